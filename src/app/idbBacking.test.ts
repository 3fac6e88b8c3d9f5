/*
 * Tests the IndexedDB store mostly through the history owner, which turns appends and deletions
 * into stored changes. The `settings` store holds whole texts under string keys and journal
 * entries under [key, version] pairs, while `versions` holds a number per key. Reads through a
 * backing give the joined text, and `rawContents` shows what is really stored. Changes are stored
 * asynchronously, so a test awaits `settled()` before it looks. Failures are made by replacing
 * methods on the fake's prototypes, which are restored before the test goes on.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore, IDBTransaction } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { createHistoryOwner } from '../history/historyOwner';
import type { HistoryRecord } from '../history/record';
import { DATABASE_VERSION, JOURNAL_LIMIT, openIndexedDbBacking } from './idbBacking';

// The fake's key ranges stand in for the browser's global ones.
vi.stubGlobal('IDBKeyRange', IDBKeyRange);

/**
 * The id is padded to 21 characters, so 'a' becomes 'a' and twenty dashes, while `inputStr` keeps
 * the short name for the checks.
 */
const record = (id: string): HistoryRecord => ({ id: id.padEnd(21, '-'), inputStr: id, calcArr: [id], answer: id, time: '12/25/2026' });

/** Two windows of one origin: two backings over one database. */
async function twoWindows() {
  // A factory keeps its databases to itself, so sharing one makes two windows, and a new one per
  // test starts empty.
  const factory = new IDBFactory();
  return [await openIndexedDbBacking(factory), await openIndexedDbBacking(factory)] as const;
}

describe('the IndexedDB store', () => {
  it('keeps the keys as texts, each with a version that every write raises', async () => {
    const [one] = await twoWindows();
    expect(await one.write('continue', 'false')).toBe(true);
    expect(await one.write('theme', 'dark')).toBe(true);
    expect(await one.write('theme', null)).toBe(true);
    expect(await one.readAll()).toEqual(new Map([['continue', { text: 'false', version: 1 }]]));
    // The removed key is gone from `readAll` but keeps its count: 'dark' made it 1 and the removal
    // 2.
    expect(await one.read('theme')).toEqual({ text: null, version: 2 });
  });

  it('runs the changes of two windows one after the other, each on what the other stored', async () => {
    const [one, two] = await twoWindows();
    await one.write('history', '[]');
    // Version 1 is what the write above stored, so both owners start in step with the store
    // without reading it.
    const owners = [one, two].map((w) => createHistoryOwner(w, { text: '[]', version: 1 }));
    // Both made before either is stored, from the same version.
    for (const [i, owner] of owners.entries()) owner.append(record(`w${i}`));
    for (const [i, owner] of owners.entries()) owner.append(record(`x${i}`));
    await Promise.all(owners.map((o) => o.settled()));
    const stored = JSON.parse((await one.read('history')).text!) as HistoryRecord[];
    // Sorted because the test does not fix which window's change is stored first; what counts is
    // that none of the four is lost.
    expect(stored.map((r) => r.inputStr).sort()).toEqual(['w0', 'w1', 'x0', 'x1']);
    // Each window is told, and shows the store's list.
    await vi.waitFor(() => {
      for (const owner of owners) expect(owner.list()).toEqual(stored);
    });
  });

  it('stores a text and its copy aside together or not at all', async () => {
    const [one] = await twoWindows();
    // This text is not JSON, so the owner cannot read a list from it and has to set it aside.
    await one.write('history', 'garbage');
    const owner = createHistoryOwner(one, await one.read('history'));
    // No record is appended here: `prepare` by itself leads to the empty list and the copy being
    // stored.
    owner.prepare();
    await owner.settled();
    expect(await one.readAll()).toEqual(
      new Map([
        ['history', { text: '[]', version: 2 }],
        ['history.unreadable', { text: 'garbage', version: 1 }],
      ]),
    );
  });

  it('stores nothing of a change whose text the store refuses, the copy aside included', async () => {
    const [one] = await twoWindows();
    await one.write('history', 'garbage');
    const owner = createHistoryOwner(one, await one.read('history'));
    // The copy aside is put first, and taken; the text itself is refused.
    const original = IDBObjectStore.prototype.put;
    // A plain function and not an arrow, because the real `put` needs the object store it was
    // called on as `this`.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (args[1] === 'history') throw new DOMException('full', 'QuotaExceededError');
      return original.apply(this, args);
    });
    owner.append(record('a'));
    await owner.settled();
    put.mockRestore();
    // The copy's own put went through, so its absence here shows that the whole transaction was
    // undone. The version is still 1 as well.
    expect(await one.readAll()).toEqual(new Map([['history', { text: 'garbage', version: 1 }]]));
    // The owner goes on showing the record although nothing of it reached the store.
    expect(owner.list().map((r) => r.inputStr)).toEqual(['a']);
  });
});

