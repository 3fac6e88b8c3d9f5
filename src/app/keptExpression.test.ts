/*
 * Checks that an expression line survives a reload by way of a session store: what keepExpression
 * writes, takeKeptExpression gives back once and removes. The later cases put handwritten texts
 * under the same key, to show that a malformed entry is refused whole while a bad caret costs only
 * the caret.
 */
import { describe, expect, it } from 'vitest';
import { emptyEntry } from '../entry/entry';
import { createMemoryStore } from '../platform/store';
import { KEPT_EXPRESSION_KEY, keepExpression, takeKeptExpression } from './keptExpression';

/**
 * isSmart is set though it is not among the kept fields, so the exact comparison below fails
 * should it be carried along.
 */
const entry = {
  ...emptyEntry,
  input: 'sin(30)+√9',
  calculationArr: ['sin(', '3', '0', ')', '+', 'sqrt', '9'],
  answer: '3.5',
  moreKey: true,
  isDeg: true,
  isSmart: true,
};

describe('the expression kept across a reload into a new version', () => {
  it('comes back once, with its answer, the keypad modes and the caret, and leaves the settings to the store', () => {
    const session = createMemoryStore();
    keepExpression(session, entry, 4);
    expect(takeKeptExpression(session)).toEqual({
      entry: {
        input: 'sin(30)+√9',
        calculationArr: entry.calculationArr,
        answer: '3.5',
        showResult: false,
        moreKey: true,
        invKey: false,
        isDeg: true,
      },
      caret: 4,
    });
    expect(session.data.has(KEPT_EXPRESSION_KEY)).toBe(false);
    expect(takeKeptExpression(session)).toBeNull();
  });

  // JSON.stringify leaves out a key whose value is undefined, so kept({ isDeg: undefined }) gives
  // an entry with no isDeg at all.
  const kept = (entryPart: object, caret: unknown = 0) =>
    JSON.stringify({
      entry: { input: '7', calculationArr: ['7'], answer: '7', showResult: true, moreKey: false, invKey: false, isDeg: false, ...entryPart },
      caret,
    });
  it.each([
    ['not JSON', '{"entry":'],
    ['JSON null', 'null'],
    ['no entry', '{"caret":0}'],
    ['a number for the text', kept({ input: 7 })],
    ['a token that is no text', kept({ calculationArr: ['7', 8] })],
    ['a missing mode', kept({ isDeg: undefined })],
    ['no answer', kept({ answer: null })],
  ])('is refused, and removed, when it is %s', (_, text) => {
    const session = createMemoryStore({ [KEPT_EXPRESSION_KEY]: text });
    expect(takeKeptExpression(session)).toBeNull();
    // The key goes before the text is parsed, so even broken JSON is not met again.
    expect(session.data.size).toBe(0);
  });

  // The text is '7', of length 1, so carets 0 and 1 are valid and 2 is the first beyond it.
  it.each([
    ['beyond the text', 2],
    ['negative', -1],
    ['not a whole number', 0.5],
    ['a text', '0'],
  ])('keeps the text but drops a caret that is %s', (_, caret) => {
    const session = createMemoryStore({ [KEPT_EXPRESSION_KEY]: kept({}, caret) });
    expect(takeKeptExpression(session)).toMatchObject({ entry: { input: '7' }, caret: null });
  });
});
