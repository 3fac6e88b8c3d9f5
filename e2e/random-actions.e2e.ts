// A person's random afternoon with the app in one to three windows: keys, typing, panels, recalls,
// deletions and reloads, from a seed, so a run that fails can be run again step by step. After each
// step the answer line shows the value of the shown expression (or a message); whenever the windows
// have settled, each shows the history that was made, every record and none deleted.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { Calculation } from '../src/engine/index';
import { pasteTokens } from '../src/entry/paste';
import { baseURL, desktop, sharedBrowser } from './browser';
import { animationsFinished } from './animations';
import { lines } from './calculator-page';
import { historyPanel, listLines, storedHistory } from './history-fixture';

const browser = sharedBrowser();
// The engine run here beside the page logs its syntax errors, as in the app.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Window {
  readonly page: Page;
  /** Angles in radians; only the unit key changes it, and every start begins in degrees. */
  isDeg: boolean;
}

/** The rows a History list shows for these records, newest first: "3+3 = | 6". */
const rowsOf = (records: readonly string[]) => [...records].reverse();

/** How long the windows may take to tell one another of a change on a machine busy with other tests. */
const SETTLE_MS = 10_000;

const TYPED = [...'0123456789.+-*/^!()%x', 'Backspace', 'Enter', 'NumpadDecimal'];

class Run {
  readonly log: string[] = [];
  /** The rows of every record made and not deleted, oldest first. */
  readonly records: string[] = [];
  private readonly next: () => number;

