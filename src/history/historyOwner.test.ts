import { describe, expect, it, vi } from 'vitest';
import { createSharedMemory } from '../platform/memoryBacking';
import { createHistoryOwner, type HistoryOwner } from './historyOwner';
import type { HistoryRecord } from './record';

const record = (id: string, inputStr = id): HistoryRecord => ({
  id: id.padEnd(21, '-'),
  inputStr,
  calcArr: [...inputStr],
  answer: '',
  time: '12/25/2026',
});
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => record(id)) as [HistoryRecord, HistoryRecord, HistoryRecord, HistoryRecord];
const text = (list: HistoryRecord[]) => JSON.stringify(list);
const inputs = (list: readonly HistoryRecord[] | null) => list?.map((r) => r.inputStr) ?? null;

/** A window of the app over the shared store: its owner, from what the store held when it started. */
function windowOf(memory: ReturnType<typeof createSharedMemory>): HistoryOwner {
  return createHistoryOwner(memory.window(), memory.data.get('history') ?? { text: null, version: 0 });
}
const storedInputs = (memory: ReturnType<typeof createSharedMemory>) => inputs(JSON.parse(memory.text('history') ?? 'null'));

describe('one window', () => {
  it('stores each change as the compact text of the list it shows', async () => {
    const memory = createSharedMemory({ history: text([a]) });
    const owner = windowOf(memory);
    owner.append(b);
    owner.append(c);
    expect(inputs(owner.list())).toEqual(['a', 'b', 'c']);
    await owner.settled();
    expect(memory.text('history')).toBe(text([a, b, c]));
    owner.deleteOne(b);
    await owner.settled();
    expect(memory.text('history')).toBe(text([a, c]));
    owner.deleteAll();
    await owner.settled();
    expect(memory.text('history')).toBe('[]');
  });

  it("deletes only the row's own record where the store repeats an id", async () => {
    const twin = { ...a, inputStr: 'twin' };
    const memory = createSharedMemory({ history: text([a, twin, a]) });
    const owner = windowOf(memory);
    owner.deleteOne(twin);
    await owner.settled();
    expect(storedInputs(memory)).toEqual(['a', 'a']);
  });

  it('adds many records as one change, leaving out those it holds, and says how many it added', async () => {
    const memory = createSharedMemory({ history: text([a, b]) });
    const owner = windowOf(memory);
    const sameIdOtherText = { ...b, answer: '4' };
    const added = owner.addMany([a, c, b, sameIdOtherText, c, d]);
    await expect(added).resolves.toBe(3);
    expect(storedInputs(memory)).toEqual(['a', 'b', 'c', 'b', 'd']);
    expect(memory.data.get('history')!.version).toBe(2);
    await expect(owner.addMany([a, b])).resolves.toBe(0);
    expect(memory.data.get('history')!.version).toBe(2);
  });

  it('stores the empty list at a first start, and leaves a readable stored text alone', async () => {
    const empty = createSharedMemory();
    const first = windowOf(empty);
    first.prepare();
    await first.settled();
    expect(empty.text('history')).toBe('[]');
    const full = createSharedMemory({ history: text([a]) });
    const second = windowOf(full);
    second.prepare();
    await second.settled();
    expect(full.data.get('history')!.version).toBe(1);
  });
});

describe('windows sharing the store', () => {
  it('applies each change to what the store holds, whatever the other window did since', async () => {
    const memory = createSharedMemory({ history: text([a]) });
    const [one, two] = [windowOf(memory), windowOf(memory)];
    one.append(b);
    two.append(c);
    await Promise.all([one.settled(), two.settled()]);
    expect(storedInputs(memory)).toEqual(['a', 'b', 'c']);
    // One deletes while the other appends: neither undoes the other.
    one.deleteOne(b);
    two.append(d);
    await Promise.all([one.settled(), two.settled()]);
    expect(storedInputs(memory)).toEqual(['a', 'c', 'd']);
    await vi.waitFor(() => expect(inputs(one.list())).toEqual(['a', 'c', 'd']));
    expect(inputs(two.list())).toEqual(['a', 'c', 'd']);
  });

  it("shows the other window's change once it is told of it", async () => {
    const memory = createSharedMemory({ history: text([a]) });
    const [one, two] = [windowOf(memory), windowOf(memory)];
    expect(inputs(two.list())).toEqual(['a']);
    const redrawn = vi.fn();
    two.subscribe(redrawn);
    one.deleteAll();
    await one.settled();
    await vi.waitFor(() => expect(inputs(two.list())).toEqual([]));
    expect(redrawn).toHaveBeenCalled();
  });
});

describe('a store that refuses', () => {
  it('keeps the changes in memory and stores them with the next change it takes', async () => {
    const memory = createSharedMemory({ history: text([a]) });
    const refused = vi.fn();
    const owner = createHistoryOwner(memory.window(), memory.data.get('history')!, { onRefused: refused });
    memory.refuse = () => true;
    owner.append(b);
    await owner.settled();
    owner.append(c);
    await owner.settled();
    expect(refused).toHaveBeenCalledTimes(2);
    expect(memory.text('history')).toBe(text([a]));
    expect(inputs(owner.list())).toEqual(['a', 'b', 'c']);
    memory.refuse = null;
    owner.deleteOne(a);
    await owner.settled();
    expect(memory.text('history')).toBe(text([b, c]));
  });

  it('counts the records of a refused import as added: they are in the list and stored later', async () => {
    const memory = createSharedMemory({ history: '[]' });
    const owner = windowOf(memory);
    memory.refuse = () => true;
    await expect(owner.addMany([a, b])).resolves.toBe(2);
    memory.refuse = null;
    owner.append(c);
    await owner.settled();
    expect(storedInputs(memory)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['not JSON', '[{"id":'],
    ['a record that is not whole', `[${JSON.stringify(a)},{"id":1}]`],
  ])('keeps an unreadable history (%s) as it is while its copy has no room, then copies it aside', async (_, original) => {
    const memory = createSharedMemory({ history: original });
    const owner = windowOf(memory);
    memory.refuse = (key) => key === 'history.unreadable';
    owner.prepare();
    owner.append(b);
    await owner.settled();
    expect(memory.text('history')).toBe(original);
    expect(memory.text('history.unreadable')).toBeNull();
    expect(inputs(owner.list())).toContain('b');
    memory.refuse = null;
    owner.append(c);
    await owner.settled();
    expect(memory.text('history.unreadable')).toBe(original);
    expect(JSON.parse(memory.text('history')!)).toEqual(owner.list());
    expect(inputs(owner.list())).toEqual([...(original.startsWith('[{"id":"') ? ['a'] : []), 'b', 'c']);
  });
});
