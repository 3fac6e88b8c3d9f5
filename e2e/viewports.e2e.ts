/*
 * Draws the calculator at a table of window sizes, as the phone build and as a web page, and
 * measures the boxes the browser lays out. Functions run inside the page turn the measurements
 * into sentences, so an empty result is a pass and a failure reads as a list of faults. The sweep
 * takes each window through typing, a huge result, the extended keypad and the three panels,
 * finishing animations before it measures. The second group resizes a page while History is open,
 * and uses hit tests and the drawn lines to tell whether the calculator can still be reached.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL } from './browser';
import { lines } from './calculator-page';
import { seedHistory } from './history-fixture';
import { phoneQuery, testHooksApp } from './mobile-build';

/**
 * Supplies the browser for all the contexts here and the address of the phone build; web windows
 * load baseURL instead.
 */
const app = testHooksApp();

/**
 * Within this module the name hides the DOM's Window type. An entry both sets up the browser
 * context and carries the limits that the two fault finders apply.
 */
interface Window {
  name: string;
  width: number;
  height: number;
  /** The phone build as this platform, or the web build (in a desktop or a phone's browser). */
  platform: 'android' | 'ios' | 'web';
  /**
   * Sets isMobile and hasTouch on the context, and turns on the check of key widths.
   */
  touch: boolean;
  /** The least height of a key, and (on touch screens) its least width. */
  keyMin: number;
}

// Touch keys take a fingertip (44 px), 36 px on a phone whose short side is under 360 px; elsewhere 36 px tall.
const WINDOWS: Window[] = [
  { name: 'phone portrait', width: 390, height: 844, platform: 'android', touch: true, keyMin: 44 },
  { name: 'small phone portrait', width: 375, height: 667, platform: 'ios', touch: true, keyMin: 44 },
  { name: '320 x 568 phone', width: 320, height: 568, platform: 'android', touch: true, keyMin: 36 },
  { name: 'phone on its side', width: 844, height: 390, platform: 'ios', touch: true, keyMin: 44 },
  { name: '360 px phone on its side', width: 780, height: 360, platform: 'android', touch: true, keyMin: 44 },
  { name: '360 px phone on its side', width: 740, height: 360, platform: 'web', touch: true, keyMin: 44 },
  { name: '375 px phone on its side', width: 667, height: 375, platform: 'ios', touch: true, keyMin: 44 },
  { name: 'small phone on its side', width: 568, height: 320, platform: 'android', touch: true, keyMin: 36 },
  { name: "phone's browser, portrait", width: 390, height: 844, platform: 'web', touch: true, keyMin: 44 },
  { name: "phone's browser on its side", width: 844, height: 390, platform: 'web', touch: true, keyMin: 44 },
  { name: "small phone's browser on its side", width: 568, height: 320, platform: 'web', touch: true, keyMin: 36 },
  { name: 'short narrow desktop window', width: 1024, height: 500, platform: 'web', touch: false, keyMin: 36 },
  { name: 'laptop at 200 % zoom', width: 640, height: 400, platform: 'web', touch: false, keyMin: 36 },
  { name: 'small desktop window', width: 800, height: 600, platform: 'web', touch: false, keyMin: 36 },
  { name: 'short desktop window', width: 1280, height: 500, platform: 'web', touch: false, keyMin: 36 },
  { name: 'desktop', width: 1280, height: 800, platform: 'web', touch: false, keyMin: 36 },
  { name: 'large desktop', width: 1920, height: 1080, platform: 'web', touch: false, keyMin: 36 },
];

