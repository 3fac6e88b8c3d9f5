import { applyUpdate, type StoreBacking, type StoredWrite, type TextUpdate, type UpdateResult, type VersionedText } from '../platform/store';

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

const abort = (tx: IDBTransaction | undefined) => {
  try {
    tx?.abort();
  } catch {
    // Already finished.
  }
};

/** Resolves when the transaction is committed, false when it failed or was aborted (no room, storage denied). */
const committed = (tx: IDBTransaction): Promise<boolean> =>
  new Promise((resolve) => {
    tx.oncomplete = () => resolve(true);
    tx.onabort = () => resolve(false);
    tx.onerror = (event) => event.preventDefault();
  });

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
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

/** What the start page's first script began (index.html): the open, and on it the read of every key. */
export interface EarlyStore {
  readonly opening: Promise<IDBDatabase>;
  /** The read's four lists: the texts' keys and texts, the versions' keys and versions. */
  readonly reading?: Promise<readonly unknown[][]>;
}

const versionsOf = (keys: unknown[], versions: unknown[]) => new Map(keys.map((k, i) => [k, asVersion(versions[i])]));

function snapshotOf([keys = [], values = [], versionKeys = [], versionValues = []]: readonly unknown[][]): Map<string, VersionedText> {
  const versionOf = versionsOf(versionKeys, versionValues);
  const all = new Map<string, VersionedText>();
  keys.forEach((key, i) => {
    const text = asText(values[i]);
    if (typeof key === 'string' && text !== null) all.set(key, { text, version: versionOf.get(key) ?? 0 });
  });
  return all;
}

/** Every key with its text and version (or only the versions), in one transaction; one wait, for its end. */
async function readAllOf(db: IDBDatabase, versionsOnly = false): Promise<unknown[][]> {
  const tx = db.transaction([TEXTS, VERSIONS], 'readonly');
  const [texts, versions] = [tx.objectStore(TEXTS), tx.objectStore(VERSIONS)];
  const requests = versionsOnly
    ? [versions.getAllKeys(), versions.getAll()]
    : [texts.getAllKeys(), texts.getAll(), versions.getAllKeys(), versions.getAll()];
  if (!(await committed(tx))) throw new Error('the store could not be read');
  return requests.map((r) => r.result as unknown[]);
}

/**
 * The browser's store: IndexedDB, one database with the texts and their versions. IndexedDB runs
 * read-write transactions over the same stores one after another, in every window of the origin,
 * so each `update` reads the stored version (and the text, when it is not the caller's), applies
 * the change and writes it back with nothing in between. The other windows hear of each write by
 * a `BroadcastChannel` message. Its writes are committed off the main thread.
 */
export async function openIndexedDbBacking(factory: IDBFactory = indexedDB, early?: EarlyStore): Promise<StoreBacking> {
  // The same database, opened by the start page while the code downloaded; should that have
  // failed, it is tried once more.
  const db = await (early ? early.opening.catch(() => openDatabase(factory)) : openDatabase(factory));
  // A newer version of the app that needs another layout asks for the database: let it have it.
  db.onversionchange = () => db.close();
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  const listeners = new Set<(key: string) => void>();
  // Told to each new listener too: a change heard between the open and the first draw is read again.
  const heard = new Set<string>();
  const hear = (key: string) => {
    heard.add(key);
    for (const listener of [...listeners]) listener(key);
  };
  if (channel)
    channel.onmessage = (event: MessageEvent<{ key?: unknown }>) => {
      const key = event.data?.key;
      if (typeof key === 'string') hear(key);
    };
  const tell = (key: string) => channel?.postMessage({ key });

  // The start page's read came before this window listened: it serves the first `readAll`
  // unless this window wrote first (the move from localStorage), and a key whose version
  // another window changed in between counts as heard, once the versions are read again now.
  let earlyRead = early?.reading;
  if (earlyRead)
    void earlyRead
      .then(async ([, , keys = [], versions = []]) => {
        const then = versionsOf(keys, versions);
        const [nowKeys = [], nowVersions = []] = await readAllOf(db, true);
        const now = versionsOf(nowKeys, nowVersions);
        for (const key of new Set([...then.keys(), ...now.keys()])) if (typeof key === 'string' && then.get(key) !== now.get(key)) hear(key);
      })
      .catch(() => undefined);

  const transaction = (mode: IDBTransactionMode) => {
    const tx = db.transaction([TEXTS, VERSIONS], mode);
    return { tx, texts: tx.objectStore(TEXTS), versions: tx.objectStore(VERSIONS) };
  };

  const read = async (key: string): Promise<VersionedText> => {
    const { texts, versions } = transaction('readonly');
    const [text, version] = await Promise.all([requested(texts.get(key)), requested(versions.get(key))]);
    return { text: asText(text), version: asVersion(version) };
  };

  /** One transaction of an update; 'stale' when an optimistic one found another version stored. */
  const attempt = async (key: string, update: TextUpdate, optimistic: boolean): Promise<UpdateResult | 'stale'> => {
    let tx: IDBTransaction | undefined;
    let result: UpdateResult = { stored: false, version: null };
    let wrote = false;
    let stale = false;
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
          abort(tx);
        }
      };
      // Requests run in order: this read sees the version from before the puts below.
      const versionRequest = versions.get(key);
      if (optimistic) {
        const known = update.known!;
        put(known, update.fromKnown());
        versionRequest.onsuccess = () => {
          if (asVersion(versionRequest.result) === known) return;
          stale = true;
          abort(tx);
        };
      } else {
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
      }
    } catch {
      // The transaction could not begin, or a put was refused at once: nothing of it is stored.
      abort(tx);
      return { stored: false, version: null };
    }
    const ok = await committed(tx);
    if (stale) return 'stale';
    if (!ok) return { stored: false, version: null };
    if (wrote) tell(key);
    return result;
  };

  return {
    kind: 'indexeddb',
    readAll: async () => {
      const first = earlyRead;
      earlyRead = undefined;
      return snapshotOf(await (first ? first.catch(() => readAllOf(db)) : readAllOf(db)));
    },
    read,
    async write(key, text) {
      earlyRead = undefined;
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
      earlyRead = undefined;
      // Mostly the store still holds the version this window knows: the new text is put at once,
      // beside the read of the version, and the transaction is undone should that read disagree,
      // so a change costs one round trip; else the stored text is read first.
      if (update.known !== null) {
        const result = await attempt(key, update, true);
        if (result !== 'stale') return result;
      }
      const result = await attempt(key, update, false);
      return result === 'stale' ? { stored: false, version: null } : result;
    },
    watch(listener) {
      listeners.add(listener);
      for (const key of heard) listener(key);
      return () => listeners.delete(listener);
    },
  };
}
