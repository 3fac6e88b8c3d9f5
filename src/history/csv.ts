// The history as a CSV file (RFC 4180, UTF-8): one row per record, oldest first, under a header
// row. It opens in a spreadsheet as the texts the app shows, and reads back into the same records.
import type { HistoryRecord } from './record';

/** The header row; it is also what tells one of our files from any other CSV. */
export const CSV_HEADER = ['Date', 'Expression', 'Answer', 'Id', 'Tokens'] as const;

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

/** Rows written between two pauses: a phone writes a few thousand in well under a frame's budget of 50 ms. */
const ROWS_PER_SLICE = 1500;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The whole file, header first, then the records in list order (oldest first), lines ending in
 * CRLF. Long lists are written in slices with a pause between them, so the page keeps drawing.
 */
export async function writeHistoryCsv(records: readonly HistoryRecord[], pause: () => Promise<void> = nextTask): Promise<string> {
  const lines = [BOM + CSV_HEADER.join(',')];
  for (let from = 0; from < records.length; from += ROWS_PER_SLICE) {
    if (from > 0) await pause();
    const to = Math.min(records.length, from + ROWS_PER_SLICE);
    for (let i = from; i < to; i++) lines.push(row(records[i]!));
  }
  return `${lines.join('\r\n')}\r\n`;
}

export type CsvReadResult =
  | { readonly ok: true; readonly records: HistoryRecord[] }
  /** `foreign`: not a history file of ours; `damaged`: ours, but a line cannot be read back (1 is the header). */
  | { readonly ok: false; readonly reason: 'foreign' | 'damaged'; readonly line?: number };

/** One cell and what ends it: a comma, a line end, or the end of the text. A quote inside an unquoted cell, or an unclosed one, matches nothing. */
const CELL = /(?:"((?:[^"]|"")*)"|([^",\r\n]*))(,|\r\n|\n|\r|$)/y;

/** The rows of a CSV text, each with the line it starts on, or the line where it stops being well-formed CSV. */
function parseRows(text: string): { rows: { line: number; cells: string[] }[] } | { brokenAt: number } {
  const rows: { line: number; cells: string[] }[] = [];
  let cells: string[] = [];
  let line = 1;
  let rowLine = 1;
  CELL.lastIndex = 0;
  while (CELL.lastIndex < text.length || cells.length > 0) {
    const m = CELL.exec(text);
    if (!m) return { brokenAt: line };
    const quoted = m[1];
    cells.push(quoted === undefined ? m[2]! : quoted.replaceAll('""', '"'));
    if (quoted !== undefined && /[\r\n]/.test(quoted)) line += quoted.split(/\r\n|\n|\r/).length - 1;
    const end = m[3]!;
    if (end !== ',') {
      rows.push({ line: rowLine, cells });
      cells = [];
      if (end === '') break;
      line++;
      rowLine = line;
    } else if (CELL.lastIndex === text.length) {
      // A last cell left empty after a comma.
      cells.push('');
      rows.push({ line: rowLine, cells });
      break;
    }
  }
  return { rows };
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

/**
 * The records of a history file, in file order. A file whose first row is not our header is
 * foreign; one with a row that does not read back as a whole record is damaged, and neither
 * gives any record. Empty rows (a spreadsheet may add some at the end) are passed over, as are
 * empty cells past the fifth.
 */
export function readHistoryCsv(text: string): CsvReadResult {
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  const parsed = parseRows(body);
  if ('brokenAt' in parsed) {
    // Not even CSV: ours and damaged when at least its header is ours, else someone else's file.
    const firstLine = body.split(/\r\n|\n|\r/, 1)[0] ?? '';
    return isOurs(firstLine.split(',')) ? { ok: false, reason: 'damaged', line: parsed.brokenAt } : { ok: false, reason: 'foreign' };
  }
  const rows = parsed.rows.filter((r) => r.cells.some((c) => c !== ''));
  const header = rows[0];
  if (!header) return { ok: false, reason: 'foreign' };
  if (!isOurs(header.cells)) return { ok: false, reason: 'foreign' };
  const records: HistoryRecord[] = [];
  for (const { line, cells } of rows.slice(1)) {
    if (cells.length < CSV_HEADER.length || cells.slice(CSV_HEADER.length).some((c) => c !== '')) return { ok: false, reason: 'damaged', line };
    const [time, inputStr, answer, id, tokens] = cells.slice(0, CSV_HEADER.length).map(unmark) as [string, string, string, string, string];
    const calcArr = tokensOf(tokens);
    if (!calcArr || id === '' || time === '') return { ok: false, reason: 'damaged', line };
    records.push({ id, inputStr, calcArr, answer, time });
  }
  return { ok: true, records };
}

/** `numbrel-history-2026-12-25.csv`, from the local date. */
export function exportFileName(date: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `numbrel-history-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.csv`;
}
