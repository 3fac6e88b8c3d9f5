/*
 * Runs the app as an ordinary web page and checks which layers are open after each press, where
 * the panels stand at three window sizes, and how they animate. Most layer checks go through
 * `openLayers`, which reads the document once without waiting, so a comparison right after a click
 * also demands that the change is immediate. The helpers for the donation dialog build the deepest
 * stack, Settings, About and Donate, and let it come to rest, because the press beside the dialog
 * goes by coordinates. Each test opens its own context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop, openApp, phone, sharedBrowser } from './browser';
import { seedHistory } from './history-fixture';
import { panelsLoaded } from './calculator-page';

/**
 * A function, not the browser itself: it is called inside the tests.
 */
const browser = sharedBrowser();

type Panel = 'Themes' | 'History' | 'Settings';
const slot = { Themes: 'themes', History: 'history', Settings: 'settings' } as const;
const panel = (page: Page, name: Panel) => page.locator(`section.panel--${slot[name]}`);
/**
 * Without `exact`, Playwright matches any button whose name contains the word, in either case.
 */
const topBar = (page: Page, name: Panel) => page.getByRole('button', { name, exact: true });

/** What is open, outermost first: panels, the About page, the donation dialog, the delete confirmation. */
async function openLayers(page: Page): Promise<string[]> {
  // The order is fixed by the checks below and not read from the screen. Panels that were open
  // together would all be listed, so a result of ['History'] also proves that the panel before it
  // has gone.
  return page.evaluate(() => {
    const layers: string[] = [];
    for (const [name, s] of [
      ['Themes', 'themes'],
      ['History', 'history'],
      ['Settings', 'settings'],
    ]) {
      if (document.querySelector(`section.panel--${s}`)) layers.push(name!);
    }
    if (document.querySelector('.extra-track--about')) layers.push('About');
    if (document.querySelector('[role="dialog"][aria-label="Donate"]')) layers.push('Donate');
    if (document.querySelector('.history-confirm')) layers.push('Confirm');
    return layers;
  });
}

