import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** The persistent key-to-text settings store. Every access is guarded: it never throws. */
export interface SettingsStore {
  getItem(key: string): string | null;
  /** False when the store refused the value (no room, storage denied); it then holds what it held. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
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
      return true;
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
