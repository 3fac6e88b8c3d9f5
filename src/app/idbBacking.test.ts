import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { createHistoryOwner } from '../history/historyOwner';
import type { HistoryRecord } from '../history/record';
import { openIndexedDbBacking } from './idbBacking';

const record = (id: string): HistoryRecord => ({ id: id.padEnd(21, '-'), inputStr: id, calcArr: [id], answer: id, time: '12/25/2026' });

/** Two windows of one origin: two backings over one database. */
async function twoWindows() {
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
    expect(await one.read('theme')).toEqual({ text: null, version: 2 });
  });

  it('runs the changes of two windows one after the other, each on what the other stored', async () => {
    const [one, two] = await twoWindows();
    await one.write('history', '[]');
    const owners = [one, two].map((w) => createHistoryOwner(w, { text: '[]', version: 1 }));
    // Both made before either is stored, from the same version.
    for (const [i, owner] of owners.entries()) owner.append(record(`w${i}`));
    for (const [i, owner] of owners.entries()) owner.append(record(`x${i}`));
    await Promise.all(owners.map((o) => o.settled()));
    const stored = JSON.parse((await one.read('history')).text!) as HistoryRecord[];
    expect(stored.map((r) => r.inputStr).sort()).toEqual(['w0', 'w1', 'x0', 'x1']);
    // Each window is told, and shows the store's list.
    await vi.waitFor(() => {
      for (const owner of owners) expect(owner.list()).toEqual(stored);
    });
  });

  it('stores a text and its copy aside together or not at all', async () => {
    const [one] = await twoWindows();
    await one.write('history', 'garbage');
    const owner = createHistoryOwner(one, await one.read('history'));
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
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (args[1] === 'history') throw new DOMException('full', 'QuotaExceededError');
      return original.apply(this, args);
    });
    owner.append(record('a'));
    await owner.settled();
    put.mockRestore();
    expect(await one.readAll()).toEqual(new Map([['history', { text: 'garbage', version: 1 }]]));
    expect(owner.list().map((r) => r.inputStr)).toEqual(['a']);
  });
});
