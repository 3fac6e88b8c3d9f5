import { applyUpdate, type StoreBacking, type StoredWrite, type UpdateResult, type VersionedText } from '../platform/store';

const DATABASE = 'numbrel';
/** key → text: the settings store itself, the same keys and texts as ever. */
const TEXTS = 'settings';
/** key → version, raised by every write of the key, so a window that holds a version's text need not read it again. */
const VERSIONS = 'versions';
const CHANNEL = 'numbrel-store';

const requested = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const asVersion = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** Resolves when the transaction is committed, false when it failed or was aborted (no room, storage denied). */
const committed = (tx: IDBTransaction): Promise<boolean> =>
  new Promise((resolve) => {
    tx.oncomplete = () => resolve(true);
    tx.onabort = () => resolve(false);
    tx.onerror = (event) => event.preventDefault();
  });

export function openDatabase(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(TEXTS);
      request.result.createObjectStore(VERSIONS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the store is held by an older version of the app'));
  });
}

/**
 * The browser's store: IndexedDB, one database with the texts and their versions. IndexedDB runs
 * read-write transactions over the same stores one after another, in every window of the origin,
 * so each `update` reads the stored version (and the text, when it is not the caller's), applies
 * the change and writes it back with nothing in between. The other windows hear of each write by
 * a `BroadcastChannel` message. Its writes are committed off the main thread.
 */
export async function openIndexedDbBacking(factory: IDBFactory = indexedDB): Promise<StoreBacking> {
  const db = await openDatabase(factory);
  // A newer version of the app that needs another layout asks for the database: let it have it.
  db.onversionchange = () => db.close();
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  const listeners = new Set<(key: string) => void>();
  // Told to each new listener too: a change heard between the open and the first draw is read again.
  const heard = new Set<string>();
  if (channel)
    channel.onmessage = (event: MessageEvent<{ key?: unknown }>) => {
      const key = event.data?.key;
      if (typeof key !== 'string') return;
      heard.add(key);
      for (const listener of [...listeners]) listener(key);
    };
  const tell = (key: string) => channel?.postMessage({ key });

  const transaction = (mode: IDBTransactionMode) => {
    const tx = db.transaction([TEXTS, VERSIONS], mode);
    return { tx, texts: tx.objectStore(TEXTS), versions: tx.objectStore(VERSIONS) };
  };

  const read = async (key: string): Promise<VersionedText> => {
    const { texts, versions } = transaction('readonly');
    const [text, version] = await Promise.all([requested(texts.get(key)), requested(versions.get(key))]);
    return { text: asText(text), version: asVersion(version) };
  };

  return {
    kind: 'indexeddb',
    async readAll() {
      const { texts, versions } = transaction('readonly');
      const [keys, values, versionKeys, versionValues] = await Promise.all([
        requested(texts.getAllKeys()),
        requested(texts.getAll()),
        requested(versions.getAllKeys()),
        requested(versions.getAll()),
      ]);
      const versionOf = new Map(versionKeys.map((k, i) => [k, asVersion(versionValues[i])]));
      const all = new Map<string, VersionedText>();
      keys.forEach((key, i) => {
        const text = asText(values[i]);
        if (typeof key === 'string' && text !== null) all.set(key, { text, version: versionOf.get(key) ?? 0 });
      });
      return all;
    },
    read,
    async write(key, text) {
      let tx: IDBTransaction;
      try {
        const t = transaction('readwrite');
        tx = t.tx;
        const { texts, versions } = t;
        const version = versions.get(key);
        version.onsuccess = () => {
          try {
            if (text === null) texts.delete(key);
            else texts.put(text, key);
            versions.put(asVersion(version.result) + 1, key);
          } catch {
            tx.abort();
          }
        };
      } catch {
        return false;
      }
      const ok = await committed(tx);
      if (ok) tell(key);
      return ok;
    },
    async update(key, update) {
      let tx: IDBTransaction;
      let result: UpdateResult = { stored: false, version: null };
      let wrote = false;
      try {
        const t = transaction('readwrite');
        tx = t.tx;
        const { texts, versions } = t;
        const put = (version: number, write: StoredWrite | null) => {
          if (!write) {
            result = { stored: true, version };
            return;
          }
          if (write.aside) {
            texts.put(write.aside.text, write.aside.key);
            const asideVersion = versions.get(write.aside.key);
            asideVersion.onsuccess = () => versions.put(asVersion(asideVersion.result) + 1, write.aside!.key);
          }
          texts.put(write.text, key);
          versions.put(version + 1, key);
          wrote = true;
          result = { stored: true, version: version + 1 };
        };
        // Inside the transaction's own callbacks, so nothing can come between the read and the write.
        const guarded = (run: () => void) => {
          try {
            run();
          } catch {
            tx.abort();
          }
        };
        const versionRequest = versions.get(key);
        versionRequest.onsuccess = () =>
          guarded(() => {
            const version = asVersion(versionRequest.result);
            if (update.known === version) {
              put(version, applyUpdate({ text: null, version }, update));
              return;
            }
            const textRequest = texts.get(key);
            textRequest.onsuccess = () => guarded(() => put(version, update.fromStored({ text: asText(textRequest.result), version })));
          });
      } catch {
        return result;
      }
      const ok = await committed(tx);
      if (!ok) return { stored: false, version: null };
      if (wrote) tell(key);
      return result;
    },
    watch(listener) {
      listeners.add(listener);
      for (const key of heard) listener(key);
      return () => listeners.delete(listener);
    },
  };
}
