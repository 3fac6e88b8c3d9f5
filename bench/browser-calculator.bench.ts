// The calculator in headless Chromium with 10,000 history records in the store against none:
// a key press until the answer line shows the new preview (median of 200 presses), and the
// start until the keypad is first drawn (median of 15 starts). Also the gzip size of the built
// JavaScript (the fonts are separate files, fetched only when chosen).
// Run: npx tsx bench/browser-calculator.bench.ts   (it builds into a temporary folder itself)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { projectRoot, servePreview } from '../e2e/server';
import { seedHistory } from './historySeed';

const PRESSES = 200;
const STARTS = 15;
const HISTORY = 10_000;
const KEY_TARGET_MS = 16;
const RATIO_TARGET = 1.5;
const JS_TARGET_KB = 50;

const outDir = mkdtempSync(join(tmpdir(), 'calculator-bench-'));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function contextWith(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f');
  // At every start the moment the keypad is first drawn is kept.
  await context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-key="="]')) return;
      seen.disconnect();
      requestAnimationFrame(() => ((window as unknown as { keypadAt: number }).keypadAt = performance.now()));
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  return context;
}

/**
 * A page of the app whose store holds `stored` as the history. It is put in through the page,
 * not an init script, which would carry the megabyte of text into every start it measures.
 */
async function appWith(context: BrowserContext, base: string, stored: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('[data-key="7"]').waitFor();
  await page.evaluate((text) => localStorage.setItem('history', text), stored);
  await page.reload();
  await page.locator('[data-key="7"]').waitFor();
  return page;
}

/** Presses "7" and backspace in turn, each from the click to the moment the answer line changed. */
async function keyPresses(page: Page): Promise<number[]> {
  const times = await page.evaluate(async (count) => {
    const answer = document.querySelector<HTMLInputElement>('input[aria-label="Answer"]')!;
    const keys = [document.querySelector<HTMLButtonElement>('[data-key="7"]')!, document.querySelector<HTMLButtonElement>('[data-key="backspace"]')!];
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = answer.value;
      const t0 = performance.now();
      keys[i % 2]!.click();
      while (answer.value === before) await new Promise((r) => setTimeout(r, 0));
      times.push(performance.now() - t0);
    }
    return times;
  }, PRESSES);
  return times;
}

async function starts(page: Page, base: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    await page.goto(base);
    await page.waitForFunction(() => (window as unknown as { keypadAt?: number }).keypadAt !== undefined);
    times.push(await page.evaluate(() => (window as unknown as { keypadAt: number }).keypadAt));
    // Let the start-up steps after the first screen (the history rewrite among them) finish, so
    // they are not counted into the next start, which begins by leaving this page.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  }
  return times;
}

/** Gzip sizes of the built JavaScript: all of it, and the part a start loads (the rest loads on demand). */
function jsSize(): { total: number; atStart: number; files: [string, number][] } {
  const assets = join(outDir, 'assets');
  const files = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f): [string, number] => [f, gzipSync(readFileSync(join(assets, f))).length]);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const atStart = files.filter(([f]) => html.includes(`/assets/${f}`)).reduce((sum, [, n]) => sum + n, 0);
  return { total: files.reduce((sum, [, n]) => sum + n, 0), atStart, files };
}

await build({ root: projectRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const server = await servePreview(outDir);
const base = `${server.url}/`;
const browser = await launchBrowser();
let ok = true;
try {
  const results: Record<'empty' | 'large', { key: number; start: number }> = { empty: { key: 0, start: 0 }, large: { key: 0, start: 0 } };
  // Warm-up run, so neither case pays for the first compile of the bundle.
  const warm = await contextWith(browser);
  await keyPresses(await appWith(warm, base, '[]'));
  await warm.close();
  for (const [name, stored] of [
    ['empty', '[]'],
    ['large', seedHistory(HISTORY)],
  ] as const) {
    const context = await contextWith(browser);
    const page = await appWith(context, base, stored);
    results[name] = { key: median(await keyPresses(page)), start: median(await starts(page, base)) };
    await context.close();
  }
  const keyRatio = results.large.key / results.empty.key;
  const startRatio = results.large.start / results.empty.start;
  console.log(
    `key press → preview, median of ${PRESSES}: empty ${results.empty.key.toFixed(2)} ms, ${HISTORY} records ${results.large.key.toFixed(2)} ms, ratio ${keyRatio.toFixed(2)} (targets ≤ ${KEY_TARGET_MS} ms, ≤ ${RATIO_TARGET})`,
  );
  console.log(
    `start → keypad drawn, median of ${STARTS}: empty ${results.empty.start.toFixed(1)} ms, ${HISTORY} records ${results.large.start.toFixed(1)} ms, ratio ${startRatio.toFixed(2)} (target ≤ ${RATIO_TARGET})`,
  );
  const size = jsSize();
  const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;
  console.log(
    `built JavaScript, gzip: ${kb(size.total)} in all, ${kb(size.atStart)} loaded at start (target ≤ ${JS_TARGET_KB} KB in all): ${size.files.map(([f, n]) => `${f} ${kb(n)}`).join(', ')}`,
  );
  ok = results.large.key <= KEY_TARGET_MS && keyRatio <= RATIO_TARGET && startRatio <= RATIO_TARGET && size.total / 1024 <= JS_TARGET_KB;
  console.log(ok ? 'all targets met' : 'TARGET MISSED');
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
