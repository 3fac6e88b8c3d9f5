import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { inject } from 'vitest';
import { sharedBrowser } from './browser';
import { projectRoot, servePreview, type PreviewServer } from './server';
import type { DeviceCall } from '../src/app/device-recording';

/**
 * The normal build ignores `?platform=…&record=1`, so the phone tests make a build of their
 * own with the test hooks on, in a folder of their own, and serve it on a loopback port.
 */
export async function serveTestHooksBuild(): Promise<PreviewServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'numbrel-phone-'));
  const before = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = '1';
  try {
    await build({ root: projectRoot, configFile: resolve(projectRoot, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = before;
  }
  const server = await servePreview(outDir, { configFile: false });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Chromium for the tests of one file and the address of the test-hooks build, which the
 * global setup makes once for the whole run. Read `browser` and `url` inside the tests.
 */
export function testHooksApp(): { readonly browser: Browser; readonly url: string } {
  const browser = sharedBrowser();
  return {
    get browser() {
      return browser();
    },
    get url() {
      return inject('phoneURL');
    },
  };
}

export const phoneQuery = (platform: 'android' | 'ios' | 'web') => `/?platform=${platform}&record=1`;

export const deviceCalls = (page: Page): Promise<DeviceCall[]> => page.evaluate(() => structuredClone(window.__deviceCalls ?? []));

export const fireDeviceEvent = (page: Page, event: 'back' | 'active'): Promise<void> => page.evaluate((e) => window.__fireDeviceEvent!(e), event);