async function openSettingsToDonation(page: Page) {
  await topBar(page, 'Settings').click();
  await panel(page, 'Settings').locator('button.settings-row', { hasText: 'About' }).click();
  await panel(page, 'Settings').locator('.about-row', { hasText: 'Donate' }).click();
  // The animations below can be collected only once the dialog is there.
  await page.getByRole('dialog', { name: 'Donate' }).waitFor();
  // The pages slide: let them come to rest before pressing by position.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** A press beside the donation box, on its overlay. */
async function pressBesideDonation(page: Page) {
  const overlay = (await page.locator('.donation-overlay').boundingBox())!;
  // Ten pixels in from the overlay's left edge, at half its height: an overlay at x 800, y 0 and
  // 900 high is pressed at (810, 450). The donation box must not reach that point.
  await page.mouse.click(overlay.x + 10, overlay.y + overlay.height / 2);
}

describe('closing layer by layer (web)', () => {
  it('Settings peels the donation dialog, then the About page, then itself', async () => {
    const { page, context } = await openApp(browser(), { viewport: desktop });
    await openSettingsToDonation(page);
    expect(await openLayers(page)).toEqual(['Settings', 'About', 'Donate']);
    await pressBesideDonation(page);
    // One press takes one layer: the About page beneath must not close with the dialog.
    expect(await openLayers(page)).toEqual(['Settings', 'About']);
    await panel(page, 'Settings').getByRole('button', { name: 'Back' }).click();
    expect(await openLayers(page)).toEqual(['Settings']);
    await panel(page, 'Settings').getByRole('button', { name: 'Close' }).click();
    expect(await openLayers(page)).toEqual([]);
    await context.close();
  });

  it('History closes its confirmation first, and Themes closes with its close button', async () => {
    const { page, context } = await openApp(browser(), {
      viewport: desktop,
      // Seeded before the app loads, so History has a record from the start.
      beforeLoad: (p) => seedHistory(p.context(), [{ inputStr: '1+1', answer: '2' }]),
    });
    await topBar(page, 'History').click();
    await panel(page, 'History').getByRole('button', { name: 'Delete all' }).click();
    expect(await openLayers(page)).toEqual(['History', 'Confirm']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling drops the confirmation but keeps the panel it belongs to.
    expect(await openLayers(page)).toEqual(['History']);
    await panel(page, 'History').getByRole('button', { name: 'Close' }).click();
    expect(await openLayers(page)).toEqual([]);

    await topBar(page, 'Themes').click();
    expect(await openLayers(page)).toEqual(['Themes']);
    await panel(page, 'Themes').getByRole('button', { name: 'Close' }).click();
    expect(await openLayers(page)).toEqual([]);
    await context.close();
  });

  it('a panel button closes the open panel; Settings reopens where it was left', async () => {
    const { page, context } = await openApp(browser(), { viewport: desktop });
    await topBar(page, 'Settings').click();
    await panel(page, 'Settings').locator('button.settings-row', { hasText: 'About' }).click();
    await topBar(page, 'Themes').click();
    expect(await openLayers(page)).toEqual(['Themes']);
    await topBar(page, 'History').click();
    expect(await openLayers(page)).toEqual(['History']);
    await topBar(page, 'Settings').click();
    // Replacing Settings takes its panel out of the document, yet the page it showed is remembered
    // and comes back with it.
    expect(await openLayers(page)).toEqual(['Settings', 'About']);
    await context.close();
  });

  it('a donation dialog left open in Settings does not keep History from closing', async () => {
    const { page, context } = await openApp(browser(), { viewport: desktop });
    await openSettingsToDonation(page);
    // On a wide screen the dialog covers the Settings panel only: the top bar still works.
    await topBar(page, 'History').click();
    // The dialog leaves the document together with its panel, so nothing of Settings is left in
    // front of History.
    expect(await openLayers(page)).toEqual(['History']);
    await panel(page, 'History').getByRole('button', { name: 'Close' }).click();
    expect(await openLayers(page)).toEqual([]);
    await topBar(page, 'Settings').click();
    // The dialog is part of what Settings remembers, not just the About page.
    expect(await openLayers(page)).toEqual(['Settings', 'About', 'Donate']);
    await context.close();
  });
});

describe('where a panel stands', () => {
  // `boundingBox` gives null for an element that is not visible; the assertion makes that a
  // failing test, not a case to handle.
  const rect = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .boundingBox()
      .then((b) => b!);

  // The name is more than a label: the test picks its expectations by it, so a renamed row would
  // fall into the last branch.
  it.each<[string, { width: number; height: number }]>([
    ['phone', phone],
    ['desktop', desktop],
    ['tall', { width: 1280, height: 2100 }],
  ])('%s: each panel covers the screen, stands to the right, or below', async (name, viewport) => {
    const { page, context } = await openApp(browser(), { viewport });
    // The three panels share one page, and each is closed at the end of its round so that the next
    // opens from the same state.
    for (const which of ['Themes', 'History', 'Settings'] as const) {
      await topBar(page, which).click();
      const p = panel(page, which);
      // The box includes any transform of a running animation, so measuring earlier would give a
      // place on the way.
      await p.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const box = await rect(page, `section.panel--${slot[which]}`);
      const calc = await rect(page, '.calculator');
      // Computed lengths are strings such as "16px"; `parseFloat` leaves 16.
      const look = await p.evaluate((el) => ({
        radius: parseFloat(getComputedStyle(el).borderTopLeftRadius),
        scroll: getComputedStyle(el.querySelector('.panel-scroll, .extra-scroll')!).overflowY,
      }));
      expect(look.scroll).toBe('auto');
      if (name === 'phone') {
        expect(box).toEqual({ x: 0, y: 0, width: phone.width, height: phone.height });
      } else if (name === 'desktop') {
        // The panel starts to the right of the calculator with a gap: a calculator at x 100 and
        // 400 wide requires a panel at 539 or beyond.
        expect(box.x).toBeGreaterThanOrEqual(calc.x + calc.width + 39);
        expect(box.width).toBeGreaterThanOrEqual(320);
        expect(box.width).toBeLessThanOrEqual(768);
        // The window's height less the cards' margin of 1 rem above and below.
        expect(box.height).toBe(desktop.height - 32);
        expect(look.radius).toBeGreaterThan(0);
      } else {
        // The same gap, measured downwards: in the tall window the panel stands below the
        // calculator, and its bottom edge must still lie within the 2100 px.
        expect(box.y).toBeGreaterThanOrEqual(calc.y + calc.height + 39);
        expect(box.width).toBe(768);
        expect(box.height).toBeGreaterThanOrEqual(1000);
        expect(box.y + box.height).toBeLessThanOrEqual(2100);
      }
      // Playwright refuses to click when several elements match, hence the first one.
      await p.getByRole('button', { name: 'Close' }).first().click();
      // Closing removes the panel at once.
      expect(await p.count()).toBe(0);
    }
    await context.close();
  });

  it.each<['no-preference' | 'reduce', string]>([
    ['no-preference', 'panel-in'],
    ['reduce', 'panel-fade-in'],
  ])('opening with motion preference %s animates with %s over 0.5 s, the calculator sliding in for Themes', async (reducedMotion, animation) => {
    const { page, context } = await openApp(browser(), { viewport: desktop, reducedMotion });
    // The styles are read straight after the click, without waiting for the panel; its code has to
    // be loaded beforehand or the query could find nothing.
    await panelsLoaded(page);
    await topBar(page, 'Themes').click();
    const animations = await page.evaluate(() =>
      [document.querySelector('section.panel--themes')!, document.querySelector('.calculator')!].map((el) => {
        const s = getComputedStyle(el);
        return [s.animationName, s.animationDuration];
      }),
    );
    // The first pair is the panel, the second the calculator, in the order of the selectors above.
    expect(animations[0]).toEqual([animation, '0.5s']);
    expect(animations[1]![1]).toBe('0.5s');
    // With reduced motion the calculator fades like the panel instead of sliding, over the same
    // half second.
    expect(animations[1]![0]).toBe(reducedMotion === 'reduce' ? 'panel-fade-in' : 'calculator-in-a');
    await context.close();
  });
});
