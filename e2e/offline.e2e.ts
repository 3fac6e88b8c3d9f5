import { afterEach, describe, expect, inject, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { desktop, findChromium, sharedBrowser, watchContext } from './browser';
import { distDir, fontFile, serveDist, untilControlled, type DistServer } from './offline-server';
import { expandFontGroup } from './themes-page';
import { caret, lines, press, select, storeContents } from './calculator-page';
import { NEXT_VERSION } from './next-release';
import { seriousViolations } from './axe';

const browser = sharedBrowser();

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Visit {
  server: DistServer;
  context: BrowserContext;
  page: Page;
  /** Failed requests of the app's own origin. */
  problems: string[];
}

/**
 * A first visit on a fresh server and context, left once the worker controls the page.
 * `profile` gives the context a profile on disk: Chromium installs nothing from incognito.
 */
async function firstVisit({ profile = false } = {}): Promise<Visit> {
  const server = await serveDist();
  let context: BrowserContext;
  if (profile) {
    const dir = await mkdtemp(join(tmpdir(), 'numbrel-offline-'));
    context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), viewport: desktop });
    watchContext(context);
    cleanups.push(() => rm(dir, { recursive: true, force: true }));
  } else {
    context = await browser().newContext({ viewport: desktop });
  }
  cleanups.push(
    () => server.close(),
    () => context.close(),
  );
  const page = await context.newPage();
  const problems = watch(page, server.url);
  await page.goto(server.url + '/');
  // The first visit is adopted by the worker without a reload.
  await untilControlled(page);
  return { server, context, page, problems };
}

function watch(page: Page, origin: string): string[] {
  const problems: string[] = [];
  page.on('requestfailed', (req) => {
    // A typeface never drawn while online cannot come offline; the text keeps its fallback face.
    if (req.url().startsWith(origin) && !fontFile.test(new URL(req.url()).pathname))
      problems.push(`failed: ${req.url()} ${req.failure()?.errorText}`);
  });
  return problems;
}

/** Takes the network away for real: the server is gone and the browser is offline. */
async function goOffline({ server, context }: Visit): Promise<void> {
  await server.close();
  await context.setOffline(true);
}

describe('installing', () => {
  it('has a manifest Chromium accepts, whose icons load at their stated sizes', async () => {
    const { page } = await firstVisit({ profile: true });
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Numbrel',
      short_name: 'Numbrel',
      display: 'standalone',
      start_url: '/',
      theme_color: '#0f5c91',
      background_color: '#dae9f2',
    });
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    for (const icon of icons) {
      const drawn = await page.evaluate(async (src) => {
        const response = await fetch(src);
        const bitmap = await createImageBitmap(await response.blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return {
          type: response.headers.get('content-type'),
          size: `${bitmap.width}x${bitmap.height}`,
          cornerAlpha: g.getImageData(0, 0, 1, 1).data[3],
        };
      }, new URL(icon.src, url).href);
      expect(drawn.type).toBe('image/png');
      expect(drawn.size).toBe(icon.sizes);
      // A launcher crops a maskable icon to its own shape: see-through corners would show as holes.
      if (icon.purpose === 'maskable') expect(drawn.cornerAlpha).toBe(255);
    }

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await cdp.detach();
  });
});

