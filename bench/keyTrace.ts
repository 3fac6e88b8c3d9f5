// Where a key press spends the main thread's time, the app beside the reference page: a Chromium
// performance trace of presses made as browser-calculator.bench.ts makes them ("7" and backspace
// in turn, each at the start of a frame) on the 390x844 phone, printed per press as the self time
// of each kind of event (script, style, layout, paint, compositing), the app's and the
// reference's side by side (the plain page, and the one with a caret and the answer's slide).
// Run: npx tsx bench/keyTrace.ts [slowdown] [presses]   e.g. 4 100 (defaults 1 and 100)
// DIST=<folder of a build with the reference page> traces that build instead of building this one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { projectRoot, servePreview } from '../e2e/server';
import { LIVE_REFERENCE_PAGE, REFERENCE_PAGE, writeReferencePage } from './referencePage';

const slowdown = Number(process.argv[2] ?? 1);
const presses = Number(process.argv[3] ?? 100);
const outDir = process.env.DIST ?? mkdtempSync(join(tmpdir(), 'calculator-keytrace-'));
if (!process.env.DIST) {
  await build({ root: projectRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  writeReferencePage(outDir);
}
const server = await servePreview(outDir);
const browser = await launchBrowser();

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string } };
}

async function trace(browser: Browser, path: string, keys: [string, string]): Promise<Map<string, number>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(`${server.url}/${path}`);
  await page.locator(`[data-key="${keys[0]}"]`).waitFor();
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc',
    transferMode: 'ReportEvents',
  });
  await page.evaluate(
    async ([count, ids]) => {
      const buttons = ids.map((id) => document.querySelector<HTMLButtonElement>(`[data-key="${id}"]`)!);
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < count; i++) {
        await frame();
        await new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            buttons[i % 2]!.click();
            const port = new MessageChannel();
            port.port1.onmessage = () => resolve();
            port.port2.postMessage(0);
          }),
        );
      }
    },
    [presses, keys] as const,
  );
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  // The renderer's main thread: the thread named CrRendererMain of the page's process.
  const main = events.find(
    (e) => e.ph === 'M' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'UpdateLayoutTree'),
  );
  const own = new Map<string, number>();
  const complete = events
    .filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Self time: each event's duration less the time of the events nested directly in it.
  const stack: TraceEvent[] = [];
  const self = new Map<TraceEvent, number>();
  for (const e of complete) {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? parent.dur!) - e.dur!);
    self.set(e, e.dur!);
    stack.push(e);
  }
  for (const [e, us] of self) {
    if (
      /^(ThreadControllerImpl::RunTask|RunTask|TaskAnnotator|SequenceManager|ThreadPool|MessageLoop|Scheduler|v8\.|V8\.GC|BlinkScheduler)/.test(
        e.name,
      ) &&
      us > 0
    ) {
      own.set('(task overhead)', (own.get('(task overhead)') ?? 0) + us);
      continue;
    }
    own.set(e.name, (own.get(e.name) ?? 0) + us);
  }
  return own;
}

try {
  const app = await trace(browser, '', ['7', 'backspace']);
  const reference = await trace(browser, REFERENCE_PAGE, ['set', 'set']);
  const live = await trace(browser, LIVE_REFERENCE_PAGE, ['set', 'set']);
  const names = [...new Set([...app.keys(), ...reference.keys(), ...live.keys()])].sort((a, b) => (app.get(b) ?? 0) - (app.get(a) ?? 0));
  const cell = (us = 0) => `${(us / 1000 / presses).toFixed(3)}`.padStart(9);
  console.log(`self ms per press, CPU ×${slowdown}, ${presses} presses        app  reference   live`);
  const all = [0, 0, 0];
  for (const name of names) {
    const row = [app, reference, live].map((m) => m.get(name) ?? 0);
    for (const [i, us] of row.entries()) all[i]! += us;
    if (row.every((us) => us / presses < 10)) continue;
    console.log(`  ${name.slice(0, 40).padEnd(40)}${row.map(cell).join('')}`);
  }
  console.log(`  ${'all'.padEnd(40)}${all.map(cell).join('')}`);
} finally {
  await browser.close();
  await server.close();
  if (!process.env.DIST) rmSync(outDir, { recursive: true, force: true });
}
