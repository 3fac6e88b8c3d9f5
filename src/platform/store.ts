import { createContext, useContext } from 'react';

/** The persistent key-to-text settings store. Every access is guarded: it never throws. */
export interface SettingsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The browser's localStorage; a store that refuses a write leaves the app working on its state in memory. */
export function createBrowserStore(storage: () => Storage = () => window.localStorage): SettingsStore {
  return {
    getItem(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage().setItem(key, value);
      } catch (err) {
        console.error(`Settings store refused to write "${key}": ${err instanceof Error ? err.message : String(err)}`);
      }
    },
    removeItem(key) {
      try {
        storage().removeItem(key);
      } catch (err) {
        console.error(`Settings store refused to remove "${key}": ${err instanceof Error ? err.message : String(err)}`);
      }
    },
  };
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