/** What the database holds as it is, journal entries included: [key, value] in key order. */
function rawContents(factory: IDBFactory): Promise<[IDBValidKey, unknown][]> {
  return new Promise((resolve, reject) => {
    // Opened without a version, which takes the database at whatever version it has.
    const open = factory.open('numbrel');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const texts = open.result.transaction('settings').objectStore('settings');
      // Both requests belong to one transaction and run in order, so the keys are ready once the
      // values arrive. Both lists come in key order, so equal indexes belong together.
      const [keys, values] = [texts.getAllKeys(), texts.getAll()];
      values.onsuccess = () => {
        // An open connection could hold up a later upgrade or deletion of the database, so it is
        // closed before the result goes out.
        open.result.close();
        resolve(keys.result.map((key, i) => [key, values.result[i]]));
      };
    };
  });
}
/**
 * An array as key marks a journal entry; the whole texts have strings as keys.
 */
const journalEntries = async (factory: IDBFactory) => (await rawContents(factory)).filter(([key]) => Array.isArray(key));
const storedText = async (factory: IDBFactory) => (await rawContents(factory)).find(([key]) => key === 'history')?.[1];

async function oneWindow(history: HistoryRecord[]) {
  const factory = new IDBFactory();
  const backing = await openIndexedDbBacking(factory);
  // This write gives the history version 1, so the first change an owner makes is version 2.
  await backing.write('history', JSON.stringify(history));
  const owner = createHistoryOwner(backing, await backing.read('history'));
  return { factory, backing, owner };
}

