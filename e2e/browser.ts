import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

/** Debian's Chromium, from CHROME_PATH or PATH; never a downloaded browser. */
export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting;
    throw new Error(`CHROME_PATH is set to ${fromSetting}, which does not exist`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error('No Chromium found: install the Debian package `chromium` (apt-get install chromium) or set CHROME_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * One Chromium for the tests of a file (or of the describe block it is called in): launched
 * before the first test, closed after the last. Call the returned function inside the tests.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is read before its beforeAll ran');
    return browser;
  };
}

export const baseURL = (): string => inject('baseURL');

export const phone = { width: 375, height: 812 } as const;
export const desktop = { width: 1280, height: 800 } as const;

/** A fresh context and page at the app's address; the console is collected for checks. */
export async function openApp(
  browser: Browser,
  options: BrowserContextOptions & { path?: string; beforeLoad?: (page: Page) => Promise<void> } = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const { path = '/', beforeLoad, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: desktop, ...contextOptions });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(`${msg.type()}: ${msg.text()}`));
  page.on('pageerror', (err) => logs.push(`pageerror: ${err.message}`));
  if (beforeLoad) await beforeLoad(page);
  await page.goto(baseURL() + path);
  return { context, page, logs };
}