describe('with no network', () => {
  it('starts again from the cache after one visit', async () => {
    const visit = await firstVisit();
    const { page, problems } = visit;
    await goOffline(visit);

    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    expect(await page.title()).toBe('Numbrel');
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
    // The panels' code comes from the cache too; leaving before it has arrived would abort it.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/panels-')));
    // Any other address of the app also opens it, as it does online.
    await page.goto(visit.server.url + '/some/where?x=1');
    expect(await page.title()).toBe('Numbrel');
    expect(problems).toEqual([]);
  });

  it('calculates, keeps history and settings, opens every panel and draws a font used before', async () => {
    const visit = await firstVisit();
    const { page, server, problems } = visit;
    // The first start fetched no typeface, the worker's precache included, although the build has them.
    expect(readdirSync(join(distDir(), 'assets')).some((f) => fontFile.test(f))).toBe(true);
    expect(server.requests.filter((path) => fontFile.test(path))).toEqual([]);

    // Online: one calculation for the history, the system font off, and Orbitron chosen.
    await press(page, '7 multiply 6 =');
    expect(await answer(page)).toBe('42');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('switch', { name: 'Use System Font' }).click();
    await openThemes(page);
    await expandFontGroup(page, 'Calculator Based');
    await themesSwitch(page, 'Orbitron').click();
    await expect.poll(() => faceLoaded(page, 'Orbitron')).toBe(true);

    await goOffline(visit);
    await page.reload();
    await page.locator('[data-key="7"]').waitFor();

    // The chosen font comes back, and its file from the cache.
    expect(await page.evaluate(() => document.documentElement.classList.contains('orbitron'))).toBe(true);
    await expect.poll(() => faceLoaded(page, 'Orbitron')).toBe(true);

    await press(page, 'expand ( 1 + 2 ) / 4 =');
    expect(await answer(page)).toBe('0.75');

    await page.getByRole('button', { name: 'History', exact: true }).click();
    const history = page.locator('section.panel--history');
    await expect.poll(() => history.locator('.history-expression').allTextContents()).toEqual(['(1+2)/4 =', '7x6 =']);

    await openThemes(page);
    await expandFontGroup(page, 'Calculator Based');
    await themesSwitch(page, 'Tiny5').click();
    // Polled: the class follows the press once the root has redrawn.
    await expect.poll(() => page.evaluate(() => [...document.documentElement.classList].filter((c) => c !== 'dark'))).toEqual(['tiny']);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    expect(await page.getByRole('switch', { name: 'Use System Font' }).getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: /^About/ }).click();
    // No network for the creator's avatar: the picture of the app takes its place.
    await expect.poll(() => page.getByAltText('Developer profile').getAttribute('src')).toBe('/assets/creator-fallback.png');
    expect(await page.getByAltText('Developer profile').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.getByText('Donate', { exact: true }).click();
    await page.getByText('Crypto', { exact: true }).click();
    await page.getByLabel('QR code of the donation address').waitFor();

    expect(problems).toEqual([]);
  });

  it('lets a remote picture fail instead of answering it from a cache', async () => {
    const visit = await firstVisit();
    const { page } = visit;
    const avatar = 'https://avatars.numbrel.test/creator.png';
    let served = 0;
    // Online, the picture loads (and is marked as cacheable), so a worker that cached it would have it.
    await visit.context.route(avatar, (route) => {
      served++;
      return route.fulfill({ contentType: 'image/png', body: Buffer.from(tinyPng, 'base64'), headers: { 'cache-control': 'no-store' } });
    });
    const load = (src: string) =>
      page.evaluate(
        (src) =>
          new Promise<string>((done) => {
            const img = new Image();
            img.onload = () => done('load');
            img.onerror = () => done('error');
            img.src = src;
          }),
        src,
      );
    expect(await load(avatar)).toBe('load');
    expect(served).toBe(1);

    await visit.context.unroute(avatar);
    await goOffline(visit);
    await page.reload();
    expect(await load(avatar)).toBe('error');
  });
});

