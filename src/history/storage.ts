// The history list as the settings store keeps it: one compact JSON array, oldest first.
import { nanoid } from 'nanoid';
import type { HistoryRecord } from './record';

/** Where an unreadable stored history is kept, so a start never silently erases it. */
export const HISTORY_BACKUP_KEY = 'history.unreadable';

/** 21 characters from A-Z a-z 0-9 _ -. */
export function newRecordId(): string {
  return nanoid(21);
}

/** Today's local date in the locale's short numeric form ("12/19/2025" in US English, "19.12.2025" in German). */
export function todayText(date: Date = new Date()): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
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

// Records never change once made and "=" only appends, so the text of the last save is extended
// rather than rewritten while the list still begins with the records it was made from.
let lastSave: { records: readonly HistoryRecord[]; text: string } | null = null;

function extendsLastSave(records: readonly HistoryRecord[]): boolean {
  if (!lastSave || records.length < lastSave.records.length) return false;
  const before = lastSave.records;
  return before.every((record, i) => record === records[i]);
}

/** The compact JSON text of the list, members in the order id, inputStr, calcArr, answer, time. */
export function saveHistory(records: readonly HistoryRecord[]): string {
  let text: string;
  if (lastSave && extendsLastSave(records)) {
    const added = records.slice(lastSave.records.length);
    text =
      added.length === 0
        ? lastSave.text
        : lastSave.text.slice(0, -1) + (lastSave.records.length ? ',' : '') + JSON.stringify(added, MEMBERS).slice(1);
  } else {
    text = JSON.stringify(records, MEMBERS);
  }
  lastSave = { records: [...records], text };
  return text;
}

/**
 * What to copy before the first save overwrites the stored text: the original, under
 * "history.unreadable", when any of it could not be read back (the whole text, or some records).
 */
export function historyBackup(text: string | null, loaded: LoadedHistory): { key: string; value: string } | null {
  if (text === null || (!loaded.unreadable && loaded.dropped === 0)) return null;
  return { key: HISTORY_BACKUP_KEY, value: text };
}
