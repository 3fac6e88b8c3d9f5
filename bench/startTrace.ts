// Where a start spends its time until the keypad is first drawn: a Chromium performance trace of
// one start (of a page that has been opened before, as the starts of
// browser-calculator.bench.ts are) on the 390x844 phone with the processor slowed four times,
// printed as the main thread's tasks in order, each with the longest events inside it (the HTML
// parse, script compile and evaluation, style, layout, paint), its idle time, and each file's
// download, relative to the navigation's start, until the keypad is drawn (as the benchmark
// takes it, bench/keypadDrawn.ts).
// Run: npx tsx bench/startTrace.ts [records] [slowdown]   e.g. 10000 4 (defaults 0 and 4)
// DIST=<folder of a build> traces that build instead of building this one. TRACE_OUT=<file>
// keeps the raw trace (it opens in Chromium's performance panel).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { projectRoot, servePreview } from '../e2e/server';
import { seedHistory } from './historySeed';
import { startAndWait, watchKeypad } from './keypadDrawn';

const records = Number(process.argv[2] ?? 0);
const slowdown = Number(process.argv[3] ?? 4);
const outDir = process.env.DIST ?? mkdtempSync(join(tmpdir(), 'calculator-trace-'));
if (!process.env.DIST) await build({ root: projectRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const server = await servePreview(outDir);
const browser = await launchBrowser();

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Wrappers that say nothing of the work inside them. */
const WRAPPERS =
  /^(ThreadControllerImpl::RunTask|RunTask|Receive mojo message|Receive mojo reply|SimpleWatcher::OnHandleReady|BlinkScheduler_PerformMicrotaskCheckpoint|AsyncTask Run)$/;

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f');
  await context.addInitScript(watchKeypad);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(`${server.url}/`);
  await page.locator('[data-key="7"]').waitFor();
  if (records > 0) await page.evaluate((text) => localStorage.setItem('history', text), seedHistory(records));
  // Two starts before the traced one: the store is moved and written, the worker installed, the caches warm.
  for (let i = 0; i < 2; i++) {
    await startAndWait(page, `${server.url}/`);
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  }
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
      'v8',
      'v8.execute',
      'blink',
      'toplevel',
      'navigation',
      'disabled-by-default-v8.compile',
      'IndexedDB',
    ],
  });
  await startAndWait(page, `${server.url}/`);
  const keypadAt = await page.evaluate(() => (window as unknown as { keypadAt: number }).keypadAt);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  const trace = await browser.stopTracing();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, trace);
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;

  const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === `${server.url}/`);
  if (!navigation) throw new Error('no navigation of the app in the trace');
  const { pid } = navigation;
  const mainTid = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain')?.tid;
  const start = navigation.ts;
  const end = start + keypadAt * 1000;
  const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`.padStart(10);

  // The main thread's tasks in order, each with the longest events inside it: where the time goes.
  const main = events
    .filter((e) => e.pid === pid && e.tid === mainTid && e.ph === 'X' && e.dur !== undefined && e.ts + e.dur > start && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: TraceEvent[] = [];
  for (const e of main) if (!tasks.length || e.ts >= tasks.at(-1)!.ts + tasks.at(-1)!.dur!) tasks.push(e);
  const busy = tasks.reduce((sum, t) => sum + Math.min(t.ts + t.dur!, end) - Math.max(t.ts, start), 0);
  console.log(`one start, ${records} records, 390x844, CPU ×${slowdown}: keypad drawn at ${keypadAt.toFixed(1)} ms`);
  console.log(`main thread busy ${ms(busy)}, idle or waiting ${ms(end - start - busy)}; its tasks of 2 ms or more:`);
  for (const task of tasks.filter((t) => t.dur! >= 2000)) {
    const inner = main
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && !WRAPPERS.test(e.name))
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 5)
      .map((e) => `${e.name}${e.args?.data?.url ? ` ${String(e.args.data.url).split('/').pop()}` : ''} ${(e.dur! / 1000).toFixed(1)}`);
    console.log(`  ${ms(task.ts - start)} +${ms(task.dur!)}  ${inner.join(' | ')}`);
  }

  // Each file: request sent → last byte, relative to the navigation's start.
  console.log('files (sent → finished):');
  const sent = new Map<string, { url: string; at: number }>();
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string; finishTime?: number } | undefined;
    if (e.name === 'ResourceSendRequest' && data?.requestId) sent.set(data.requestId, { url: data.url ?? '', at: e.ts });
    if (e.name === 'ResourceFinish' && data?.requestId && sent.has(data.requestId)) {
      const { url, at } = sent.get(data.requestId)!;
      console.log(`  ${ms(at - start)} → ${ms(e.ts - start)}  ${url.replace(server.url, '')}`);
    }
  }
  // The first paints, as the browser counts them.
  for (const e of events.filter((e) => e.pid === pid && /^(firstPaint|firstContentfulPaint)$/.test(e.name)))
    console.log(`  ${ms(e.ts - start)}  ${e.name}`);
} finally {
  await browser.close();
  await server.close();
  if (!process.env.DIST) rmSync(outDir, { recursive: true, force: true });
}
