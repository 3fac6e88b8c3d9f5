// The calculator in headless Chromium with 10,000 history records in the store against none,
// on a desktop window and on a phone whose processor is slowed four times (Chromium's CPU
// throttling on a 390x844 touch viewport, the usual stand-in for a mid-range phone):
// a key press until the frame that shows the new preview is done (median of 200 presses), "=" until
// the record is in the store (median of 25) beside the store's own write for it alone (one
// journal entry; and the whole text, for comparison), and the start until the keypad is first drawn
// (median of 15 starts). Also the gzip size of the built JavaScript (the fonts are separate
// files, fetched only when chosen).
// Run: npx tsx bench/browser-calculator.bench.ts   (it builds into a temporary folder itself;
// REFERENCE_ONLY=1 measures only the key press against the reference pages, and the sizes)
// BASELINE_DIST=<folder of another build> measures that build too, in turns with this one,
// and prints both side by side.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { projectRoot, servePreview } from '../e2e/server';
import { seedHistory } from './historySeed';
import { startAndWait, watchKeypad } from './keypadDrawn';
import { isPhoneOnly } from '../scripts/phoneChunks';
import { BARE_PAGE, LIVE_REFERENCE_PAGE, REFERENCE_PAGE, writeBarePage, writeReferencePage } from './referencePage';

const PRESSES = 200;
const EQUALS = 25;
const STARTS = 15;
const HISTORY = 10_000;
const KEY_TARGET_MS = 16;
const RATIO_TARGET = 1.5;
// A key press against the reference page that sets the two lines' texts as the display does (caret, slide).
const REFERENCE_TARGET = 1.3;
// With 10,000 records against none: "=" until stored, and the start.
const EQUALS_RATIO_TARGET = 1.5;
const START_RATIO_TARGET = 1.3;
const JS_TARGET_KB = 50;
// What the first screen loads; the panels come after it (src/app/lazyPanels.tsx).
const START_JS_TARGET_KB = 40;
// Targets on the slowed phone.
const PHONE_EQUALS_TARGET_MS = 50;
const PHONE_START_TARGET_MS = 300;

const outDir = mkdtempSync(join(tmpdir(), 'calculator-bench-'));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Device {
  readonly name: string;
  readonly options: Parameters<Browser['newContext']>[0];
  readonly cpuSlowdown: number;
}

const DESKTOP: Device = { name: 'desktop', options: { viewport: { width: 1280, height: 800 } }, cpuSlowdown: 1 };
const PHONE: Device = { name: 'phone, CPU ×4', options: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }, cpuSlowdown: 4 };

async function contextWith(browser: Browser, device: Device): Promise<BrowserContext> {
  const context = await browser.newContext(device.options);
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f');
  await context.addInitScript(watchKeypad);
  await context.addInitScript(() => {
    const w = window as unknown as { historyWrites: number[]; longParses: number[] };
    // And the moment each change of "history" is committed to the store (IndexedDB, the app's
    // store: the whole text, or an append's journal entry under ["history", version]; or
    // localStorage, for a baseline build of before).
    w.historyWrites = [];
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const history = key === 'history' || (Array.isArray(key) && key[0] === 'history');
      if (history && this.name === 'settings') this.transaction.addEventListener('complete', () => w.historyWrites.push(performance.now()));
      return put.call(this, value, key);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key === 'history') w.historyWrites.push(performance.now());
    };
    // Every parse of a long text (the history), to tell whether one came before the first paint.
    w.longParses = [];
    const parse = JSON.parse;
    JSON.parse = ((text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) => {
      if (typeof text === 'string' && text.length > 100_000) w.longParses.push(performance.now());
      return parse(text, reviver);
    }) as typeof JSON.parse;
  });
  return context;
}

/**
 * A page of the app whose store holds `stored` as the history, its processor slowed from the
 * first navigation on. The history is put in through the page, not an init script, which
 * would carry the megabyte of text into every start it measures.
 */
