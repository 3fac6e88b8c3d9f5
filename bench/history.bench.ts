// History panel with a long history against a short one, in headless Chromium: opening the
// panel until its first entries are drawn, scrolling it from top to bottom, deleting one record.
// Run: npx vite build --outDir /tmp/x && DIST_DIR=/tmp/x npx tsx bench/history.bench.ts
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { servePreview } from '../e2e/server';

const SIZES = [100, 10_000] as const;
const OPENINGS = 9;
const DELETIONS = 5;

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
}

async function measure(browser: Browser, base: string, n: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('history', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, seedHistory(n));
  // tsx names the functions inside the evaluated callbacks with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'History', exact: true }).waitFor();

  const openings: number[] = [];
  for (let i = 0; i < OPENINGS; i++) openings.push(await openOnce(page));

  const scroll = await scrollToBottom(page);

  const removals: { shown: number; frame: number }[] = [];
  for (let i = 0; i < DELETIONS; i++) removals.push(await deleteFirst(page));
  const left = await page.evaluate(() => JSON.parse(localStorage.getItem('history') ?? '[]').length as number);
  if (left !== n - DELETIONS) throw new Error(`expected ${n - DELETIONS} records stored after the deletions, found ${left}`);

  await context.close();
  return {
    open: median(openings),
    scrollStep: scroll.perStep,
    scrollSteps: scroll.steps,
    remove: median(removals.map((r) => r.shown)),
    removeFrame: median(removals.map((r) => r.frame)),
  };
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

const server = await servePreview();
const browser = await launchBrowser();
try {
  const [small, large] = [await measure(browser, `${server.url}/`, SIZES[0]), await measure(browser, `${server.url}/`, SIZES[1])];
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`records                    ${String(SIZES[0]).padStart(10)} ${String(SIZES[1]).padStart(10)}   ratio`);
  console.log(
    `open until entries drawn  ${ms(small.open).padStart(11)} ${ms(large.open).padStart(10)}   ${(large.open / small.open).toFixed(2)}x   (target: under 100 ms and 3x)`,
  );
  console.log(
    `scroll, per page           ${ms(small.scrollStep).padStart(10)} ${ms(large.scrollStep).padStart(10)}   ${(large.scrollStep / small.scrollStep).toFixed(2)}x   (${small.scrollSteps} and ${large.scrollSteps} pages)`,
  );
  console.log(
    `delete one record, shown   ${ms(small.remove).padStart(10)} ${ms(large.remove).padStart(10)}   ${(large.remove / small.remove).toFixed(2)}x   (target: under 50 ms)`,
  );
  console.log(
    `  ... until the next frame  ${ms(small.removeFrame).padStart(10)} ${ms(large.removeFrame).padStart(10)}   ${(large.removeFrame / small.removeFrame).toFixed(2)}x   (GPU-less drawing of the blurred backdrop)`,
  );
  const ok = large.open < 100 && large.open <= 3 * Math.max(small.open, 1) && large.remove < 50;
  console.log(ok ? 'targets met' : 'TARGETS MISSED');
} finally {
  await browser.close();
  await server.close();
}
