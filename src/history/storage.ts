// The history list as the settings store keeps it: one compact JSON array, oldest first.
import { nanoid } from 'nanoid';
import { extendsList, removedIndex, type HistoryRecord } from './record';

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

// Records never change once made, "=" only appends and a deletion takes one record out, so the
// text of the last save is extended, or has the one record's text cut out, rather than written
// anew: a megabyte of history costs a phone tens of milliseconds to write out.
let lastSave: { records: readonly HistoryRecord[]; text: string } | null = null;

function extendsLastSave(last: NonNullable<typeof lastSave>, records: readonly HistoryRecord[]): boolean {
  // A compact text ends with its last record: another window's text may end in spaces.
  if (!(last.records.length === 0 ? last.text === '[]' : last.text.endsWith('}]'))) return false;
  return extendsList(last.records, records);
}

/**
 * The last save's text without one record. A record's text is found by its whole compact JSON:
 * every one begins `{"id":"` at the start of an array element (inside a string value a quote is
 * escaped), so a match is one whole element; records of equal text leave the same list whichever
 * of them goes. Null when it is not found (the text is then written anew).
 */
function cutFromLastSave(last: NonNullable<typeof lastSave>, gone: number): string | null {
  const { text, records } = last;
  const piece = JSON.stringify(records[gone], MEMBERS);
  // Searched for from the end it lies nearer to: deletions are mostly among the newest.
  const at = gone >= records.length / 2 ? text.lastIndexOf(piece) : text.indexOf(piece);
  if (at < 1) return null;
  const end = at + piece.length;
  const [before, after] = [text[at - 1], text[end]];
  // Only between the brackets and commas of a compact text; another window's text may be spaced.
  if ((before !== ',' && before !== '[') || (after !== ',' && after !== ']')) return null;
  if (before === ',') return text.slice(0, at - 1) + text.slice(end);
  return text.slice(0, at) + text.slice(after === ',' ? end + 1 : end);
}

/** The compact JSON text of the list, members in the order id, inputStr, calcArr, answer, time. */
export function saveHistory(records: readonly HistoryRecord[]): string {
  let text: string | null = null;
  if (lastSave && extendsLastSave(lastSave, records)) {
    const added = records.slice(lastSave.records.length);
    text =
      added.length === 0
        ? lastSave.text
        : lastSave.text.slice(0, -1) + (lastSave.records.length ? ',' : '') + JSON.stringify(added, MEMBERS).slice(1);
  } else if (lastSave) {
    const gone = removedIndex(lastSave.records, records);
    if (gone >= 0) text = cutFromLastSave(lastSave, gone);
  }
  text ??= JSON.stringify(records, MEMBERS);
  rememberSaved(records, text);
  return text;
}

/**
 * Takes a text read from the store as the last save, so that an append to its list extends it:
 * another window's list, adopted, costs no full rewrite at the next "=".
 */
export function rememberSaved(records: readonly HistoryRecord[], text: string): void {
  lastSave = { records: [...records], text };
}

/** How much of each end of two stored texts of equal length is compared. */
const END_CHARS = 256;

/** What tells a stored text from the others the app can leave: its length and its two ends. */
export interface TextMark {
  readonly length: number;
  readonly head: string;
  readonly tail: string;
}

/**
 * The mark of a stored text, null for none. Taken once per text, when it is written or read:
 * a text just joined from pieces is copied into one piece by the first look at its ends.
 */
export function markOf(text: string | null): TextMark | null {
  return text === null ? null : { length: text.length, head: text.slice(0, END_CHARS), tail: text.slice(-END_CHARS) };
}

/**
 * Whether a stored "history" text is the one with this mark, cheaply. The app only appends
 * records at the end (each with its random id) or takes records out, and each change alters
 * the length or the end of the text, so two texts of equal length with equal ends are the same
 * list. Never `===` on two long texts: for two string objects of equal content it reads every
 * character (a megabyte of history costs a phone several milliseconds at each "=").
 */
export function sameStoredText(text: string | null, mark: TextMark | null): boolean {
  if (text === null || mark === null) return text === mark;
  return text.length === mark.length && text.endsWith(mark.tail) && text.startsWith(mark.head);
}

/** The stored text as a window last read or wrote it, with its records (null when not known). */
export interface KnownHistory {
  readonly text: string | null;
  readonly records: readonly HistoryRecord[] | null;
}

/**
 * The list another window left under "history", read from its text: when the text only adds
 * records at the end of the known one (the other window pressed "="), only those are read;
 * otherwise the whole text. Null when the text cannot be read whole, so the caller keeps its list.
 */
export function followStoredHistory(known: KnownHistory, text: string | null): readonly HistoryRecord[] | null {
  const before = known.text;
  if (known.records && before && text && text.length > before.length && before.endsWith(']')) {
    const open = before.slice(0, -1);
    const joint = before === '[]' ? '' : ',';
    if (text.startsWith(open) && text.startsWith(joint, open.length)) {
      const added = loadHistory('[' + text.slice(open.length + joint.length));
      if (!added.unreadable && added.dropped === 0) {
        const records = [...known.records, ...added.records];
        rememberSaved(records, text);
        return records;
      }
    }
  }
  const loaded = loadHistory(text);
  if (loaded.unreadable || loaded.dropped > 0) return null;
  if (text) rememberSaved(loaded.records, text);
  return loaded.records;
}

/**
 * What to copy before the first save overwrites the stored text: the original, under
 * "history.unreadable", when any of it could not be read back (the whole text, or some records).
 */
export function historyBackup(text: string | null, loaded: LoadedHistory): { key: string; value: string } | null {
  if (text === null || (!loaded.unreadable && loaded.dropped === 0)) return null;
  return { key: HISTORY_BACKUP_KEY, value: text };
}
