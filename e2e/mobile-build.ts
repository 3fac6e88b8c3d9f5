import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import type { DeviceCall } from '../src/app/device-recording';

/**
 * The normal build ignores `?platform=…&record=1`, so the phone tests make a build of their
 * own with the test hooks on, in a folder of their own, and serve it on a loopback port.
 */
export async function serveTestHooksBuild(): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'numbrel-phone-'));
  const before = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = '1';
  try {
    await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = before;
  }
  const server = await preview({
    root,
    configFile: false,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'silent',
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export const phoneQuery = (platform: 'android' | 'ios' | 'web') => `/?platform=${platform}&record=1`;

export const deviceCalls = (page: Page): Promise<DeviceCall[]> => page.evaluate(() => structuredClone(window.__deviceCalls ?? []));

export const fireDeviceEvent = (page: Page, event: 'back' | 'active'): Promise<void> =>
  page.evaluate((e) => window.__fireDeviceEvent!(e), event);