/** Everything wrong with the calculator's boxes as drawn now, in words. */
function layoutFaults(page: Page, { touch, keyMin }: Window): Promise<string[]> {
  // The function is serialised and run in the page, where the test's variables do not exist, so
  // both limits are passed as arguments and plain strings come back.
  return page.evaluate(
    ([touch, keyMin]) => {
      const faults: string[] = [];
      const box = (el: Element) => el.getBoundingClientRect();
      // Half a pixel of slack on each side absorbs the fractions that layout and scaling leave in
      // a box.
      const within = (a: DOMRect, b: DOMRect) =>
        a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5 && a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
      const calculator = document.querySelector('.calculator')!;
      const border = parseFloat(getComputedStyle(calculator).borderTopWidth) || 0;
      const card = box(calculator);
      // getBoundingClientRect includes the border, so it is taken off each side: a card 400 px
      // wide with a 2 px border leaves 396 px. The top border's width stands for all four sides.
      const inner = new DOMRect(card.left + border, card.top + border, card.width - 2 * border, card.height - 2 * border);
      const view = new DOMRect(0, 0, innerWidth, innerHeight);
      const bar = box(document.querySelector('.top-bar')!);
      const area = box(document.querySelector('.display-lines')!);
      // Measured without the border, so the border itself may lie beyond the window's edge while
      // the contents stay inside.
      if (!within(inner, view)) faults.push('the card runs out of the window');
      for (const button of document.querySelectorAll('.top-bar button'))
        if (!within(box(button), inner)) faults.push(`${button.getAttribute('aria-label')} cut off`);

      // A line as drawn: its box (scaled in the secondary place), its text size and where its text ends.
      const drawn = [...document.querySelectorAll<HTMLInputElement>('.line')].map((line) => {
        const slot = line.parentElement!;
        const r = box(line);
        // The rectangle is measured after transforms and offsetWidth before them, so their ratio
        // is the scale in force. A line laid out 300 px wide and drawn 150 px wide gives 0.5, and
        // its 40 px text counts as 20 px.
        const scale = r.width / line.offsetWidth;
        const style = getComputedStyle(line);
        return {
          line,
          slot,
          name: line.getAttribute('aria-label')!,
          r,
          size: parseFloat(style.fontSize) * scale,
          textEnd: r.right - parseFloat(style.paddingRight) * scale,
          main: slot.classList.contains('main'),
        };
      });
      for (const { line, slot, name, r } of drawn) {
        if (r.top < bar.bottom - 0.5) faults.push(`${name} line under the top bar`);
        // The lines' area clips: a line reaching out of it has its glyphs cut at the top or the bottom.
        if (r.top < area.top - 0.5 || r.bottom > area.bottom + 0.5) faults.push(`${name} line cut at the ${r.top < area.top ? 'top' : 'bottom'}`);
        if (r.left < inner.left - 0.5 || r.right > inner.right + 0.5) faults.push(`${name} line cut by the card's border`);
        // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one does not
        // count as a cut.
        const cut = line.scrollWidth > line.clientWidth + 1;
        // The answer may not be cut at all, whereas the expression may be, provided its slot is
        // marked at the start or the end.
        if (name === 'Answer' && cut) faults.push('the answer is cut instead of shrunk to fit');
        if (cut && !slot.hasAttribute('data-cut-start') && !slot.hasAttribute('data-cut-end')) faults.push(`${name} line cut without a sign of it`);
      }
      const [a, b] = drawn;
      if (a && b) {
        // Two spans overlap when each ends below the other's top, whichever line is the upper one.
        // With a from 10 to 50 and b from 45 to 90, 50 > 45.5 and 90 > 10.5, so the fault is
        // reported; with b starting at 50 it is not.
        if (a.r.bottom > b.r.top + 0.5 && b.r.bottom > a.r.top + 0.5) faults.push('the two lines overlap');
        // Relies on one line being in the main place and the other not; two lines in the same
        // place would leave one of these undefined.
        const main = drawn.find((d) => d.main)!;
        const secondary = drawn.find((d) => !d.main)!;
        if (secondary.size > main.size + 0.1) faults.push(`secondary line drawn larger (${secondary.size} px) than the main line (${main.size} px)`);
        // The padding was scaled with each line, so the two ends can be compared although the
        // lines are drawn at different sizes.
        if (Math.abs(a.textEnd - b.textEnd) > 1) faults.push(`the lines end ${Math.abs(a.textEnd - b.textEnd).toFixed(1)} px apart`);
      }

      for (const key of document.querySelectorAll<HTMLElement>('.key')) {
        const r = box(key);
        const name = `key ${key.dataset.key}`;
        // A key outside the window is normally outside the card too, so the second test is skipped
        // to report it once.
        if (!within(r, view)) faults.push(`${name} out of the window`);
        else if (!within(r, inner)) faults.push(`${name} cut by the card's border`);
        // With a least size of 44 px, a key 43.5 px tall still passes and one of 43.4 px is
        // reported.
        if (r.height < keyMin - 0.5) faults.push(`${name} ${r.height.toFixed(1)} px tall`);
        // A mouse needs no fingertip's width, so narrow keys are accepted in windows without
        // touch.
        if (touch && r.width < keyMin - 0.5) faults.push(`${name} ${r.width.toFixed(1)} px wide`);
      }
      return faults;
    },
    [touch, keyMin] as const,
  );
}

