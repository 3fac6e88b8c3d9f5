/*
 * Drives the Settings panel through its switches and checks which are on, which are dimmed, what
 * is stored and how the app follows. Each test runs inside withApp, which opens a fresh page with
 * optional stored values and closes its context afterwards. openSettings must come before any
 * switch is clicked, and the switches helper condenses the panel into one string that the tests
 * compare after each click.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, sharedBrowser } from './browser';
import { lines, press, storeContents } from './calculator-page';

const browser = sharedBrowser();

async function withApp(run: (page: Page) => Promise<void>, store: Record<string, string> = {}) {
  const { context, page } = await openApp(browser(), {
    beforeLoad: async (p) => {
      // Seeded once: a reload must show what the app itself stored.
      await p.addInitScript((entries) => {
        // The init script runs again on every reload, while sessionStorage lasts as long as the
        // tab. The mark therefore stops a second seeding from overwriting what the app has saved
        // since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
    },
  });
  try {
    await page.waitForSelector('[data-key="="]');
    // A failing assertion in the callback still reaches the finally block, so the context is
    // closed either way.
    await run(page);
  } finally {
    await context.close();
  }
}

async function openSettings(page: Page, expand = true) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The click toggles the group, so it expands only a group that is collapsed at that moment.
  if (expand) await page.getByRole('button', { name: /^Continue with answer/ }).click();
}

/**
 * This order fixes the order of the cells in the string that switches returns.
 */
const SWITCHES = ['Smart', 'Off', 'Start Afresh', 'Use System Font', 'Use Separate Fonts'];
const sw = (page: Page, name: string, includeHidden = false) => page.getByRole('switch', { name, exact: true, includeHidden });

/** Each switch as "on" or "off", with "/dim" when it is drawn dimmed. */
async function switches(page: Page): Promise<string> {
  const cells = [];
  for (const name of SWITCHES) {
    // Hidden switches are included so that a collapsed group can still be read; a role query would
    // otherwise skip them.
    const s = sw(page, name, true);
    const on = (await s.getAttribute('aria-checked')) === 'true';
    const dimmed = ((await s.getAttribute('class')) ?? '').includes('switch--dimmed');
    cells.push((on ? 'on' : 'off') + (dimmed ? '/dim' : ''));
  }
  return cells.join(' ');
}

describe('Settings panel', () => {
  it('starts with "Off" on and follows the masking rules; the store and a reload keep the choice', async () => {
    await withApp(async (page) => {
      await openSettings(page);
      expect(await switches(page)).toBe('off/dim on off on off/dim');
      // Smart is dimmed while "Off" is on, so this click must change nothing.
      await sw(page, 'Smart').click();
      expect(await switches(page)).toBe('off/dim on off on off/dim');

      // Turning "Off" off frees Smart, and the next click can switch it on.
      await sw(page, 'Off').click();
      await sw(page, 'Smart').click();
      expect(await switches(page)).toBe('on off off on off/dim');

      // Start Afresh dims both Smart and "Off". The two clicks after it are ignored, and each
      // keeps its earlier value: Smart on, "Off" off.
      await sw(page, 'Start Afresh').click();
      await sw(page, 'Smart').click();
      await sw(page, 'Off').click();
      expect(await switches(page)).toBe('on/dim off/dim on on off/dim');
      expect(await storeContents(page)).toMatchObject({ continue: 'false', smartCntd: 'true', freshStart: 'true' });

      await page.reload();
      await openSettings(page);
      expect(await switches(page)).toBe('on/dim off/dim on on off/dim');

      // The calculator follows: with Start Afresh a key after "=" begins a new expression.
      await page.getByRole('button', { name: 'Close' }).click();
      // The sum gives 5; the 7 then replaces it rather than being appended to it.
      await press(page, '2 + 3 = 7');
      expect(await lines(page)).toEqual({ expression: '7', answer: '7' });
    });
  });

  it('keeps the two font options exclusive and brings the stored font back when the system font goes off', async () => {
    const orbitron = {
      abel: false,
      open: false,
      barlow: false,
      josefin: false,
      montserrat: false,
      digital: false,
      googleSans: false,
      dotty: false,
      orbitron: true,
      tiny: false,
    };
    await withApp(
      async (page) => {
        const titleFont = () =>
          page
            .locator('.panel--settings .panel-title')
            .first()
            .evaluate((el) => getComputedStyle(el).fontFamily);
        await openSettings(page, false);
        // The system font is on at the start, so the stored choice is not applied yet.
        expect(await page.evaluate(() => document.documentElement.classList.contains('orbitron'))).toBe(false);
        await sw(page, 'Use Separate Fonts').click();
        // The pattern is anchored at the end and so reads just the two font cells; the click on
        // the dimmed switch had no effect.
        expect(await switches(page)).toMatch(/on off\/dim$/);

        await sw(page, 'Use System Font').click();
        expect(await page.evaluate(() => document.documentElement.classList.contains('orbitron'))).toBe(true);
        expect(await titleFont()).toMatch(/^Orbitron/);

        await sw(page, 'Use Separate Fonts').click();
        expect(await titleFont()).not.toMatch(/Orbitron/);
        // The exclusion also works the other way: with separate fonts on, the system font switch
        // is dimmed and stays off.
        await sw(page, 'Use System Font').click();
        expect(await switches(page)).toMatch(/off\/dim on$/);
        expect(await storeContents(page)).toMatchObject({ systemFont: 'false', separateFont: 'true' });
      },
      { font: JSON.stringify(orbitron) },
    );
  });

  it('opens with the group collapsed every time', async () => {
    await withApp(async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'Close' }).click();
      // Opened without expanding, because a click here would hide whether the group had stayed
      // open.
      await openSettings(page, false);
      expect(await page.getByRole('button', { name: /^Continue with answer/ }).getAttribute('aria-expanded')).toBe('false');
      expect(await sw(page, 'Smart').isVisible()).toBe(false);
    });
  });
});
