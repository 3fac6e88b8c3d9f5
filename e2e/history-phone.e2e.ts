/*
 * Runs the build with test hooks as an Android phone and checks History there: sharing the export,
 * long presses, the back button, the look and motion of the sheet, control sizes and axe-core
 * results. Calls to the device are read back with `deviceCalls`, and the back button is sent with
 * `fireDeviceEvent`. Most History tests start from `openOnPhone`, which seeds three records and
 * waits until the sheet has stopped moving. Tests that need reduced motion make their own context.
 */
import { animationsFinished } from './animations';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { historyPanel, listLines, seedHistory } from './history-fixture';
import { seriousViolations } from './axe';
import { deviceCalls, fireDeviceEvent, phoneQuery, testHooksApp } from './mobile-build';

/**
 * `app.browser` and `app.url` are read inside the tests and helpers, not while the module loads.
 */
const app = testHooksApp();

/**
 * Oldest first, and all of today, so the sheet shows 3+3 at the top and 1+1 at the bottom. The
 * expected lists below depend on that order.
 */
const records = [
  { inputStr: '1+1', answer: '2' },
  { inputStr: '2+2', answer: '4' },
  { inputStr: '3+3', answer: '6' },
];

/** An Android phone with a narrow screen and a touch screen, History open. */
async function openOnPhone(colorScheme: 'light' | 'dark' = 'light') {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true, colorScheme });
  // Seeding must come before the page loads, since the app has to find the records in storage when
  // it starts.
  await seedHistory(context, records);
  const page = await context.newPage();
  await page.goto(app.url + phoneQuery('android'));
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.locator('.history-sheet--open').waitFor();
  // The open class alone does not mean the sheet has arrived. `press` aims at measured
  // coordinates, and a sheet still sliding would make the touch land beside the entry.
  await animationsFinished(page);
  return { context, page };
}

/**
 * Leaves out the date headings, which `listLines` puts in square brackets, so the tests compare
 * records only.
 */
const entries = async (page: Page) => (await listLines(page)).filter((l) => !l.startsWith('['));
/**
 * Counts since the page was loaded, so a test has to compare two readings and not rely on the
 * number alone.
 */
const haptics = async (page: Page) => (await deviceCalls(page)).filter(([name]) => name === 'triggerHaptic').length;

