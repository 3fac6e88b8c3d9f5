/*
 * Starts the app in a browser and checks which scripts and icons each kind of start brings in. The
 * first test records the scripts and stylesheets of a web start and searches their text; the
 * second opens the app with a platform's query. Both wait for the expression input before drawnSet
 * reads the DOM, since icons looked up earlier could be missing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, openApp, phone } from './browser';
import { phoneQuery, testHooksApp } from './mobile-build';

const app = testHooksApp();

const keypadDrawn = (page: Page) => page.locator('input[aria-label="Expression"]').waitFor();
/** Which set drew the backspace key and the settings button. */
const drawnSet = (page: Page) =>
  page.evaluate(() => {
    const set = (role: string) => {
      const icon = document.querySelector(`[data-icon="${role}"]`);
      // A missing icon falls through to 'none', so the comparison fails with a readable value
      // instead of throwing.
      return icon?.querySelector('.ionicon-box') ? 'mobile' : icon?.querySelector('svg.lucide') ? 'web' : 'none';
    };
    return { backspace: set('backspace'), settings: set('settings'), gears: document.querySelectorAll('.icon-gears').length > 0 };
  });

describe('phone-only code stays off the web start', () => {
  it('a web start runs only the scripts the page names and the panels the worker keeps, holding no phone plugin, plugin runtime or phone icon', async () => {
    const html = await (await fetch(baseURL() + '/')).text();
    // The panels load after the first screen; the worker precaches them, and no phone-only chunk.
    const worker = await (await fetch(baseURL() + '/sw.js')).text();
    const loaded: { path: string; body: Promise<string> }[] = [];
    const { context, page, logs } = await openApp(app.browser, {
      viewport: phone,
      beforeLoad: async (p) => {
        // Listening before the load catches the first scripts too. Each body is requested at once
        // but awaited only in the loop below.
        p.on('response', (response) => {
          const type = response.request().resourceType();
          if (type === 'script' || type === 'stylesheet') loaded.push({ path: new URL(response.url()).pathname, body: response.text() });
        });
      },
    });
    await keypadDrawn(page);
    await page.waitForLoadState('networkidle');
    const scripts = loaded.filter(({ path }) => path.endsWith('.js'));
    // With an empty list the path check below would pass without testing anything.
    expect(scripts.length).toBeGreaterThan(0);
    // The worker lists paths without the leading slash, so "/a/b.js" is looked up there as
    // "a/b.js" in its quotes.
    expect(scripts.map(({ path }) => path).filter((path) => !html.includes(path) && !worker.includes(`"${path.slice(1)}"`))).toEqual([]);
    // Pairing the path with the result makes a failure name the file.
    for (const { path, body } of loaded)
      expect([path, /KeepAwake|StatusBar|CapacitorCustomPlatform|ionicon/.test(await body)]).toEqual([path, false]);
    expect(await drawnSet(page)).toEqual({ backspace: 'web', settings: 'web', gears: true });
    expect(logs.filter((l) => l.startsWith('pageerror') || l.startsWith('error'))).toEqual([]);
    await context.close();
  });

  it.each([
    ['android', 'mobile'],
    ['ios', 'mobile'],
    ['web', 'web'],
  ] as const)('a start as %s draws the %s icons once its keypad shows', async (platform, set) => {
    const context = await app.browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(app.url + phoneQuery(platform));
    await keypadDrawn(page);
    expect(await drawnSet(page)).toEqual({ backspace: set, settings: set, gears: set === 'web' });
    await context.close();
  });
});