describe('the journal of appends', () => {
  it('stores an append as its record alone, and reads back the text a whole write gives', async () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(record) as [HistoryRecord, HistoryRecord, HistoryRecord, HistoryRecord];
    // Joining onto `[]` needs no comma and joining onto a filled array does, so both starts are
    // tried.
    for (const start of [[], [a]]) {
      const { factory, backing, owner } = await oneWindow(start);
      owner.append(b);
      await owner.settled();
      owner.append(c);
      // An import that only adds at the end is an append too.
      void owner.addMany([a, d]);
      // The append of `c` and the import were made without waiting in between, so they are stored
      // as one entry, at version 3.
      await owner.settled();
      // Started from [a], the import adds `d` alone, since `a` is already listed. Started empty,
      // it adds both, after `b` and `c`.
      const whole = JSON.stringify(start.length ? [a, b, c, d] : [b, c, a, d]);
      // The whole text stays as it was at the start; the appends live in the journal alone.
      expect(await storedText(factory)).toBe(JSON.stringify(start));
      expect((await journalEntries(factory)).map(([key]) => key)).toEqual([
        ['history', 2],
        ['history', 3],
      ]);
      expect(await backing.read('history')).toEqual({ text: whole, version: 3 });
      expect((await backing.readAll()).get('history')).toEqual({ text: whole, version: 3 });
      // As a window that starts now reads it.
      expect((await (await openIndexedDbBacking(factory)).readAll()).get('history')).toEqual({ text: whole, version: 3 });
    }
  });

  it('writes the whole text at any other change, emptying the journal in the same transaction', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map(record) as [HistoryRecord, HistoryRecord, HistoryRecord];
    const { factory, backing, owner } = await oneWindow([a]);
    owner.append(b);
    owner.append(c);
    await owner.settled();
    // Two appends made before the owner settles share one entry.
    expect(await journalEntries(factory)).toHaveLength(1);
    owner.deleteOne(b);
    await owner.settled();
    expect(await journalEntries(factory)).toEqual([]);
    expect(await storedText(factory)).toBe(JSON.stringify([a, c]));
    // An append and a deletion stored as one change: the whole text.
    owner.append(b);
    await owner.settled();
    owner.append(record('d'));
    owner.deleteOne(a);
    await owner.settled();
    expect(await journalEntries(factory)).toEqual([]);
    expect(await storedText(factory)).toBe(JSON.stringify([c, b, record('d')]));
    // So is a restore too long to gain from an entry of its own.
    const many = Array.from({ length: 1000 }, (_, i) => record(`m${i}`));
    owner.append(a);
    await owner.settled();
    await owner.addMany(many);
    expect(await journalEntries(factory)).toEqual([]);
    expect(await storedText(factory)).toBe(JSON.stringify([c, b, record('d'), a, ...many]));
    owner.append(b);
    await owner.settled();
    // Written through the backing and not the owner: a plain whole write must empty the journal
    // too, or old records would be joined onto the new text.
    await backing.write('history', '[]');
    expect(await journalEntries(factory)).toEqual([]);
    // The first write made 1, and the seven settled changes after it 2 to 8, however many records
    // each held. This last write makes 9.
    expect(await backing.read('history')).toEqual({ text: '[]', version: 9 });
  });

  it('is written back into the text in idle time once it is long, the version kept', async () => {
    const records = Array.from({ length: JOURNAL_LIMIT }, (_, i) => record(`r${i}`));
    const { factory, backing, owner } = await oneWindow([]);
    for (const r of records) {
      owner.append(r);
      // Waiting after each append gives each its own entry; appends made together would share one,
      // and the journal would not reach the limit.
      await owner.settled();
    }
    // `settled()` does not cover the write-back, which runs later by itself, so the journal is
    // polled until it is empty.
    await vi.waitFor(async () => expect(await journalEntries(factory)).toEqual([]));
    expect(await storedText(factory)).toBe(JSON.stringify(records));
    // One version from the first write and one for each append. The write-back adds none, as the
    // text it stores reads the same as before.
    expect(await backing.read('history')).toEqual({ text: JSON.stringify(records), version: JOURNAL_LIMIT + 1 });
    // The owner's known version still holds: the next append is one entry again.
    owner.append(record('next'));
    await owner.settled();
    expect(await journalEntries(factory)).toEqual([[['history', JOURNAL_LIMIT + 2], JSON.stringify([record('next')])]]);
  });

  it('loses and repeats nothing when the write-back is cut off: the journal is read as it was', async () => {
    const records = Array.from({ length: JOURNAL_LIMIT }, (_, i) => record(`r${i}`));
    const { factory, owner } = await oneWindow([]);
    // The write-back's put of the whole text goes through, its emptying of the journal fails: the
    // transaction is undone whole, as when the app is closed before it commits.
    const remove = vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      // Thrown at the call, so the write-back fails after its put of the whole text and before any
      // entry is gone.
      throw new DOMException('closing', 'AbortError');
    });
    // Spied on without a replacement, so the real abort still runs; the call is the sign that the
    // write-back was tried and given up.
    const aborted = vi.spyOn(IDBTransaction.prototype, 'abort');
    for (const r of records) {
      owner.append(r);
      await owner.settled();
    }
    await vi.waitFor(() => expect(aborted).toHaveBeenCalled());
    // The deletion further down has to empty the journal, which needs the real `delete` again.
    remove.mockRestore();
    aborted.mockRestore();
    expect(await storedText(factory)).toBe('[]');
    expect(await journalEntries(factory)).toHaveLength(JOURNAL_LIMIT);
    // A start after it reads every record once.
    const later = await openIndexedDbBacking(factory);
    const owner2 = createHistoryOwner(later, (await later.readAll()).get('history')!);
    // Had the whole text been kept while the journal stayed, each record would be listed twice
    // here.
    expect(owner2.list()).toEqual(records);
    // A deletion writes the whole text, so it also clears the journal the failed write-back left
    // full.
    owner2.deleteOne(records[0]!);
    await owner2.settled();
    expect(await storedText(factory)).toBe(JSON.stringify(records.slice(1)));
    expect(await journalEntries(factory)).toEqual([]);
  });

  it('keeps a refused entry in memory and stores it with the next change', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map(record) as [HistoryRecord, HistoryRecord, HistoryRecord];
    const { factory, backing, owner } = await oneWindow([a]);
    const original = IDBObjectStore.prototype.put;
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // Refuses puts under array keys, which are the journal entries; a whole text under its
      // string key would still be stored.
      if (Array.isArray(args[1])) throw new DOMException('full', 'QuotaExceededError');
      return original.apply(this, args);
    });
    owner.append(b);
    await owner.settled();
    put.mockRestore();
    // The refused append raised no version, so the store is exactly as before it.
    expect(await backing.read('history')).toEqual({ text: JSON.stringify([a]), version: 1 });
    expect(owner.list()).toEqual([a, b]);
    owner.append(c);
    await owner.settled();
    // Version 2 and not 3: `b` was never counted, and one entry now carries both `b` and `c`.
    expect(await backing.read('history')).toEqual({ text: JSON.stringify([a, b, c]), version: 2 });
    // The refusal did not turn the next change into a whole write; the base text still holds `a`
    // alone.
    expect(await storedText(factory)).toBe(JSON.stringify([a]));
  });

  it('leaves out entries before a gap in the versions: a write that knew no journal left them', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map(record) as [HistoryRecord, HistoryRecord, HistoryRecord];
    const { factory, backing, owner } = await oneWindow([a]);
    // Stored as the entry ['history', 2], which the write below leaves in place.
    owner.append(b);
    await owner.settled();
    // A whole write that leaves the journal alone (an older version of the app's), then an append.
    await new Promise<void>((resolve) => {
      const open = factory.open('numbrel');
      open.onsuccess = () => {
        const tx = open.result.transaction(['settings', 'versions'], 'readwrite');
        // The new text already contains `b`, so joining the entry left at version 2 onto it would
        // list `b` twice.
        tx.objectStore('settings').put(JSON.stringify([a, b]), 'history');
        tx.objectStore('versions').put(3, 'history');
        tx.oncomplete = () => resolve();
      };
    });
    // The stored version is 3 and no entry carries that number, so the entry at 2 does not lead up
    // to it and is left out.
    expect(await backing.read('history')).toEqual({ text: JSON.stringify([a, b]), version: 3 });
    const later = createHistoryOwner(backing, await backing.read('history'));
    later.append(c);
    await later.settled();
    // The journal now holds entries 2 and 4. Going back from 4, the missing 3 ends the run, so `c`
    // is joined on and the old entry for `b` is not.
    expect(await backing.read('history')).toEqual({ text: JSON.stringify([a, b, c]), version: 4 });
  });
});

