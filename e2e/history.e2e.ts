/*
 * Drives the running app in a real browser to check its History panel: the list, the context menu,
 * the delete confirmation, two pages sharing one store, and a list of thousands. Tests that need
 * records pass them to withHistory oldest first, act through the small locator helpers, then
 * compare the drawn list, which runs newest first, with the stored JSON, which keeps the oldest
 * first. Drawing and storing do not finish together, so stored values are polled after an action
 * and read once only when they should have settled. A test opens its own browser context and
 * closes it as its last step, so stored records do not pass from one test to another.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, desktop, openApp, phone, sharedBrowser } from './browser';
import { press } from './calculator-page';
import { historyPanel, listLines, openHistory, seedHistory, storedHistory, type SeedRecord } from './history-fixture';

/**
 * This is a function, not a browser: the tests call browser() when they need the instance, so
 * nothing is asked of it while the file is still being loaded.
 */
const browser = sharedBrowser();

/** The app with these records stored, the History panel open. */
async function withHistory(records: readonly SeedRecord[], options: { viewport?: { width: number; height: number }; clipboard?: boolean } = {}) {
  // Seeding goes into beforeLoad so that the app finds the records at its first start. Stored
  // later, they would not be what the app read when it built its list.
  const opened = await openApp(browser(), {
    viewport: options.viewport ?? desktop,
    beforeLoad: async (page) => {
      await seedHistory(page.context(), records);
      // Reading the clipboard from page code needs this permission, and it is granted on the
      // context before the app runs. Tests that do not ask for it run without it.
      if (options.clipboard) await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    },
  });
  await openHistory(opened.page);
  return opened;
}

const menu = (page: Page) => historyPanel(page).locator('.history-menu');
/**
 * The text matches any part of an entry, and a click fails when two entries match, so the text
 * must single one out. Among 0+0 to 11+11, "3+3" is found once, but "1+1" would also match
 * "11+11".
 */
const entry = (page: Page, text: string) => historyPanel(page).locator('.history-entry', { hasText: text });
/**
 * textContent waits for the element to exist, so reading the question also waits for the
 * confirmation to appear.
 */
const confirmText = (page: Page) => page.locator('.history-confirm-text').textContent();
const pageErrors = (logs: string[]) => logs.filter((l) => l.startsWith('pageerror') || l.startsWith('error'));

/**
 * Waiting for the menu to be visible lets callers read or click its items straight away. The right
 * click also scrolls the entry into view if needed.
 */
async function openMenuOn(page: Page, text: string) {
  await entry(page, text).click({ button: 'right' });
  await menu(page).waitFor();
}