/**
 * With a panel open, the calculator is either wholly covered or wholly in view beside it; in
 * view, its keys keep their least size and every button of its top bar stays pressable.
 */
function besidePanelFaults(page: Page, { touch, keyMin }: Window): Promise<string[]> {
  return page.evaluate(
    ([touch, keyMin]) => {
      const faults: string[] = [];
      // elementFromPoint gives the topmost element, or null outside the window. A hit on a child,
      // such as an icon inside a button, counts as the control itself.
      const shown = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && el.contains(hit);
      };
      // A control in view at its centre and at the middle of each edge (2 px in, clear of rounded
      // corners, which the hit test leaves out); partly covered otherwise.
      const view = (el: Element): 'shown' | 'covered' | 'partly covered' => {
        const r = el.getBoundingClientRect();
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
        const points = [
          [x, y],
          [x, r.top + 2],
          [x, r.bottom - 2],
          [r.left + 2, y],
          [r.right - 2, y],
        ] as const;
        // All five points seen means shown and none means covered; one to four mean partly
        // covered, which is a fault as soon as any control is in view.
        const seen = points.filter(([x, y]) => shown(el, x, y)).length;
        return seen === points.length ? 'shown' : seen === 0 ? 'covered' : 'partly covered';
      };
      const card = document.querySelector('.calculator')!.getBoundingClientRect();
      const controls = [
        ...[...document.querySelectorAll<HTMLElement>('.key')].map((el) => ({ el, name: `key ${el.dataset.key}`, key: true })),
        ...[...document.querySelectorAll('.top-bar button')].map((el) => ({ el, name: el.getAttribute('aria-label')!, key: false })),
      ];
      const seen = controls.map((c) => ({ ...c, view: view(c.el) }));
      // A panel that hides every control is a valid layout, and the sizes of what lies beneath do
      // not matter. A single control that is not fully covered brings all the checks below into
      // force.
      if (seen.every((c) => c.view === 'covered')) return faults;
      // A long line shrinks to fit its column, which beside a panel must leave the main line readable.
      const main = document.querySelector<HTMLElement>('.main > .line')!;
      // The computed font size ignores transforms, so it is multiplied by the drawn width over the
      // laid-out width, as in layoutFaults. Text of 32 px drawn at 0.4 comes to 12.8 px and fails
      // the limit of 16.
      const size = parseFloat(getComputedStyle(main).fontSize) * (main.getBoundingClientRect().width / main.offsetWidth);
      if (size < 16) faults.push(`the main line drawn at ${size.toFixed(1)} px beside the panel`);
      for (const { el, name, key, view } of seen) {
        const r = el.getBoundingClientRect();
        if (view !== 'shown') faults.push(`${name} ${view} beside the panel`);
        if (r.left < card.left || r.right > card.right || r.top < card.top || r.bottom > card.bottom) faults.push(`${name} outside the card`);
        if (key && r.height < keyMin - 0.5) faults.push(`${name} ${r.height.toFixed(1)} px tall beside the panel`);
        if (key && touch && r.width < keyMin - 0.5) faults.push(`${name} ${r.width.toFixed(1)} px wide beside the panel`);
      }
      return faults;
    },
    [touch, keyMin] as const,
  );
}

/**
 * Presses keys as clicks in the page, so a key squeezed to nothing is reported, not waited for;
 * each after the last one's redraw, as a hand would, so the caret is where that press left it.
 */
const press = (page: Page, keys: string) =>
  page.evaluate(async (ids) => {
    for (const id of ids.split(' ')) {
      // A click made by script reaches the key even when something covers it, so this helper
      // cannot show whether a key is reachable; keysReachable does that.
      document.querySelector<HTMLElement>(`[data-key="${id}"]`)!.click();
      await new Promise((done) => setTimeout(done));
    }
  }, keys);

/**
 * Jumps running animations and transitions to their end, so that boxes are measured at rest.
 * Endless ones are passed over, because finish() throws on an animation that has no end.
 */
const settled = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) if (a.effect?.getTiming().iterations !== Infinity) a.finish();
  });

