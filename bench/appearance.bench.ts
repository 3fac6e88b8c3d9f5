// Switching the colour scheme, in headless Chromium, with 10,000 history records against none:
// with the Themes panel open (a switch press: the panel redraws and the whole page takes the new
// shades), with the History panel open (the same change of the root's scheme class under the
// long list), and on a phone, where History is a sheet that stays in the page while Themes is
// open. The figure is the work until the next frame can be drawn: the press, the redraw, style
// and layout. Also: how many font files a first start fetches.
// Run: npx vite build --outDir /tmp/x && DIST_DIR=/tmp/x npx tsx bench/appearance.bench.ts
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { phoneQuery, serveTestHooksBuild } from '../e2e/mobile-build';
import { servePreview } from '../e2e/server';
import { seedHistory } from './historySeed';

const SIZES = [0, 10_000] as const;
const SWITCHES = 60;
const FRAME_MS = 16;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;

async function openPage(browser: Browser, url: string, store: Record<string, string>, phone = false): Promise<Page> {
  const context = await browser.newContext({ viewport: phone ? { width: 375, height: 812 } : { width: 1280, height: 800 }, hasTouch: phone });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f');
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, store);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-key="7"]').waitFor();
  return page;
}

/**
 * One scheme change after another, each timed from the press to the end of style and layout
 * of the page it leaves behind; the keys' shade is read back to be sure the change happened.
 */
function switchSchemes(page: Page, how: 'switch' | 'class', count: number): Promise<number[]> {
  return page.evaluate(
    async ({ how, count }) => {
      const names = ['Green', 'Yellow', 'Red', 'Purple', 'Orange', 'Default Blue'];
      const classes = ['green', 'yellow', 'red', 'purple', 'orange', ''];
      const key = document.querySelector('[data-key="7"]')!;
      const switchFor = (name: string) =>
        [...document.querySelectorAll<HTMLButtonElement>('.panel--themes [role="switch"]')].find(
          (s) => document.getElementById(s.getAttribute('aria-labelledby')!)?.textContent === name,
        )!;
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        // The keys fade to the new face, so their shade role is what shows the change has landed.
        const before = getComputedStyle(key).getPropertyValue('--key-face');
        const start = performance.now();
        if (how === 'switch') {
          switchFor(names[i % 6]!).click();
        } else {
          document.documentElement.classList.remove(...classes.filter(Boolean));
          if (classes[i % 6]) document.documentElement.classList.add(classes[i % 6]!);
        }
        // The redraw runs in a microtask after the press; then style and layout are forced.
        await Promise.resolve();
        await Promise.resolve();
        document.body.getBoundingClientRect();
        const after = getComputedStyle(key).getPropertyValue('--key-face');
        times.push(performance.now() - start);
        if (after === before) throw new Error(`scheme change ${i} did not recolour the keys`);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }
      return times;
    },
    { how, count },
  );
}

async function phoneFigures(browser: Browser, url: string, n: number) {
  const page = await openPage(browser, url, { history: seedHistory(n), systemFont: 'false' }, true);
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.locator('.panel--themes').waitFor();
  if ((await page.locator('.panel--history').count()) !== 1) throw new Error('the History sheet is not in the page');
  await switchSchemes(page, 'switch', 6); // warm-up
  const times = await switchSchemes(page, 'switch', SWITCHES);
  await page.context().close();
  return times;
}

async function schemeFigures(browser: Browser, base: string, n: number) {
  const store = { history: seedHistory(n), systemFont: 'false' };
  const page = await openPage(browser, base, store);
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.locator('.panel--themes').waitFor();
  await switchSchemes(page, 'switch', 6); // warm-up
  const themes = await switchSchemes(page, 'switch', SWITCHES);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.locator('.panel--history').waitFor();
  const history = await switchSchemes(page, 'class', SWITCHES);
  await page.context().close();
  return { themes, history };
}

async function fontRequests(browser: Browser, base: string, store: Record<string, string>): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const fetched: string[] = [];
  context.on('request', (r) => {
    if (r.resourceType() === 'font') fetched.push(r.url().split('/').pop()!);
  });
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, store);
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await context.close();
  return fetched;
}

const server = await servePreview();
const base = server.url;
const browser = await launchBrowser();
let failed = false;
try {
  const figures = new Map<number, Record<'themes' | 'history' | 'phone', number[]>>();
  const phoneBuild = await serveTestHooksBuild();
  try {
    for (const n of SIZES) {
      const desktop = await schemeFigures(browser, base, n);
      figures.set(n, { ...desktop, phone: await phoneFigures(browser, phoneBuild.url + phoneQuery('android'), n) });
    }
  } finally {
    await phoneBuild.close();
  }
  console.log(`scheme switch, press to style and layout done (median / p95 of ${SWITCHES}, ms):`);
  for (const panel of ['themes', 'history', 'phone'] as const) {
    const small = figures.get(SIZES[0])![panel];
    const large = figures.get(SIZES[1])![panel];
    const ratio = median(large) / Math.max(median(small), 0.01);
    // Judged on the median: on a shared machine the tail mostly measures the neighbours.
    const ok = median(large) <= FRAME_MS;
    if (!ok) failed = true;
    console.log(
      `  ${panel.padEnd(8)} open: ${SIZES[0]} records ${median(small).toFixed(2)} / ${p95(small).toFixed(2)}, ` +
        `${SIZES[1]} records ${median(large).toFixed(2)} / ${p95(large).toFixed(2)}; ratio ${ratio.toFixed(2)}; ` +
        `${ok ? 'within' : 'OVER'} one frame (${FRAME_MS} ms)`,
    );
  }

  const first = await fontRequests(browser, base, {});
  const chosen = await fontRequests(browser, base, {
    systemFont: 'false',
    font: '{"abel":false,"open":false,"barlow":false,"josefin":false,"montserrat":false,"digital":false,"googleSans":false,"dotty":true,"orbitron":false,"tiny":false}',
  });
  console.log(`font files fetched at a first start: ${first.length}${first.length ? ` (${first.join(', ')})` : ''}`);
  console.log(`font files fetched at a start with Dotty chosen: ${chosen.length} (${chosen.join(', ')})`);
  if (first.length !== 0) failed = true;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