describe('the History list', () => {
  it('shows the newest first under their days, with "Today", two lines per entry, and text as text', async () => {
    // Given in stored order, oldest first: the two from yesterday, then the three from today. The
    // list expected below is this order reversed, with a heading wherever the day changes.
    const { page, context, logs } = await withHistory([
      { inputStr: '1+1', answer: '2', daysAgo: 1 },
      { inputStr: '2+2', answer: '4', daysAgo: 1 },
      { inputStr: '<img src=x onerror=alert(1)>', answer: '', daysAgo: 0 },
      { inputStr: '3x3', answer: '9', daysAgo: 0 },
      { inputStr: '4-1', answer: '3', daysAgo: 0 },
    ]);
    let dialogs = 0;
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, so each one
    // must be dismissed here or the page would stay blocked.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    // Worked out inside the page so that the locale and time zone are the browser's, not those of
    // the test process. On the first of a month setDate(0) rolls back to the last day of the month
    // before.
    const yesterday = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() - 1);
      return d.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' }).toUpperCase();
    });
    // listLines gives a day as "[...]" and an entry as "expression = | answer", so the record with
    // an empty answer ends right after the bar.
    expect(await listLines(page)).toEqual([
      '[TODAY]',
      '4-1 = | 3',
      '3x3 = | 9',
      '<img src=x onerror=alert(1)> = | ',
      `[${yesterday}]`,
      '2+2 = | 4',
      '1+1 = | 2',
    ]);
    // The markup must appear as characters in the list above and create no element here. Had it
    // been parsed as HTML, an img would be found.
    expect(await historyPanel(page).locator('img').count()).toBe(0);
    expect(dialogs).toBe(0);
    // The answer line is larger and bold; entries cannot be selected.
    const style = await entry(page, '3x3').evaluate((el) => {
      // Computed sizes come as strings such as "20px", which parseFloat turns into numbers that
      // can be compared. The computed weight of bold text reads "700".
      const [expr, answer] = [el.querySelector('.history-expression')!, el.querySelector('.history-answer')!].map((e) => getComputedStyle(e));
      return {
        bigger: parseFloat(answer!.fontSize) > parseFloat(expr!.fontSize),
        weight: answer!.fontWeight,
        select: getComputedStyle(el).userSelect,
      };
    });
    expect(style).toEqual({ bigger: true, weight: '700', select: 'none' });
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('an empty history shows no entries and no separator, only "No calculations yet"', async () => {
    const { page, context } = await withHistory([]);
    // Day headings appear in listLines too, so an empty array rules out a stray separator as well
    // as entries.
    expect(await listLines(page)).toEqual([]);
    expect(await historyPanel(page).locator('.history-list').innerText()).toBe('No calculations yet');
    await context.close();
  });

  it('breaks a long expression between its tokens, never inside a number', async () => {
    const numbers = ['123456789', '987654321', '555555555', '44444444', '3.14159265', '271828'];
    // Spreading a string gives one token per character, and "*" goes before every number but the
    // first. So "123456789" becomes nine tokens, then come "*", "9", "8" and so on, with "." a
    // token of its own in "3.14159265". A number is therefore many tokens, and a break allowed
    // between any two of them would split it.
    const calcArr = numbers.flatMap((n, i) => [...(i ? ['*'] : []), ...n]);
    // The displayed text uses "x" where the tokens use "*".
    const inputStr = numbers.join('x');
    const { page, context } = await withHistory([{ inputStr, calcArr, answer: '1' }], { viewport: { width: 390, height: 800 } });
    // Each drawn line of the expression, from the boxes of its characters.
    const drawnLines = await entry(page, '123456789')
      .locator('.history-expression')
      .evaluate((el) => {
        // Keyed by the rounded top edge of a character's box: characters on the same drawn line
        // share a key, and a wrapped line starts a new one.
        const lines = new Map<number, string>();
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        // The expression may be split over several text nodes, so they are walked in document
        // order. That keeps the characters of each line in reading order.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < node.textContent!.length; i++) {
            // A range around a single character is the way to get its box, since the DOM offers
            // none for text inside a node.
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const top = Math.round(range.getBoundingClientRect().top);
            lines.set(top, (lines.get(top) ?? '') + node.textContent![i]);
          }
        }
        return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text.trim());
      });
    // Without at least one wrap, the check of the breaks below would pass without testing
    // anything.
    expect(drawnLines.length).toBeGreaterThan(1);
    // Nothing may be lost or repeated by the wrapping. Spaces are dropped because trimming each
    // line has already removed those at the breaks, and the final "=" is drawn after the
    // expression.
    expect(drawnLines.join('').replaceAll(' ', '')).toBe(`${inputStr}=`);
    // Every line ends at the end of a number or with an operator, and starts with a whole number.
    for (const line of drawnLines)
      expect(
        line
          .replace(/ ?=$/, '')
          .split('x')
          .every((part) => part === '' || numbers.includes(part)),
      ).toBe(true);
    await context.close();
  });
});

