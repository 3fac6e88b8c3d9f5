/*
 * Drives the About page and its donation dialog in a real browser and checks what a user would
 * see, tap or copy. Each test hands its steps to one helper, which opens the app with the wanted
 * storage, network, clock and context options, walks through Settings to About, runs the steps and
 * closes the context. State therefore passes between steps of a test but not through the context
 * from one test to the next. Positions, pixels and fills are read after animations or late drawing
 * have settled, since a reading taken midway would differ.
 */
import { animationsFinished } from './animations';
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { openApp, phone, sharedBrowser } from './browser';

/**
 * A getter, called when a test runs and not while the file loads.
 */
const browser = sharedBrowser();

/**
 * The three fields declared here are taken out by `withAbout`; whatever else is given goes on to
 * the browser context unchanged.
 */
interface AppOptions extends BrowserContextOptions {
  /**
   * Entries for localStorage as raw strings: an object must be serialized by the caller, as the
   * colour scheme test does.
   */
  store?: Record<string, string>;
  /** Refuse every request outside the app's own server, as with no network. */
  offline?: boolean;
  /**
   * Installs Playwright's controllable clock, which `page.clock.pauseAt` and `runFor` in a test
   * rely on.
   */
  clock?: boolean;
}

async function withAbout(run: (page: Page) => Promise<void>, { store = {}, offline = false, clock = false, ...context }: AppOptions = {}) {
  const app = await openApp(browser(), {
    ...context,
    beforeLoad: async (p) => {
      // The host name is compared without its port, so the local server passes on whatever port it
      // has.
      if (offline)
        await p.context().route(
          (url) => url.hostname !== '127.0.0.1',
          (route) => route.abort(),
        );
      if (clock) await p.clock.install();
      // The function runs inside the page, so the entries are passed as an argument and not closed
      // over. It runs before the page's own scripts at each load, so a reload would put the
      // entries back.
      await p.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
    },
  });
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: /^About/ }).click();
    await run(page);
  } finally {
    // Runs after a failed step too, so a failing test leaves no open context behind in the shared
    // browser.
    await app.context.close();
  }
}

/** How far the element's left edge is inside the panel's: 0 when it is in view. */
const offsetInPanel = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const panel = document.querySelector('.panel--settings')!;
    // A bounding box includes the border, so the panel's left border (`clientLeft`) is taken off
    // too: a panel at 100 with a border of 1 and an element at 101 give 101 - 100 - 1 = 0.
    return Math.round(document.querySelector(sel)!.getBoundingClientRect().left - panel.getBoundingClientRect().left - panel.clientLeft);
  }, selector);

const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'Coming Soon...' });
const overlay = (page: Page) => page.locator('.donation-overlay');

describe('About page', () => {
  it('slides in over the Settings page and the back icon slides it out again', async () => {
    await withAbout(async (page) => {
      await animationsFinished(page);
      expect(await offsetInPanel(page, '.about')).toBe(0);
      expect(await page.locator('.about-name', { hasText: 'Numbrel' }).isVisible()).toBe(true);
      expect(await page.getByText('Version 1.0.3').isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await animationsFinished(page);
      expect(await offsetInPanel(page, '.extra-page')).toBe(0);
      expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0); // inert while out of view
    });
  });

  it('hides the coming-soon notice 3 s after the first of two presses', async () => {
    await withAbout(
      async (page) => {
        const fdroid = page.getByRole('button', { name: 'F-Droid' });
        expect(await notice(page).isVisible()).toBe(false);
        // From here only runFor moves the page's time, so a slow machine cannot add to it.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5000));
        // Page time counted from this press: the second press comes at 1000 ms, the notice must
        // still show at 2900 and be gone at 3000. Had the second press restarted the 3 s, it would
        // stay until 4000.
        await fdroid.click();
        await page.clock.runFor(1000);
        await fdroid.click();
        await page.clock.runFor(1900);
        expect(await notice(page).isVisible()).toBe(true);
        await page.clock.runFor(100);
        // Polling waits in real time while the page's clock stands still, so a slow redraw is
        // allowed for but a later timer cannot fire.
        await expect.poll(() => notice(page).isVisible()).toBe(false);
      },
      { clock: true },
    );
  });

  it('shows the fallback creator picture when the avatar cannot load, name and caption kept', async () => {
    await withAbout(
      async (page) => {
        const picture = page.getByRole('img', { name: 'Developer profile' });
        await expect.poll(() => picture.getAttribute('src')).toBe('/assets/creator-fallback.png');
        // The width stays 0 until an image has really loaded, so a right `src` that leads to no
        // picture fails here.
        await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
        const row = page.getByRole('link', { name: /Orvanel/ });
        expect(await row.textContent()).toBe('OrvanelCreator');
        expect(await row.getAttribute('target')).toBe('_blank');
        expect(await row.getAttribute('rel')).toBe('noopener noreferrer');
      },
      { offline: true },
    );
  });

  it.each([
    ['light', { square: '#f8b4b4', figure: '#961b1b' }],
    ['dark', { square: '#961b1b', figure: '#f8b4b4' }],
  ] as const)('draws the red scheme in %s mode: the logo follows the mode, the QR code does not', async (theme, logo) => {
    const red = { blue: false, green: false, yellow: false, red: true, purple: false, orange: false };
    await withAbout(
      async (page) => {
        const fills = (selector: string) => page.$$eval(selector, (els) => els.map((el) => el.getAttribute('fill')));
        // The first two rects in document order are the square and the figure on it; later ones
        // are ignored.
        expect((await fills('[data-picture="logo"] > rect')).slice(0, 2)).toEqual([logo.square, logo.figure]);
        await page.getByRole('button', { name: 'Donate' }).click();
        await page.getByRole('button', { name: 'Crypto' }).click();
        // `$$eval` does not wait and gives an empty list when nothing matches, so the code must be
        // drawn before its fills are read.
        await page.waitForSelector('[data-picture="qr"] path');
        // Both modes expect this same pair, which is what shows that the code ignores the mode.
        expect(await fills('[data-picture="qr"] > rect, [data-picture="qr"] > g')).toEqual(['#f8b4b4', '#540b0b']);
      },
      { store: { colorScheme: JSON.stringify(red), theme } },
    );
  });
});