describe('a new release', () => {
  it('waits until every window of the old one is closed, and leaves the stored settings alone', async () => {
    const visit = await firstVisit();
    const { server, context, page } = visit;
    await press(page, '7 multiply 6 =');
    await page.getByRole('button', { name: 'Dark appearance' }).click();
    await expect.poll(() => storeContents(page)).toMatchObject({ theme: 'dark', history: expect.stringContaining('"answer":"42"') });
    const stored = await storeContents(page);
    await page.evaluate(() => {
      const w = window as unknown as { firstWorker: unknown; changes: number };
      w.firstWorker = navigator.serviceWorker.controller;
      w.changes = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => w.changes++);
    });

    // The next release's worker answers "next" when asked for its release.
    server.alter('/sw.js', (text) => `${text}\nself.addEventListener('message', (e) => e.data === 'release' && e.source.postMessage('next'));`);
    const waitingState = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        return registration.waiting?.state;
      });
    await expect.poll(waitingState).toBe('installed');

    // The running window keeps its worker and is neither reloaded nor taken over.
    const during = await page.evaluate(() => {
      const w = window as unknown as { firstWorker?: unknown; changes?: number };
      return { kept: navigator.serviceWorker.controller === w.firstWorker, changes: w.changes };
    });
    expect(during).toEqual({ kept: true, changes: 0 });

    // Next start: every window closed, then the app opened again. The browser activates the
    // waiting worker once the last window has gone, which a busy machine can finish only after the
    // new window came up under the old one; that window is then closed and opened again, as a
    // person reopening the app would.
    await page.close();
    const takenOver = (p: typeof page) =>
      p.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.waiting === null && navigator.serviceWorker.controller === registration.active;
      });
    let next = await context.newPage();
    await next.goto(server.url + '/');
    for (let start = 1; !(await takenOver(next)); start++) {
      expect(start, 'the new worker takes over at a later start').toBeLessThan(10);
      await next.close();
      next = await context.newPage();
      await next.goto(server.url + '/');
    }
    const release = await next.evaluate(
      () =>
        new Promise<unknown>((done) => {
          navigator.serviceWorker.addEventListener('message', (e) => done(e.data), { once: true });
          navigator.serviceWorker.controller!.postMessage('release');
        }),
    );
    expect(release).toBe('next');
    expect(await storeContents(next)).toEqual(stored);
    // The new worker is the one that now serves the app, also offline.
    await goOffline(visit);
    expect((await next.reload())?.fromServiceWorker()).toBe(true);
  });
});

describe('a new release, taken from the notice', () => {
  it('is offered in every window, reloads only the one whose Reload was pressed, and keeps what was typed', async () => {
    const visit = await firstVisit();
    const { server, context, page } = visit;
    const other = await context.newPage();
    await other.goto(server.url + '/');
    await untilControlled(other);
    // A mark that a reload would wipe out.
    const markPages = () => Promise.all([page, other].map((p) => p.evaluate(() => ((window as unknown as { mark: number }).mark = 1))));
    const marked = (p: Page) => p.evaluate(() => (window as unknown as { mark?: number }).mark === 1);
    await markPages();

    await press(page, 'expand 7 multiply 6');
    await select(page, 1);
    const notice = (p: Page) => p.getByRole('status').filter({ hasText: 'A new version is ready' });
    // The first visit's worker taking over is no new version.
    expect(await notice(page).count()).toBe(0);
    server.serveBuild(inject('nextReleaseDir'));
    // The app asks again on its own only hourly; the test asks now.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await notice(page).waitFor();
    await notice(other).waitFor();
    expect([await marked(page), await marked(other)]).toEqual([true, true]);
    expect(await seriousViolations(page, { within: '.update-notice' })).toEqual([]);

    const reloaded = page.waitForEvent('load');
    await notice(page).getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.locator('[data-key="7"]').waitFor();
    expect(await marked(page)).toBe(false);
    // The expression line, the keypad's mode and the caret are back; the answer is worked out afresh.
    expect(await lines(page)).toEqual({ expression: '7x6', answer: '42' });
    expect(await page.locator('[data-key="sin("]').isVisible()).toBe(true);
    expect(await caret(page)).toEqual([1, 1]);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    expect(await notice(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: /^About/ }).click();
    await page.getByText(`Version ${NEXT_VERSION}`).waitFor();

    // The other window was not reloaded: it still offers the new version.
    expect(await marked(other)).toBe(true);
    expect(await notice(other).isVisible()).toBe(true);
    // A reload of the user's own starts empty, as always.
    await page.reload();
    await page.locator('[data-key="7"]').waitFor();
    expect((await lines(page)).expression).toBe('0');
  });
});

const answer = (page: Page) => page.getByLabel('Answer', { exact: true }).inputValue();

async function openThemes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.locator('.panel--themes').waitFor();
}

const themesSwitch = (page: Page, name: string) => page.locator('.panel--themes').getByRole('switch', { name, exact: true });

/** Whether a face of the family has been fetched and is ready to draw. */
const faceLoaded = (page: Page, family: string) =>
  page.evaluate((family) => [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded'), family);

/** A 1×1 PNG. */
const tinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