describe('the context menu', () => {
  // Eight entries fill the panel, so there is an entry near every corner.
  const many = Array.from({ length: 12 }, (_, i): SeedRecord => ({ inputStr: `${i}+${i}`, answer: String(2 * i) }));

  it.each([
    ['top left', 'left', 'top'],
    ['top right', 'right', 'top'],
    ['bottom left', 'left', 'bottom'],
    ['bottom right', 'right', 'bottom'],
  ] as const)('near the %s corner opens at the pointer or flipped by 138 and 140 px', async (_, side, end) => {
    const { page, context } = await withHistory(many);
    // Boxes and mouse positions are in window coordinates, while the menu's own position is
    // relative to the panel. That is why the panel's corner is subtracted further down.
    const box = (await historyPanel(page).boundingBox())!;
    // The first entry under the header, or the last one wholly above the bottom bar.
    const rect = await historyPanel(page).evaluate((panel, end) => {
      // This function runs in the page and cannot see the test's variables, so "end" is handed
      // over as an argument. Entries that reach below the top of the bottom bar are dropped, as a
      // click there could land on the bar.
      const bar = panel.querySelector('.history-bottom-bar')!.getBoundingClientRect().top;
      const rects = [...panel.querySelectorAll('.history-entry')].map((e) => e.getBoundingClientRect()).filter((r) => r.bottom <= bar);
      const r = end === 'top' ? rects[0]! : rects.at(-1)!;
      return { y: r.y, height: r.height };
    }, end);
    const x = side === 'left' ? box.x + 40 : box.x + box.width - 40;
    const y = end === 'top' ? rect.y + 10 : rect.y + rect.height - 10;
    // A raw mouse click keeps the exact point, where a locator click could scroll the list first
    // and make the measured position wrong.
    await page.mouse.click(x, y, { button: 'right' });
    await menu(page).waitFor();
    const at = await menu(page).evaluate((el) => [parseFloat(el.style.left), parseFloat(el.style.top)]);
    const px = x - box.x;
    const py = y - box.y;
    // In a panel 400 px wide, a press at 40 leaves the menu at 40, since 178 fits. A press at 360
    // would reach 498, so the menu moves to 222. The second argument, 0, allows a difference of
    // less than half a pixel.
    expect(at[0]).toBeCloseTo(px + 138 > box.width ? px - 138 : px, 0);
    expect(at[1]).toBeCloseTo(py + 140 > box.height ? py - 140 : py, 0);
    // Ties each case to its corner: the menu must have flipped sideways exactly on the right and
    // upwards exactly at the bottom. The formula above alone would also hold if no case needed a
    // flip.
    expect([at[0]! < px, at[1]! < py]).toEqual([side === 'right', end === 'bottom']);
    // The whole menu lies inside the panel.
    const m = (await menu(page).boundingBox())!;
    expect(m.x >= box.x && m.x + m.width <= box.x + box.width && m.y >= box.y && m.y + m.height <= box.y + box.height).toBe(true);
    await context.close();
  });

  it('has its three items and closes on any click beside it', async () => {
    const { page, context } = await withHistory(many);
    await openMenuOn(page, '3+3');
    // allTextContents returns raw, untrimmed text, so the space before each label is part of the
    // expected value.
    expect(await menu(page).getByRole('menuitem').allTextContents()).toEqual([' Recalculate', ' Copy', ' Delete']);
    await historyPanel(page).locator('.panel-title').click();
    // count() does not wait, so the menu must already be gone when the click returns.
    expect(await menu(page).count()).toBe(0);
    await context.close();
  });

  it('Recalculate puts the expression and its tokens back and previews them; the panel stays open on the web', async () => {
    // The first expression leaves its bracket open, and the preview must still give 5. The second
    // is stored with "x" in its text but "*" in its tokens.
    const { page, context } = await withHistory([
      { inputStr: '(2+3', calcArr: ['(', '2', '+', '3'], answer: '5' },
      { inputStr: '7x6', calcArr: ['7', '*', '6'], answer: '42' },
    ]);
    await openMenuOn(page, '(2+3');
    await menu(page).getByRole('menuitem', { name: 'Recalculate' }).click();
    await expect.poll(() => page.getByLabel('Expression').inputValue()).toBe('(2+3');
    await expect.poll(() => page.getByLabel('Answer').inputValue()).toBe('5');
    expect(await menu(page).count()).toBe(0);
    expect(await historyPanel(page).isVisible()).toBe(true);
    // The tokens came back too: "x" reads as a multiplication.
    await openMenuOn(page, '7x6');
    await menu(page).getByRole('menuitem', { name: 'Recalculate' }).click();
    // 42 differs from the 5 previewed before, so the poll cannot be satisfied by the earlier
    // answer.
    await expect.poll(() => page.getByLabel('Answer').inputValue()).toBe('42');
    await context.close();
  });

  it('Recalculate closes History where it covers the calculator, a narrow window', async () => {
    const { page, context } = await withHistory([{ inputStr: '(2+3', calcArr: ['(', '2', '+', '3'], answer: '5' }], {
      viewport: { width: 600, height: 800 },
    });
    await openMenuOn(page, '(2+3');
    await menu(page).getByRole('menuitem', { name: 'Recalculate' }).click();
    // Polled because the panel may take a moment to leave the page. On the wide window of the test
    // above it stays.
    await expect.poll(() => historyPanel(page).count()).toBe(0);
    expect(await page.getByLabel('Expression').inputValue()).toBe('(2+3');
    await expect.poll(() => page.getByLabel('Answer').inputValue()).toBe('5');
    await context.close();
  });

  it('Copy puts the expression, not the answer, on the clipboard', async () => {
    const { page, context } = await withHistory([{ inputStr: '12+3x4', calcArr: ['1', '2', '+', '3', '*', '4'], answer: '24' }], { clipboard: true });
    await openMenuOn(page, '12+3x4');
    await menu(page).getByRole('menuitem', { name: 'Copy' }).click();
    // Writing to the clipboard is asynchronous, so the text may arrive after the click has
    // returned. The answer, 24, would not match.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('12+3x4');
    await context.close();
  });
});

