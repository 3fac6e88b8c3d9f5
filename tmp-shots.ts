/*
 * Takes screenshots of the history panel in light and dark, at desktop and phone size, and writes
 * them as PNG files to a temporary folder. Two preview servers and one browser are shared by all
 * shots, which run one after another. Each shot opens a fresh browser context with its own stored
 * records, opens the panel, performs its action and saves the picture.
 */
import { launchBrowser } from './e2e/browser';
import { servePreview } from './e2e/server';
import type { Page } from 'playwright-core';

const out = '/tmp/history-shots';
/**
 * Builds the stored history as JSON with n records. With long set, the second to last gets a
 * lengthy expression: index 4 for seed(6, true).
 */
const seed = (n: number, long = false) => {
  const d = new Date();
  const t = d.toLocaleDateString('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' });
  const recs = [];
  for (let i = 0; i < n; i++) {
    const inputStr = long && i === n - 2 ? '123456789x987654321x100+sin(30)-arctan(0.5)x1234567.891+2^(10)' : `${i}+${i}x3`;
    // The plain expression i+ix3 equals 4i, so record 2 reads 2+2x3 with the answer 8. Padding
    // gives the ids an equal length.
    recs.push({ id: `rec${String(i).padStart(18, '0')}`, inputStr, calcArr: [...inputStr], answer: String(i * 4), time: t });
  }
  return JSON.stringify(recs);
};
const server = await servePreview();
const phoneServer = await servePreview('/tmp/history-phone-build', { configFile: false });
const browser = await launchBrowser();
/**
 * An optional part of a shot's name: "phone" takes only the phone shots, "dark" only the dark
 * ones, and no argument takes all.
 */
const only = process.argv[2];
async function shot(name: string, opts: { viewport: { width: number; height: number }; dark?: boolean; phone?: boolean; records: string }, act: (p: Page) => Promise<void>) {
  if (only && !name.includes(only)) return;
  const context = await browser.newContext({ viewport: opts.viewport, colorScheme: opts.dark ? 'dark' : 'light', isMobile: !!opts.phone, hasTouch: !!opts.phone, acceptDownloads: true });
  // An init script runs again at every page load, so the session flag limits the seeding to the
  // first; a reload then keeps what the page has stored since.
  await context.addInitScript((text) => { if (!sessionStorage.getItem('s')) { localStorage.setItem('history', text); sessionStorage.setItem('s', '1'); } }, opts.records);
  const page = await context.newPage();
  // Errors thrown in the page are only printed; the shot goes on.
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto(opts.phone ? `${phoneServer.url}/?platform=android&record=1` : `${server.url}/`);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.locator('section.panel--history').waitFor();
  // A fixed pause before the action, and another after it, lets the panel's movement settle before
  // the picture.
  await page.waitForTimeout(700);
  await act(page);
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
  await context.close();
}
const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
for (const dark of [false, true]) {
  const m = dark ? 'dark' : 'light';
  await shot(`desktop-controls-${m}`, { viewport: desktop, dark, records: seed(6, true) }, async () => {});
  await shot(`desktop-empty-${m}`, { viewport: desktop, dark, records: '[]' }, async () => {});
  await shot(`desktop-menu-${m}`, { viewport: desktop, dark, records: seed(6, true) }, async (p) => {
    await p.locator('.history-entry').nth(1).click({ button: 'right' });
  });
  await shot(`desktop-confirm-${m}`, { viewport: desktop, dark, records: seed(6, true) }, async (p) => {
    await p.locator('.history-entry').nth(1).click({ button: 'right' });
    await p.getByRole('menuitem', { name: 'Delete' }).click();
  });
  await shot(`phone-controls-${m}`, { viewport: phone, dark, phone: true, records: seed(6, true) }, async () => {});
  await shot(`phone-empty-${m}`, { viewport: phone, dark, phone: true, records: '[]' }, async () => {});
  await shot(`phone-confirm-${m}`, { viewport: phone, dark, phone: true, records: seed(6, true) }, async (p) => {
    await p.locator('.history-entry').nth(1).click({ button: 'right' });
    await p.getByRole('menuitem', { name: 'Delete' }).click();
  });
  await shot(`desktop-notice-${m}`, { viewport: desktop, dark, records: seed(3) }, async (p) => {
    // The wait starts before the click and is awaited after it, so the chooser's event cannot be
    // missed.
    const chooser = p.waitForEvent('filechooser');
    await p.getByRole('button', { name: 'Restore history' }).click();
    await (await chooser).setFiles({ name: 'x.csv', mimeType: 'text/csv', buffer: Buffer.from('a,b\n1,2\n') });
  });
}
await browser.close(); await server.close(); await phoneServer.close();