describe('every window', () => {
  it('lays out the display and both keypads, light and dark, editing, with a huge result and beside each panel, without overlaps, cuts or small keys', async () => {
    // Faults are collected under window, state and colour scheme instead of failing at the first,
    // so one run reports the whole table. States without faults add no entry.
    const found: Record<string, string[]> = {};
    const sweep = async (window: Window) => {
      const context = await app.browser.newContext({
        viewport: { width: window.width, height: window.height },
        isMobile: window.touch,
        hasTouch: window.touch,
      });
      const page = await context.newPage();
      try {
        await page.goto(window.platform === 'web' ? `${baseURL()}/` : app.url + phoneQuery(window.platform));
        await page.locator('.keypad').waitFor();
        const check = async (state: string) => {
          // Each change of state may start a transition, and a box measured halfway through one
          // would give false faults.
          await settled(page);
          for (const colorScheme of ['light', 'dark'] as const) {
            await page.emulateMedia({ colorScheme });
            const faults = await layoutFaults(page, window);
            if (faults.length) found[`${window.name} (${window.width}x${window.height}), ${state}, ${colorScheme}`] = faults;
          }
        };
        await check('fresh start');
        // 123456789×987654321×100: a long expression above a result that must shrink to fit.
        await press(page, '1 2 3 4 5 6 7 8 9 multiply 9 8 7 6 5 4 3 2 1 multiply 1 0 0');
        // Confirms that all the presses arrived before anything is measured. The 20-digit answer
        // lies far beyond 2^53, where an ordinary JavaScript number can no longer hold each
        // integer, so a rounded result would fail here too.
        expect(await lines(page)).toEqual({ expression: '123456789x987654321x100', answer: '12193263111263526900' });
        await check('basic keypad, long expression');
        await press(page, '=');
        await check('basic keypad, huge result');
        await press(page, 'expand');
        await check('extended keypad, huge result');
        for (const panel of ['History', 'Themes', 'Settings']) {
          await page.getByRole('button', { name: panel, exact: true }).click();
          await page.getByRole('heading', { name: panel, exact: true }).waitFor();
          // A panel still sliding in would leave controls partly covered, so its opening is
          // finished before the hit tests.
          await settled(page);
          const faults = await besidePanelFaults(page, window);
          if (faults.length) found[`${window.name} (${window.width}x${window.height}), ${panel} open`] = faults;
          await page.keyboard.press('Escape');
          // A panel inside a closed History sheet may stay in the document, so the selector leaves
          // it out. Without that exception the wait for a detached panel could run until it times
          // out.
          await page.locator('section.panel:not(.history-sheet--closed *)').waitFor({ state: 'detached' });
        }
        // Clicking the expression line takes the display from the result back to editing. The
        // click is made by script, so it does not depend on the line being clear of other
        // elements.
        await page.$eval('input[aria-label="Expression"]', (line) => (line as HTMLElement).click());
        await check('extended keypad, editing again');
      } finally {
        // Runs after a failed step as well, so a window that fails does not leave its context
        // open.
        await context.close();
      }
    };
    // One after another: the table takes a minute or more on a busy machine.
    for (const window of WINDOWS) await sweep(window);
    // Comparing with an empty object makes the failure message print each state that has faults
    // together with its sentences.
    expect(found).toEqual({});
  }, 180_000);
});

