import type { Page } from 'playwright-core';

/**
 * Presses keypad keys given as their data-key identities separated by spaces, with "_" for the
 * space inside a role: "expand Inv inverse_sine 3 0 =".
 */
export async function press(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ').filter(Boolean)) await page.click(`[data-key="${key.replace(/_/g, ' ')}"]`);
}

/** The two display lines as the user reads them; an empty expression line shows its "0" placeholder. */
export async function lines(page: Page): Promise<{ expression: string; answer: string }> {
  return page.evaluate(() => {
    const expression = document.querySelector<HTMLInputElement>('input[aria-label="Expression"]')!;
    const answer = document.querySelector<HTMLInputElement>('input[aria-label="Answer"]')!;
    return { expression: expression.value || expression.placeholder, answer: answer.value };
  });
}

export async function caret(page: Page): Promise<[number, number]> {
  return page.$eval('input[aria-label="Expression"]', (el) => [(el as HTMLInputElement).selectionStart!, (el as HTMLInputElement).selectionEnd!]);
}

/** Focuses the expression line and puts its selection where a user's drag would. */
export async function select(page: Page, start: number, end = start): Promise<void> {
  await page.$eval(
    'input[aria-label="Expression"]',
    (el, [s, e]) => {
      const line = el as HTMLInputElement;
      line.focus();
      line.setSelectionRange(s!, e!);
    },
    [start, end],
  );
}

/**
 * A finger put on the answer line and held there until the "Copied" notice shows, then lifted:
 * a real touch through the browser's input layer, which the page cannot tell from a user's.
 */
export async function holdAnswer(page: Page): Promise<void> {
  const box = (await page.locator('input[aria-label="Answer"]').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width * 0.75, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForSelector('.copied-notice--shown');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Every key of the app's store and its text, as the browser keeps them (IndexedDB): a key's
 * stored text with the records of its journal entries (under [key, version], in version order)
 * joined on, as the app reads it.
 */
export async function storeContents(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('numbrel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('settings')) {
            db.close();
            resolve({});
            return;
          }
          const texts = db.transaction('settings').objectStore('settings');
          const [keys, values] = [texts.getAllKeys(), texts.getAll()];
          values.onsuccess = () => {
            db.close();
            const texts: Record<string, string> = {};
            for (const [i, key] of keys.result.entries()) {
              const value = values.result[i] as string;
              if (!Array.isArray(key)) texts[String(key)] = value;
              else if (texts[String(key[0])] !== undefined && value.length > 2) {
                const text = texts[String(key[0])]!;
                texts[String(key[0])] = `${text.slice(0, -1)}${text.length > 2 ? ',' : ''}${value.slice(1)}`;
              }
            }
            resolve(texts);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/**
 * Waits until the code the first screen leaves for later (the panels, fetched once the browser
 * is idle) has arrived: every script the worker precaches that the page itself does not name.
 * A test that reads the focus right after opening a panel needs it there, as a user finds it.
 */
export async function panelsLoaded(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  const [html, worker] = await Promise.all(['/', '/sw.js'].map(async (path) => (await fetch(origin + path)).text()));
  const later = [...worker!.matchAll(/url:"(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`).filter((path) => !html!.includes(path));
  await page.waitForFunction(
    (paths) =>
      paths.every((path) => performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === path)) &&
      // An import resolves once its chunk's stylesheet is in too.
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet !== null),
    later,
  );
  // The fetched modules run, and their panels are at hand, before the next task.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
}
