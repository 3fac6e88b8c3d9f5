/*
 * Opens the app in Chromium pages that emulate a touch phone and checks both what is drawn and
 * which calls the app made to the device. `openPhone` gives each test a context of its own, with a
 * query that picks the platform and turns recording on. The recorded calls pile up in the page
 * from its load onwards, so tests about a later step note the list's length first and compare what
 * was added after it. Device events go the other way, fired into the page through a hook. The
 * History sheet is judged by its class for its state and by its measured top edge for its
 * position.
 */
import { animationsFinished } from './animations';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seedHistory } from './history-fixture';
import { deviceCalls, fireDeviceEvent, phoneQuery, testHooksApp } from './mobile-build';
import { holdAnswer, lines, press } from './calculator-page';

/**
 * Kept whole, not destructured: both properties are getters, and destructuring would read them
 * while the tests are still being collected.
 */
const app = testHooksApp();

/**
 * The height is also an expected value below: a closed sheet rests with its top edge at 780, just
 * under the screen.
 */
const narrowPhone = { width: 360, height: 780 };
const widePhone = { width: 820, height: 1180 };

/**
 * `prepare` gets the context before a page exists, so init scripts and seeded data are in place
 * when the app first runs. The returned `errors` array keeps filling while the page lives, so read
 * it at the end of a test. The caller closes the context.
 */
async function openPhone(
  platform: 'android' | 'ios' | 'web',
  viewport: { width: number; height: number } = narrowPhone,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ viewport, hasTouch: true, isMobile: true, colorScheme: 'light' });
  if (prepare) await prepare(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, or errors logged during start-up would be missed.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto(app.url + phoneQuery(platform));
  await page.locator('input[aria-label="Expression"]').waitFor();
  return { context, page, errors };
}

/**
 * Keeps whole calls with their arguments, in recorded order: keeping 'allowSleep' from
 * [['keepScreenOn'], ['allowSleep']] leaves [['allowSleep']].
 */
const names = (calls: unknown[][], keep: string[]) => calls.filter(([name]) => keep.includes(name as string));
const sheet = (page: Page) => page.getByTestId('history-sheet');
/**
 * On a narrow phone the sheet stays in the document while closed, so its presence proves nothing;
 * the class tells the state, even while the slide is still running.
 */
const sheetState = (page: Page) => sheet(page).evaluate((el) => (el.classList.contains('history-sheet--open') ? 'open' : 'closed'));
/** Where the sheet's top edge is once its slide has ended. */
async function sheetTop(page: Page): Promise<number> {
  await animationsFinished(page);
  return sheet(page).evaluate((el) => Math.round(el.getBoundingClientRect().top));
}
/**
 * Counts from the page's load, so a test that expects 0 and later 1 also proves that no earlier
 * press left the app.
 */
const exits = async (page: Page) => (await deviceCalls(page)).filter(([name]) => name === 'exitApp').length;
const back = (page: Page) => fireDeviceEvent(page, 'back');

