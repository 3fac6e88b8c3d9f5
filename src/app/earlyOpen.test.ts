/*
 * Runs an inline script of index.html in a Node sandbox over a fake IndexedDB, and checks that
 * `openIndexedDbBacking` can take over what it leaves on the window. `earlyStore` returns once the
 * script's read is finished, so a test can place a write before that read, between it and the
 * takeover, or after both. The last cases check that the script leaves nothing behind where it has
 * no store to open.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { DATABASE_VERSION, type EarlyStore, openIndexedDbBacking } from './idbBacking';

// The journal's key ranges are made from the page's global, which Node lacks.
vi.stubGlobal('IDBKeyRange', IDBKeyRange);

// The start page's first script, which opens and reads the browser's store while the code downloads.
const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
/**
 * Matches the first `<script>` tag without attributes, up to the nearest closing tag. An attribute
 * added to that tag in the page would make this pattern pass it by.
 */
const earlyScript = page.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? '';

/** Runs that script in a page whose window has the given members; what it left on the window. */
function runEarlyScript(window: Record<string, unknown>): EarlyStore | undefined {
  // A new context has its own built-ins, so this realm's Promise and Error are handed in. The bare
  // name `indexedDB` is defined just when the window has it, as in a browser.
  runInNewContext(earlyScript, { window, Promise, Error, ...('indexedDB' in window ? { indexedDB: window.indexedDB } : {}) });
  return window.__earlyStore as EarlyStore | undefined;
}

/** The early open and read of `factory`'s database, finished, as the app finds it after its code came. */
async function earlyStore(factory: IDBFactory): Promise<EarlyStore> {
  const early = runEarlyScript({ indexedDB: factory })!;
  await early.reading;
  return early;
}

describe("the start page's early open and read of the store", () => {
  it('makes a new database as the app does, so the app and a later window use it alike', async () => {
    const factory = new IDBFactory();
    // The factory is empty, so it is the script's open that creates the database, and the app's
    // writes below need the object stores it made.
    const early = await openIndexedDbBacking(factory, await earlyStore(factory));
    expect(await early.readAll()).toEqual(new Map());
    expect(await early.write('history', '[]')).toBe(true);
    expect(await early.write('continue', 'false')).toBe(true);
    const later = await openIndexedDbBacking(factory);
    expect(await later.readAll()).toEqual(
      new Map([
        ['history', { text: '[]', version: 1 }],
        ['continue', { text: 'false', version: 1 }],
      ]),
    );
  });

  it('opens the version of the database the app opens', async () => {
    const db = await runEarlyScript({ indexedDB: new IDBFactory() })!.opening;
    // IndexedDB refuses to open a database at a lower version than it has, and a higher one starts
    // an upgrade, so the two numbers must agree.
    expect(db.version).toBe(DATABASE_VERSION);
  });

  it('hands over what a database the app made holds, read once', async () => {
    const factory = new IDBFactory();
    await (await openIndexedDbBacking(factory)).write('theme', 'dark');
    const backing = await openIndexedDbBacking(factory, await earlyStore(factory));
    expect(await backing.readAll()).toEqual(new Map([['theme', { text: 'dark', version: 1 }]]));
  });

  it('tells of a key another window changed between the early read and the takeover', async () => {
    const factory = new IDBFactory();
    const other = await openIndexedDbBacking(factory);
    await other.write('theme', 'dark');
    const early = await earlyStore(factory);
    // The early read holds `theme` at version 1. This write raises it to 2, and `font` is a key
    // that read did not have at all.
    await other.write('theme', 'light');
    await other.write('font', '{}');
    const backing = await openIndexedDbBacking(factory, early);
    // The first draw still comes from the early read; the changes then reach the listeners.
    expect((await backing.readAll()).get('theme')?.text).toBe('dark');
    const heard: string[] = [];
    // Each try registers a listener and ends it straight away. `heard` is kept over the tries and
    // compared as a set, so order and repeats do not matter.
    await vi.waitFor(() => {
      backing.watch((key) => heard.push(key))();
      expect(new Set(heard)).toEqual(new Set(['theme', 'font']));
    });
    expect(await backing.read('theme')).toEqual({ text: 'light', version: 2 });
  });

  it('joins the journal of appends onto the text it hands over, as a read by the app does', async () => {
    const factory = new IDBFactory();
    const app = await openIndexedDbBacking(factory);
    await app.write('history', '[{"a":1}]');
    // `text` is the whole list after the change, `appended` an array of the new records alone.
    // With `known` and `fromKnown` giving null, the change has to come from `fromStored`.
    const append = (text: string, appended: string) => ({ known: null, fromKnown: () => null, fromStored: () => ({ text, appended }) });
    await app.update('history', append('[{"a":1},{"b":2}]', '[{"b":2}]'));
    await app.update('history', append('[{"a":1},{"b":2},{"c":3}]', '[{"c":3}]'));
    const backing = await openIndexedDbBacking(factory, await earlyStore(factory));
    expect(await backing.readAll()).toEqual(new Map([['history', await app.read('history')]]));
    expect((await app.read('history')).text).toBe('[{"a":1},{"b":2},{"c":3}]');
  });

  it('reads afresh when this window wrote before its first read (the move from localStorage)', async () => {
    const factory = new IDBFactory();
    const backing = await openIndexedDbBacking(factory, await earlyStore(factory));
    // The early read finished before this write and found no history, so handing it over now would
    // hide the text just stored.
    await backing.write('history', '[]');
    expect(await backing.readAll()).toEqual(new Map([['history', { text: '[]', version: 1 }]]));
  });

  it('leaves the app to open and read the store itself when the early open failed', async () => {
    const factory = new IDBFactory();
    await (await openIndexedDbBacking(factory)).write('theme', 'dark');
    const failed = Promise.reject(new Error('denied'));
    const backing = await openIndexedDbBacking(factory, { opening: failed, reading: failed });
    expect(await backing.readAll()).toEqual(new Map([['theme', { text: 'dark', version: 1 }]]));
  });

  it.each([
    ['a phone shell (Android)', { androidBridge: {} }],
    ['a phone shell (iOS)', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a browser with no IndexedDB', { noIndexedDb: true }],
  ])('opens nothing in %s', (_, members) => {
    // The shell cases do have an IndexedDB, so it is the bridge object that must keep the script
    // from opening it.
    const window: Record<string, unknown> = 'noIndexedDb' in members ? {} : { indexedDB: new IDBFactory(), ...members };
    expect(runEarlyScript(window)).toBeUndefined();
  });

  it('reports no failure of its own where storage is denied', () => {
    const denied = {
      // Throws from the call itself instead of failing through a request; an error the script let
      // out would end `runInNewContext` and fail the test.
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(runEarlyScript({ indexedDB: denied })).toBeUndefined();
  });
});