async function appWith(context: BrowserContext, device: Device, base: string, stored: string): Promise<Page> {
  const page = await context.newPage();
  if (device.cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown });
  }
  await page.goto(base);
  await page.locator('[data-key="7"]').waitFor();
  await page.evaluate((text) => localStorage.setItem('history', text), stored);
  await page.reload();
  await page.locator('[data-key="7"]').waitFor();
  await settle(page);
  return page;
}

/** Until the page has had idle time: deferred work of the last step is not counted into the next. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));

/**
 * Presses "7" and backspace in turn. Each press is made at the start of a frame and timed until
 * the main thread has finished that frame (a message posted then runs once its style, layout
 * and paint are done): the whole cost of the press up to the drawn preview, without the wait
 * for the display's next refresh. Within 16 ms it fits in the frame it was made in.
 */
async function keyPresses(page: Page, presses = PRESSES, keyIds: readonly [string, string] = ['7', 'backspace']): Promise<number[]> {
  return page.evaluate(
    async ([count, ids]) => {
      const answer = document.querySelector<HTMLInputElement>('input[aria-label="Answer"]')!;
      const keys = ids.map((id) => document.querySelector<HTMLButtonElement>(`[data-key="${id}"]`)!);
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        await frame();
        const before = answer.value;
        const time = await new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const t0 = performance.now();
            keys[i % 2]!.click();
            const port = new MessageChannel();
            port.port1.onmessage = () => resolve(performance.now() - t0);
            port.port2.postMessage(0);
          }),
        );
        if (answer.value === before) throw new Error('the press did not change the answer line within its frame');
        times.push(time);
      }
      return times;
    },
    [presses, keyIds] as const,
  );
}

/** "C", "7", then "=" timed from its click until "history" has been written with the new record. */
async function equalsPresses(page: Page, count = EQUALS): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    times.push(
      await page.evaluate(async () => {
        const w = window as unknown as { historyWrites: number[] };
        const key = (id: string) => document.querySelector<HTMLButtonElement>(`[data-key="${id}"]`)!;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        key('C').click();
        key('7').click();
        await frame();
        await frame();
        const writes = w.historyWrites.length;
        const t0 = performance.now();
        key('=').click();
        const port = new MessageChannel();
        const task = () =>
          new Promise((r) => {
            port.port1.onmessage = r;
            port.port2.postMessage(0);
          });
        while (w.historyWrites.length === writes) await task();
        return w.historyWrites[writes]! - t0;
      }),
    );
    await settle(page);
  }
  return times;
}

interface Lone {
  committed: number[];
  mainThread: number[];
}

/**
 * The store's own share of "=" → stored, timed alone until committed, with its part on the main
 * thread (the puts, which copy what they are given): what the app writes for "=" (one journal
 * entry, the new record's text under [key, version], and the key's version), and beside it the
 * whole history text put under a spare key in one piece, as the app wrote it before the journal.
 */
async function loneWrites(page: Page, count = EQUALS): Promise<{ entry: Lone; whole: Lone }> {
  return page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('numbrel');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A baseline build of before keeps no IndexedDB store.
    if (!db.objectStoreNames.contains('settings')) return { entry: { committed: [0], mainThread: [0] }, whole: { committed: [0], mainThread: [0] } };
    const text = await new Promise<string>((resolve) => {
      const get = db.transaction('settings').objectStore('settings').get('history');
      get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : '[]');
    });
    const spare = 'bench-lone-write';
    const record =
      text.length > 2
        ? `[${text.slice(text.lastIndexOf(',{"id"') + 1)}`
        : '[{"id":"bench","inputStr":"7","calcArr":["7"],"answer":"7","time":"1/1/2026"}]';
    const entry = { committed: [] as number[], mainThread: [] as number[] };
    const whole = { committed: [] as number[], mainThread: [] as number[] };
    const timed = async (into: Lone, write: (tx: IDBTransaction) => void) => {
      const t0 = performance.now();
      const tx = db.transaction(['settings', 'versions'], 'readwrite');
      write(tx);
      into.mainThread.push(performance.now() - t0);
      await new Promise((done) => (tx.oncomplete = done));
      into.committed.push(performance.now() - t0);
    };
    for (let i = 0; i < count; i++) {
      await timed(entry, (tx) => {
        tx.objectStore('settings').put(record, [spare, i]);
        tx.objectStore('versions').put(i, spare);
      });
      const value = `${text.slice(0, -1)}${i}]`;
      // Reading its end joins the pieces before the clock starts.
      if (!value.endsWith(']')) throw new Error('not a list');
      await timed(whole, (tx) => tx.objectStore('settings').put(value, spare));
    }
    const tx = db.transaction(['settings', 'versions'], 'readwrite');
    tx.objectStore('settings').delete(spare);
    tx.objectStore('settings').delete(IDBKeyRange.bound([spare], [spare, []]));
    tx.objectStore('versions').delete(spare);
    await new Promise((done) => (tx.oncomplete = done));
    db.close();
    return { entry, whole };
  }, count);
}

