/*
 * Drives the app in a real browser and checks two things: where the focus goes when only keys are
 * pressed, and what the accessibility tree says about the controls. The keyboard tests go through
 * `start`, which opens a page with its panels loaded, and `walk`, which presses keys and turns
 * what `focused` reads into a list of names to compare. A name with "(no ring)" after it marks
 * focus without a visible outline, so a plain name in an expected list checks both the place and
 * the ring. The tests share one browser, but each opens its own context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop, openApp, sharedBrowser } from './browser';
import { lines, panelsLoaded } from './calculator-page';
import { seedHistory } from './history-fixture';

/**
 * `browser` is a function: it is called inside `start`, when a test runs, not while this module
 * loads.
 */
const browser = sharedBrowser();

/** What has the focus: its accessible name (or text) and whether it shows a ring of its own. */
async function focused(page: Page): Promise<{ name: string; ring: boolean }> {
  // The callback runs inside the page and only plain data comes back from it, so the name and the
  // ring are worked out there instead of returning the element.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body (or null). `walk` then shows "(page) (no
    // ring)", so lost focus is easy to spot in a failed comparison.
    if (!el || el === document.body) return { name: '(page)', ring: false };
    const style = getComputedStyle(el);
    // Only an outline counts: a ring drawn with a shadow or a border reads as no ring, and so does
    // an outline of 1px. `parseFloat` drops the unit, so "2px" becomes 2 and passes.
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    // The label wins over the referenced title, and the title over the text. Without
    // `aria-labelledby` the middle step gives null and falls through. The attribute is looked up
    // as one id, so a list of ids would find nothing and fall through to the text as well.
    const name =
      el.getAttribute('aria-label') ??
      (el.getAttribute('aria-labelledby') && document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent) ??
      el.textContent ??
      '';
    return { name: name.trim(), ring };
  });
}

/** Presses each key in turn and reads where the focus is after every press. */
async function walk(page: Page, keys: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const key of keys) {
    // The press must finish before the focus is read, and the keys go strictly one after another.
    // The result has one entry for each key, so the position of a wrong entry tells which press
    // went astray.
    await page.keyboard.press(key);
    const { name, ring } = await focused(page);
    seen.push(ring ? name : `${name} (no ring)`);
  }
  return seen;
}

/**
 * The caller's options are spread last, so a test can add `beforeLoad` or replace the viewport or
 * the motion setting. The type is taken from `openApp`, so it follows any change there.
 */
async function start(options: Parameters<typeof openApp>[1] = {}) {
  const opened = await openApp(browser(), { viewport: desktop, reducedMotion: 'reduce', ...options });
  await opened.page.locator('.keypad').waitFor();
  // The walks below read the focus right after each key.
  await panelsLoaded(opened.page);
  return opened;
}

