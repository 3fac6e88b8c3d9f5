// History panel with a long history against a short one, in headless Chromium: opening the
// panel until its first entries are drawn, scrolling it from top to bottom, exporting the whole
// history as CSV (until the file is made, and the longest task meanwhile), deleting one record;
// on a desktop window and on a phone whose processor is slowed four times (Chromium's CPU
// throttling on a 390x844 touch viewport), side by side.
// Run: npx vite build --outDir /tmp/x && DIST_DIR=/tmp/x npx tsx bench/history.bench.ts
// BASELINE_DIST=<folder of another build> measures that build too, in turns, and prints both.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { storeContents } from '../e2e/calculator-page';
import { servePreview } from '../e2e/server';
import { writeHistoryCsv } from '../src/history/csv';

const SIZES = [100, 10_000] as const;
const OPENINGS = 9;
const DELETIONS = 5;
const OPEN_TARGET_MS = 100;
const DELETE_TARGET_MS = 50;
const EXPORTS = 5;
const EXPORT_TARGET_MS = 1000;
const LONG_TASK_MS = 50;

interface Device {
  readonly name: string;
  readonly options: BrowserContextOptions;
  readonly cpuSlowdown: number;
}
const DESKTOP: Device = { name: 'desktop', options: { viewport: { width: 1280, height: 800 } }, cpuSlowdown: 1 };
const PHONE: Device = { name: 'phone ×4', options: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }, cpuSlowdown: 4 };

/** Records over many days, newest last as the store keeps them; every tenth expression is long enough to wrap. */
function seedHistory(n: number): string {
  const records = [];
  for (let i = 0; i < n; i++) {
    const day = 1 + (Math.floor(i / 40) % 28);
    const month = 1 + (Math.floor(i / 1120) % 12);
    const inputStr = i % 10 === 0 ? `${'12345679x'.repeat(8)}${i}` : `${i}+${i % 7}x(3-${i % 5}`;
    records.push({ id: `r${String(i).padStart(20, '0')}`, inputStr, calcArr: [...inputStr], answer: String(i * 3), time: `${month}/${day}/2024` });
  }
  return JSON.stringify(records);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Figures {
  open: number;
  scrollStep: number;
  scrollSteps: number;
  /** Until the list shows the deletion, and until the next frame. */
  remove: number;
  removeFrame: number;
  /** Median of the exports; the first also loads the CSV code. */
  exportTime: number;
  /** The longest task during any of the exports (0 when none was over 50 ms, the browser's own threshold). */
  exportLongest: number;
  /** A file of as many records again, none of them held: from the file's choice until the list and notice show them, and the longest task meanwhile. */
  restoreTime: number;
  restoreLongest: number;
}

async function measure(browser: Browser, base: string, n: number, device: Device): Promise<Figures> {
  const context = await browser.newContext(device.options);
  await context.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('history', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, seedHistory(n));
  // tsx names the functions inside the evaluated callbacks with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  if (device.cpuSlowdown !== 1) {
    // From the first navigation on, so the start is slowed as well.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown });
  }
  await page.goto(base);
  await page.getByRole('button', { name: 'History', exact: true }).waitFor();

  const openings: number[] = [];
  for (let i = 0; i < OPENINGS; i++) openings.push(await openOnce(page));

  const exports: { time: number; longest: number }[] = [];
  for (let i = 0; i < EXPORTS; i++) exports.push(await exportOnce(page, n));

  const scroll = await scrollToBottom(page);

  const removals: { shown: number; frame: number }[] = [];
  for (let i = 0; i < DELETIONS; i++) removals.push(await deleteFirst(page));
  const left = await storedCount(page, n - DELETIONS);
  if (left !== n - DELETIONS) throw new Error(`expected ${n - DELETIONS} records stored after the deletions, found ${left}`);

  const restored = (await restoreOnce(page, n)) ?? { time: Number.NaN, longest: Number.NaN };
  if (!Number.isNaN(restored.time)) {
    const all = await storedCount(page, 2 * n - DELETIONS);
    if (all !== 2 * n - DELETIONS) throw new Error(`expected ${2 * n - DELETIONS} records stored after the restore, found ${all}`);
  }

  await context.close();
  return {
    open: median(openings),
    scrollStep: scroll.perStep,
    scrollSteps: scroll.steps,
    remove: median(removals.map((r) => r.shown)),
    removeFrame: median(removals.map((r) => r.frame)),
    exportTime: median(exports.map((e) => e.time)),
    exportLongest: Math.max(...exports.map((e) => e.longest)),
    restoreTime: restored.time,
    restoreLongest: restored.longest,
  };
}

