/*
 * Starts the built app and checks what it stores, draws and fetches, from the first frame to a
 * reload. Conditions that must hold before the app runs go through openApp's beforeLoad hook,
 * which installs init scripts, listeners or routes: seeded localStorage values, a missing
 * IndexedDB, a store that throws. The tests then act through the keypad and the panels and read
 * the outcome from the store, the drawn lines or values left on the page's window. Where a write
 * is deferred, the check polls for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, openApp, sharedBrowser } from './browser';
import { lines, press, storeContents } from './calculator-page';

const browser = sharedBrowser();

/** Puts values into the store once, before the app's first start (not again on reload). */
function seeded(values: Record<string, string>) {
  // Returned as a function of the page so that it can be handed to openApp as beforeLoad.
  return async (page: Page) => {
    await page.addInitScript((v) => {
      // An init script runs again on each navigation, while sessionStorage outlives a reload. The
      // mark keeps a second load from putting back values the app has since moved or changed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
    }, values);
  };
}

/** Records every value put into the store from now on, as [key, value] pairs. */
async function recordWrites(page: Page) {
  // Wrapping put on the prototype covers object stores whenever they are opened. The list lives on
  // the page's window, so a reload discards both the list and the wrapper.
  await page.evaluate(() => {
    const writes: [string, string][] = [];
    (window as unknown as { writes: typeof writes }).writes = writes;
    const original = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Noted before the real put runs, so an entry means the write was asked for, not that it was
      // committed. An array key such as ["history", 1] is recorded as the text "history,1".
      if (this.name === 'settings') writes.push([String(key), String(value)]);
      return original.call(this, value, key);
    };
  });
  // Each call of the returned function reads the list as it stands at that moment, which lets a
  // test poll it.
  return () => page.evaluate(() => (window as unknown as { writes: [string, string][] }).writes);
}

/**
 * These are also the defaults that the bad-value test below expects a spoilt flag to return to.
 */
const firstStartStore = {
  history: '[]',
  continue: 'true',
  smartCntd: 'false',
  freshStart: 'false',
  systemFont: 'true',
  separateFont: 'false',
};