/** A finger held on the entry for `ms` (the gesture itself), then lifted. */
async function press(page: Page, text: string, ms: number) {
  // Aims at the middle of the entry. The text has to match one entry only, as the box of a locator
  // with several matches cannot be read.
  const box = (await historyPanel(page).locator('.history-entry', { hasText: text }).boundingBox())!;
  // Raw touch events are used because the finger has to stay down for a chosen time, which a
  // ready-made tap does not offer.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.waitForTimeout(ms);
  // The list of points is empty because it names the fingers still on the screen, and none is left
  // after the lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The lift's click and its redraw are done two frames later.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe('History on a phone', () => {
  it('Export hands the CSV file to the share sheet, oldest record first', async () => {
    const { context, page } = await openOnPhone();
    await historyPanel(page).getByRole('button', { name: 'Export history' }).click();
    // The click returns before the file has necessarily been handed over, so the record of calls
    // is polled until it appears.
    await expect.poll(async () => (await deviceCalls(page)).some(([name]) => name === 'shareFile')).toBe(true);
    // A recorded call is its name followed by its arguments: file name, type and text.
    const [, name, type, text] = (await deviceCalls(page)).find(([call]) => call === 'shareFile')! as [string, string, string, string];
    expect([name, type]).toEqual([expect.stringMatching(/^numbrel-history-\d{4}-\d{2}-\d{2}\.csv$/), 'text/csv;charset=utf-8']);
    // Taking the second column with a plain split works because the commas inside the tokens come
    // later in the line. The text ends with a line break, so the last piece is empty and has no
    // second column, which gives the closing undefined.
    expect(text.split('\r\n').map((line) => line.split(',')[1])).toEqual(['Expression', '1+1', '2+2', '3+3', undefined]);
    await context.close();
  });

  it('a long press opens the menu with one haptic tap, and it stays open when the finger lifts; a short tap opens nothing', async () => {
    const { context, page } = await openOnPhone();
    const menu = historyPanel(page).locator('.history-menu');
    // 100 ms is meant as a tap and 700 ms below as a long press, so the app's limit has to lie
    // between the two.
    await press(page, '2+2', 100);
    expect(await menu.count()).toBe(0);
    // Read after the short tap, so that a haptic from it could not be counted towards the long
    // press.
    const before = await haptics(page);
    await press(page, '2+2', 700);
    // `press` returns only after the finger is lifted and the page redrawn, so this also shows
    // that the lift did not close the menu again.
    expect(await menu.count()).toBe(1);
    expect((await haptics(page)) - before).toBe(1);
    // Two different Deletes: the menu item asks, and the button in the confirmation deletes. The
    // exact name keeps "Delete all" from matching the second.
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect(await entries(page)).toEqual(['3+3 = | 6', '1+1 = | 2']);
    await context.close();
  });

  it("the trash icon, then the back button, then the menu's Delete asks about the item and deletes only it", async () => {
    const { context, page } = await openOnPhone();
    await historyPanel(page).getByRole('button', { name: 'Delete all' }).click();
    expect(await page.locator('.history-confirm-text').textContent()).toBe('Delete all?');
    await fireDeviceEvent(page, 'back');
    // The back button closes only the question. The sheet has to stay open, because the next step
    // works on an entry in it.
    await expect.poll(() => page.locator('.history-confirm').count()).toBe(0);
    // The right button opens the same menu without holding a finger down.
    await historyPanel(page).locator('.history-entry', { hasText: '1+1' }).click({ button: 'right' });
    await historyPanel(page).getByRole('menuitem', { name: 'Delete' }).click();
    // The earlier question was about everything, so this checks that nothing of it is left: the
    // new one is about one item, and the two other records survive.
    expect(await page.locator('.history-confirm-text').textContent()).toBe('Delete item?');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect(await entries(page)).toEqual(['3+3 = | 6', '2+2 = | 4']);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('the sheet stands apart from the calculator by its rounded top, edge and shadow (%s)', async (scheme) => {
    const { context, page } = await openOnPhone(scheme);
    const look = () =>
      page.locator('.history-sheet > .panel').evaluate((el) => {
        const style = getComputedStyle(el);
        // The edge is compared with the calculator's background because a border of that same
        // colour would be there but not be seen. This matters in both colour schemes, so the test
        // runs for each.
        const calculator = getComputedStyle(document.querySelector('.calculator')!);
        return {
          radius: parseFloat(style.borderTopLeftRadius),
          edge: parseFloat(style.borderTopWidth),
          edgeStandsOut: style.borderTopColor !== calculator.backgroundColor,
          shadow: style.boxShadow,
        };
      });
    const open = await look();
    expect(open).toMatchObject({ edge: 1, edgeStandsOut: true });
    // Strictly more than 8px, so a radius of exactly 8 fails.
    expect(open.radius).toBeGreaterThan(8);
    expect(open.shadow).not.toBe('none');
    // Pushed out of view, it throws no shadow over the foot of the screen.
    await fireDeviceEvent(page, 'back');
    await page.locator('.history-sheet--closed').waitFor();
    // Polled, so a shadow that disappears a little after the class changes still passes.
    await expect.poll(async () => (await look()).shadow).toBe('none');
    await context.close();
  });
});

describe('on a phone, for every hand and eye', () => {
  it('with reduced motion the sheet fades in and out instead of sliding', async () => {
    // `openOnPhone` sets no motion preference, so this test makes its own context. It needs no
    // records, as only the sheet's transition is looked at.
    const context = await app.browser.newContext({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true, reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(app.url + phoneQuery('android'));
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('.history-sheet--open').waitFor();
    // What changes over time and how long it takes, for the way in and the way out: the move itself is a jump.
    const moving = () =>
      page.locator('.history-sheet').evaluate((sheet) => {
        // Reads the declared transition instead of watching it run, so the result does not depend
        // on timing.
        const style = getComputedStyle(sheet);
        return `${style.transitionProperty} / ${style.transitionDuration}`;
      });
    expect(await moving()).toBe('opacity / 0.5s');
    await page.keyboard.press('Escape');
    await page.locator('.history-sheet--closed').waitFor();
    // The two lists pair up by position: opacity takes 0.5s and transform 0s. On the way out the
    // sheet fades, and its change of place is a jump, never a slide.
    expect(await moving()).toBe('opacity, transform / 0.5s, 0s');
    await context.close();
  });

  it('every control is at least 24 px square, the top bar and the copy button 44 px', async () => {
    const context = await app.browser.newContext({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true, reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(app.url + phoneQuery('android'));
    // Expands the keypad first, so that the larger set of keys is measured too.
    await page.locator('[data-key="expand"]').click();
    // Skips elements that are not rendered and those in inert parts, since neither can be pressed.
    // Sizes are rounded to whole pixels, so 23.6 counts as 24 and 23.4 as 23. The name is kept so
    // that a failure says which control is too small.
    const sizes = (selector: string) =>
      page.$$eval(selector, (els) =>
        els
          .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
          .map((el) => {
            const r = el.getBoundingClientRect();
            return { name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '', width: Math.round(r.width), height: Math.round(r.height) };
          }),
      );
    // One short side is enough to fail: with a minimum of 44, a control of 60 by 40 is listed.
    const small = (list: { width: number; height: number }[], min: number) => list.filter((s) => s.width < min || s.height < min);
    expect(small(await sizes('.top-bar button'), 44)).toEqual([]);
    expect(small(await sizes('button, a[href], [role="button"]'), 24)).toEqual([]);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.locator('button.settings-about').click();
    await page.locator('.about-row', { hasText: 'Donate' }).click();
    await page.getByRole('button', { name: /Crypto/ }).click();
    expect(small(await sizes('.crypto-copy'), 44)).toEqual([]);
    await context.close();
  });
});

describe('axe-core on a phone', () => {
  it.each(['light', 'dark'] as const)(
    'finds no serious or critical violation on the sheet, its menu and confirmation, or the donation dialog over the screen (%s)',
    async (mode) => {
      const context = await app.browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        reducedMotion: 'reduce',
        colorScheme: mode,
      });
      await seedHistory(context, records);
      const page = await context.newPage();
      await page.goto(app.url + phoneQuery('android'));
      // Findings are gathered by state and compared once at the end, so one run reports the
      // problems of all the states. A state without findings adds no key, which is why an empty
      // object means success.
      const found: Record<string, string[]> = {};
      const check = async (state: string) => {
        const violations = await seriousViolations(page);
        if (violations.length) found[state] = violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n}`));
      };
      await check('calculator');
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await page.locator('.history-sheet--open').waitFor();
      await historyPanel(page).locator('.history-entry').first().click({ button: 'right' });
      await check('History sheet with its menu');
      // Closes the menu but not the sheet, whose Delete all button is needed next.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Delete all' }).click();
      await check('History sheet with its confirmation');
      await page.keyboard.press('Escape');
      // The first Escape closed the confirmation and this one closes the sheet, so that Settings
      // can be reached in the top bar.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.locator('button.settings-about').click();
      await page.locator('.about-row', { hasText: 'Donate' }).click();
      // Opens the Crypto part before the check, so its contents are examined along with the
      // dialog.
      await page.getByRole('button', { name: /Crypto/ }).click();
      await check('donation dialog');
      expect(found).toEqual({});
      await context.close();
    },
  );
});