/** Starts of each build (by its address) in which the history text was parsed before the keypad was first drawn. */
const parsesBeforePaint = new Map<string, number>();

async function starts(page: Page, base: string, count = STARTS): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await startAndWait(page, base);
    const { keypadAt, parsedBefore } = await page.evaluate(() => {
      const w = window as unknown as { keypadAt: number; frameEnd: number; longParses: number[] };
      return { keypadAt: w.keypadAt, parsedBefore: w.longParses.some((t) => t < w.frameEnd) };
    });
    times.push(keypadAt);
    parsesBeforePaint.set(base, (parsesBeforePaint.get(base) ?? 0) + (parsedBefore ? 1 : 0));
    // Let the start-up steps after the first screen (the history rewrite among them) finish, so
    // they are not counted into the next start, which begins by leaving this page.
    await settle(page);
  }
  return times;
}

/**
 * Gzip sizes of the built JavaScript, for what a browser can ever load (every chunk but the
 * phone shells' own) and for the phone shells (every chunk), each in all and at start: the
 * start page's scripts, and on a phone also its own chunks, which load before the first draw.
 */
function jsSize(): { browser: { total: number; atStart: number }; phone: { total: number; atStart: number }; files: [string, number][] } {
  const assets = join(outDir, 'assets');
  const files = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f): [string, number] => [f, gzipSync(readFileSync(join(assets, f))).length]);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sum = (keep: (f: string) => boolean) => files.filter(([f]) => keep(f)).reduce((total, [, n]) => total + n, 0);
  const onStartPage = (f: string) => html.includes(`/assets/${f}`);
  return {
    browser: { total: sum((f) => !isPhoneOnly(f)), atStart: sum(onStartPage) },
    phone: { total: sum(() => true), atStart: sum((f) => onStartPage(f) || isPhoneOnly(f)) },
    files,
  };
}

interface Figures {
  key: number;
  equals: number;
  write: number;
  writeMain: number;
  whole: number;
  wholeMain: number;
  start: number;
}
type Sized = Record<'empty' | 'large', Figures>;

// The work is done in rounds, each build taking its turn in every round, so a busy spell of
// the shared machine falls on all builds alike.
const ROUNDS = 5;

/** A page of the bare start page, in a context of its own, so the app's offline worker never answers for it. */
async function barePage(browser: Browser, device: Device, base: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await contextWith(browser, device);
  const page = await context.newPage();
  if (device.cpuSlowdown !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown });
  await startAndWait(page, `${base}${BARE_PAGE}`);
  return { page, close: () => context.close() };
}

