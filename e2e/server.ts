import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { preview } from 'vite';

export const projectRoot = resolve(import.meta.dirname, '..');

/** The build under test: DIST_DIR lets several builds be tested side by side; the default is the normal build. */
export const distDir = (): string => resolve(projectRoot, process.env.DIST_DIR ?? 'dist');

export interface PreviewServer {
  /** The server's origin, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app with `vite preview` on a free loopback port. `configFile: false` skips
 * reading vite.config.ts, for a build whose settings differ from the normal one.
 */
export async function servePreview(outDir: string = distDir(), options: { configFile?: false } = {}): Promise<PreviewServer> {
  if (!existsSync(resolve(outDir, 'index.html'))) {
    throw new Error(`${outDir}/index.html is missing: run \`npm run build\` first`);
  }
  const server = await preview({
    root: projectRoot,
    ...options,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'silent',
  });
  const address = server.httpServer.address() as AddressInfo | string | null;
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
