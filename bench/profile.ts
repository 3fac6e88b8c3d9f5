// Where a press spends its script time: Chromium's sampling profiler over repeated rounds of
// "C", "7" and one key, with 10,000 history records in the store, printed as the functions with
// the most time of their own (per round, in ms), the click handlers in all, and the store's work in all
// (the history owner's change and the IndexedDB transaction's callbacks on the main thread).
// Run: npx tsx bench/profile.ts [key] [presses]   e.g. "7" (a digit) or "=" (the default)
// DIST=<folder of a build> profiles that build instead of building this one; the build is not
// minified then only if it was built so (vite build --minify false).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { projectRoot, servePreview } from '../e2e/server';
import { seedHistory } from './historySeed';

const key = process.argv[2] ?? '=';
const presses = Number(process.argv[3] ?? 60);
const outDir = process.env.DIST ?? mkdtempSync(join(tmpdir(), 'calculator-profile-'));
if (!process.env.DIST) await build({ root: projectRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true, minify: false } });
const server = await servePreview(outDir);
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.locator('[data-key="7"]').waitFor();
  await page.evaluate((text) => localStorage.setItem('history', text), seedHistory(10_000));
  await page.reload();
  await page.locator('[data-key="7"]').waitFor();
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await page.evaluate(
    async ({ key, presses }) => {
      const button = (id: string) => document.querySelector<HTMLButtonElement>(`[data-key="${id}"]`)!;
      for (let i = 0; i < presses; i++) {
        button('C').click();
        button('7').click();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        button(key).click();
        // Until the deferred work of the press (the store write) is done too.
        await new Promise((done) => requestIdleCallback(done, { timeout: 2000 }));
      }
    },
    { key, presses },
  );
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (id: number) => {
    const { functionName, url, lineNumber } = nodes.get(id)!.callFrame;
    return `${functionName || '(anonymous)'} ${url ? `${url.split('/').pop()}:${lineNumber + 1}` : '(browser)'}`;
  };
  const own = new Map<string, number>();
  const within = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  for (const [i, sample] of (profile.samples ?? []).entries()) {
    const time = deltas[i + 1] ?? 0;
    own.set(label(sample), (own.get(label(sample)) ?? 0) + time);
    const seen = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const name = nodes.get(id)!.callFrame.functionName;
      if (seen.has(name)) continue;
      seen.add(name);
      within.set(name, (within.get(name) ?? 0) + time);
    }
  }
  const perRound = (us: number) => `${(us / 1000 / presses).toFixed(3)} ms`.padStart(10);
  console.log(`${presses} rounds of "C 7 ${key}", 10000 records, per round; the test harness's own calls are among them`);
  for (const [name, us] of [...own]
    .filter(([n]) => !/^\((idle|program|root)\)/.test(n))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)) {
    console.log(`${perRound(us)}  ${name}`);
  }
  for (const name of ['onClick', 'flush', 'guarded', 'settle', 'writeBack']) console.log(`${perRound(within.get(name) ?? 0)}  in all under ${name}`);
  // The store's work: the history owner's change (flush) and what it left (settle), the
  // transaction's own callbacks (guarded, readDone), and the journal's write-back in idle time
  // (compact, writeBack), counted once per sample.
  const storeWork = new Set(['flush', 'guarded', 'settle', 'committed', 'refresh', 'readDone', 'compact', 'writeBack']);
  let store = 0;
  for (const [i, sample] of (profile.samples ?? []).entries()) {
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      if (storeWork.has(nodes.get(id)!.callFrame.functionName)) {
        store += deltas[i + 1] ?? 0;
        break;
      }
    }
  }
  console.log(`${perRound(store)}  the store's work on the main thread in all (target for "=": at most 5 ms)`);
} finally {
  await browser.close();
  await server.close();
  if (!process.env.DIST) rmSync(outDir, { recursive: true, force: true });
}
