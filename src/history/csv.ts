// The history as a CSV file (RFC 4180, UTF-8): one row per record, oldest first, under a header
// row. It opens in a spreadsheet as the texts the app shows, and reads back into the same records.
import type { HistoryRecord } from './record';

/** The header row; it is also what tells one of our files from any other CSV. */
const CSV_HEADER = ['Date', 'Expression', 'Answer', 'Id', 'Tokens'] as const;

export const CSV_MIME_TYPE = 'text/csv;charset=utf-8';

/** Without a byte order mark, spreadsheets read a CSV file in the system's legacy code page: π and √ would come out garbled. */
const BOM = '\uFEFF';

/**
 * Cells a spreadsheet would take for a formula (=, +, - or −, @) or strip (a tab or line end at
 * the start), and the quote that marks them, so a text of ours that starts with one reads back whole.
 */
const NEEDS_MARK = /^[=+\-\u2212@\t\r\n']/;
/** A plain number, "-2" or "-1.5e-8": a spreadsheet shows it as the number, never as a formula. */
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?(?:e[+-]\d+)?$/i;
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

function cell(text: string): string {
  const marked = NEEDS_MARK.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(marked) ? `"${marked.replaceAll('"', '""')}"` : marked;
}

const row = (r: HistoryRecord): string => [r.time, r.inputStr, r.answer, r.id, JSON.stringify(r.calcArr)].map(cell).join(',');

/** Rows written or read between two pauses: a slow phone takes about 10 ms for them. */
const ROWS_PER_SLICE = 500;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The whole file in pieces, one for each slice of records: the header first, then the records in
 * list order (oldest first), lines ending in CRLF. Long lists are written a slice at a time with a
 * pause between, and the pieces are never joined here, so no task holds up the page for long.
 */
export async function writeHistoryCsv(records: readonly HistoryRecord[], pause: () => Promise<void> = nextTask): Promise<string[]> {
  const parts = [`${BOM}${CSV_HEADER.join(',')}\r\n`];
  for (let from = 0; from < records.length; from += ROWS_PER_SLICE) {
    if (from > 0) await pause();
    const to = Math.min(records.length, from + ROWS_PER_SLICE);
    let part = '';
    for (let i = from; i < to; i++) part += `${row(records[i]!)}\r\n`;
    parts.push(part);
  }
  return parts;
}

export type CsvReadResult =
  | { readonly ok: true; readonly records: HistoryRecord[] }
  /** `foreign`: not a history file of ours; `damaged`: ours, but a line cannot be read back (1 is the header). */
  | { readonly ok: false; readonly reason: 'foreign' | 'damaged'; readonly line?: number };

/** One cell and what ends it: a comma, a line end, or the end of the text. A quote inside an unquoted cell, or an unclosed one, matches nothing. */
const CELL = /(?:"((?:[^"]|"")*)"|([^",\r\n]*))(,|\r\n|\n|\r|$)/y;
const LINE_END = /\r\n|\n|\r/g;

/** A row of a CSV text and the line it starts on; `cells` null where the text stops being well-formed CSV. */
interface CsvRow {
  readonly line: number;
  readonly cells: string[] | null;
}

/** The rows of a CSV text (RFC 4180, any line ends), one at a time. */
function* csvRows(text: string): Generator<CsvRow> {
  let cells: string[] = [];
  let line = 1;
  let rowLine = 1;
  CELL.lastIndex = 0;
  while (CELL.lastIndex < text.length || cells.length > 0) {
    const m = CELL.exec(text);
    if (!m) {
      yield { line, cells: null };
      return;
    }
    const quoted = m[1];
    cells.push(quoted === undefined ? m[2]! : quoted.replaceAll('""', '"'));
    if (quoted !== undefined && /[\r\n]/.test(quoted)) line += quoted.match(LINE_END)!.length;
    const end = m[3]!;
    if (end === ',' && CELL.lastIndex < text.length) continue;
    // A comma at the very end leaves a last cell empty.
    if (end === ',') cells.push('');
    yield { line: rowLine, cells };
    if (end === '' || end === ',') return;
    cells = [];
    line++;
    rowLine = line;
  }
}

function isOurs(cells: readonly string[]): boolean {
  return (
    CSV_HEADER.every((name, i) => cells[i]?.trim().toLowerCase() === name.toLowerCase()) && cells.slice(CSV_HEADER.length).every((c) => c === '')
  );
}

const unmark = (text: string): string => (text.startsWith("'") ? text.slice(1) : text);

function tokensOf(text: string): string[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every((t) => typeof t === 'string') ? parsed : null;
  } catch {
    return null;
  }
}

/** The record a row of ours holds, or null when it does not hold a whole one. */
function recordOf(cells: readonly string[]): HistoryRecord | null {
  if (cells.length < CSV_HEADER.length || cells.slice(CSV_HEADER.length).some((c) => c !== '')) return null;
  const [time, inputStr, answer, id, tokens] = cells.slice(0, CSV_HEADER.length).map(unmark) as [string, string, string, string, string];
  const calcArr = tokensOf(tokens);
  return calcArr && id !== '' && time !== '' ? { id, inputStr, calcArr, answer, time } : null;
}

/**
 * The records of a history file, in file order. A file whose first row is not our header is
 * foreign; one with a row that does not read back as a whole record is damaged, and neither
 * gives any record. Empty rows (a spreadsheet may add some at the end) are passed over, as are
 * empty cells past the fifth. Read a slice of rows at a time, with a pause between.
 */
export async function readHistoryCsv(text: string, pause: () => Promise<void> = nextTask): Promise<CsvReadResult> {
  let header = false;
  const records: HistoryRecord[] = [];
  for (const { line, cells } of csvRows(text.startsWith(BOM) ? text.slice(1) : text)) {
    if (cells === null) return header ? { ok: false, reason: 'damaged', line } : { ok: false, reason: 'foreign' };
    if (cells.every((c) => c === '')) continue;
    if (!header) {
      if (!isOurs(cells)) return { ok: false, reason: 'foreign' };
      header = true;
      continue;
    }
    const record = recordOf(cells);
    if (!record) return { ok: false, reason: 'damaged', line };
    records.push(record);
    if (records.length % ROWS_PER_SLICE === 0) await pause();
  }
  return header ? { ok: true, records } : { ok: false, reason: 'foreign' };
}

/** `numbrel-history-2026-12-25.csv`, from the local date. */
export function exportFileName(date: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `numbrel-history-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.csv`;
}