async function measure(browser: Browser, device: Device, bases: string[]): Promise<{ sized: Sized[]; bare: number }> {
  const results = bases.map(() => ({}) as Sized);
  const bare = await barePage(browser, device, bases[0]!);
  const bareStarts: number[] = [];
  for (const [name, stored] of [
    ['empty', '[]'],
    ['large', seedHistory(HISTORY)],
  ] as const) {
    const contexts = await Promise.all(bases.map(() => contextWith(browser, device)));
    const pages: Page[] = [];
    for (const [i, base] of bases.entries()) pages.push(await appWith(contexts[i]!, device, base, stored));
    const samples = bases.map(() => ({
      key: [] as number[],
      equals: [] as number[],
      write: [] as number[],
      writeMain: [] as number[],
      whole: [] as number[],
      wholeMain: [] as number[],
      start: [] as number[],
    }));
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, page] of pages.entries()) samples[i]!.key.push(...(await keyPresses(page, PRESSES / ROUNDS)));
      for (const [i, page] of pages.entries()) samples[i]!.equals.push(...(await equalsPresses(page, EQUALS / ROUNDS)));
      for (const [i, page] of pages.entries()) {
        const lone = await loneWrites(page, EQUALS / ROUNDS);
        samples[i]!.write.push(...lone.entry.committed);
        samples[i]!.writeMain.push(...lone.entry.mainThread);
        samples[i]!.whole.push(...lone.whole.committed);
        samples[i]!.wholeMain.push(...lone.whole.mainThread);
      }
      for (const [i, page] of pages.entries()) samples[i]!.start.push(...(await starts(page, bases[i]!, STARTS / ROUNDS)));
      bareStarts.push(...(await starts(bare.page, `${bases[0]!}${BARE_PAGE}`, STARTS / ROUNDS)));
    }
    for (const [i, sample] of samples.entries())
      results[i]![name] = {
        key: median(sample.key),
        equals: median(sample.equals),
        write: median(sample.write),
        writeMain: median(sample.writeMain),
        whole: median(sample.whole),
        wholeMain: median(sample.wholeMain),
        start: median(sample.start),
      };
    await Promise.all(contexts.map((c) => c.close()));
  }
  await bare.close();
  return { sized: results, bare: median(bareStarts) };
}

/** The mean of the middle 80 %: steady against a busy spell of the shared machine, and finer than the 0.1 ms the page's clock gives. */
const middleMean = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const middle = sorted.slice(cut, sorted.length - cut);
  return middle.reduce((sum, x) => sum + x, 0) / middle.length;
};
// The comparison with the reference pages: pages take turns every few presses, so a busy
// spell falls on all three alike.
const REFERENCE_PRESSES = 300;
const REFERENCE_ROUNDS = 30;

/**
 * Key → preview on the 390x844 phone, unthrottled and with the processor slowed four times,
 * against the reference pages' click → both lines set, in turns in one run (empty history).
 */
