import { applyUpdate, type StoreBacking, type VersionedText } from '../platform/store';

/** What a synchronous key-to-text store offers: the browser's localStorage, or a test's memory store. */
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * A backing over a synchronous store: the fallback where IndexedDB is unavailable (some private
 * modes), and the stand-in of component tests. Its reads and writes are synchronous, so each
 * update is one step; versions are this window's own, raised whenever the text it reads is not
 * the one it last saw. `events` follows other windows through the `storage` event.
 */
export function createSyncBacking(storage: () => SyncStorage, events = false): StoreBacking {
  const seen = new Map<string, VersionedText>();
  let counter = 0;
  const get = (key: string): string | null => {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  };
  const current = (key: string): VersionedText => {
    const text = get(key);
    const last = seen.get(key);
    if (last && last.text === text) return last;
    const now = { text, version: ++counter };
    seen.set(key, now);
    return now;
  };
  const put = (key: string, text: string | null): boolean => {
    try {
      if (text === null) storage().removeItem(key);
      else storage().setItem(key, text);
    } catch {
      // No room, or storage denied: the caller reports it.
      return false;
    }
    seen.set(key, { text, version: ++counter });
    return true;
  };
  return {
    kind: 'localstorage',
    async readAll() {
      const all = new Map<string, VersionedText>();
      try {
        const s = storage() as SyncStorage & Partial<Storage>;
        const keys = typeof s.length === 'number' && s.key ? Array.from({ length: s.length }, (_, i) => s.key!(i)!) : [];
        for (const key of keys) all.set(key, current(key));
      } catch {
        // Nothing readable: every key starts absent.
      }
      return all;
    },
    read: async (key) => current(key),
    write: async (key, text) => put(key, text),
    async update(key, update) {
      const before = current(key);
      const write = applyUpdate(before, update);
      if (!write) return { stored: true, version: before.version };
      // The copy aside first: a text it could not keep aside is not overwritten.
      if (write.aside && !put(write.aside.key, write.aside.text)) return { stored: false, version: before.version };
      if (!put(key, write.text)) return { stored: false, version: before.version };
      return { stored: true, version: seen.get(key)!.version };
    },
    watch(listener) {
      if (!events || typeof window === 'undefined') return () => {};
      const onStorage = (event: StorageEvent) => {
        if (event.key !== null) listener(event.key);
        else for (const key of seen.keys()) listener(key);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
