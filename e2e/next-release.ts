import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { projectRoot } from './server';

/** The version the next-release build shows on its About page. */
export const NEXT_VERSION = '99.0.0-next';

/**
 * The same app built once more as a later release, in a folder of its own: only its version
 * differs, which is enough to give it other file names and so a new service worker.
 */
export async function buildNextRelease(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'numbrel-next-'));
  await build({
    root: projectRoot,
    configFile: resolve(projectRoot, 'vite.config.ts'),
    logLevel: 'silent',
    define: { __APP_VERSION__: JSON.stringify(NEXT_VERSION) },
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
