// The history list as the settings store keeps it: one compact JSON array, oldest first.
import { nanoid } from 'nanoid';
import { joinedArrays } from '../platform/store';
import type { HistoryRecord } from './record';

/** Where an unreadable stored history is kept, so a start never silently erases it. */
export const HISTORY_BACKUP_KEY = 'history.unreadable';

/** 21 characters from A-Z a-z 0-9 _ -. */
export function newRecordId(): string {
  return nanoid(21);
}

// One formatter for every date text: toLocaleDateString builds a new one at each call, which
// costs more than the rest of a key press. A change of the browser's language starts afresh.
let dateFormat: Intl.DateTimeFormat | null = null;
type LanguageEvents = { addEventListener?(type: 'languagechange', listener: () => void): void };
(globalThis as LanguageEvents).addEventListener?.('languagechange', () => {
  dateFormat = null;
});

/** Today's local date in the locale's short numeric form ("12/19/2025" in US English, "19.12.2025" in German). */
export function todayText(date: Date = new Date()): string {
  dateFormat ??= new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
  return dateFormat.format(date);
}

export interface LoadedHistory {
  readonly records: HistoryRecord[];
  /** The stored text was not a JSON array; the list starts empty. */
  readonly unreadable: boolean;
  /** Entries of the array that were not whole records and were left out. */
  readonly dropped: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The record with its members in stored order, or null when one is missing or of the wrong type. */
function asRecord(value: unknown): HistoryRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, inputStr, calcArr, answer, time } = value as Record<string, unknown>;
  if (!isText(id) || !isText(inputStr) || !isText(answer) || !isText(time)) return null;
  if (!Array.isArray(calcArr) || !calcArr.every(isText)) return null;
  return { id, inputStr, calcArr, answer, time };
}

/** Reads the stored "history" text; absent or empty gives the empty list. Never throws. */
export function loadHistory(text: string | null): LoadedHistory {
  if (text === null || text === '') return { records: [], unreadable: false, dropped: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { records: [], unreadable: true, dropped: 0 };
  }
  if (!Array.isArray(parsed)) return { records: [], unreadable: true, dropped: 0 };
  const records: HistoryRecord[] = [];
  for (const item of parsed) {
    const record = asRecord(item);
    if (record) records.push(record);
  }
  return { records, unreadable: false, dropped: parsed.length - records.length };
}

/** The stored members, in their stored order; as a JSON replacer it also leaves any other member out. */
const MEMBERS: (keyof HistoryRecord)[] = ['id', 'inputStr', 'calcArr', 'answer', 'time'];

/** The compact JSON text of the list, members in the order id, inputStr, calcArr, answer, time. */
export function historyText(records: readonly HistoryRecord[]): string {
  return JSON.stringify(records, MEMBERS);
}

/**
 * The text of a list with records added at its end, from the list's own compact text: records
 * never change once made, so the new text is the old one with the added records' text joined on,
 * the same text a fresh write gives, without a megabyte of history written out again.
 */
export function appendedText(text: string, added: readonly HistoryRecord[]): string {
  return added.length === 0 ? text : joinedArrays(text, [historyText(added)]);
}

/** Whether a stored text can be extended by `appendedText` and stay compact: it is "[]" or ends with its last record. */
export function extendable(text: string | null): text is string {
  return text === '[]' || (text?.startsWith('[{') === true && text.endsWith('}]'));
}

/**
 * What to copy before the first save overwrites the stored text: the original, under
 * "history.unreadable", when any of it could not be read back (the whole text, or some records).
 */
export function historyBackup(text: string | null, loaded: LoadedHistory): { key: string; value: string } | null {
  if (text === null || (!loaded.unreadable && loaded.dropped === 0)) return null;
  return { key: HISTORY_BACKUP_KEY, value: text };
}
