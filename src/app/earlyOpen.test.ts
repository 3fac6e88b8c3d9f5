import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openIndexedDbBacking } from './idbBacking';

// The start page's first script, which opens the browser's store while the code downloads.
const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
const earlyScript = page.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? '';

/** Runs that script in a page whose window has the given members; what it left on the window. */
function runEarlyScript(window: Record<string, unknown>): Promise<IDBDatabase> | undefined {
  runInNewContext(earlyScript, { window, Promise, Error, ...('indexedDB' in window ? { indexedDB: window.indexedDB } : {}) });
  return window.__storeOpening as Promise<IDBDatabase> | undefined;
}

describe("the start page's early open of the store", () => {
  it('makes a new database as the app does, so the app and a later window use it alike', async () => {
    const factory = new IDBFactory();
    const early = await openIndexedDbBacking(factory, runEarlyScript({ indexedDB: factory }));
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

  it('opens a database the app made and hands over what it holds', async () => {
    const factory = new IDBFactory();
    await (await openIndexedDbBacking(factory)).write('theme', 'dark');
    const early = await openIndexedDbBacking(factory, runEarlyScript({ indexedDB: factory }));
    expect(await early.read('theme')).toEqual({ text: 'dark', version: 1 });
  });

  it('leaves the app to open the store itself when the early open failed', async () => {
    const factory = new IDBFactory();
    const backing = await openIndexedDbBacking(factory, Promise.reject(new Error('denied')));
    expect(await backing.write('theme', 'light')).toBe(true);
  });

  it.each([
    ['a phone shell (Android)', { androidBridge: {} }],
    ['a phone shell (iOS)', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a browser with no IndexedDB', { noIndexedDb: true }],
  ])('opens nothing in %s', (_, members) => {
    const window: Record<string, unknown> = 'noIndexedDb' in members ? {} : { indexedDB: new IDBFactory(), ...members };
    expect(runEarlyScript(window)).toBeUndefined();
  });

  it('reports no failure of its own where storage is denied', async () => {
    const denied = {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(runEarlyScript({ indexedDB: denied })).toBeUndefined();
  });
});