describe('a window turned or resized with History open', () => {
  // Whether any key of the calculator can be pressed where it is drawn.
  const keysReachable = (page: Page) =>
    page.$$eval('.key', (keys) =>
      keys.some((key) => {
        const r = key.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && key.contains(hit);
      }),
    );

  it.each(['android', 'web'] as const)(
    'keeps the panel over the calculator, its confirmation and the half-typed expression, and closes the entry menu (%s)',
    async (platform) => {
      const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      await seedHistory(context, [{ inputStr: '1+1', answer: '2' }]);
      const page = await context.newPage();
      await page.goto(platform === 'web' ? `${baseURL()}/` : app.url + phoneQuery(platform));
      await page.locator('.keypad').waitFor();
      await press(page, '1 2 + expand ( 3');
      // Kept as the reference for the steps that follow: neither turning the phone nor typing over
      // the open panel may change the two lines.
      const typed = await lines(page);
      expect(typed.expression).toBe('12+(3');
      await page.getByRole('button', { name: 'History', exact: true }).click();
      // An entry's menu, placed for the upright layout, closes when the phone turns.
      await page.locator('section.panel--history .history-entry').click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Delete' }).waitFor();
      await page.setViewportSize({ width: 844, height: 390 });
      // The menu must go without a tap or a key: the change of size is the sole cause here.
      await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);
      await page.getByRole('button', { name: 'Delete all' }).click();
      const confirmation = page.getByRole('alertdialog');
      // The first size is the one already set, so the loop checks the starting state and then a
      // turn upright and back.
      for (const viewport of [
        { width: 844, height: 390 },
        { width: 390, height: 844 },
        { width: 844, height: 390 },
      ]) {
        await page.setViewportSize(viewport);
        await settled(page);
        expect(await confirmation.locator('.history-confirm-text').textContent()).toBe('Delete all?');
        // The panel has to cover the calculator in both orientations, or a tap beside the
        // confirmation could press a key.
        expect(await keysReachable(page)).toBe(false);
        expect(await lines(page)).toEqual(typed);
      }
      await confirmation.getByRole('button', { name: 'Cancel' }).click();
      await settled(page);
      // On its side, History still covers the calculator: nothing typed reaches the line beneath.
      await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
      expect(await keysReachable(page)).toBe(false);
      // A real key event, unlike the scripted clicks of press, goes wherever the page sends its
      // keyboard input.
      await page.keyboard.type('7');
      expect(await lines(page)).toEqual(typed);
      await page.keyboard.press('Escape');
      await settled(page);
      // Proves that the earlier false came from the panel, since the same window has reachable
      // keys once History is closed.
      expect(await keysReachable(page)).toBe(true);
      await press(page, '=');
      // The bracket left open is closed by "=": 12+(3 becomes 12+(3), which makes 15. The
      // half-typed expression thus survived the turns in a state that can still be calculated.
      expect(await lines(page)).toEqual({ expression: '12+(3)', answer: '15' });
      // Recalculate closes a History that covers the calculator, so the recalled line is in view.
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await page.locator('section.panel--history .history-entry', { hasText: '1+1' }).click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Recalculate' }).click();
      await settled(page);
      // No Escape is pressed here: choosing the menu item has to close the panel by itself.
      expect(await keysReachable(page)).toBe(true);
      expect(await lines(page)).toEqual({ expression: '1+1', answer: '2' });
      await context.close();
    },
  );

  // The width goes from 744 to 1133 px, from one side of 768 to the other. Unlike the phone test
  // above, where the confirmation stays open through the turns, here it has to disappear.
  it('on a tablet turned across 768 px, closes a deletion question whose History was drawn afresh, deleting nothing', async () => {
    const context = await app.browser.newContext({ viewport: { width: 744, height: 1133 }, isMobile: true, hasTouch: true });
    await seedHistory(context, [
      { inputStr: '1+1', answer: '2' },
      { inputStr: '2+2', answer: '4' },
    ]);
    const page = await context.newPage();
    await page.goto(app.url + phoneQuery('android'));
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('section.panel--history .history-entry', { hasText: '1+1' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').waitFor();
    await page.setViewportSize({ width: 1133, height: 744 });
    // Waits for the question to leave the document without a button being pressed, so closing must
    // not count as a yes.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
    // Both seeded entries are still listed; a deletion carried out by the closing question would
    // leave one.
    expect(await page.locator('section.panel--history .history-entry').count()).toBe(2);
    await context.close();
  });

  it('on a desktop window made short, History covers the calculator and typing stops reaching it until the window is wide again', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(`${baseURL()}/`);
    await page.locator('.keypad').waitFor();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
    const typeOnPage = async (text: string) => {
      // Takes the focus off whatever control holds it, such as a button in the panel, so the keys
      // are typed at the page as a whole.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.type(text);
      return (await lines(page)).expression;
    };
    // The resize event comes with the next frame, and the redraw it asks for after it.
    const resize = async (viewport: { width: number; height: number }) => {
      await page.setViewportSize(viewport);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await settled(page);
    };
    // In the wide window History stands beside the calculator, so typing reaches the expression
    // although the panel is open.
    expect(await typeOnPage('1')).toBe('1');
    await resize({ width: 844, height: 390 });
    expect(await keysReachable(page)).toBe(false);
    // The 2 typed while covered is dropped: the expression stays at 1.
    expect(await typeOnPage('2')).toBe('1');
    await resize({ width: 1280, height: 800 });
    // Had the 2 been held back and delivered later, the line would read 123; 13 shows that it was
    // discarded and that typing works again.
    expect(await typeOnPage('3')).toBe('13');
    await context.close();
  });
});