describe('deleting', () => {
  const three: SeedRecord[] = [
    { inputStr: '1+1', answer: '2' },
    { inputStr: '2+2', answer: '4' },
    { inputStr: '3+3', answer: '6' },
  ];
  // A missing history becomes null, on which map throws, so an absent store cannot pass for an
  // empty list. The result is in stored order, oldest first.
  const storedInputs = async (page: Page) => (JSON.parse((await storedHistory(page)) ?? 'null') as { inputStr: string }[]).map((r) => r.inputStr);

  it('asks "Delete item?"; Cancel keeps the record, Delete removes only that one, also after a reload', async () => {
    const { page, context } = await withHistory(three);
    await openMenuOn(page, '2+2');
    const highlighted = () => historyPanel(page).locator('.history-entry--active').allTextContents();
    // The right click alone highlights the entry, before any item of the menu is chosen. Raw text
    // content joins the two lines without a break, hence "=4". The innerText read further down
    // follows the layout and has a newline there.
    expect(await highlighted()).toEqual(['2+2 =4']);
    await menu(page).getByRole('menuitem', { name: 'Delete' }).click();
    expect(await confirmText(page)).toBe('Delete item?');
    // It shows the entry it asks about, which stays highlighted beneath it.
    expect(await page.locator('.history-confirm-record').innerText()).toBe('2+2 =\n4');
    expect(await highlighted()).toEqual(['2+2 =4']);
    // The backdrop covers the whole window, calculator included, and a press on it does nothing.
    const backdrop = (await page.locator('.history-confirm-backdrop').boundingBox())!;
    expect(backdrop).toEqual({ x: 0, y: 0, width: desktop.width, height: desktop.height });
    await page.mouse.click(10, 10);
    expect(await confirmText(page)).toBe('Delete item?');
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await page.locator('.history-confirm').count()).toBe(0);
    expect(await highlighted()).toEqual([]);
    // Day headings start with "[" and are filtered out, so the comparison does not depend on the
    // date.
    expect((await listLines(page)).filter((l) => !l.startsWith('['))).toEqual(['3+3 = | 6', '2+2 = | 4', '1+1 = | 2']);

    await openMenuOn(page, '2+2');
    await menu(page).getByRole('menuitem', { name: 'Delete' }).click();
    // The name must match exactly, because "Delete" on its own would also find the panel's "Delete
    // all" button.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect(await page.locator('.history-confirm').count()).toBe(0);
    expect((await listLines(page)).filter((l) => !l.startsWith('['))).toEqual(['3+3 = | 6', '1+1 = | 2']);
    // The root stores the list after the redraw.
    await expect.poll(() => storedInputs(page)).toEqual(['1+1', '3+3']);
    // After the reload the app starts from what is stored, so a record kept only in memory, or
    // brought back at start, would show up in the next check.
    await page.reload();
    expect(await storedInputs(page)).toEqual(['1+1', '3+3']);
    await context.close();
  });

  // The empty case shows that the button still works with nothing to delete: it asks the same
  // question and ends in the same stored state.
  it.each([
    ['a full history', three],
    ['an empty history', []],
  ])('Delete all on %s asks "Delete all?" and leaves "history" as [] after a reload', async (_, records) => {
    const { page, context } = await withHistory(records);
    await historyPanel(page).getByRole('button', { name: 'Delete all' }).click();
    expect(await confirmText(page)).toBe('Delete all?');
    // The confirmation for a single item shows its entry. This one concerns no particular entry,
    // so that element must be absent.
    expect(await page.locator('.history-confirm-record').count()).toBe(0);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect(await listLines(page)).toEqual([]);
    // Removed at once, written back as [] after the redraw.
    await expect.poll(() => storedHistory(page)).toBe('[]');
    await page.reload();
    expect(await storedHistory(page)).toBe('[]');
    await openHistory(page);
    expect(await listLines(page)).toEqual([]);
    await context.close();
  });

  it("after a cancelled Delete all, the menu's Delete asks about the item and deletes only it", async () => {
    const { page, context } = await withHistory(three);
    // The two kinds of deletion share one confirmation. If the cancelled request lingered, the
    // menu's Delete would ask the wrong question or clear the list, which the wording and the two
    // remaining rows would reveal.
    await historyPanel(page).getByRole('button', { name: 'Delete all' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await openMenuOn(page, '1+1');
    await menu(page).getByRole('menuitem', { name: 'Delete' }).click();
    expect(await confirmText(page)).toBe('Delete item?');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect((await listLines(page)).filter((l) => !l.startsWith('['))).toEqual(['3+3 = | 6', '2+2 = | 4']);
    await context.close();
  });
});

describe('the confirmation over the whole window', () => {
  it('opened while History still slides in, covers the calculator too, so its "=" cannot be pressed', async () => {
    const { page, context } = await openApp(browser(), { viewport: desktop });
    await page.getByRole('button', { name: 'History', exact: true }).waitFor();
    // All steps run in one call inside the page, moving on frame by frame. Separate calls from the
    // test could take long enough for the slide to end before anything is measured.
    const seen = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      document.querySelector<HTMLButtonElement>('button[aria-label="History"]')!.click();
      // Looked up again on every call, because the panel and its button do not exist until some
      // frame after the click on History.
      const trash = () => document.querySelector<HTMLButtonElement>('section.panel--history button[aria-label="Delete all"]');
      while (!trash()) await frame();
      trash()!.click();
      while (!document.querySelector('.history-confirm')) await frame();
      const equals = document.querySelector('[data-key="="]')!.getBoundingClientRect();
      // Returns the topmost element at the centre of the "=" key, which is what a real press there
      // would hit.
      const hit = document.elementFromPoint(equals.x + equals.width / 2, equals.y + equals.height / 2);
      const backdrop = document.querySelector('.history-confirm-backdrop')!.getBoundingClientRect();
      const panel = document.querySelector('section.panel--history')!;
      // "sliding" proves that the measurement fell within the animation; without it the other two
      // values could come from a panel at rest. The backdrop must span the window even now: a
      // fixed element inside a transformed ancestor is laid out against that ancestor instead.
      return {
        sliding: panel.getAnimations({ subtree: false }).some((a) => a.playState === 'running'),
        equalsCovered: !!hit?.closest('.history-confirm-backdrop'),
        backdrop: [backdrop.x, backdrop.y, backdrop.width, backdrop.height],
      };
    });
    expect(seen).toEqual({ sliding: true, equalsCovered: true, backdrop: [0, 0, desktop.width, desktop.height] });
    await context.close();
  });

  it('keeps the focus when its backdrop or its text is pressed, so typing never reaches the calculator', async () => {
    const { page, context } = await withHistory([{ inputStr: '1+1', answer: '2' }]);
    await historyPanel(page).getByRole('button', { name: 'Delete all' }).click();
    // By default, pressing something that cannot take the focus moves it to the page body, and
    // keys typed then could reach the calculator. The closest() check accepts any element inside
    // the dialog.
    const focusInDialog = () => page.evaluate(() => !!document.activeElement?.closest('.history-confirm'));
    for (const [x, y] of [
      [10, 10],
      [desktop.width / 2, desktop.height - 10],
    ] as const) {
      await page.mouse.click(x, y);
      expect(await focusInDialog()).toBe(true);
    }
    await page.locator('.history-confirm-text').click();
    expect(await focusInDialog()).toBe(true);
    // The expression starts empty, so either of these keys reaching the calculator would show in
    // its line.
    await page.keyboard.type('7+');
    expect(await page.getByLabel('Expression').inputValue()).toBe('');
    expect(await confirmText(page)).toBe('Delete all?');
    await context.close();
  });
});