/** How many records the store holds (its text and journal), polled until it is the expected number (the last change committed): IndexedDB, or localStorage for a baseline build of before. */
async function storedCount(page: Page, expected: number): Promise<number> {
  let count = -1;
  for (let tries = 0; tries < 50 && count !== expected; tries++) {
    if (tries > 0) await page.waitForTimeout(100);
    // The app's text with its journal joined on; localStorage for a baseline build of before.
    const text = (await storeContents(page)).history ?? (await page.evaluate(() => localStorage.getItem('history')));
    count = JSON.parse(text ?? '[]').length;
  }
  return count;
}

/** From the History button's click to the frame after the first entry is in the page. */
function openOnce(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const panel = () => document.querySelector('section.panel--history');
    const close = panel()?.querySelector<HTMLButtonElement>('button[aria-label="Close"]');
    close?.click();
    await new Promise((r) => setTimeout(r, 50));
    const button = document.querySelector<HTMLButtonElement>('button[aria-label="History"]')!;
    const start = performance.now();
    button.click();
    while (!panel()?.querySelector('.history-entry')) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - start;
  });
}

/**
 * Export's press until the CSV file is made (its download starts) and the longest task from the
 * press until then, as the browser's long-task timing reports them (tasks over 50 ms).
 */
async function exportOnce(page: Page, n: number): Promise<{ time: number; longest: number }> {
  const button = 'section.panel--history button[aria-label="Export history"]';
  // A baseline build from before export: no figures.
  if ((await page.locator(button).count()) === 0) return { time: Number.NaN, longest: Number.NaN };
  const figures = await page.evaluate(async (button) => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let size = 0;
    const made = new Promise<number>((resolve) => {
      const original = URL.createObjectURL;
      URL.createObjectURL = (blob: Blob) => {
        URL.createObjectURL = original;
        size = blob.size;
        resolve(performance.now());
        return original.call(URL, blob);
      };
    });
    const start = performance.now();
    document.querySelector<HTMLButtonElement>(button)!.click();
    const end = await made;
    // Long-task entries are delivered a little after their task.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return { time: end - start, longest: Math.max(0, ...longTasks), size };
  }, button);
  if (figures.size < n * 40) throw new Error(`the exported file of ${n} records has only ${figures.size} bytes`);
  return figures;
}

/** A history file of `n` records that no seeded history holds (their ids differ), as the app writes it. */
async function restoreFile(n: number): Promise<Buffer> {
  const records = (JSON.parse(seedHistory(n)) as { id: string }[]).map((r) => ({ ...r, id: `x${r.id.slice(1)}` }));
  return Buffer.from((await writeHistoryCsv(records as never, () => Promise.resolve())).join(''), 'utf8');
}

/** Restore's file chosen, until the notice says how many were added and the next frame is ready. */
async function restoreOnce(page: Page, n: number): Promise<{ time: number; longest: number } | null> {
  const button = page.locator('section.panel--history button[aria-label="Restore history"]');
  if ((await button.count()) === 0) return null;
  const file = await restoreFile(n);
  await page.evaluate(() => {
    const w = window as unknown as { __restore: { start: number; end: Promise<number>; longTasks: number[] } };
    const longTasks: number[] = [];
    // From the change event on: the task before it is the harness building the chosen file in the page.
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.startTime >= state.start) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const panel = document.querySelector('section.panel--history')!;
    const state = { start: Number.POSITIVE_INFINITY, longTasks } as (typeof w)['__restore'];
    document.addEventListener('change', () => (state.start = performance.now()), { capture: true, once: true });
    state.end = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (!panel.querySelector('.history-notice')?.textContent?.startsWith('Restored')) return;
        watch.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      watch.observe(panel, { childList: true, subtree: true, characterData: true });
    });
    w.__restore = state;
  });
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'history.csv', mimeType: 'text/csv', buffer: file });
  return page.evaluate(async () => {
    const state = (window as unknown as { __restore: { start: number; end: Promise<number>; longTasks: number[] } }).__restore;
    const end = await state.end;
    await new Promise((r) => setTimeout(r, 200));
    return { time: end - state.start, longest: Math.max(0, ...state.longTasks) };
  });
}

/** A page at a time until the oldest record is drawn; the time per page, each until the next frame is ready. */
function scrollToBottom(page: Page): Promise<{ perStep: number; steps: number }> {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('section.panel--history .panel-scroll')!;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const oldest = () =>
      [...scroller.querySelectorAll('.history-expression')].some((e) => e.textContent?.startsWith('12345679x') && e.textContent.endsWith('0 ='));
    let steps = 0;
    const start = performance.now();
    scroller.scrollTop = 0;
    for (;;) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      await frame();
      await frame();
      steps++;
      if (scroller.scrollTop === before && oldest()) break;
      if (steps > 100_000) throw new Error('scrolling never reached the end');
    }
    return { perStep: (performance.now() - start) / steps, steps };
  });
}

