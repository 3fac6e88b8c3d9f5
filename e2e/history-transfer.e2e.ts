/*
 * Checks History's export and restore through real files: what the downloaded CSV contains, how a
 * restore merges it into another history, and which files are refused. `withHistory` opens the app
 * with seeded records and the panel showing, `exported` returns the downloaded text, and `restore`
 * feeds a text back and returns the notice. The results are compared both on screen and in
 * storage. The order matters throughout: files and storage run oldest first, the list on screen
 * newest first.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop, openApp, sharedBrowser } from './browser';
import { historyPanel, listLines, openHistory, seedHistory, storedHistory, type SeedRecord } from './history-fixture';

const browser = sharedBrowser();

/**
 * The records go in through `beforeLoad`, so they are in storage when the app starts. The caller
 * closes the returned context.
 */
async function withHistory(records: readonly SeedRecord[]) {
  const opened = await openApp(browser(), { viewport: desktop, beforeLoad: (page) => seedHistory(page.context(), records) });
  await openHistory(opened.page);
  return opened;
}

/** Presses Export and reads the file the browser downloaded. */
async function exported(page: Page): Promise<{ name: string; text: string }> {
  // Starts listening before the click and awaits it afterwards. The other way round, a quick
  // download could be over before anyone waits for it.
  const download = page.waitForEvent('download');
  await historyPanel(page).getByRole('button', { name: 'Export history' }).click();
  const file = await download;
  // Reading as utf8 keeps a byte order mark at the start of the text, which the header check below
  // expects to find.
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

/** Presses Restore and picks a file with this text; resolves with the notice it brings. */
async function restore(page: Page, text: string): Promise<string> {
  // As with the download, the wait for the file chooser has to begin before the click that opens
  // it.
  const chooser = page.waitForEvent('filechooser');
  await historyPanel(page).getByRole('button', { name: 'Restore history' }).click();
  await (await chooser).setFiles({ name: 'history.csv', mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
  // Each notice is a new element: the last one is marked as seen.
  const notice = historyPanel(page).locator('.history-notice:not(.history-notice--empty):not([data-seen])');
  await notice.waitFor();
  // The mark makes the next call wait for a fresh notice instead of reading this one again. The
  // read below needs a single marked notice, so an earlier one has to be gone by then.
  await notice.evaluate((el) => el.setAttribute('data-seen', ''));
  return (await historyPanel(page).locator('.history-notice[data-seen]').textContent()) ?? '';
}

const entries = async (page: Page) => (await listLines(page)).filter((l) => !l.startsWith('['));

/**
 * The same form the fixture gives by default: 2 becomes "rec" and 18 digits ending in 2.
 */
const idOf = (i: number) => `rec${String(i).padStart(18, '0')}`;
/** Each with its id, so another device can hold the same record. */
const records: SeedRecord[] = (
  [
    { inputStr: '12+3x4', calcArr: ['1', '2', '+', '3', '*', '4'], answer: '24', daysAgo: 1 },
    { inputStr: '=1+2', calcArr: ['=', '1', '+', '2'], answer: 'Syntax Error', daysAgo: 1 },
    { inputStr: '2√9+π', calcArr: ['2', 'sqrt', '9', '+', 'pi'], answer: '9.1415926536' },
    { inputStr: '0-7', calcArr: ['0', '-', '7'], answer: '-7' },
    { inputStr: '1/0', calcArr: ['1', '/', '0'], answer: 'Math Error' },
    { inputStr: '2+', calcArr: ['2', '+'], answer: '' },
  ] as SeedRecord[]
).map((r, i) => ({ ...r, id: idOf(i) }));

describe('exporting the history', () => {
  it('downloads every record as CSV, oldest first, with texts a spreadsheet shows as they are', async () => {
    const { page, context } = await withHistory(records);
    // Made in the page with the same options as the seeded dates, so both follow the browser's
    // locale.
    const today = await page.evaluate(() => new Date().toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' }));
    const { name, text } = await exported(page);
    expect(name).toMatch(/^numbrel-history-\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('\uFEFFDate,Expression,Answer,Id,Tokens');
    // Six records, the header, and the empty piece after the last line break: eight in all.
    expect(lines).toHaveLength(records.length + 2);
    expect(lines[3]).toBe(`${today},2√9+π,9.1415926536,rec000000000000000002,"[""2"",""sqrt"",""9"",""+"",""pi""]"`);
    // The formula is marked as text; a plain negative number is left a number.
    expect(lines[2]!.split(',').slice(1, 3)).toEqual(["'=1+2", 'Syntax Error']);
    expect(lines[4]!.split(',')[2]).toBe('-7');
    // Leaves off the header and the empty last piece. The id can be taken with a plain split
    // because it comes before the tokens and their commas.
    expect(lines.slice(1, -1).map((l) => l.split(',')[3])).toEqual(records.map((_, i) => idOf(i)));
    await context.close();
  });
});

describe('restoring the history', () => {
  it('adds the records the history lacks, in their order and once, and keeps them after a reload', async () => {
    // A context has its own storage, so closing this one and opening another acts as a second
    // device.
    const source = await withHistory(records);
    const { text } = await exported(source.page);
    await source.context.close();

    // This device holds the third record already (same id, same texts) and one of its own.
    const { page, context } = await withHistory([records[2]!, { inputStr: '5x5', answer: '25', id: 'own-record-of-this-01' }]);
    // The file has six records and one is already here, so five are added. They follow the
    // existing ones in file order and are not sorted by date: on screen, yesterday's 12+3x4 stands
    // above today's 5x5.
    expect(await restore(page, text)).toBe('Restored 5 calculations.');
    const restored = [
      '2+ = | ',
      '1/0 = | Math Error',
      '0-7 = | -7',
      '=1+2 = | Syntax Error',
      '12+3x4 = | 24',
      '5x5 = | 25',
      '2√9+π = | 9.1415926536',
    ];
    expect(await entries(page)).toEqual(restored);
    const stored = await storedHistory(page);
    expect(await restore(page, text)).toBe('Nothing to restore: every calculation in the file is already here.');
    // The stored text is compared as a whole, so a second restore may not even reorder the
    // records.
    expect(await storedHistory(page)).toBe(stored);
    // The fixture seeds only once per context, so after the reload the list comes from what the
    // app saved.
    await page.reload();
    await openHistory(page);
    expect(await entries(page)).toEqual(restored);
    // The restored records are the exported ones, member for member.
    const exportedAgain = (await exported(page)).text.split('\r\n');
    // Counts the lines that also occur in the first file: header, six records and the empty last
    // piece. The device's own 5x5 is not among them, so it does not count.
    expect(exportedAgain.filter((l) => text.includes(l))).toHaveLength(records.length + 2);
    await context.close();
  });

  // The last case has the right header and a sound second line, but its third ends inside a quoted
  // field. It is refused as a whole: the good record before the cut is not added either.
  it.each([
    ["another app's CSV", 'Date,Description,Amount\r\n2026-12-01,Coffee,-3.20\r\n', 'This file is not a Numbrel history. Nothing was changed.'],
    ['a picture', '\u0089PNG\r\n\u001a\n', 'This file is not a Numbrel history. Nothing was changed.'],
    [
      'a file of ours cut off in its third line',
      'Date,Expression,Answer,Id,Tokens\r\n1/1/2026,9+9,18,abcdefghijklmnopqrstu,"[""9"",""+"",""9""]"\r\n1/1/2026,8+8,16,bcdefghijklmnopqrstuv,"[""8""',
      'This history file is damaged (line 3). Nothing was changed.',
    ],
  ])('refuses %s and changes nothing', async (_, text, notice) => {
    const { page, context } = await withHistory(records.slice(0, 2));
    // Both are read before the restore, so a change only on screen or only in storage is noticed.
    const [stored, shown] = [await storedHistory(page), await entries(page)];
    expect(await restore(page, text)).toBe(notice);
    expect(await entries(page)).toEqual(shown);
    expect(await storedHistory(page)).toBe(stored);
    await context.close();
  });
});
