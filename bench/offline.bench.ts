// What the first start downloads for offline use, and how a start from the worker's cache
// compares with a start from the network, side by side in one run.
// Run: npx tsx bench/offline.bench.ts (DIST_DIR picks the build folder; default dist/)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';
import { desktop, launchBrowser } from '../e2e/browser.ts';
import { distDir, fontFile, serveDist, untilControlled } from '../e2e/offline-server.ts';

const ROUNDS = 9;
const dist = distDir();

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [relative(dist, path)];
  });
}

const bytes = (paths: string[]) => paths.reduce((sum, p) => sum + statSync(join(dist, p)).size, 0);
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const all = files(dist);
const precached = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
const fonts = all.filter((p) => fontFile.test(p));
console.log(`precache: ${precached.length} files, ${kib(bytes(precached))}`);
console.log(
  `whole build: ${all.length} files, ${kib(bytes(all))}; of it typefaces (cached on first use): ${fonts.length} files, ${kib(bytes(fonts))}`,
);
console.log(`precache / whole build: ${(bytes(precached) / bytes(all)).toFixed(2)}`);

/** Milliseconds from navigation to the first drawn key. */
async function startTime(browser: Browser, offlineRepeat: boolean): Promise<number> {
  const server = await serveDist();
  const context = await browser.newContext({ viewport: desktop });
  try {
    const page = await context.newPage();
    if (offlineRepeat) {
      await page.goto(server.url + '/');
      await untilControlled(page);
      await server.close();
      await context.setOffline(true);
    }
    const started = performance.now();
    await (offlineRepeat ? page.reload() : page.goto(server.url + '/'));
    await page.locator('[data-key="7"]').waitFor();
    return performance.now() - started;
  } finally {
    await context.close();
    await server.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const browser = await launchBrowser();
try {
  const network: number[] = [];
  const cache: number[] = [];
  // Interleaved, so a busy moment of the machine hurts both sides alike.
  for (let i = 0; i < ROUNDS; i++) {
    network.push(await startTime(browser, false));
    cache.push(await startTime(browser, true));
  }
  console.log(`start to first key, median of ${ROUNDS}: network ${median(network).toFixed(0)} ms, offline from cache ${median(cache).toFixed(0)} ms`);
  console.log(`offline from cache / network: ${(median(cache) / median(network)).toFixed(2)}`);
} finally {
  await browser.close();
}