/**
 * Context menu on the newest entry, " Delete", then the confirmation's "Delete". Two figures:
 * until the list shows the change (the app's own work: handlers, redraw, windowing), and until
 * the frame after it. On this machine Chromium draws without a GPU, and the window-wide blur
 * behind the confirmation makes every frame under it cost tens of milliseconds.
 */
async function deleteFirst(page: Page): Promise<{ shown: number; frame: number }> {
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('section.panel--history .panel-scroll')!;
    scroller.scrollTop = 0;
  });
  await page.waitForTimeout(50);
  const entry = page.locator('section.panel--history .history-entry').first();
  await entry.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.locator('.history-confirm-delete').waitFor();
  // As a person would: press once the dialog has grown into view.
  await page.locator('.history-confirm').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return page.evaluate(async () => {
    const list = document.querySelector('section.panel--history .history-list')!;
    const first = () => list.querySelector('.history-entry .history-expression')?.textContent;
    const was = first();
    let shown = 0;
    const changed = new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        if (first() === was) return;
        shown = performance.now() - start;
        watch.disconnect();
        resolve();
      });
      watch.observe(list, { childList: true, subtree: true, characterData: true });
    });
    const start = performance.now();
    document.querySelector<HTMLButtonElement>('.history-confirm-delete')!.click();
    await changed;
    await new Promise((r) => requestAnimationFrame(r));
    return { shown, frame: performance.now() - start };
  });
}

const builds = [{ name: 'this build', server: await servePreview() }];
if (process.env.BASELINE_DIST) builds.push({ name: 'baseline', server: await servePreview(process.env.BASELINE_DIST) });
const browser = await launchBrowser();
let ok = true;
try {
  const all = builds.map(() => [] as { device: Device; small: Figures; large: Figures }[]);
  for (const device of [DESKTOP, PHONE]) {
    // Each build in turn at each step, so a busy spell of the shared machine falls on all of them.
    const small = [];
    for (const { server } of builds) small.push(await measure(browser, `${server.url}/`, SIZES[0], device));
    const large = [];
    for (const { server } of builds) large.push(await measure(browser, `${server.url}/`, SIZES[1], device));
    for (const [i] of builds.entries()) all[i]!.push({ device, small: small[i]!, large: large[i]! });
  }
  for (const [b, { name }] of builds.entries()) {
    const results = all[b]!;
    const [desk, phone] = results as [(typeof results)[0], (typeof results)[0]];
    const ms = (x: number) => `${x.toFixed(1)} ms`.padStart(10);
    const heads = results.flatMap(({ device }) => SIZES.map((n) => `${device.name} ${n}`.padStart(18)));
    if (builds.length > 1) console.log(`${name}:`);
    console.log(`records                    ${heads.join('')}   ratios: ${SIZES[1]}/${SIZES[0]} desktop, phone; phone/desktop at ${SIZES[1]}`);
    const row = (label: string, pick: (f: Figures) => number, note: string) => {
      const cells = results.flatMap(({ small, large }) => [small, large].map((f) => ms(pick(f)).padStart(18)));
      const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
      console.log(
        `${label.padEnd(27)}${cells.join('')}   ${x(pick(desk.large), pick(desk.small))}, ${x(pick(phone.large), pick(phone.small))}; ${x(pick(phone.large), pick(desk.large))}   ${note}`,
      );
    };
    row('open until entries drawn', (f) => f.open, `(targets: under ${OPEN_TARGET_MS} ms on both, ${SIZES[1]} within 3x of ${SIZES[0]})`);
    row(
      'scroll, per page',
      (f) => f.scrollStep,
      `(${results.map(({ small, large }) => `${small.scrollSteps} and ${large.scrollSteps}`).join(', ')} pages)`,
    );
    row('export as CSV', (f) => f.exportTime, `(target: under ${EXPORT_TARGET_MS} ms on both)`);
    row('  ... longest task meanwhile', (f) => f.exportLongest, `(target: none over ${LONG_TASK_MS} ms; 0: none was)`);
    row('restore as many again', (f) => f.restoreTime, '(one change: reading in slices, then adding them)');
    row('  ... longest task meanwhile', (f) => f.restoreLongest, '(the adding is one task)');
    row('delete one record, shown', (f) => f.remove, `(target: under ${DELETE_TARGET_MS} ms on both)`);
    row('  ... until the next frame', (f) => f.removeFrame, '(GPU-less drawing of the blurred backdrop)');
    if (b === 0)
      ok = results.every(
        ({ small, large }) =>
          large.open < OPEN_TARGET_MS &&
          large.open <= 3 * Math.max(small.open, 1) &&
          large.remove < DELETE_TARGET_MS &&
          large.exportTime < EXPORT_TARGET_MS &&
          large.exportLongest <= LONG_TASK_MS,
      );
  }
  console.log(ok ? 'targets met' : 'TARGETS MISSED');
} finally {
  await browser.close();
  for (const { server } of builds) await server.close();
}