describe('a window still running the code from before the journal', () => {
  /** A connection as that code held it: database version 1, closed when a newer version asks. */
  function olderWindow(factory: IDBFactory): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = factory.open('numbrel', 1);
      // Runs just when the database is new or older than version 1, so the factory given must
      // still be empty.
      request.onupgradeneeded = () => {
        request.result.createObjectStore('settings');
        request.result.createObjectStore('versions');
      };
      request.onsuccess = () => {
        // Without this close, the open at a higher version would stay blocked for as long as this
        // connection lives.
        request.result.onversionchange = () => request.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    });
  }

  it('lets go of the store when this version opens it, which keeps what it held, so it cannot write over the journal', async () => {
    const factory = new IDBFactory();
    const older = await olderWindow(factory);
    await new Promise<void>((done) => {
      const tx = older.transaction(['settings', 'versions'], 'readwrite');
      tx.objectStore('settings').put('[]', 'history');
      tx.objectStore('versions').put(1, 'history');
      // Waits for the transaction and not for the puts: a put that succeeded can still be undone
      // until the transaction completes.
      tx.oncomplete = () => done();
    });
    // Asks for the higher version, which sends the older connection its `versionchange` event and
    // makes it close.
    const backing = await openIndexedDbBacking(factory);
    expect(await backing.readAll()).toEqual(new Map([['history', { text: '[]', version: 1 }]]));
    const owner = createHistoryOwner(backing, await backing.read('history'));
    owner.append(record('a'));
    await owner.settled();
    // Its next change, made from the text without the journal, is refused instead of stored.
    expect(() => older.transaction('settings', 'readwrite')).toThrow();
    // The append is still there after the older window's attempt, and it is there once.
    expect(JSON.parse((await backing.read('history')).text!).map((r: HistoryRecord) => r.inputStr)).toEqual(['a']);
    // At version 1 no upgrade would be asked for, the older connection would stay open and its
    // writes would go through.
    expect(DATABASE_VERSION).toBeGreaterThan(1);
  });
});