describe('start-up', () => {
  it('writes the six loaded keys on a first start and leaves the appearance keys absent', async () => {
    const { context, page, logs } = await openApp(browser());
    await page.waitForSelector('[data-key="="]');
    // toEqual allows no extra keys, and that is what proves the appearance keys absent.
    expect(await storeContents(page)).toEqual(firstStartStore);
    expect(logs).toContain('log: No saved themes');
    expect(await lines(page)).toEqual({ expression: '0', answer: '' });
    await context.close();
  });

  it('draws the very first frame dark on a dark system', async () => {
    const { context, page } = await openApp(browser(), {
      colorScheme: 'dark',
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector('[data-key="="]')) return;
            seen.disconnect();
            // The observer's callback runs before the frame that first holds the keypad is
            // painted, and an animation frame callback still comes ahead of that paint. The class
            // read here is therefore the one the first drawn keypad gets.
            requestAnimationFrame(() => {
              (window as unknown as { firstFrameDark: boolean }).firstFrameDark = document.documentElement.classList.contains('dark');
            });
          });
          seen.observe(document, { childList: true, subtree: true });
        });
      },
    });
    await page.waitForFunction(() => 'firstFrameDark' in window);
    expect(await page.evaluate(() => (window as unknown as { firstFrameDark: boolean }).firstFrameDark)).toBe(true);
    await context.close();
  });

  it('has the record stored as soon as "=" has been drawn', async () => {
    const { context, page } = await openApp(browser());
    await page.waitForSelector('[data-key="="]');
    await press(page, '6 multiply 7 =');
    // The store is read once, without a poll, so a record still waiting to be written when press
    // returns fails the test.
    expect(JSON.parse((await storeContents(page)).history!)).toMatchObject([{ inputStr: '6x7', answer: '42' }]);
    await context.close();
  });

  it('leaves the store write out of the frame that shows the result', async () => {
    const { context, page } = await openApp(browser());
    await press(page, '6 multiply 7');
    // The whole sequence runs inside the page, since a round trip to the test would let frames
    // pass between the press and the checks.
    const seen = await page.evaluate(
      () =>
        new Promise<{ resultShown: boolean; storedWhenShown: boolean; storedLater: boolean }>((resolve) => {
          // Each value put into the store: the history's owner puts the new record (the whole
          // text, or an append's journal entry under ["history", version]) as its change runs.
          let puts = 0;
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
            const history = key === 'history' || (Array.isArray(key) && key[0] === 'history');
            // Matching the expression's text leaves out other history writes, such as the empty
            // list of a first start.
            if (history && String(value).includes('"6x7"')) puts++;
            return put.call(this, value, key);
          };
          const stored = () => puts > 0;
          // Pressed from an animation frame callback, as the frame that will show the result begins.
          requestAnimationFrame(() => {
            document.querySelector<HTMLButtonElement>('[data-key="="]')!.click();
            // The result is in the page a microtask later, before that frame is drawn.
            queueMicrotask(() => {
              // The answer line has taken the main place.
              const resultShown = document.querySelector('.answer-slot')!.classList.contains('main');
              const storedWhenShown = stored();
              // The promise resolves once the write has been seen, so a write that never comes
              // shows as a timeout and not as storedLater: false.
              const poll = () => (stored() ? resolve({ resultShown, storedWhenShown, storedLater: true }) : setTimeout(poll));
              poll();
            });
          });
        }),
    );
    expect(seen).toEqual({ resultShown: true, storedWhenShown: false, storedLater: true });
    await context.close();
  });

  it("loads the panels' code after the first screen, unasked, so that no opening waits for it", async () => {
    const scripts: string[] = [];
    const { page, context } = await openApp(browser(), {
      beforeLoad: async (p) => {
        p.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname));
      },
    });
    const html = await (await fetch(baseURL() + '/')).text();
    await page.locator('.keypad').waitFor();
    await page.waitForLoadState('networkidle');
    // A script whose path is not in the served HTML was asked for by running code, which is how
    // the later chunks are told from the scripts of the first load.
    expect(scripts.filter((path) => !html.includes(path)).length).toBeGreaterThan(0);
    // No script may be added to this count while the three panels and the Donate dialog open.
    const fetched = scripts.length;
    for (const name of ['History', 'Themes', 'Settings']) {
      await page.getByRole('button', { name, exact: true }).click();
      await page.locator(`section.panel--${name === 'Settings' ? 'settings' : name.toLowerCase()}`).waitFor();
    }
    await page.locator('.settings-about').click();
    await page.getByRole('button', { name: 'Donate' }).click();
    await page.getByRole('dialog', { name: 'Donate' }).waitFor();
    expect(scripts.length).toBe(fetched);
    await context.close();
  });

  it('opens a panel whose stylesheet failed to come (offline) once it can, styled', async () => {
    const stylesheet = /\/assets\/panels-[\w-]+\.css$/;
    let refuse = true;
    let refused: Promise<unknown> | undefined;
    const { page, context } = await openApp(browser(), {
      beforeLoad: async (p) => {
        // Listening starts before the page loads, or an early failure could pass unnoticed. The
        // promise is kept in an outer variable and not awaited here, because the request can come
        // only after beforeLoad has finished.
        refused = p.waitForEvent('requestfailed', (request) => stylesheet.test(request.url()));
        await p.route(stylesheet, (route) => (refuse ? route.abort() : route.continue()));
      },
    });
    // The idle-time fetch of the panels' code meets the failure first.
    await refused;
    // From here the same route lets the stylesheet through, as if the connection had come back.
    refuse = false;
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator('section.panel--history').waitFor();
    // A link whose stylesheet failed to load has a null sheet. Expecting exactly [true] also rules
    // out a dead link left in the page beside the good one.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href*="/panels-"]')].map((link) => link.sheet !== null),
    );
    expect(sheets).toEqual([true]);
    await context.close();
  });

  it('keeps the history and the continuation flags across a reload', async () => {
    const { context, page } = await openApp(browser());
    await page.waitForSelector('[data-key="="]');
    await press(page, '2 + 3 =');
    // Wrapped after the calculation, so the pairs gathered come from the switch onwards; the
    // filter below then drops writes of other keys.
    const writes = await recordWrites(page);
    await page.click('button[aria-label="Settings"]');
    await page.getByRole('switch', { name: 'Start Afresh' }).click();
    // One change rewrites the three continuation keys together, once.
    await expect
      .poll(async () => (await writes()).filter(([key]) => ['continue', 'smartCntd', 'freshStart'].includes(key)))
      .toEqual([
        ['continue', 'true'],
        ['smartCntd', 'false'],
        ['freshStart', 'true'],
      ]);

    await page.reload();
    await page.waitForSelector('[data-key="="]');
    const history = JSON.parse((await storeContents(page)).history!);
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ inputStr: '2+3', calcArr: ['2', '+', '3'], answer: '5' });
    // toMatchObject ignores extra fields and the order of fields; this line pins both.
    expect(Object.keys(history[0])).toEqual(['id', 'inputStr', 'calcArr', 'answer', 'time']);
    // Start afresh is in force: a key after "=" replaces the expression.
    await press(page, '4 + 4 = 7');
    expect((await lines(page)).expression).toBe('7');
    await context.close();
  });

  // Each bad value counts as absent for its own key; the app starts and calculates.
  it.each([
    ['history', '[{"id":'],
    ['history', '{"a":1}'],
    ['continue', 'yes'],
    ['continue', '3'],
    ['smartCntd', '{}'],
    ['freshStart', '"true"'],
    ['systemFont', '[]'],
    ['separateFont', 'null'],
    ['colorScheme', '{'],
    ['colorScheme', '"red"'],
    ['font', 'true'],
    ['theme', 'purple'],
  ])('starts with %s holding %s', async (key, bad) => {
    const { context, page } = await openApp(browser(), { beforeLoad: seeded({ [key]: bad }) });
    await page.waitForSelector('[data-key="="]');
    await press(page, '1 + 2');
    // The answer is drawn while typing, so no "=" is needed to show that the app calculates.
    expect((await lines(page)).answer).toBe('3');
    const stored = await storeContents(page);
    // Unreadable history gives way to an empty list while its text is kept under
    // history.unreadable. A bad flag goes back to its default, so continue holding yes becomes
    // true. For colorScheme, font and theme the stored value is not checked, just that the app
    // starts and calculates.
    if (key === 'history') expect(stored).toMatchObject({ history: '[]', 'history.unreadable': bad });
    else if (key in firstStartStore) expect(stored[key]).toBe(firstStartStore[key as keyof typeof firstStartStore]);
    await context.close();
  });

  it('moves the keys an older version kept in localStorage into the store, then removes them there', async () => {
    const old = {
      history: JSON.stringify([{ id: 'a'.repeat(21), inputStr: '1+1', calcArr: ['1', '+', '1'], answer: '2', time: '1/1/2026' }]),
      continue: 'false',
      theme: 'dark',
    };
    const { context, page } = await openApp(browser(), { beforeLoad: seeded(old) });
    await page.waitForSelector('[data-key="="]');
    await expect.poll(() => storeContents(page)).toMatchObject(old);
    // Read without a poll: the old keys must be gone by the time the store is seen to hold their
    // values.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    // The moved theme has to take effect in this same start, not at the next one.
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await context.close();
  });

  it('keeps the data in localStorage where IndexedDB cannot be used', async () => {
    const { context, page } = await openApp(browser(), {
      beforeLoad: async (p) => {
        // Defined ahead of the app's code, so its first look at indexedDB already finds undefined.
        await p.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
      },
    });
    await page.waitForSelector('[data-key="="]');
    await press(page, '2 + 3 =');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('history') ?? '')).toContain('"inputStr":"2+3"');
    await page.reload();
    await page.click('button[aria-label="History"]');
    await page.locator('section.panel--history .history-entry', { hasText: '2+3' }).waitFor();
    await context.close();
  });

  it('asks the browser to keep the data once the history holds a record, and not before', async () => {
    const { context, page } = await openApp(browser(), {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          const w = window as unknown as { persistAsked: number };
          w.persistAsked = 0;
          // Bound because persist throws when it is called without its StorageManager as receiver.
          const persist = navigator.storage.persist.bind(navigator.storage);
          navigator.storage.persist = () => {
            w.persistAsked++;
            return persist();
          };
        });
      },
    });
    await page.waitForSelector('[data-key="="]');
    // Lets idle work run first, so that a count of zero means the app had its chance to ask and
    // did not. The timeout bounds the wait on a busy page.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
    const asked = () => page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
    expect(await asked()).toBe(0);
    await press(page, '2 + 3 =');
    await expect.poll(asked).toBe(1);
    await press(page, 'C 4 + 4 =');
    // The second record must not lead to a second request.
    expect(await asked()).toBe(1);
    await context.close();
  });

  it('works on when the store refuses every write', async () => {
    const { context, page, logs } = await openApp(browser(), {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          const full = () => {
            throw new DOMException('full', 'QuotaExceededError');
          };
          // Both ways of storing throw, IndexedDB's put and localStorage's setItem, so a fallback
          // from one to the other cannot hide the refusal.
          IDBObjectStore.prototype.put = full;
          Storage.prototype.setItem = full;
        });
      },
    });
    await page.waitForSelector('[data-key="="]');
    await press(page, '2 + 3 =');
    expect(await lines(page)).toEqual({ expression: '2+3', answer: '5' });
    await expect.poll(() => logs.some((l) => l.startsWith('error: Settings store refused to write "history"'))).toBe(true);
    await context.close();
  });
});
