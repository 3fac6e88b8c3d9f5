/*
 * Checks how a caret or selection inside a multi-character token moves to that token's nearer
 * edge, and that null comes back when nothing has to move. The real getVisualLength supplies the
 * token widths, so the expected positions depend on it too.
 */
import { describe, expect, it } from 'vitest';
import { getVisualLength } from '../../entry/tokens';
import { snapCaret } from './caret';

const sin30 = ['sin(', '3', '0'];

describe('snapCaret', () => {
  it.each([
    [1, 0],
    [2, 0], // exactly half of "sin(" goes to its start
    [3, 4],
  ])('over "sin(30" moves a caret at %i to %i', (at, to) => {
    expect(snapCaret(sin30, { start: at, end: at }, getVisualLength)).toEqual({ start: to, end: to });
  });

  it('snaps both ends of a selection on their own', () => {
    expect(snapCaret(sin30, { start: 1, end: 6 }, getVisualLength)).toEqual({ start: 0, end: 6 });
    // "arcsin(" spans 1 to 8: 2 is one character in and falls back to 1, while 6 is five in, past
    // half of seven, and goes on to 8.
    expect(snapCaret(['2', 'arcsin(', '1'], { start: 2, end: 6 }, getVisualLength)).toEqual({ start: 1, end: 8 });
  });

  it.each([
    ['a token boundary', sin30, 4],
    ['the end', sin30, 6],
    ['a place past the last token', ['2'], 5],
    ['the empty entry', [], 0],
  ])('leaves a caret at %s alone', (_, tokens, at) => {
    expect(snapCaret(tokens, { start: at, end: at }, getVisualLength)).toBeNull();
  });
});