async function againstReference(browser: Browser, base: string): Promise<{ slowdown: number; app: number; reference: number; live: number }[]> {
  const figures = [];
  for (const slowdown of [1, 4]) {
    const device: Device = { ...PHONE, cpuSlowdown: slowdown };
    // Each in a context of its own: a second page of one context is a hidden tab, with no frames.
    const contexts = await Promise.all([0, 1, 2].map(() => contextWith(browser, device)));
    const app = await appWith(contexts[0]!, device, base, '[]');
    const references: Page[] = [];
    for (const [i, path] of [REFERENCE_PAGE, LIVE_REFERENCE_PAGE].entries()) {
      const page = await contexts[i + 1]!.newPage();
      if (slowdown !== 1) await (await contexts[i + 1]!.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.goto(`${base}${path}`);
      await settle(page);
      references.push(page);
    }
    const samples = { app: [] as number[], reference: [] as number[], live: [] as number[] };
    const each = REFERENCE_PRESSES / REFERENCE_ROUNDS;
    for (let round = 0; round < REFERENCE_ROUNDS; round++) {
      samples.app.push(...(await keyPresses(app, each)));
      samples.reference.push(...(await keyPresses(references[0]!, each, ['set', 'set'])));
      samples.live.push(...(await keyPresses(references[1]!, each, ['set', 'set'])));
    }
    figures.push({ slowdown, app: middleMean(samples.app), reference: middleMean(samples.reference), live: middleMean(samples.live) });
    await Promise.all(contexts.map((c) => c.close()));
  }
  return figures;
}

await build({ root: projectRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
writeReferencePage(outDir);
writeBarePage(outDir);
const builds = [{ name: 'this build', server: await servePreview(outDir) }];
if (process.env.BASELINE_DIST) builds.push({ name: 'baseline', server: await servePreview(process.env.BASELINE_DIST) });
const browser = await launchBrowser();
let ok = true;
try {
  // Warm-up run, so no case pays for the first compile of the bundle.
  for (const { server } of builds) {
    const warm = await contextWith(browser, DESKTOP);
    await keyPresses(await appWith(warm, DESKTOP, `${server.url}/`, '[]'));
    await warm.close();
  }
  const figures = new Map<string, Record<'desktop' | 'phone', Sized>>();
  const bare = { desktop: 0, phone: 0 };
  for (const { name } of builds) figures.set(name, {} as Record<'desktop' | 'phone', Sized>);
  // REFERENCE_ONLY=1: only the comparison with the reference page and the sizes, a short loop while working on a key press.
  for (const [kind, device] of process.env.REFERENCE_ONLY
    ? []
    : ([
        ['desktop', DESKTOP],
        ['phone', PHONE],
      ] as const)) {
    const { sized, bare: floor } = await measure(
      browser,
      device,
      builds.map(({ server }) => `${server.url}/`),
    );
    for (const [i, { name }] of builds.entries()) figures.get(name)![kind] = sized[i]!;
    bare[kind] = floor;
  }
  const cell = (x: number, digits = 1) => `${x.toFixed(digits)} ms`.padStart(11);
  const rows: [label: string, pick: (f: Figures) => number, digits: number, target: string][] = [
    [`key press → preview, median of ${PRESSES}`, (f) => f.key, 2, `≤ ${KEY_TARGET_MS} ms on both, with ${HISTORY} records as with none`],
    [
      `"=" → record stored, median of ${EQUALS}`,
      (f) => f.equals,
      1,
      `${HISTORY} records ≤ ${EQUALS_RATIO_TARGET}x empty; phone ≤ ${PHONE_EQUALS_TARGET_MS} ms with ${HISTORY} records`,
    ],
    [
      `start → keypad drawn, median of ${STARTS}`,
      (f) => f.start,
      1,
      `phone ≤ ${PHONE_START_TARGET_MS} ms empty; ${HISTORY} records ≤ ${START_RATIO_TARGET}x empty, no history parse before it`,
    ],
  ];
  for (const [name, { desktop, phone }] of process.env.REFERENCE_ONLY ? [] : figures) {
    console.log(`${builds.length > 1 ? `${name}: ` : ''}${''.padEnd(42)}${'desktop'.padStart(11)}${'phone ×4'.padStart(11)}   phone/desktop`);
    for (const [label, pick, digits, target] of rows) {
      console.log(`${label}  (target: ${target})`);
      for (const size of ['empty', 'large'] as const) {
        const d = pick(desktop[size]);
        const p = pick(phone[size]);
        console.log(
          `  ${(size === 'empty' ? 'empty history' : `${HISTORY} records`).padEnd(40)}${cell(d, digits)}${cell(p, digits)}   ${(p / d).toFixed(2)}x`,
        );
      }
      const ratio = (f: Sized) => (pick(f.large) / pick(f.empty)).toFixed(2).padStart(10) + 'x';
      console.log(`  ${`${HISTORY} records / empty`.padEnd(40)}${ratio(desktop)}${ratio(phone)}`);
      if (pick === rows[2]![1]) {
        // The floor: what any page costs to start here, with the same server and throttling.
        console.log(
          `  ${'a bare page (one button), same server'.padEnd(40)}${cell(bare.desktop)}${cell(bare.phone)}   ${(bare.phone / bare.desktop).toFixed(2)}x`,
        );
        const over = (f: Sized, floor: number) => `${(pick(f.empty) / floor).toFixed(2)}x`.padStart(11);
        console.log(`  ${'empty history / bare page'.padEnd(40)}${over(desktop, bare.desktop)}${over(phone, bare.phone)}`);
      }
      if (pick === rows[1]![1]) {
        // The browser's own part of it: what is left of the target is the frame that shows the result.
        for (const [label, [c, m]] of [
          [`the store's write alone (a journal entry)`, ['write', 'writeMain']],
          [`the whole text's write, as before`, ['whole', 'wholeMain']],
        ] as const) {
          const [d, p] = [desktop.large[c], phone.large[c]];
          console.log(`  ${label.padEnd(40)}${cell(d)}${cell(p)}   ${(p / d).toFixed(2)}x`);
          const [dm, pm] = [desktop.large[m], phone.large[m]];
          console.log(`  ${`  of which on the main thread`.padEnd(40)}${cell(dm, 2)}${cell(pm, 2)}   ${(pm / dm).toFixed(2)}x`);
        }
      }
    }
    if (name !== 'this build') continue;
    for (const f of [desktop, phone]) {
      ok &&=
        f.large.key <= KEY_TARGET_MS &&
        f.empty.key <= KEY_TARGET_MS &&
        f.large.key / f.empty.key <= RATIO_TARGET &&
        f.large.equals / f.empty.equals <= EQUALS_RATIO_TARGET &&
        f.large.start / f.empty.start <= START_RATIO_TARGET;
    }
    ok &&= phone.large.equals <= PHONE_EQUALS_TARGET_MS && phone.empty.start <= PHONE_START_TARGET_MS;
    const parsed = parsesBeforePaint.get(`${builds[0]!.server.url}/`) ?? 0;
    console.log(`starts with the history parsed before the keypad was first drawn: ${parsed} (target 0)`);
    ok &&= parsed === 0;
  }
  console.log(
    `key press → preview against the reference page: the two lines set by a click, the expression line focused (its caret) and the answer sliding in as it fills, as the display does; 390x844, mean of the middle 80% of ${REFERENCE_PRESSES}  (target: ≤ ${REFERENCE_TARGET}x)`,
  );
  const againstPlain: string[] = [];
  for (const { slowdown, app, reference, live } of await againstReference(browser, `${builds[0]!.server.url}/`)) {
    const ratio = app / live;
    const device = (slowdown === 1 ? 'phone, unthrottled' : `phone, CPU ×${slowdown}`).padEnd(40);
    console.log(`  ${device}app ${cell(app, 2)}   reference ${cell(live, 2)}   ${ratio.toFixed(2)}x`);
    againstPlain.push(
      `  ${device}app ${cell(app, 2)}   reference ${cell(reference, 2)}   ${(app / reference).toFixed(2)}x   (the caret and slide alone: ${(live / reference).toFixed(2)}x)`,
    );
    ok &&= ratio <= REFERENCE_TARGET;
  }
  console.log(`the same against the plain reference page: the two lines set, no caret and no slide  (no target)`);
  for (const row of againstPlain) console.log(row);
  const size = jsSize();
  const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`;
  console.log(`built JavaScript, gzip  (targets for a browser: ≤ ${START_JS_TARGET_KB} KB at start, ≤ ${JS_TARGET_KB} KB in all)`);
  console.log(`  ${'a browser'.padEnd(40)}${kb(size.browser.total).padStart(11)} in all ${kb(size.browser.atStart).padStart(11)} at start`);
  console.log(`  ${'the phone shells'.padEnd(40)}${kb(size.phone.total).padStart(11)} in all ${kb(size.phone.atStart).padStart(11)} at start`);
  console.log(`  ${size.files.map(([f, n]) => `${f} ${kb(n)}${isPhoneOnly(f) ? ' (phones)' : ''}`).join(', ')}`);
  ok &&= size.browser.total / 1024 <= JS_TARGET_KB && size.browser.atStart / 1024 <= START_JS_TARGET_KB;
  console.log(ok ? 'all targets met' : 'TARGET MISSED');
} finally {
  await browser.close();
  for (const { server } of builds) await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
