/*
 * Runs the settings reader and the continuation writer over an in-memory store, so stored texts
 * pass through the real JSON parsing and written ones show in the store's log of calls.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform/store';
import { readSettings, writeContinuation } from './storedSettings';

const record = { id: 'a'.repeat(21), inputStr: '2+3', calcArr: ['2', '+', '3'], answer: '5', time: '1/2/2026' };

describe('readSettings', () => {
  it('gives the defaults for an empty store', () => {
    expect(readSettings(createMemoryStore())).toEqual({
      isContinue: true,
      isSmart: false,
      isFreshStart: false,
      systemFont: true,
      separateFont: false,
    });
  });

  it('reads stored values of every key', () => {
    // Each of the five flags holds the opposite of its default, so a read that fell back would
    // fail here; readSettings does not look at "history".
    const store = createMemoryStore({
      history: JSON.stringify([record]),
      continue: 'false',
      smartCntd: 'true',
      freshStart: 'true',
      systemFont: 'false',
      separateFont: 'true',
    });
    expect(readSettings(store)).toMatchObject({
      isContinue: false,
      isSmart: true,
      isFreshStart: true,
      systemFont: false,
      separateFont: true,
    });
  });

  // A bad value counts as absent for its own key; the neighbour keeps its stored value.
  it.each([
    ['not JSON', 'yes'],
    ['a JSON text', '"yes"'],
    ['a JSON number', '3'],
    ['a JSON object', '{}'],
    ['JSON null', 'null'],
    ['the empty text', ''],
  ])('treats %s under "continue" as absent', (_, bad) => {
    // isContinue defaults to true and isSmart to false, so true for both means the first fell back
    // while the second was really read.
    const settings = readSettings(createMemoryStore({ continue: bad, smartCntd: 'true' }));
    expect(settings.isContinue).toBe(true);
    expect(settings.isSmart).toBe(true);
  });
});

describe('writes', () => {
  it('writes the three continuation keys in order, compactly', () => {
    const store = createMemoryStore();
    writeContinuation(store, { isContinue: false, isSmart: true, isFreshStart: false });
    // Array equality also fails on a swapped order or an extra write.
    expect(store.writes).toEqual([
      ['set', 'continue', 'false'],
      ['set', 'smartCntd', 'true'],
      ['set', 'freshStart', 'false'],
    ]);
  });
});
