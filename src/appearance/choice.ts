import type { SettingsStore } from '../platform/store';

/**
 * A scheme and a font are both "one of a fixed table, at most one chosen, shown by a marker
 * class on the document root and stored as an object of booleans in table order". This
 * module holds what the two tables share.
 */
export interface Choice<K extends string, F extends string> {
  /** The name used in calls and as the key of the stored object. */
  readonly key: K;
  /** The root's flag for it. */
  readonly flag: F;
  /** The class on the document root while it is in use; null for the root's own default. */
  readonly marker: string | null;
  readonly label: string;
}

export type Flags<F extends string> = Readonly<Record<F, boolean>>;

/** The setters the root hands down, named as the root names them: setIsBlue for isBlue. */
export type FlagSetters<F extends string> = { readonly [K in F as `set${Capitalize<K>}`]: (value: boolean) => void };

/** The part of the document root's class list that appearance changes use. */
export interface MarkerList {
  add(...tokens: string[]): void;
  remove(...tokens: string[]): void;
  contains(token: string): boolean;
}

/** Where appearance operations read and write: the settings store and the root's classes. */
export interface AppearanceEnv {
  readonly store: SettingsStore;
  readonly marks: MarkerList;
}

export function findChoice<K extends string, F extends string>(table: readonly Choice<K, F>[], key: string): Choice<K, F> | undefined {
  return table.find((c) => c.key === key);
}

/** The first entry in table order whose flag is true. */
export function firstChosen<K extends string, F extends string>(table: readonly Choice<K, F>[], flags: Flags<F>): Choice<K, F> | undefined {
  return table.find((c) => flags[c.flag]);
}

/** Clears the current choice: its marker off the root, its flag false. Unchanged flags come back as the same object. */
export function clearChoice<K extends string, F extends string>(table: readonly Choice<K, F>[], flags: Flags<F>, marks: MarkerList): Flags<F> {
  const current = firstChosen(table, flags);
  if (!current) return flags;
  if (current.marker) marks.remove(current.marker);
  return { ...flags, [current.flag]: false };
}

/** Marks `entry` as in use: its marker on the root, its flag true. Other flags and classes are left alone. */
export function markChoice<K extends string, F extends string>(entry: Choice<K, F>, flags: Flags<F>, marks: MarkerList): Flags<F> {
  if (entry.marker) marks.add(entry.marker);
  return flags[entry.flag] ? flags : { ...flags, [entry.flag]: true };
}

/**
 * Chooses `name` from `table`: a choice can only be replaced, never switched off, so choosing
 * the current one logs "Can't toggle off" and changes and stores nothing; a name outside the
 * table logs `unknownText` at the error level. Returns the new flags, or `flags` itself.
 */
export function chooseOne<K extends string, F extends string>(
  table: readonly Choice<K, F>[],
  name: string,
  flags: Flags<F>,
  env: AppearanceEnv,
  storeKey: string,
  unknownText: string,
): Flags<F> {
  const entry = findChoice(table, name);
  if (!entry) {
    console.error(unknownText);
    return flags;
  }
  if (flags[entry.flag]) {
    console.log("Can't toggle off");
    return flags;
  }
  const next = markChoice(entry, clearChoice(table, flags, env.marks), env.marks);
  env.store.setItem(storeKey, storedChoice(table, entry));
  return next;
}

/** The stored form: every key of the table in order, `entry` true and the rest false, without spaces. */
export function storedChoice<K extends string, F extends string>(table: readonly Choice<K, F>[], entry: Choice<K, F>): string {
  return JSON.stringify(Object.fromEntries(table.map((c) => [c.key, c === entry])));
}

export type StoredChoice<K extends string, F extends string> =
  /** Nothing stored, the JSON null, or a text that is not JSON. */
  | { readonly readable: false }
  /** A JSON value; `entry` is the first key in table order holding true, if any. */
  | { readonly readable: true; readonly isObject: boolean; readonly entry: Choice<K, F> | undefined };

export function readStoredChoice<K extends string, F extends string>(
  table: readonly Choice<K, F>[],
  store: SettingsStore,
  storeKey: string,
): StoredChoice<K, F> {
  const text = store.getItem(storeKey);
  if (text === null || text === '') return { readable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The app only ever writes JSON here; anything else counts as nothing stored.
    return { readable: false };
  }
  if (value === null) return { readable: false };
  if (typeof value !== 'object') return { readable: true, isObject: false, entry: undefined };
  const record = value as Record<string, unknown>;
  return { readable: true, isObject: true, entry: table.find((c) => Object.hasOwn(record, c.key) && record[c.key] === true) };
}

/** Hands each flag that differs between `prev` and `next` to its setter. */
export function applyFlags<F extends string>(prev: Flags<F>, next: Flags<F>, setters: FlagSetters<F>): void {
  if (prev === next) return;
  for (const flag of Object.keys(next) as F[]) {
    if (prev[flag] !== next[flag]) {
      const name = `set${flag.charAt(0).toUpperCase()}${flag.slice(1)}` as keyof FlagSetters<F>;
      (setters[name] as (value: boolean) => void)(next[flag]);
    }
  }
}

/** Picks the flags of one table out of a larger props object. */
export function pickFlags<K extends string, F extends string>(table: readonly Choice<K, F>[], source: Flags<F>): Flags<F> {
  return Object.fromEntries(table.map((c) => [c.flag, source[c.flag]])) as Record<F, boolean>;
}

/** The document root's class list, for the app itself. */
export const documentMarks = (): MarkerList => document.documentElement.classList;
