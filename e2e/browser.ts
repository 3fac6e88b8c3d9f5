import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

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

// Uncaught errors and unhandled rejections of every page a test opened, in the order they came.
let pageErrors: string[] = [];
const watched = new WeakSet<object>();

/** Collects the uncaught errors of a page; `openApp` and every context of `sharedBrowser` do it by themselves. */
export function watchPage(page: Page): void {
  if (watched.has(page)) return;
  watched.add(page);
  // Chromium reports an unhandled rejection here too, as "Uncaught (in promise)". A test's init
  // script also runs in the blank document a new page starts with, where storage is denied: that is no app.
  page.on('pageerror', (err) => {
    if (!page.url().startsWith('about:')) pageErrors.push(`${page.url()}: ${err.stack ?? err.message}`);
  });
}

/** Watches the pages a context has and every page it opens later. */
export function watchContext(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
}

/** The browser, with every context it makes (and so every page, however opened) watched for page errors. */
function watchBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchContext(context);
    return context;
  };
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => {
    const page = await newPage(options);
    watchContext(page.context());
    watchPage(page);
    return page;
  };
  return browser;
}

/** The page errors collected since the test began, which then no longer fail it: for tests of the watch itself. */
export function takePageErrors(): string[] {
  return pageErrors.splice(0);
}

/**
 * Fails the running test when one of its pages raised an uncaught error or an unhandled
 * rejection. Console errors the app logs on purpose are no page errors and stay allowed.
 */
export function failOnPageErrors(): void {
  beforeEach(() => {
    pageErrors = [];
  });
  afterEach(() => {
    const errors = pageErrors;
    pageErrors = [];
    if (errors.length) throw new Error(`The page raised ${errors.length} uncaught error(s):\n${errors.join('\n')}`);
  });
}

/**
 * One Chromium for the tests of a file (or of the describe block it is called in): launched
 * before the first test, closed after the last. Call the returned function inside the tests.
 * A test whose pages raise an uncaught error fails.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = watchBrowser(await launchBrowser());
  });
  afterAll(async () => {
    await browser?.close();
  });
  failOnPageErrors();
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
  watchPage(page);
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(`${msg.type()}: ${msg.text()}`));
  page.on('pageerror', (err) => logs.push(`pageerror: ${err.message}`));
  if (beforeLoad) await beforeLoad(page);
  await page.goto(baseURL() + path);
  return { context, page, logs };
}
