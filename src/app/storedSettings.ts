import type { HistoryRecord } from '../entry/record';
import { historyBackup, loadHistory, markOf, saveHistory, type TextMark } from '../history/storage';
import type { SettingsStore } from '../platform/store';

/** The values the root reads from the store at its first redraw. */
export interface StoredSettings {
  /** The stored history as text; parsed by `loadStoredHistory` once the first screen is drawn. */
  readonly historyText: string | null;
  readonly isContinue: boolean;
  readonly isSmart: boolean;
  readonly isFreshStart: boolean;
  readonly systemFont: boolean;
  readonly separateFont: boolean;
  /** "Vibrate on key press"; absent means on. */
  readonly vibrate: boolean;
}

export interface ContinuationFlags {
  readonly isContinue: boolean;
  readonly isSmart: boolean;
  readonly isFreshStart: boolean;
}

export interface FontOptions {
  readonly systemFont: boolean;
  readonly separateFont: boolean;
}

/**
 * A stored JSON boolean, or the fallback when the key is absent or empty, the text is not
 * JSON, or it is JSON of another type: "yes", 3 or {} under "continue" counts as absent.
 */
export function readBoolean(store: SettingsStore, key: string, fallback: boolean): boolean {
  const text = store.getItem(key);
  if (!text) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' ? value : fallback;
  } catch {
    return fallback;
  }
}

export interface StoredHistory {
  readonly calculations: HistoryRecord[];
  /** A copy of a stored history that could not be read whole, to keep before the first save overwrites it. */
  readonly backup: { readonly key: string; readonly value: string } | null;
}

/** The history list from its stored text; a text that cannot be read whole gives what could be read and a backup. */
export function loadStoredHistory(text: string | null): StoredHistory {
  const history = loadHistory(text);
  return { calculations: history.records, backup: historyBackup(text, history) };
}

/** The first redraw's reads, in this order; each key falls back to its default on its own. */
export function readSettings(store: SettingsStore): StoredSettings {
  return {
    historyText: store.getItem('history'),
    isContinue: readBoolean(store, 'continue', true),
    isSmart: readBoolean(store, 'smartCntd', false),
    isFreshStart: readBoolean(store, 'freshStart', false),
    systemFont: readBoolean(store, 'systemFont', true),
    separateFont: readBoolean(store, 'separateFont', false),
    vibrate: readBoolean(store, 'vibrate', true),
  };
}

/**
 * Writes the whole list and gives the text written with its mark, or null when the store refused
 * it; a backup of an unreadable original goes first, so "[]" never replaces the user's data unseen.
 */
export function writeHistory(
  store: SettingsStore,
  calculations: readonly HistoryRecord[],
  backup: StoredHistory['backup'] = null,
): { text: string; mark: TextMark } | null {
  if (backup) store.setItem(backup.key, backup.value);
  const text = saveHistory(calculations);
  // Marked before the write, so the text is made one piece once, for both.
  const mark = markOf(text)!;
  return store.setItem('history', text) ? { text, mark } : null;
}

/** The three continuation keys are always written together, in this order. */
export function writeContinuation(store: SettingsStore, flags: ContinuationFlags): void {
  store.setItem('continue', JSON.stringify(flags.isContinue));
  store.setItem('smartCntd', JSON.stringify(flags.isSmart));
  store.setItem('freshStart', JSON.stringify(flags.isFreshStart));
}

export function writeFontOptions(store: SettingsStore, options: FontOptions): void {
  store.setItem('systemFont', JSON.stringify(options.systemFont));
  store.setItem('separateFont', JSON.stringify(options.separateFont));
}

export function writeVibration(store: SettingsStore, on: boolean): void {
  store.setItem('vibrate', JSON.stringify(on));
}
