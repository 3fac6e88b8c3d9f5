/*
 * Tests token-wise deletion, mostly by typing keys into a Calculator and then pressing a deleting
 * key. In a row's line "|" marks the caret, "[" and "]" enclose a selection, and null gives no
 * line; the key and continuation mode follow, then the expected line and token list. Where nothing
 * is deleted the tests check object identity, not equal fields. Some cases call deleteKey directly
 * on hand-built entries.
 */
import { describe, expect, it } from 'vitest';
import { emptyEntry } from './entry';
import { deleteKey } from './delete';
import { MODES, Calculator, expectRow, quietEngine, type KeyRow } from './testkit';

quietEngine();

// ⌫ is the keypad's backspace; {Delete} and {Backspace} are the expression line's own keys.
describe.each<[string, KeyRow[]]>([
  [
    'by whole tokens',
    [
      ['sin(30)', null, '⌫', 'keep', 'sin(30|', ['sin(', '3', '0']],
      ['sin(30)', 'sin(|30)', '⌫', 'keep', '|30)', ['3', '0', ')']],
      ['sin(30)', '|sin(30)', '{Delete}', 'keep', '|30)', ['3', '0', ')']],
      ['sin(30)', 'sin(|30)', '{Delete}', 'keep', 'sin(|0)', ['sin(', '0', ')']],
      ['2x√π', null, '⌫', 'keep', '2x√|', ['2', '*', 'sqrt']],
      ['2x√π', null, '⌫⌫⌫', 'keep', '2|', ['2']],
      ['2⁻¹', null, '⌫', 'keep', '2|', ['2']],
      ['{Inv}asin(', null, '⌫', 'keep', '|', []],
    ],
  ],
  [
    'of a selection',
    [
      ['2+3', '[2+3]', '⌫', 'keep', '|', []],
      ['2+3', '2[+3]', '⌫', 'keep', '2|', ['2']],
      ['2+3', '[2+]3', '{Delete}', 'keep', '|3', ['3']],
      ['2+3=', '2[+3]', '⌫', 'fresh', '2|', ['2']],
      ['2+3=', '2[+3]', '⌫', 'smart', '2|', ['2']],
    ],
  ],
  [
    'while a result is shown',
    [
      ['2+3=', null, '⌫', 'fresh', '|', []],
      ['2+3=', null, '⌫', 'smart', '|', []],
      ['2+3=', null, '⌫', 'keep', '2+|', ['2', '+']],
      ['2+3=', null, '⌫', 'answer', '2+|', ['2', '+']],
      ['2+3=', '2|+3', '{Delete}', 'fresh', '|', []],
    ],
  ],
])('deletion %s', (_, rows) => {
  // For "sin(|30)" and ⌫ the caret is at 4, where "sin(" ends, so four characters and one token go
  // and the caret lands at 0.
  it.each(rows)('%s, line %s, %s (%s mode) gives %s', expectRow);
});

describe('a deletion that cannot apply hands back the same entry', () => {
  // The rows stop at different checks in planDelete: caret at 0 or at the text's end, no token
  // edge at offset 2, a selection starting at 1 where no token starts, an empty token list.
  it.each([
    ['sin(30)', '|sin(30)', '⌫', 'keep'],
    ['sin(30)', 'si|n(30)', '⌫', 'keep'],
    ['sin(30)', 'si|n(30)', '{Delete}', 'keep'],
    ['sin(30)', 'sin(30)|', '{Delete}', 'keep'],
    ['sin(30)', 's[in(3]0)', '{Delete}', 'keep'],
    // the plain-caret limits come before the result state
    ['2+3=', '2+3|', '{Delete}', 'fresh'],
    ['', '|', '⌫', 'keep'],
  ] as const)('%s, line %s, %s (%s mode)', (typed, line, key, mode) => {
    const session = new Calculator(MODES[mode]).press(typed);
    const before = session.entry;
    session.press(key, line);
    expect(session.entry).toBe(before);
  });

  it('without a line nothing happens', () => {
    // A null selection ends planDelete at once, although lineRange would read it as the end of the
    // text.
    const entry = { ...emptyEntry, input: '2', calculationArr: ['2'] };
    expect(deleteKey(entry, 'Backspace', null).entry).toBe(entry);
  });

  it('"Delete" with the caret beyond the last token of a text longer than its tokens does nothing', () => {
    // Offset 2 passes the length check (2 < 3), but the only token starts at 0, so tokenAt gives
    // -1.
    const entry = { ...emptyEntry, input: '2+3', calculationArr: ['2'] };
    expect(deleteKey(entry, 'Delete', { start: 2, end: 2 }).entry).toBe(entry);
  });
});

describe('deletion details', () => {
  it('in smart mode with keep editing also on, keep editing wins: one token goes', () => {
    const session = new Calculator({ isSmart: true, isContinue: true }).press('2+3=⌫');
    expect(session.line).toBe('2+|');
  });

  it('a token-wise deletion gives the line the focus at the new caret', () => {
    const step = deleteKey({ ...emptyEntry, input: 'sin(30)', calculationArr: ['sin(', '3', '0', ')'] }, 'Backspace', { start: 4, end: 4 });
    expect(step.caret).toEqual({ position: 0, focus: true });
  });

  it('emptying the entry also empties the answer line and ends the result state', () => {
    const session = new Calculator(MODES.fresh).press('2+3=');
    expect(session.entry.showResult).toBe(true);
    // The empty text differs from "2+3", so commit runs the preview, and that resets both fields.
    session.press('⌫');
    expect(session.entry).toMatchObject({ input: '', answer: '', showResult: false });
  });
});
