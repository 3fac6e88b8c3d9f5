import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * The persistent key-to-text settings store as the screens see it: every key was read before the
 * first draw, so reads are synchronous; a write takes effect at once for the reads and reaches
 * the device's store behind it. Every access is guarded: it never throws.
 */
export interface SettingsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A stored text with its key's version: every write of a key raises it, in every window. */
export interface VersionedText {
  readonly text: string | null;
  readonly version: number;
}

/** What one change writes: the key's new text and, in the same change, a copy kept aside. */
export interface StoredWrite {
  readonly text: string;
  /**
   * Set when the change only adds items at the end of a JSON array text: those items, as a JSON
   * array text of their own, so that `text` is `joinedArrays(the text before, [appended])`. A
   * backing may then store just these few bytes (a journal) in place of the whole text.
   */
  readonly appended?: string;
  readonly aside?: { readonly key: string; readonly text: string };
}

/**
 * One change of a key's text, applied to what the store holds at that moment. When the store
 * still holds version `known`, whose text the caller already has, `fromKnown` makes the new text
 * without the stored one being read; otherwise `fromStored` gets the stored text. Either gives
 * null to write nothing.
 */
export interface TextUpdate {
  readonly known: number | null;
  fromKnown(): StoredWrite | null;
  fromStored(stored: VersionedText): StoredWrite | null;
}

/** The key's version after the change; `stored` false when the store refused it (it then holds what it held). */
export interface UpdateResult {
  readonly stored: boolean;
  readonly version: number | null;
}

/**
 * Where the device keeps the store: IndexedDB in a browser, native storage on a phone, and the
 * fallbacks. Each `update` runs as one atomic step against what every window of the app sees.
 */
export interface StoreBacking {
  readonly kind: 'indexeddb' | 'localstorage' | 'native' | 'memory';
  /** Every key, read in one go. */
  readAll(): Promise<ReadonlyMap<string, VersionedText>>;
  read(key: string): Promise<VersionedText>;
  /** A whole value; null removes the key. False when the store refused it. */
  write(key: string, text: string | null): Promise<boolean>;
  update(key: string, update: TextUpdate): Promise<UpdateResult>;
  /** Calls the listener with each key another window of the app changed; gives the unsubscribe. */
  watch(listener: (key: string) => void): () => void;
}

/**
 * A JSON array text with the items of further JSON array texts joined on at its end, the same
 * text as the whole array written anew. The parts are sliced and joined, never copied one by one:
 * the copy is made once, by whoever reads the result whole.
 */
export function joinedArrays(text: string, tails: readonly string[]): string {
  const items = tails.filter((tail) => tail.length > 2).map((tail) => tail.slice(1, -1));
  if (items.length === 0) return text;
  const open = text.slice(0, -1);
  return `${open}${open.length > 1 ? ',' : ''}${items.join(',')}]`;
}

/** Runs a text update against a key held in a map: the one rule every backing follows. */
export function applyUpdate(current: VersionedText, update: TextUpdate): StoredWrite | null {
  return update.known === current.version ? update.fromKnown() : update.fromStored(current);
}

/** An in-memory store for tests; `writes` records every setItem and removeItem in order. */
export function createMemoryStore(initial: Record<string, string> = {}): SettingsStore & {
  readonly data: Map<string, string>;
  readonly writes: Array<[op: 'set' | 'remove', key: string, value?: string]>;
} {
  const data = new Map(Object.entries(initial));
  const writes: Array<['set' | 'remove', string, string?]> = [];
  return {
    data,
    writes,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      writes.push(['set', key, value]);
      data.set(key, value);
    },
    removeItem(key) {
      writes.push(['remove', key]);
      data.delete(key);
    },
  };
}

export const StoreContext = createContext<SettingsStore | null>(null);

export function useStore(): SettingsStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside StoreContext');
  return store;
}
