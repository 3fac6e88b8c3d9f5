/*
 * Pins how the token list and the visible line correspond: the width of each token, the mapping
 * from a character range to tokens, and the bracket and operator tests. The mapping finds token
 * boundaries by adding up widths, so one wrong width would shift every token after it.
 */
import { describe, expect, it } from 'vitest';
import {
  KEY_TOKENS,
  countOpenBrackets,
  countUnclosedBrackets,
  displayText,
  getVisualLength,
  isOperatorChar,
  isOperatorLike,
  selectionToTokens,
} from './tokens';

describe('getVisualLength', () => {
  it.each([
    ['In(', 3],
    ['log(', 4],
    ['sin(', 4],
    ['arctan(', 7],
    ['^(-1)', 5],
    ['sqrt', 1],
    ['pi', 1],
    ['*', 1],
    ['12.5', 4],
    ['Syntax Error', 12],
    ['1e+21', 5],
  ])('%s occupies %i characters', (token, length) => {
    expect(getVisualLength(token)).toBe(length);
  });

  it('matches the display text of every key token', () => {
    // Walks the whole key table, so a new key whose token differs from its text fails here until
    // both functions know it.
    for (const [text, token] of Object.values(KEY_TOKENS)) {
      expect(displayText(token)).toBe(text);
      expect(getVisualLength(token)).toBe(text.length);
    }
  });
});

describe('selectionToTokens over sin(30)', () => {
  const tokens = ['sin(', '3', '0', ')'];
  it.each([
    [0, 4, 0, 1],
    [4, 6, 1, 2],
    [5, 7, 2, 2],
    [0, 2, 0, 1], // only "si" selected, the whole "sin(" is taken
    [2, 5, -1, 0], // starts inside "sin("
    [7, 8, -1, 0], // at the end of the list
  ])('(%i, %i) → start %i, count %i', (start, end, startIndex, deleteCount) => {
    // The tokens start at 0, 4, 5 and 6. Position 7 is the end of the text, where no token starts,
    // hence -1.
    expect(selectionToTokens(tokens, start, end)).toEqual({ startIndex, deleteCount });
  });

  it('every caret position of 2x√π is a token boundary', () => {
    const list = ['2', '*', 'sqrt', 'pi'];
    expect(list.map(displayText).join('')).toBe('2x√π');
    // By raw token length "pi" would start at 6; by width it starts at 3.
    for (let p = 0; p < 4; p++) expect(selectionToTokens(list, p, p + 1)).toEqual({ startIndex: p, deleteCount: 1 });
  });
});

describe('bracket counters', () => {
  it.each([
    ['sin(3+(2', 2],
    ['2^(-1)', 0],
    [')(', 0],
    ['())((', 1],
    ['', 0],
  ])('countOpenBrackets(%j) = %i', (text, count) => {
    // The ")" key relies on this count: at 0 it plans no insertion.
    expect(countOpenBrackets(text)).toBe(count);
  });

  it.each([
    [['sin(', '3', ')', '('], 1],
    [[], 0],
    [['2', '^(-1)'], 0],
    [[')', ')', '('], 0],
  ])('countUnclosedBrackets(%j) = %i', (tokens, count) => {
    // For ")", ")", "(" the sum is -1 and is raised to 0 only at the end; holding it at 0 after
    // each token would give 1.
    expect(countUnclosedBrackets(tokens)).toBe(count);
  });
});

describe('operator classes', () => {
  it.each([
    ['+', true, true],
    ['x', true, true],
    ['^', true, true],
    ['*', false, false], // classes are decided on the display text
    ['!', false, true],
    ['^(-1)', false, true],
    ['%', false, true],
    ['.', false, true],
    ['(', false, false],
    ['7', false, false],
  ])('%s: operator char %s, operator-like %s', (text, char, like) => {
    // The whole text is compared, not its last character or a part, so "^(-1)" is no operator
    // character although it contains "^" and "-".
    expect(isOperatorChar(text)).toBe(char);
    expect(isOperatorLike(text)).toBe(like);
  });
});
