// Several windows of one origin change one history at once: whatever the order in which their
// changes reach the store, after a reload every window shows every record made and none deleted.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseURL, desktop, sharedBrowser } from './browser';
import { historyPanel, listLines, openHistory, seedHistory, storedHistory } from './history-fixture';

const browser = sharedBrowser();

/** Windows of the app in one browser profile, each with History open beside the calculator. */
async function windows(count: number, seeded: string[] = []): Promise<{ context: BrowserContext; pages: Page[] }> {
  const context = await browser().newContext({ viewport: desktop });
  await seedHistory(
    context,
    seeded.map((inputStr) => ({ inputStr })),
  );
  const pages: Page[] = [];
  for (let i = 0; i < count; i++) {
    const page = await context.newPage();
    await page.goto(baseURL() + '/');
    await openHistory(page);
    pages.push(page);
  }
  return { context, pages };
}

const storedInputs = async (page: Page) => (JSON.parse((await storedHistory(page)) ?? '[]') as { inputStr: string }[]).map((r) => r.inputStr);
/** The History list's expressions, oldest first as the store keeps them. */
const shownInputs = async (page: Page) =>
  (await listLines(page))
    .filter((l) => !l.startsWith('['))
    .map((l) => l.split(' =')[0]!)
    .reverse();

/** Types an expression on the keypad, then presses "=" and keeps the page busy for `busyMs` in the same task. */
function pressEquals(page: Page, keys: string, busyMs = 0): Promise<void> {
  return page.evaluate(
    async ([keys, busyMs]) => {
      const key = (id: string) => document.querySelector<HTMLButtonElement>(`[data-key="${id}"]`)!;
      for (const id of ['C', ...keys.split(' ')]) {
        key(id).click();
        await new Promise((r) => requestAnimationFrame(r));
      }
      key('=').click();
      const until = performance.now() + busyMs;
      while (performance.now() < until) {
        // The window's own deferred work waits: its change is made but not stored yet.
      }
    },
    [keys, busyMs] as const,
  );
}

/** After a reload of every window, each shows exactly `expected` (in any order of making), and so does the store. */
async function expectEverywhere(pages: Page[], expected: string[]) {
  const sorted = [...expected].sort();
  await expect.poll(async () => (await storedInputs(pages[0]!)).sort()).toEqual(sorted);
  for (const page of pages) {
    await page.reload();
    await openHistory(page);
    expect((await shownInputs(page)).sort()).toEqual(sorted);
  }
}

/** Opens the confirmation of a row's deletion. */
async function openDelete(page: Page, text: string) {
  await historyPanel(page).locator('.history-entry', { hasText: text }).click({ button: 'right' });
  await historyPanel(page).locator('.history-menu').getByRole('menuitem', { name: 'Delete' }).click();
  await page.locator('.history-confirm-delete').waitFor();
}

/** Confirms the deletion, the page then kept busy for `busyMs` in the same task. */
function confirmDelete(page: Page, busyMs: number) {
  return page.evaluate((busyMs) => {
    document.querySelector<HTMLButtonElement>('.history-confirm-delete')!.click();
    const until = performance.now() + busyMs;
    while (performance.now() < until) {
      // as in pressEquals
    }
  }, busyMs);
}

describe('windows changing one history at once', () => {
  it('keeps both records when the second window stores its record before the first window has stored its own', async () => {
    const { context, pages } = await windows(2, ['1+1']);
    const [a, b] = pages as [Page, Page];
    // A's "=" is made and its write still waits while B presses "=" and stores.
    await Promise.all([pressEquals(a, '3 + 3', 600), (async () => pressEquals(b, '4 + 4'))()]);
    await expectEverywhere(pages, ['1+1', '3+3', '4+4']);
    await context.close();
  });

  it("shows in a window the store's list, its own record among them, when the other window's change arrives after its own", async () => {
    const { context, pages } = await windows(2, ['1+1']);
    const [a, b] = pages as [Page, Page];
    await pressEquals(b, '2 + 2');
    await expect.poll(() => storedInputs(a)).toEqual(['1+1', '2+2']);
    // A presses "=" while B's notice of its change may still be on its way to A.
    await Promise.all([pressEquals(a, '3 + 3'), pressEquals(b, '5 + 5')]);
    await expect.poll(() => shownInputs(a).then((x) => x.sort())).toEqual(['1+1', '2+2', '3+3', '5+5']);
    await expect.poll(() => shownInputs(b).then((x) => x.sort())).toEqual(['1+1', '2+2', '3+3', '5+5']);
    await expectEverywhere(pages, ['1+1', '2+2', '3+3', '5+5']);
    await context.close();
  });

  it('keeps every record when both windows press "=" in the same frame, many times', async () => {
    const { context, pages } = await windows(2);
    const made: string[] = [];
    for (let i = 1; i <= 6; i++) {
      await Promise.all(pages.map((page, n) => pressEquals(page, `${i} + ${n}`)));
      made.push(`${i}+0`, `${i}+1`);
    }
    await expectEverywhere(pages, made);
    await context.close();
  });

  it('neither undoes a deletion nor loses a record when one window deletes while the other appends', async () => {
    const { context, pages } = await windows(2, ['1+1', '2+2', '3+3']);
    const [a, b] = pages as [Page, Page];
    await openDelete(a, '2+2');
    // A's deletion is made and waits to be stored while B stores a record.
    await Promise.all([confirmDelete(a, 600), b.waitForTimeout(50).then(() => pressEquals(b, '7 + 7'))]);
    await expectEverywhere(pages, ['1+1', '3+3', '7+7']);
    await context.close();
  });

  it.each([
    ['in the same frame', 0, 0],
    ['the append held back until the deletion is stored', 0, 600],
  ])('keeps an append stored as a small entry and a deletion that rewrites the whole text apart (%s)', async (_, deleteBusy, appendBusy) => {
    const { context, pages } = await windows(2, ['1+1', '2+2']);
    const [a, b] = pages as [Page, Page];
    // B's earlier appends stand as entries beside the stored text when A's deletion writes it whole.
    await pressEquals(b, '5 + 5');
    await expect.poll(() => storedInputs(a)).toEqual(['1+1', '2+2', '5+5']);
    await openDelete(a, '2+2');
    await Promise.all([confirmDelete(a, deleteBusy), pressEquals(b, '7 + 7', appendBusy)]);
    await expectEverywhere(pages, ['1+1', '5+5', '7+7']);
    await context.close();
  });

  it('keeps a record another window stores while this one starts, between its first screen and its first paint', async () => {
    const { context, pages } = await windows(2, ['1+1']);
    const [a, b] = pages as [Page, Page];
    // A presses "=" when B tells it that B has drawn its first screen and holds its main thread.
    await a.evaluate(() => {
      new BroadcastChannel('test-start').onmessage = async () => {
        for (const id of ['C', '2', '+', '0', '=']) {
          document.querySelector<HTMLButtonElement>(`[data-key="${id}"]`)!.click();
          await new Promise((r) => requestAnimationFrame(r));
        }
      };
    });
    await b.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-key="="]')) return;
        seen.disconnect();
        new BroadcastChannel('test-start').postMessage('drawn');
        const until = performance.now() + 800;
        while (performance.now() < until) {
          // A stores its record now.
        }
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await b.reload();
    await b.waitForSelector('[data-key="="]');
    await expect.poll(() => storedInputs(a)).toContain('2+0');
    await b.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
    await expectEverywhere(pages, ['1+1', '2+0']);
    await context.close();
  });
});