describe('by keyboard alone', () => {
  it('the keypad: each key shows a ring, keeps the focus when pressed, and growing or shrinking keeps it on that key', async () => {
    const { page, context } = await start();
    // The top bar comes first, then the expression line, then the keys.
    expect(await walk(page, ['Tab', 'Tab', 'Tab', 'Tab', 'Tab'])).toEqual([
      'History',
      'Follow system appearance',
      'Dark appearance',
      'Themes',
      'Settings',
    ]);
    // The plain name also says that the expression line shows a ring, not only the buttons around
    // it.
    expect(await walk(page, ['Tab'])).toEqual(['Expression']);
    expect(await walk(page, ['Tab', 'Tab', 'Tab', 'Tab', 'Tab'])).toEqual(['clear', 'expand', 'percent', 'divide', '7']);
    // Enter and Space each press the key that has the focus. Both entries read "7", so the focus
    // never left it, and the expression below has one 7 from each press.
    expect(await walk(page, ['Enter', 'Space'])).toEqual(['7', '7']);
    expect((await lines(page)).expression).toBe('77');
    // Three steps back from 7 pass divide and percent and land on expand. Enter then grows the
    // keypad and the same key is now named contract: the focus stayed put while the name changed.
    expect(await walk(page, ['Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Enter'])).toEqual(['divide', 'percent', 'expand', 'contract']);
    // The sine key exists only once the keypad has really grown, so this proves that more than the
    // label changed.
    expect(await page.locator('[data-key="sin("]').count()).toBe(1);
    expect(await walk(page, ['Enter'])).toEqual(['expand']);
    // Escape with nothing open leaves the entry alone; with a panel open it closes the panel,
    // also while the expression line has the focus, and still leaves the entry alone.
    await page.keyboard.press('Escape');
    expect((await lines(page)).expression).toBe('77');
    await page.getByRole('button', { name: 'Themes', exact: true }).click();
    // Moves the focus out of the open panel on purpose, so the Escape that follows is pressed from
    // outside it.
    await page.locator('input[aria-label="Expression"]').focus();
    await page.keyboard.press('Escape');
    expect(await page.locator('section.panel--themes').count()).toBe(0);
    expect((await lines(page)).expression).toBe('77');
    await context.close();
  });

  it('Themes: opens on its title, reaches every control but the disabled font rows, and Escape returns to its button', async () => {
    const { page, context } = await start();
    await page.getByRole('button', { name: 'Themes', exact: true }).focus();
    // The panel's title receives the focus when the panel opens and shows no ring. The button has
    // the same name, so the suffix is what tells the two apart here and after Escape.
    expect(await walk(page, ['Enter'])).toEqual(['Themes (no ring)']);
    expect(await walk(page, ['Tab', 'Tab', 'Tab'])).toEqual(['Close', 'Default Blue', 'Green']);
    await page.getByRole('button', { name: 'Modern' }).focus();
    // The system font is in use: the font rows are disabled and Tab passes them by.
    expect(await walk(page, ['Enter', 'Tab'])).toEqual(['Modern', 'Calculator Based']);
    // The skipped row is still in the page and is announced as disabled. Without this check, a
    // missing row would pass the Tab walk just as well.
    expect(await page.getByRole('switch', { name: 'Abel' }).getAttribute('aria-disabled')).toBe('true');
    expect(await walk(page, ['Escape'])).toEqual(['Themes']);
    expect(await page.locator('section.panel--themes').count()).toBe(0);
    await context.close();
  });

  it('History: an entry opens its menu with Enter, the arrows move in it, the confirmation keeps the focus, Escape peels back', async () => {
    // The records have to be seeded through `beforeLoad`, because the fixture's init script only
    // acts on pages loaded after it is added.
    const { page, context } = await start({
      beforeLoad: (p) =>
        seedHistory(p.context(), [
          { inputStr: '1+1', answer: '2' },
          { inputStr: '2x3', answer: '6' },
        ]),
    });
    await page.getByRole('button', { name: 'History', exact: true }).focus();
    // Records are given oldest first and shown newest first, so the second one, 2x3, is the first
    // entry after Close.
    expect(await walk(page, ['Enter', 'Tab', 'Tab'])).toEqual(['History (no ring)', 'Close', '2x3 =6']);
    // The menu wraps at both ends: the third ArrowDown goes from Delete to Recalculate, and
    // ArrowUp goes back to Delete. End then stays on Delete, since it is already the last item,
    // and Home jumps to the first.
    expect(await walk(page, ['Enter', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home'])).toEqual([
      'Recalculate',
      'Copy',
      'Delete',
      'Recalculate',
      'Delete',
      'Delete',
      'Recalculate',
    ]);
    expect(await page.locator('.history-entry').first().getAttribute('aria-haspopup')).toBe('menu');
    expect(await walk(page, ['Escape'])).toEqual(['2x3 =6']);
    expect(await page.locator('[role="menu"]').count()).toBe(0);
    // Space opens it too; Delete asks, with Cancel in the focus and Tab kept inside.
    expect(await walk(page, [' ', 'End', 'Enter', 'Tab', 'Tab', 'Shift+Tab'])).toEqual([
      'Recalculate',
      'Delete',
      'Cancel',
      'Delete',
      'Cancel',
      'Delete',
    ]);
    expect(await page.getByRole('alertdialog').textContent()).toContain('Delete item?');
    // Escape answers the question with no: the focus goes to the entry the menu was opened from
    // and both records are still there. Only the next Escape closes the panel.
    expect(await walk(page, ['Escape'])).toEqual(['2x3 =6']);
    expect(await page.locator('.history-entry').count()).toBe(2);
    expect(await walk(page, ['Escape'])).toEqual(['History']);
    expect(await page.locator('section.panel--history').count()).toBe(0);
    await context.close();
  });

  it('Settings: the About page and the donation dialog take the focus and give it back, layer by layer', async () => {
    const { page, context } = await start();
    await page.getByRole('button', { name: 'Settings', exact: true }).focus();
    expect(await walk(page, ['Enter'])).toEqual(['Settings (no ring)']);
    await page.locator('button.settings-about').focus();
    expect(await walk(page, ['Enter', 'Tab'])).toEqual(['About (no ring)', 'GitHub']);
    await page.locator('.about-row', { hasText: 'Donate' }).focus();
    // The dialog box itself (named "Donate") takes the focus; only its own control is reachable while it is open.
    expect(await walk(page, ['Enter', 'Tab', 'Tab'])).toEqual(['Donate (no ring)', 'Crypto', 'Crypto']);
    // Pressing Tab twice gave "Crypto" twice, which a control of the same name elsewhere could
    // also give. This makes sure that the focused one is inside the dialog.
    expect(await page.getByRole('dialog', { name: 'Donate' }).evaluate((box) => box.contains(document.activeElement))).toBe(true);
    // The row and the dialog are both named Donate. No suffix means the row, with its ring, has
    // the focus again.
    expect(await walk(page, ['Escape'])).toEqual(['Donate']);
    // A press on its backdrop closes it as well, and the focus goes back to the row, not to the page.
    await page.keyboard.press('Enter');
    // The point is 30px in from the left and bottom edges of the overlay, to hit the backdrop
    // beside the dialog box. A press inside the box would not test the backdrop.
    const backdrop = (await page.locator('.donation-overlay').boundingBox())!;
    await page.mouse.click(backdrop.x + 30, backdrop.y + backdrop.height - 30);
    await expect.poll(() => page.locator('.donation-overlay').count()).toBe(0);
    // Only the name is compared, because after a mouse press this test asks nothing about a ring.
    expect((await focused(page)).name).toBe('Donate');
    // Each Escape takes off one layer: first the About page, back to its row in Settings, then
    // Settings itself, back to its button. The row has no label, so its title and subtitle are
    // read as one text.
    expect(await walk(page, ['Escape'])).toEqual(['About Check out the creator and more']);
    expect(await walk(page, ['Escape'])).toEqual(['Settings']);
    expect(await page.locator('section.panel--settings').count()).toBe(0);
    await context.close();
  });
});

describe("what Chromium's accessibility tree gives a screen reader", () => {
  /** Name, description and pressed state of the element `selector` finds, as the browser exposes them. */
  async function exposed(page: Page, selector: string): Promise<string> {
    const cdp = await page.context().newCDPSession(page);
    // The document has to be fetched first: its root id is the starting point for the query, and
    // the query's id is what the accessibility call takes.
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    // Without relatives the answer is about the element itself, so the first node is the one
    // wanted.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0]!;
    // A button that is no toggle has no such property. Comparing with undefined, not testing for
    // truth, keeps "pressed false" apart from no state at all.
    const pressed = node.properties?.find((p) => p.name === 'pressed')?.value.value;
    await cdp.detach();
    // Empty parts are dropped, so a key without a description or state gives just "button | 7".
    return [node.role?.value, node.name?.value, node.description?.value, pressed === undefined ? '' : `pressed ${pressed}`]
      .filter(Boolean)
      .join(' | ');
  }

  it("keys are named by their labels, with the spoken form as a description and the toggles' states", async () => {
    const { page, context } = await start();
    // The scientific keys are only there after expanding, so this comes before the loop.
    await page.click('[data-key="expand"]');
    const keys = ['sin(', 'In(', '√x', 'x!', 'power', 'reciprocal', 'Inv', 'Deg', 'multiply', '7'];
    const seen = [];
    // `data-key` finds the key but need not match its label: "power" is named xʸ. One at a time
    // keeps the results in the order of `keys`.
    for (const key of keys) seen.push(await exposed(page, `[data-key="${key}"]`));
    expect(seen).toEqual([
      'button | sin( | sine',
      'button | In( | natural logarithm',
      'button | √x | square root',
      'button | x! | factorial',
      'button | xʸ | x to the power y',
      'button | x⁻¹ | reciprocal',
      'button | Inv | inverse functions | pressed false',
      'button | Deg | angles in degrees, press for radians',
      'button | multiply',
      'button | 7',
    ]);
    // Inv changes its own state and also swaps keys: the sine key is now found as "inverse sine",
    // with a label and description to match.
    await page.click('[data-key="Inv"]');
    expect(await exposed(page, '[data-key="Inv"]')).toBe('button | Inv | inverse functions | pressed true');
    expect(await exposed(page, '[data-key="inverse sine"]')).toBe('button | sin⁻¹( | inverse sine');
    expect(await exposed(page, 'h1')).toBe('heading | Numbrel');
    await context.close();
  });

  it("History reads day by day: a heading, then a list of that day's entries", async () => {
    const { page, context } = await start({
      beforeLoad: (p) =>
        seedHistory(p.context(), [
          { inputStr: '1+1', answer: '2', daysAgo: 1 },
          { inputStr: '2x3', answer: '6' },
          { inputStr: '4-1', answer: '3' },
        ]),
    });
    await page.getByRole('button', { name: 'History', exact: true }).click();
    // Takes the direct children in page order, so a heading that no longer stands right before its
    // list shows up as a wrong position. Spacers are left out because they are no part of what is
    // read.
    const days = await page
      .locator('.history-list')
      .evaluate((list) =>
        [...list.children]
          .filter((el) => !el.classList.contains('history-spacer'))
          .map((el) =>
            el.getAttribute('role') === 'heading'
              ? `heading ${el.textContent}`
              : `list "${el.getAttribute('aria-label')}": ${el.querySelectorAll('[role="listitem"]').length} items`,
          ),
      );
    expect(days[0]).toBe('heading Today');
    expect(days[1]).toBe('list "Today": 2 items');
    // The older day's heading is checked by role only, since its text is not fixed here.
    expect(days[2]).toMatch(/^heading /);
    // "1 items" is the wording of the summary built above, not a text of the app.
    expect(days[3]).toMatch(/: 1 items$/);
    await context.close();
  });
});
