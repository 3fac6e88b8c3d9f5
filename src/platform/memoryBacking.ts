import { applyUpdate, type StoreBacking, type VersionedText } from './store';

/**
 * A store held in memory, as several windows of the app share one: `window()` gives each its
 * own backing, and each hears of the others' changes. For tests, and the last fallback where a
 * browser keeps nothing. `refuse` makes it refuse the writes of the keys it names.
 */
export function createSharedMemory(initial: Record<string, string> = {}) {
  const data = new Map<string, VersionedText>(Object.entries(initial).map(([key, text]) => [key, { text, version: 1 }]));
  const windows = new Set<Set<(key: string) => void>>();
  const shared = {
    data,
    refuse: null as ((key: string) => boolean) | null,
    text: (key: string) => data.get(key)?.text ?? null,
    window(): StoreBacking {
      const listeners = new Set<(key: string) => void>();
      windows.add(listeners);
      const current = (key: string): VersionedText => data.get(key) ?? { text: null, version: 0 };
      const announce = (key: string) => {
        for (const other of windows) if (other !== listeners) for (const listener of other) queueMicrotask(() => listener(key));
      };
      const put = (key: string, text: string | null) => {
        data.set(key, { text, version: current(key).version + 1 });
      };
      return {
        kind: 'memory',
        readAll: async () => new Map([...data].filter(([, v]) => v.text !== null)),
        read: async (key) => current(key),
        async write(key, text) {
          if (shared.refuse?.(key)) return false;
          put(key, text);
          announce(key);
          return true;
        },
        async update(key, update) {
          const before = current(key);
          const write = applyUpdate(before, update);
          if (!write) return { stored: true, version: before.version };
          if (shared.refuse?.(key) || (write.aside && shared.refuse?.(write.aside.key))) return { stored: false, version: before.version };
          if (write.aside) put(write.aside.key, write.aside.text);
          put(key, write.text);
          announce(key);
          return { stored: true, version: current(key).version };
        },
        watch(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    },
  };
  return shared;
}