  constructor(
    seed: number,
    readonly windows: Window[],
  ) {
    this.next = random(seed);
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** What "=" is about to record on this page: a text not yet shown as a result records its preview. */
  async pendingRecord(page: Page): Promise<string | null> {
    const shown = await page.$eval('.display', (el) => el.classList.contains('result'));
    const input = await page.$eval<string, HTMLInputElement>('input[aria-label="Expression"]', (el) => el.value);
    if (shown || input === '') return null;
    return `${input} = | ${(await lines(page)).answer}`;
  }

  async step(w: Window): Promise<void> {
    const { page } = w;
    // A person acts in the window in front; one behind draws no frames, so it would answer slowly.
    await page.bringToFront();
    const historyOpen = await historyPanel(page).isVisible();
    const roll = this.next();
    if (roll < 0.45 || (roll >= 0.8 && roll < 0.96 && !historyOpen)) {
      const keys = await page.$$eval('.calculator [data-key]', (els) => els.map((el) => el.getAttribute('data-key')!));
      const key = this.pick(keys);
      this.log.push(`key ${key}`);
      const record = key === '=' ? await this.pendingRecord(page) : null;
      const disabled = (await page.getAttribute(`[data-key="${key}"]`, 'aria-disabled')) === 'true';
      await page.click(`[data-key="${key}"]`, { force: disabled });
      if (record) this.records.push(record);
      if ((key === 'Deg' || key === 'Rad') && !disabled) w.isDeg = key === 'Deg';
    } else if (roll < 0.65) {
      const key = this.pick(TYPED);
      this.log.push(`type ${key}`);
      // A person types at the calculator: where a panel holds the focus, they click the line first.
      const inCalculator = await page.evaluate(() => {
        const focused = document.activeElement;
        return !focused || focused === document.body || (document.querySelector('.calculator')?.contains(focused) ?? false);
      });
      const onButton = await page.evaluate(() => document.activeElement?.closest('button') != null);
      if (!inCalculator || (key === 'Enter' && onButton)) await page.click('input[aria-label="Expression"]');
      const record = key === 'Enter' ? await this.pendingRecord(page) : null;
      await page.keyboard.press(key);
      if (record) this.records.push(record);
    } else if (roll < 0.75) {
      const panel = this.pick(['History', 'Themes', 'Settings']);
      this.log.push(`open ${panel}`);
      await page.getByRole('button', { name: panel, exact: true }).click();
      await page.locator(`section.panel--${panel.toLowerCase()}`).first().waitFor();
    } else if (roll < 0.8) {
      this.log.push('Escape');
      await page.keyboard.press('Escape');
    } else if (roll < 0.93) {
      await this.settled(page);
      const rows = historyPanel(page).locator('.history-entry');
      const count = await rows.count();
      if (count === 0) return;
      const n = Math.floor(this.next() * count);
      const row = (await listLines(page)).filter((l) => !l.startsWith('['))[n]!;
      const action = this.pick(['Recalculate', 'Delete', 'Delete, then Cancel'] as const);
      this.log.push(`${action} row ${n}: ${row}`);
      await rows.nth(n).click({ button: 'right' });
      await historyPanel(page)
        .locator('.history-menu')
        .getByRole('menuitem', { name: action.split(',')[0]! })
        .click();
      if (action === 'Recalculate') return;
      await page.locator('.history-confirm').waitFor();
      await this.typeUnderDialog(page);
      if (action === 'Delete') {
        await page.click('.history-confirm-delete');
        // The row n from the top is the record n from the newest.
        this.records.splice(this.records.length - 1 - n, 1);
      } else {
        await page.click('.history-confirm-cancel');
      }
      await page.locator('.history-confirm').waitFor({ state: 'detached' });
    } else if (roll < 0.96) {
      await this.settled(page);
      this.log.push('Delete all');
      await historyPanel(page).getByRole('button', { name: 'Delete all' }).click();
      await page.locator('.history-confirm').waitFor();
      await this.typeUnderDialog(page);
      await page.click('.history-confirm-delete');
      await page.locator('.history-confirm').waitFor({ state: 'detached' });
      this.records.length = 0;
    } else {
      this.log.push('reload');
      await page.reload();
      await page.waitForSelector('[data-key="="]');
      w.isDeg = false;
    }
  }

  /** Sometimes a click beside the confirmation and a key typed: the dialog keeps both from the calculator beneath. */
  async typeUnderDialog(page: Page): Promise<void> {
    if (!this.chance(0.4)) return;
    // Enter presses the dialog's focused button, as it should: that is the dialog's own answer.
    const key = this.pick(TYPED.filter((k) => k !== 'Enter'));
    this.log.push(`backdrop, type ${key}`);
    const before = await lines(page);
    await page.mouse.click(5, 400);
    await page.keyboard.press(key);
    expect(await lines(page), this.trail()).toEqual(before);
    expect(await page.locator('.history-confirm').isVisible(), this.trail()).toBe(true);
  }

  /** The answer line is the value of the shown expression in the unit in force, or a message. */
  async checkAnswer(w: Window): Promise<void> {
    const { answer } = await lines(w.page);
    const expression = await w.page.$eval<string, HTMLInputElement>('input[aria-label="Expression"]', (el) => el.value);
    expect(answer, this.trail()).not.toMatch(/NaN|undefined|Infinity/);
    const shown = await w.page.$eval('.display', (el) => el.classList.contains('result'));
    if (shown) return;
    // The unit key shows the unit whenever the extended keypad does.
    const unitKey = await w.page.$('[data-key="Deg"], [data-key="Rad"]');
    if (unitKey) w.isDeg = (await unitKey.getAttribute('data-key')) === 'Rad';
    const tokens = expression === '' ? [] : pasteTokens(expression);
    if (!tokens) return;
    const value = Calculation({ input: tokens, isDeg: w.isDeg });
    if (!value.includes(':')) expect(answer, `${this.trail()}\n(${expression} in ${w.isDeg ? 'Rad' : 'Deg'})`).toBe(value);
  }

  /** This page's History shows the records made, newest first (as far as its list draws them). */
  async settled(page: Page): Promise<void> {
    const want = rowsOf(this.records);
    await expect.poll(async () => drawnDiffers(page, want), { message: this.trail(), timeout: SETTLE_MS }).toBeNull();
  }

  trail(): string {
    return `after: ${this.log.slice(-12).join(' · ')}`;
  }
}

const drawnRows = async (page: Page) => (await listLines(page)).filter((l) => !l.startsWith('['));

/**
 * Null when the drawn rows are the newest of `want`, all of them or a screenful (the list draws
 * only the rows near its visible part); else what is drawn.
 */
async function drawnDiffers(page: Page, want: readonly string[]): Promise<string[] | null> {
  const rows = await drawnRows(page);
  const prefix = rows.every((row, i) => row === want[i]);
  return prefix && (rows.length === want.length || rows.length >= 8) ? null : rows;
}

async function openWindows(context: BrowserContext, count: number): Promise<Window[]> {
  const windows: Window[] = [];
  for (let i = 0; i < count; i++) {
    const page = await context.newPage();
    await page.goto(baseURL() + '/');
    await page.waitForSelector('[data-key="="]');
    windows.push({ page, isDeg: false });
  }
  return windows;
}

const openHistoryPanel = async (page: Page) => {
  if (await historyPanel(page).isVisible()) return;
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await historyPanel(page).waitFor();
};

/** Every window shows exactly the records made once they have settled, and again after a reload; so does the store. */
async function expectSameHistoryEverywhere(run: Run): Promise<void> {
  const stored = (page: Page) =>
    storedHistory(page).then((text) =>
      (JSON.parse(text ?? '[]') as { inputStr: string; answer: string }[]).map((r) => `${r.inputStr} = | ${r.answer}`),
    );
  await expect.poll(() => stored(run.windows[0]!.page), { message: run.trail(), timeout: SETTLE_MS }).toEqual(run.records);
  for (const { page } of run.windows) {
    await page.bringToFront();
    await openHistoryPanel(page);
    await run.settled(page);
    await page.reload();
    await openHistoryPanel(page);
    expect(await drawnDiffers(page, rowsOf(run.records)), run.trail()).toBeNull();
  }
}

describe('random actions in one to three windows', () => {
  // Each seed is a run of its own; a seed that once found a fault stays here as its case. Seed 2
  // typed a digit into the calculator beneath "Delete all?" after a click on its backdrop.
  // RANDOM_SEEDS=5,6,7 and RANDOM_STEPS=200 try others.
  const seeds = process.env.RANDOM_SEEDS?.split(',').map(Number) ?? [2, 3, 4];
  it.each(seeds)('seed %i', async (seed) => {
    const context = await browser().newContext({ viewport: desktop });
    const windows = await openWindows(context, 1 + (seed % 3));
    const run = new Run(seed, windows);
    for (let i = 0; i < Number(process.env.RANDOM_STEPS ?? 80); i++) {
      const w = run.pick(windows);
      await run.step(w);
      // A slide under way moves the keys: a person's next tap waits for it, as playwright's would.
      await animationsFinished(w.page);
      await run.checkAnswer(w);
    }
    await expectSameHistoryEverywhere(run);
    await context.close();
  });
});