describe('donation dialog', () => {
  it('opens collapsed, closes on a press beside its box and keeps the crypto box as it was', async () => {
    await withAbout(async (page) => {
      await page.getByRole('button', { name: 'Donate' }).click();
      const dialog = page.getByRole('dialog', { name: 'Donate' });
      expect(await dialog.textContent()).toContain('Support Numbrel and Me, the Dev, by donating a small gift. Any amount is appreciated 🤗');
      expect(await page.getByRole('button', { name: 'Crypto' }).getAttribute('aria-expanded')).toBe('false');

      await page.getByRole('button', { name: 'Crypto' }).click();
      await page.locator('.crypto-qr').click(); // anywhere on the box flips it
      expect(await page.getByRole('button', { name: 'Crypto' }).isVisible()).toBe(true);
      // Opened again on purpose: the last step checks that this state outlives the closing of the
      // dialog.
      await page.getByRole('button', { name: 'Crypto' }).click();

      await page.locator('.donation-text').click(); // inside the box, outside the crypto box
      expect(await overlay(page).count()).toBe(1);
      const box = (await dialog.boundingBox())!;
      // Centred and 20 px below the box's lower edge, so the press lands on the backdrop.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height + 20);
      expect(await overlay(page).count()).toBe(0);
      expect(await offsetInPanel(page, '.about')).toBe(0);

      await page.getByRole('button', { name: 'Donate' }).click();
      expect(await page.getByRole('button', { name: 'TON' }).getAttribute('aria-expanded')).toBe('true');
    });
  });

  it('closed by a tap on the backdrop, lets nothing beneath take the tap', async () => {
    await withAbout(
      async (page) => {
        await animationsFinished(page);
        // Measured before the dialog covers the link, and after the slide, when the link has
        // reached its final place.
        const target = (await page.getByRole('link', { name: 'IzzyOnDroid' }).boundingBox())!;
        await page.getByRole('button', { name: 'Donate' }).click();
        await overlay(page).waitFor();
        await animationsFinished(page);
        await page.evaluate(() => {
          const w = window as unknown as { clicked: string[] };
          w.clicked = [];
          // Added after the press on Donate, so that click is not in the list. A click is noted by
          // the label of the link around it, or as "other".
          document.addEventListener('click', (e) => w.clicked.push((e.target as Element).closest('a')?.getAttribute('aria-label') ?? 'other'));
        });
        // Counts new tabs as well, in case the link opens without a click reaching the listener.
        let opened = 0;
        page.context().on('page', () => opened++);
        // The backdrop lies over the IzzyOnDroid button.
        expect(
          await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, {
            x: target.x + target.width / 2,
            y: target.y + target.height / 2,
          }),
        ).toContain('donation-overlay');
        await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
        await overlay(page).waitFor({ state: 'detached' });
        // Two frames: the click of a tap follows its touch end at once.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        expect(await page.evaluate(() => (window as unknown as { clicked: string[] }).clicked)).toEqual([]);
        expect(opened).toBe(0);
        // The next tap is the user's own again.
        await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
        // The list was still empty, so exactly one entry shows that the link works again from the
        // next tap on.
        await expect.poll(() => page.evaluate(() => (window as unknown as { clicked: string[] }).clicked)).toEqual(['IzzyOnDroid']);
      },
      { viewport: phone, hasTouch: true, isMobile: true },
    );
  });

  it.each<[string, { viewport?: typeof phone }]>([
    ['desktop', {}],
    ['phone', { viewport: phone }],
  ])('on a %s the QR code reads as the address, which the copy icon copies whole', async (_, context) => {
    await withAbout(
      async (page) => {
        // Without these permissions the page could not read the clipboard back below.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.getByRole('button', { name: 'Donate' }).click();
        await page.getByRole('button', { name: 'Crypto' }).click();
        await page.waitForSelector('[data-picture="qr"] path');
        await animationsFinished(page); // the content's entry animation blurs it at first

        const address = (await page.locator('.crypto-address__text').textContent())!;
        // Decodes a screenshot, so colours, contrast and size as drawn are tested, not just the
        // data behind the code.
        const png = PNG.sync.read(await page.locator('[data-picture="qr"]').screenshot());
        const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
        // `jsQR` gives null when it finds no code; the comparison then fails on undefined.
        expect(decoded?.data).toBe(address);
        expect(address).toHaveLength(48);

        // The address is cut on screen (one line on narrow screens, two on wide ones) ...
        const cut = await page.locator('.crypto-address__text').evaluate((el) => ({
          lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight || '0')),
          clipped: el.scrollHeight > el.clientHeight,
        }));
        // The visible height divided by the line height, so 40 px at 20 px a line counts as 2.
        // Only the phone row sets a viewport, which picks the expected count.
        expect(cut.lines).toBe(context.viewport ? 1 : 2);
        // ... but the copy is whole, and the box stays open.
        await page.getByRole('button', { name: 'Copy address' }).click();
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
        expect(await page.locator('.crypto-qr').isVisible()).toBe(true);
      },
      { ...context },
    );
  });
});
