import type { SettingsStore } from '../platform/store';

/** The values the root reads from the store at its first redraw; the history's owner reads "history". */
export interface StoredSettings {
  readonly isContinue: boolean;
  readonly isSmart: boolean;
  readonly isFreshStart: boolean;
  readonly systemFont: boolean;
  readonly separateFont: boolean;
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

/** The first redraw's reads, in this order; each key falls back to its default on its own. */
export function readSettings(store: SettingsStore): StoredSettings {
  return {
    isContinue: readBoolean(store, 'continue', true),
    isSmart: readBoolean(store, 'smartCntd', false),
    isFreshStart: readBoolean(store, 'freshStart', false),
    systemFont: readBoolean(store, 'systemFont', true),
    separateFont: readBoolean(store, 'separateFont', false),
  };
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