describe('deleting where the store is not as the app wrote it, or the confirmation was left', () => {
  it('deletes only the record of the row where a damaged store repeats its id', async () => {
    // With three equal ids, a deletion by id alone would remove every row or the wrong one. The
    // middle row is chosen so that taking the first or the last match is caught too.
    const id = 'same-id-in-a-damaged';
    const { page, context } = await withHistory([
      { inputStr: '1+1', answer: '2', id },
      { inputStr: '2+2', answer: '4', id },
      { inputStr: '3+3', answer: '6', id },
    ]);
    await openMenuOn(page, '2+2');
    await menu(page).getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect((await listLines(page)).filter((l) => !l.startsWith('['))).toEqual(['3+3 = | 6', '1+1 = | 2']);
    await expect
      .poll(() => storedHistory(page).then((t) => (JSON.parse(t!) as { inputStr: string }[]).map((r) => r.inputStr)))
      .toEqual(['1+1', '3+3']);
    await context.close();
  });

  it.each([
    ["the menu's Delete", 'Delete item?'],
    ['Delete all', 'Delete all?'],
  ])('after %s, another panel opened by keyboard takes the confirmation away, and History reopens without one', async (how, question) => {
    const { page, context } = await withHistory([
      { inputStr: '1+1', answer: '2' },
      { inputStr: '2+2', answer: '4' },
    ]);
    if (how === 'Delete all') await historyPanel(page).getByRole('button', { name: 'Delete all' }).click();
    else {
      await openMenuOn(page, '2+2');
      await menu(page).getByRole('menuitem', { name: 'Delete' }).click();
    }
    expect(await confirmText(page)).toBe(question);
    // The backdrop lies over this button, so a mouse click could not reach it. Focus and Enter
    // still can, and this is how the panel gets changed while the confirmation is open.
    await page.getByRole('button', { name: 'Themes', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.locator('.panel--themes').waitFor();
    expect(await page.locator('.history-confirm').count()).toBe(0);
    await openHistory(page);
    // A confirmation merely hidden with its panel would come back here, asking about an entry
    // chosen earlier.
    expect(await page.locator('.history-confirm').count()).toBe(0);
    // The menu's Delete then asks about the item it chose, and deletes it.
    await openMenuOn(page, '1+1');
    await menu(page).getByRole('menuitem', { name: 'Delete' }).click();
    expect(await confirmText(page)).toBe('Delete item?');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    expect((await listLines(page)).filter((l) => !l.startsWith('['))).toEqual(['2+2 = | 4']);
    await context.close();
  });
});

describe('two windows of the app', () => {
  it('keep every record when they press "=" in turn, show each other\'s, and neither undoes a deletion', async () => {
    // Two pages of one context share the stored data, like two windows of the same browser.
    // openApp returns a single page, so the context is made by hand.
    const context = await browser().newContext({ viewport: desktop });
    const [one, two] = [await context.newPage(), await context.newPage()];
    for (const page of [one, two]) {
      await page.goto(baseURL() + '/');
      await page.waitForSelector('[data-key="="]');
    }
    for (let i = 1; i <= 5; i++) {
      // n is 0 for the first page and 1 for the second, so each sum names the page that entered
      // it. The rounds give 1+0, 1+1, 2+0, 2+1 and so on, ten records in all. A page that saved
      // its own outdated list would lose the other's latest one.
      for (const [n, page] of [one, two].entries()) {
        // Chromium draws only the window in front at full speed, as a person uses one at a time.
        await page.bringToFront();
        await press(page, `C ${i} + ${n} =`);
      }
    }
    const expected = [1, 2, 3, 4, 5].flatMap((i) => [`${i}+0`, `${i}+1`]);
    await expect
      .poll(async () => (JSON.parse((await storedHistory(one)) ?? '[]') as { inputStr: string }[]).map((r) => r.inputStr))
      .toEqual(expected);

    // The other window's History shows them all, newest first, and follows a deletion made here.
    await two.bringToFront();
    await openHistory(two);
    // Keeps the part before " =", so "5+1 = | 6" becomes "5+1".
    const entries = async (page: Page) => (await listLines(page)).filter((l) => !l.startsWith('[')).map((l) => l.split(' =')[0]);
    // reverse() changes an array in place, so a copy is reversed: "expected" is needed again in
    // stored order below.
    await expect.poll(() => entries(two)).toEqual([...expected].reverse());
    await one.bringToFront();
    await openHistory(one);
    await openMenuOn(one, '5+1');
    await menu(one).getByRole('menuitem', { name: 'Delete' }).click();
    await one.getByRole('button', { name: 'Delete', exact: true }).click();
    // Dropping the last element takes out 5+1, the record just deleted in the other page. slice
    // already returns a new array, so reversing it is harmless.
    await expect.poll(() => entries(two)).toEqual(expected.slice(0, -1).reverse());
    await two.bringToFront();
    // The second page now saves after the first one's deletion. Had it kept its old list, this
    // save would bring 5+1 back, and "kept" below would not match.
    await press(two, 'C 6 + 1 =');

    await one.bringToFront();
    await one.reload();
    await one.waitForSelector('[data-key="="]');
    const kept = [...expected.slice(0, -1), '6+1'];
    expect((JSON.parse((await storedHistory(one)) ?? '[]') as { inputStr: string }[]).map((r) => r.inputStr)).toEqual(kept);
    await openHistory(one);
    expect(await entries(one)).toEqual([...kept].reverse());
    await context.close();
  });
});

describe('a long history', () => {
  it('draws only a window of entries and still reaches the oldest by scrolling', async () => {
    const records = Array.from(
      { length: 3000 },
      (_, i): SeedRecord => ({ inputStr: `${i}+0`, answer: String(i), daysAgo: Math.floor((3000 - i) / 100) }),
    );
    const { page, context } = await withHistory(records, { viewport: phone });
    const drawn = () => historyPanel(page).locator('.history-entry').count();
    // Today alone holds 99 records, so a count below 100 for the whole list of 3000 shows that
    // most entries are not in the page.
    expect(await drawn()).toBeLessThan(100);
    expect((await listLines(page)).slice(0, 2)).toEqual(['[TODAY]', '2999+0 = | 2999']);
    // Scrolls again on every attempt, since the height of the list can change as other entries are
    // drawn, and a single jump might stop short of the oldest.
    await expect
      .poll(async () => {
        await historyPanel(page)
          .locator('.panel-scroll')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return (await listLines(page)).at(-1);
      })
      .toBe('0+0 = | 0');
    // Checked again at the far end, because entries passed on the way must be dropped and not pile
    // up.
    expect(await drawn()).toBeLessThan(100);
    await context.close();
  });
});