describe('start-up on a phone', () => {
  const startCalls = ['onBackButton', 'updateSystemBar', 'keepScreenOn', 'allowSleep'];

  it.each(['android', 'ios'] as const)(
    '%s: a stored orange scheme colours the bars blue first, then orange, allowing sleep once between',
    async (platform) => {
      const { context, page, errors } = await openPhone(platform, narrowPhone, (c) =>
        c.addInitScript(() =>
          localStorage.setItem('colorScheme', JSON.stringify({ blue: false, green: false, yellow: false, red: false, purple: false, orange: true })),
        ),
      );
      // The first argument of `updateSystemBar` is the dark mode, as the change below shows, and
      // the second is blue. Orange has no flag of its own: it is the call with all colour flags
      // false. Polled, because the second round follows once the stored scheme has been read.
      await expect
        .poll(async () => names(await deviceCalls(page), startCalls))
        .toEqual([
          ['onBackButton'],
          ['updateSystemBar', false, true, false, false, false, false],
          ['keepScreenOn'],
          ['allowSleep'],
          ['updateSystemBar', false, false, false, false, false, false],
          ['keepScreenOn'],
        ]);

      // A change of mode runs the pair again, after allowing sleep.
      const before = (await deviceCalls(page)).length;
      // Pressed after the start-up calls have settled and been counted, so the slice below holds
      // the calls of this change alone.
      await page.getByRole('button', { name: 'Dark appearance' }).click();
      await expect
        .poll(async () => names((await deviceCalls(page)).slice(before), ['updateSystemBar', 'keepScreenOn', 'allowSleep']))
        .toEqual([['allowSleep'], ['updateSystemBar', true, false, false, false, false, false], ['keepScreenOn']]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('on the web none of the phone services are used', async () => {
    const { context, page } = await openPhone('web');
    // On a phone this press records calls, so an empty list afterwards covers the change of mode
    // as well as the start.
    await page.getByRole('button', { name: 'Dark appearance' }).click();
    expect(names(await deviceCalls(page), [...startCalls, 'onAppActive'])).toEqual([]);
    await context.close();
  });
});

describe('the back button', () => {
  it('with nothing open leaves the app', async () => {
    const { context, page } = await openPhone('android');
    await back(page);
    expect(await exits(page)).toBe(1);
    await context.close();
  });

  it('peels the donation dialog, the About page and Settings, then leaves the app', async () => {
    const { context, page } = await openPhone('android');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^About/ }).click();
    await page.getByText('Donate', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Donate' });
    await dialog.waitFor();
    // The About page stays in the document after going back and is merely made inert, so counting
    // elements would not show the difference.
    const aboutShown = () =>
      page
        .locator('.panel--settings .extra-page')
        .last()
        .evaluate((el) => !el.hasAttribute('inert'));

    await back(page);
    // After each press the top layer must be gone and the one beneath still there; a press that
    // closed two layers at once would fail the next check.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await aboutShown()).toBe(true);
    await back(page);
    await expect.poll(aboutShown).toBe(false);
    expect(await page.locator('.panel--settings').count()).toBe(1);
    await back(page);
    await expect.poll(() => page.locator('.panel--settings').count()).toBe(0);
    // Three presses have closed three layers and none of them reached the exit; the fourth finds
    // nothing open.
    expect(await exits(page)).toBe(0);
    await back(page);
    expect(await exits(page)).toBe(1);
    await context.close();
  });

  it('closes the delete confirmation first, then the History sheet', async () => {
    const { context, page } = await openPhone('android');
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Delete all' }).click();
    const confirmation = page.getByRole('alertdialog');
    await confirmation.waitFor();
    await back(page);
    await expect.poll(() => confirmation.count()).toBe(0);
    // The same press must not fall through the confirmation to the sheet under it.
    expect(await sheetState(page)).toBe('open');
    await back(page);
    await expect.poll(() => sheetState(page)).toBe('closed');
    expect(await exits(page)).toBe(0);
    await context.close();
  });

  it('on a wide phone: History replaces Themes, one press closes it and the next leaves', async () => {
    const { context, page } = await openPhone('android', widePhone);
    await page.getByRole('button', { name: 'Themes' }).click();
    await page.locator('.panel--themes').waitFor();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    // Read once without waiting: Themes must already be gone when the click returns.
    expect(await page.locator('.panel--themes').count()).toBe(0);
    // Wide phones get the ordinary panel: a close button and the bottom bar, no sheet.
    expect(await page.locator('.panel--history .history-bottom-bar').count()).toBe(1);
    expect(await sheet(page).count()).toBe(0);
    await back(page);
    await expect.poll(() => page.locator('.panel--history').count()).toBe(0);
    // If Themes had stayed open beneath History, this press would close it and no exit would be
    // recorded.
    await back(page);
    expect(await exits(page)).toBe(1);
    await context.close();
  });
});

describe('the History sheet on a narrow phone', () => {
  /** A finger on the grab handle moving down by dy, in two steps; `during` runs before the release. */
  async function dragHandle(page: Page, dy: number, during?: () => Promise<void>): Promise<void> {
    // The grab handle is the button named 'Close history', so a drag and a tap start on the same
    // element. The press is at its centre.
    const box = (await sheet(page).getByRole('button', { name: 'Close history' }).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen offers a tap but no drag, so the touches are sent over
    // Chromium's debugging protocol. With dy = 151 the finger goes from y to y + 75.5 and then to
    // y + 151.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy / 2 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    // The finger is still down here, so the callback sees the sheet in mid-drag.
    if (during) await during();
    // A touch end carries an empty list: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async function openSheet(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'History', exact: true }).click();
    // The class is expected at once after the click, while the position is read after the slide
    // has ended.
    expect(await sheetState(page)).toBe('open');
    expect(await sheetTop(page)).toBe(0);
  }

  it('is there while closed, pushed down out of view, and slides up with the trash icon and no bottom bar', async () => {
    const { context, page } = await openPhone('ios');
    expect(await sheetState(page)).toBe('closed');
    expect(await sheetTop(page)).toBe(narrowPhone.height);
    const transition = await sheet(page).evaluate((el) => getComputedStyle(el).transition);
    // The computed shorthand also lists the property and the easing, hence a search for the
    // duration and not an exact match.
    expect(transition).toContain('0.5s');
    await openSheet(page);
    expect(await sheet(page).getByRole('button', { name: 'Delete all' }).count()).toBe(1);
    expect(await sheet(page).locator('.history-bottom-bar').count()).toBe(0);
    await context.close();
  });

  it('follows the finger without easing; 100 px comes back, 151 px closes', async () => {
    const { context, page } = await openPhone('android');
    await openSheet(page);
    // The sheet's own 0.5 s transition would make it trail behind the finger, so it has to be off
    // while dragging: 100 px of finger travel must put the top at 100.
    await dragHandle(page, 100, async () => {
      // Touch moves reach the page with the next frame.
      await expect
        .poll(() =>
          sheet(page).evaluate((el) => ({
            top: Math.round(el.getBoundingClientRect().top),
            transition: getComputedStyle(el).transitionDuration,
          })),
        )
        .toEqual({ top: 100, transition: '0s' });
    });
    expect(await sheetState(page)).toBe('open');
    expect(await sheetTop(page)).toBe(0);

    // The two drags bracket the limit: 100 px is too little and 151 px is enough. A limit moved
    // within that range would still pass.
    await dragHandle(page, 151);
    expect(await sheetState(page)).toBe('closed');
    expect(await sheetTop(page)).toBe(narrowPhone.height);
    await context.close();
  });

  it('an upward drag leaves the sheet in place', async () => {
    const { context, page } = await openPhone('android');
    await openSheet(page);
    // Without a stop at the top, this drag would carry the edge to -80.
    await dragHandle(page, -80, async () => {
      expect(await sheet(page).evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(0);
    });
    expect(await sheetState(page)).toBe('open');
    await context.close();
  });

  it('a tap on the handle closes it with one haptic tap', async () => {
    const { context, page } = await openPhone('android');
    await openSheet(page);
    const before = (await deviceCalls(page)).length;
    // A tap raises touch events and then a click; an app that answered both would record two
    // haptic calls.
    await sheet(page).getByRole('button', { name: 'Close history' }).tap();
    await expect.poll(() => sheetState(page)).toBe('closed');
    expect(names((await deviceCalls(page)).slice(before), ['triggerHaptic'])).toHaveLength(1);
    await context.close();
  });

  it('Recalculate puts the record back and closes the sheet', async () => {
    // The record lacks its closing bracket, so the check below also shows that the expression
    // comes back as it was typed, not completed.
    const { context, page } = await openPhone('android', narrowPhone, (c) =>
      seedHistory(c, [{ inputStr: '(2+3', calcArr: ['(', '2', '+', '3'], answer: '5' }]),
    );
    await openSheet(page);
    await sheet(page).locator('.history-entry').first().click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Recalculate' }).click();
    await expect.poll(() => sheetState(page)).toBe('closed');
    expect(await lines(page)).toEqual({ expression: '(2+3', answer: '5' });
    await context.close();
  });
});

describe('"Vibrate on key press"', () => {
  const taps = async (page: Page) => (await deviceCalls(page)).filter(([name]) => name === 'triggerHaptic').length;
  const vibrate = (page: Page) => page.getByRole('switch', { name: 'Vibrate on key press' });

  it('off, no key, panel control or confirmation taps, and it stays off after a reload', async () => {
    const { context, page } = await openPhone('android');
    // One key, one haptic call: vibration is on by default, without which the silence tested later
    // would mean nothing.
    await press(page, '7');
    expect(await taps(page)).toBe(1);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    expect(await vibrate(page).getAttribute('aria-checked')).toBe('true');
    await vibrate(page).click();
    expect(await vibrate(page).getAttribute('aria-checked')).toBe('false');
    // Counted after the switch is off, so whatever the switch's own press recorded is already
    // included.
    const before = await taps(page);

    await page.locator('.panel--settings').getByRole('button', { name: 'Close' }).click();
    await press(page, 'multiply 6 =');
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Delete all' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await taps(page)).toBe(before);
    // The phone keeps its small keys in the system preferences (their web stand-in, in a browser).
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.vibrate'))).toBe('false');

    // The reload starts a new page with an empty list of calls, which is why the count below is
    // compared with 0 and not with `before`.
    await page.reload();
    await page.locator('input[aria-label="Expression"]').waitFor();
    await press(page, '7');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    expect(await vibrate(page).getAttribute('aria-checked')).toBe('false');
    expect(await taps(page)).toBe(0);
    await context.close();
  });

  it('is not offered where the device cannot vibrate', async () => {
    const { context, page } = await openPhone('web');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // `count()` does not wait, so another switch of the same panel is awaited first; otherwise 0
    // could just mean that the panel was not drawn yet.
    await page.getByRole('switch', { name: 'Use System Font' }).waitFor();
    expect(await vibrate(page).count()).toBe(0);
    await context.close();
  });
});

describe('the app becoming active', () => {
  it('hides the keyboard, then takes the focus from the expression line', async () => {
    const { context, page } = await openPhone('android');
    const line = page.locator('input[aria-label="Expression"]');
    await line.click();
    // A line without the focus would raise no blur event, and the order below could not be seen.
    expect(await line.evaluate((el) => el === document.activeElement)).toBe(true);
    // The blur is written into the same list as the device calls, which puts both in one order
    // that can be compared.
    await line.evaluate((el) => el.addEventListener('blur', () => window.__deviceCalls!.push(['hideKeyboard', 'line blurred'])));
    const before = (await deviceCalls(page)).length;

    await fireDeviceEvent(page, 'active');
    // The hiding starts, is done, and only then does the line lose the focus. Blurring without
    // waiting for the device would put the last entry before 'done'.
    await expect
      .poll(async () => (await deviceCalls(page)).slice(before))
      .toEqual([['hideKeyboard'], ['hideKeyboard', 'done'], ['hideKeyboard', 'line blurred']]);
    expect(await line.evaluate((el) => el === document.activeElement)).toBe(false);
    await context.close();
  });
});

describe('copying the answer on a phone', () => {
  it('a finger held on the answer line copies it through the device, with one haptic tap', async () => {
    const { context, page } = await openPhone('ios');
    await press(page, '6 multiply 7 =');
    // Taken after the calculation, so the haptic calls of its keys stay out of the comparison.
    const before = (await deviceCalls(page)).length;
    await holdAnswer(page);
    // The whole remainder is compared, not a filtered list, so a second haptic call or any other
    // device call would fail the test.
    expect((await deviceCalls(page)).slice(before)).toEqual([['triggerHaptic'], ['copyText', '42']]);
    await context.close();
  });
});

describe("a phone's storage", () => {
  it.each(['android', 'ios'] as const)(
    '%s: keeps the small keys in the preferences and the history in a file (their web versions here), across a restart',
    async (platform) => {
      const { context, page } = await openPhone(platform, narrowPhone, (c) =>
        c.addInitScript(() => {
          // Init scripts run again on a reload. The mark in `sessionStorage` outlives the reload,
          // so the old key is planted once and does not reappear after the app has moved it.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          // What an older version left in the WebView's localStorage.
          localStorage.setItem('continue', 'false');
        }),
      );
      await press(page, '6 multiply 7 =');
      // Reads both stores straight from the browser, past the app: the preferences are the
      // prefixed keys of `localStorage`, the files are records in IndexedDB.
      const stored = () =>
        page.evaluate(async () => {
          const files = await new Promise<Record<string, unknown>>((resolve) => {
            // Opened without a version number, which takes the database at whatever version it
            // has.
            const open = indexedDB.open('Disc');
            open.onsuccess = () => {
              const db = open.result;
              const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
              all.onsuccess = () => resolve(Object.fromEntries(all.result.map((e: { path: string; content?: unknown }) => [e.path, e.content])));
            };
          });
          // Paths ending in /history.json or /history-2.journal both match, and their contents are
          // joined, so a record is found whether it sits in the base or in the journal.
          return {
            preferences: Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))),
            oldKeys: Object.keys(localStorage).filter((k) => !k.startsWith('CapacitorStorage.')),
            // The history's files: a base written whole and a journal of appends.
            history: Object.entries(files)
              .filter(([path]) => /\/history(-\d+)?\.(json|journal)$/.test(path))
              .map(([, content]) => String(content))
              .join('\n'),
          };
        });
      // Polled, since the file is written some time after the key press. The multiply key is
      // stored as "x".
      await expect.poll(async () => String((await stored()).history)).toContain('"inputStr":"6x7"');
      // The planted 'continue' must now be under the prefix with its value kept, and no unprefixed
      // key may be left behind.
      expect(await stored()).toMatchObject({
        preferences: { 'CapacitorStorage.continue': 'false', 'CapacitorStorage.smartCntd': 'false' },
        oldKeys: [],
      });
      await page.reload();
      await page.locator('input[aria-label="Expression"]').waitFor();
      expect(String((await stored()).history)).toContain('"answer":"42"');
      await context.close();
    },
  );
});
