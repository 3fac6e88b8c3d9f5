import type { BrowserContext, Page } from 'playwright-core';
import { storeContents } from './calculator-page';

export interface SeedRecord {
  inputStr: string;
  calcArr?: string[];
  answer?: string;
  /** Days before today; the date text is made in the browser, in its locale. */
  daysAgo?: number;
  /** Stands in for the index-made id, e.g. to repeat one as a damaged store can. */
  id?: string;
}

/**
 * Stores the records as "history" (oldest first, as given) before the app loads, once per
 * context, so a reload shows what the app itself stored. Ids are "rec" and the index.
 */
export async function seedHistory(context: BrowserContext, records: readonly SeedRecord[]): Promise<void> {
  await context.addInitScript((list: SeedRecord[]) => {
    if (sessionStorage.getItem('history-seeded')) return;
    sessionStorage.setItem('history-seeded', '1');
    const dateText = (daysAgo: number) => {
      const d = new Date();
      d.setDate(d.getDate() - daysAgo);
      return d.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
    };
    const stored = list.map((r, i) => ({
      id: r.id ?? `rec${String(i).padStart(18, '0')}`,
      inputStr: r.inputStr,
      calcArr: r.calcArr ?? [...r.inputStr],
      answer: r.answer ?? '',
      time: dateText(r.daysAgo ?? 0),
    }));
    localStorage.setItem('history', JSON.stringify(stored));
  }, records as SeedRecord[]);
}

export const historyPanel = (page: Page) => page.locator('section.panel--history');

export async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await historyPanel(page).waitFor();
  // Positions are read relative to the panel: let its slide-in finish.
  await historyPanel(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** What the list shows from the top: "[SEPARATOR]" lines and each entry's two lines. */
export function listLines(page: Page): Promise<string[]> {
  return historyPanel(page).evaluate((panel) =>
    [...panel.querySelectorAll<HTMLElement>('.history-date, .history-entry')].map((el) =>
      el.classList.contains('history-date')
        ? // biome-ignore lint/performance/useDomNodeTextContent: the date heading as shown, after its CSS text transform
          `[${el.innerText}]`
        : `${el.querySelector('.history-expression')!.textContent} | ${el.querySelector('.history-answer')!.textContent}`,
    ),
  );
}

export const storedHistory = async (page: Page): Promise<string | null> => (await storeContents(page)).history ?? null;
