/*
 * Drives the calculator in a real Chromium at a phone and a desktop size, each in light and dark,
 * and saves one picture per combination. In each pass it types a sum, reads the page's state,
 * copies the answer and prints what it found. The four passes share one server and browser, but
 * each has its own context, so no pass sees another's stored history.
 */
import { chromium } from 'playwright-core';
import { servePreview } from './e2e/server';

const server = await servePreview();
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (const [name, viewport] of [['phone', { width: 390, height: 844 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ viewport, colorScheme: scheme });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    const logs: string[] = [];
    // Both listeners are attached before the page loads, so start-up messages and errors are
    // caught too.
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => logs.push('pageerror ' + e.message));
    await page.goto(server.url);
    await page.waitForSelector('[data-key="="]');
    await page.keyboard.type('12*(3+4)');
    await page.keyboard.press('Enter');
    const state = await page.evaluate(() => ({
      expr: (document.querySelector('input[aria-label="Expression"]') as HTMLInputElement).value,
      ans: (document.querySelector('input[aria-label="Answer"]') as HTMLInputElement).value,
      result: document.querySelector('.display')!.classList.contains('result'),
      hist: localStorage.getItem('history'),
      active: document.activeElement?.tagName,
    }));
    await page.keyboard.press('Control+c');
    await page.waitForSelector('.copied-notice--shown');
    // Taken earlier, the picture could show a transition half done.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const clip = await page.evaluate(() => navigator.clipboard.readText());
    await page.screenshot({ path: `/tmp/shots-i15/${name}-${scheme}.png` });
    console.log(name, scheme, JSON.stringify(state), 'clip', clip, logs);
    await context.close();
  }
}
await browser.close();
await server.close();
