/*
 * Runs migrateFrom between two in-memory stores, the old storage on one side and a window of
 * shared memory on the other, then looks at what each of them holds. The cases differ in how the
 * copy ends: complete, cut off by a rejected write, or refused with false. In the last two the old
 * keys must be untouched, as removal comes only after a confirmed copy.
 */
import { describe, expect, it } from 'vitest';
import { createSharedMemory } from '../platform/memoryBacking';
import type { StoreBacking } from '../platform/store';
import { createMemoryStore } from '../platform/store';
import { migrateFrom } from './migrate';

const old = { history: '[{"id":"x"}]', continue: 'false', theme: 'dark', unrelated: 'kept' };

/** A backing whose writes stop after `writes` of them, as a start cut off halfway through the copy. */
function cutOffAfter(backing: StoreBacking, writes: number): StoreBacking {
  let left = writes;
  return {
    ...backing,
    write: (key, text) => {
      // The count is tested before it is lowered: with 1, the first write passes and the second
      // rejects. A rejection, unlike a false result, makes migrateFrom itself reject.
      if (left-- <= 0) return Promise.reject(new Error('the app was closed'));
      return backing.write(key, text);
    },
  };
}

describe('moving the old localStorage keys in', () => {
  it('copies every key, confirms the copy, then removes the old keys; a second start finds nothing', async () => {
    const legacy = createMemoryStore(old);
    const memory = createSharedMemory();
    expect(await migrateFrom(legacy, memory.window())).toBe(true);
    expect(Object.fromEntries([...memory.data].map(([k, v]) => [k, v.text]))).toEqual({ history: old.history, continue: 'false', theme: 'dark' });
    expect(Object.fromEntries(legacy.data)).toEqual({ unrelated: 'kept' });
    const writes = legacy.writes.length;
    expect(await migrateFrom(legacy, memory.window())).toBe(true);
    expect(legacy.writes.length).toBe(writes);
  });

  it('loses nothing when cut off halfway: the next start copies again', async () => {
    const legacy = createMemoryStore(old);
    const memory = createSharedMemory();
    // Keys are copied in the order of STORE_KEYS, so `history` gets through and `continue` is the
    // write that fails.
    await expect(migrateFrom(legacy, cutOffAfter(memory.window(), 1))).rejects.toThrow();
    expect(Object.fromEntries(legacy.data)).toEqual(old);
    expect(await migrateFrom(legacy, memory.window())).toBe(true);
    expect(memory.text('history')).toBe(old.history);
    expect(memory.text('theme')).toBe('dark');
  });

  it('keeps the old keys where they are when the new store refuses the copy', async () => {
    const legacy = createMemoryStore(old);
    const memory = createSharedMemory();
    memory.refuse = (key) => key === 'theme';
    expect(await migrateFrom(legacy, memory.window())).toBe(false);
    expect(Object.fromEntries(legacy.data)).toEqual(old);
  });
});
