import {
  applyUpdate,
  joinedArrays,
  type StoreBacking,
  type StoredWrite,
  type TextUpdate,
  type UpdateResult,
  type VersionedText,
} from '../platform/store';

const DATABASE = 'numbrel';
/**
 * key → text: the settings store itself, the same keys and texts as ever. Beside them, under
 * [key, version], the journal: what an append added at that version, as a JSON array text. A
 * key's text is its stored text with the journal's entries joined on, and idle time writes that
 * back whole (`compact`), so at rest the store holds only the texts.
 */
const TEXTS = 'settings';
/** key → version, raised by every write of the key, so a window that holds a version's text need not read it again. */
const VERSIONS = 'versions';
const CHANNEL = 'numbrel-store';
/**
 * How many journal entries of a key idle time writes back whole. Each read joins them (a few
 * microseconds each), while a write-back copies the whole text (about 15 ms with 10,000 records,
 * off the main thread but for its copy): one in 64 appends keeps that under half a millisecond an
 * append, and the journal under 10 KB of "=" records.
 */
export const JOURNAL_LIMIT = 64;
/**
 * Records this long (a restore of many) are stored as the whole text: an entry of that size saves
 * little of the whole write and would soon be written back, the text read and copied again.
 */
const LONG_ENTRY = 64 * 1024;

/** Every journal entry of a key; [key] sorts before [key, any number], [key, []] after. */
const journalOf = (key: string) => IDBKeyRange.bound([key], [key, []]);
const journalKey = (key: string, version: number): IDBValidKey => [key, version];

const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const asVersion = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * A key's text from its stored text and its journal entries (in version order): the entries
 * whose versions run without a gap up to the key's version are joined on. One before a gap was
 * left by a write that did not know of the journal (an older version of the app), whose text
 * already holds what it held, so it does not count.
 */
function withJournal(text: string | null, version: number, entries: readonly (readonly [version: number, added: string])[]): string | null {
  let first = entries.length;
  while (first > 0 && entries[first - 1]![0] === version - (entries.length - first)) first--;
  if (text === null || first === entries.length) return text;
  return joinedArrays(
    text,
    entries.slice(first).map(([, added]) => added),
  );
}

/** The journal entries among keys and values read together: each one's key, version and added text. */
const entriesOf = (keys: readonly IDBValidKey[], values: readonly unknown[]): [key: string, version: number, added: string][] =>
  keys.flatMap((key, i) => {
    const added = values[i];
    return Array.isArray(key) && typeof key[0] === 'string' && typeof key[1] === 'number' && typeof added === 'string'
      ? [[key[0], key[1], added] as [string, number, string]]
      : [];
  });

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

/**
 * 2 since the journal: a window still running the code from before it reads a key's stored text
 * without the journal, and would write its next change over the records the journal holds. The
 * open of version 2 makes every such window close its connection (its `versionchange` handler),
 * so its changes are refused and kept in its memory instead, until it takes the new version.
 * The start page's first script (index.html) opens the same version.
 */
export const DATABASE_VERSION = 2;

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      // From nothing, or from version 1, whose stores are the same.
      const db = request.result;
      for (const name of [TEXTS, VERSIONS]) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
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

/** Every key's text, with its journal joined on, and version, from the four lists one read gives. */
function snapshotOf([keys = [], values = [], versionKeys = [], versionValues = []]: readonly unknown[][]): Map<string, VersionedText> {
  const versionOf = versionsOf(versionKeys, versionValues);
  // Journal keys sort after every text's key, in key and version order.
  const journals = new Map<string, [number, string][]>();
  for (const [key, version, added] of entriesOf(keys as IDBValidKey[], values)) {
    const journal = journals.get(key);
    if (journal) journal.push([version, added]);
    else journals.set(key, [[version, added]]);
  }
  const all = new Map<string, VersionedText>();
  keys.forEach((key, i) => {
    const text = asText(values[i]);
    if (typeof key !== 'string' || text === null) return;
    const version = versionOf.get(key) ?? 0;
    all.set(key, { text: withJournal(text, version, journals.get(key) ?? []), version });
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

  /**
   * Reads a key's text (its stored text with its journal) and version in a transaction, and
   * calls `then` with them from the transaction's own callbacks, where it may go on writing.
   * Requests run in order, so the last one's success comes when all are read.
   */
  const readIn = (texts: IDBObjectStore, versions: IDBObjectStore, key: string, then: (current: VersionedText) => void) => {
    const version = versions.get(key);
    const text = texts.get(key);
    const journalKeys = texts.getAllKeys(journalOf(key));
    const journal = texts.getAll(journalOf(key));
    journal.onsuccess = function readDone() {
      const v = asVersion(version.result);
      const entries = entriesOf(journalKeys.result, journal.result).map(([, version, added]): [number, string] => [version, added]);
      then({ text: withJournal(asText(text.result), v, entries), version: v });
    };
  };

  const read = (key: string): Promise<VersionedText> =>
    new Promise((resolve, reject) => {
      const { tx, texts, versions } = transaction('readonly');
      readIn(texts, versions, key, resolve);
      tx.onabort = () => reject(tx.error);
    });

  /**
   * Writes a key's journal back into its text, in idle time: one transaction that reads the text
   * with its journal and puts the joined text in the journal's place. The text read is the same
   * before and after, so the version stays and no window need read it again.
   */
  const compact = (key: string) => {
    let tx: IDBTransaction | undefined;
    try {
      const t = transaction('readwrite');
      tx = t.tx;
      readIn(t.texts, t.versions, key, function writeBack(current) {
        try {
          if (current.text !== null) t.texts.put(current.text, key);
          t.texts.delete(journalOf(key));
        } catch {
          abort(tx);
        }
      });
      // Not written back, the journal stays and is read as it is; a later append tries again.
      void committed(tx);
    } catch {
      abort(tx);
    }
  };
  const compactWanted = new Set<string>();
  const compactSoon = (key: string) => {
    if (compactWanted.has(key)) return;
    compactWanted.add(key);
    const run = () => {
      compactWanted.delete(key);
      compact(key);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
    else setTimeout(run, 200);
  };

  /**
   * One transaction of an update; 'stale' when an optimistic one found another version stored.
   * An append puts only its journal entry; any other change (and a long append) puts the whole
   * text and empties the key's journal, in the same transaction.
   */
  const attempt = async (key: string, update: TextUpdate, optimistic: boolean): Promise<UpdateResult | 'stale'> => {
    let tx: IDBTransaction | undefined;
    let result: UpdateResult = { stored: false, version: null };
    let wrote = false;
    let stale = false;
    let journalLength = null as IDBRequest<number> | null;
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
        if (write.appended !== undefined && write.appended.length < LONG_ENTRY && !write.aside) {
          texts.put(write.appended, journalKey(key, version + 1));
          journalLength = texts.count(journalOf(key));
        } else {
          texts.put(write.text, key);
          texts.delete(journalOf(key));
        }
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
      if (optimistic) {
        // Requests run in order: this read sees the version from before the puts below.
        const versionRequest = versions.get(key);
        const known = update.known!;
        put(known, update.fromKnown());
        versionRequest.onsuccess = () => {
          if (asVersion(versionRequest.result) === known) return;
          stale = true;
          abort(tx);
        };
      } else {
        readIn(texts, versions, key, (current) => guarded(() => put(current.version, applyUpdate(current, update))));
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
    if ((journalLength?.result ?? 0) >= JOURNAL_LIMIT) compactSoon(key);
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
            texts.delete(journalOf(key));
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
