/*
 * Tests how one key enters the expression, in text and token list together. The rows type a
 * sequence, optionally set a caret "|" or a "[selection]", press a key in a given continuation
 * mode and compare the line and tokens. They are grouped by the path an insertion takes: tidy
 * rules at the end, continuation after a result, plain insertion inside the text, and removal of a
 * selection first. The remaining tests call insertToken directly or check identity, caret and
 * answer tokens.
 */
import { describe, expect, it } from 'vitest';
import { emptyEntry } from './entry';
import { insertToken } from './insert';
import { MODES, Calculator, expectRow, quietEngine, type KeyRow } from './testkit';

quietEngine();

// "+⌫" is how a person gets the entry "0" (one "0" token): "0" on an empty entry does nothing.
describe.each<[string, KeyRow[]]>([
  [
    'at the end of the text',
    [
      ['', null, '0', 'keep', '|', []],
      ['', null, '+', 'keep', '0+|', ['0', '+']],
      ['', null, '.', 'keep', '0.|', ['0', '.']],
      ['', null, 'x', 'keep', '0x|', ['0', '*']],
      ['', null, '7', 'keep', '7|', ['7']],
      ['+⌫', null, '5', 'keep', '5|', ['5']],
      ['+⌫', null, '(', 'keep', '(|', ['(']],
      ['+⌫', null, '0', 'keep', '0|', ['0']],
      ['+⌫', null, '-', 'keep', '0-|', ['0', '-']],
      ['2+', null, '-', 'keep', '2-|', ['2', '-']],
      ['2+', null, '⁻¹', 'keep', '2^(-1)|', ['2', '^(-1)']],
      ['2+', null, '.', 'keep', '2.|', ['2', '.']],
      ['2.', null, '+', 'keep', '2.0+|', ['2', '.', '0', '+']],
      ['2.', null, '(', 'keep', '2.0(|', ['2', '.', '0', '(']],
      ['2', null, 'sin(', 'keep', '2sin(|', ['2', 'sin(']],
      ['2^', null, '⁻¹', 'keep', '2^(-1)|', ['2', '^(-1)']],
    ],
  ],
  [
    'while a result is shown',
    [
      ['2+3=', null, '+', 'fresh', '+|', ['+']],
      ['2+3=', null, '+', 'keep', '2+3+|', ['2', '+', '3', '+']],
      ['2+3=', null, '7', 'keep', '2+37|', ['2', '+', '3', '7']],
      ['2+3=', null, '+', 'smart', '5+|', ['5', '+']],
      ['2+3=', null, '7', 'smart', '7|', ['7']],
      ['2+3=', null, '7', 'answer', '57|', ['5', '7']],
      ['2+3=', null, '⁻¹', 'answer', '5^(-1)|', ['5', '^(-1)']],
      // The leading-zero rules come before the continuation modes.
      ['+⌫=', null, '7', 'fresh', '7|', ['7']],
      ['+⌫=', null, '7', 'keep', '7|', ['7']],
      ['+⌫=', null, '7', 'smart', '7|', ['7']],
      ['+⌫=', null, '7', 'answer', '7|', ['7']],
      // "=" on an error leaves the caret where it was: the key goes in there, whatever the mode.
      ['2+', '2|+', '3', 'fresh', '23|+', ['2', '3', '+']],
      ['2+', '2|+', '3', 'answer', '23|+', ['2', '3', '+']],
    ],
  ],
  [
    'inside the text',
    [
      ['2+34', '2+3|4', '5', 'keep', '2+35|4', ['2', '+', '3', '5', '4']],
      ['2+3', '2+|3', '-', 'keep', '2-|3', ['2', '-', '3']],
      ['2+3', '2+|3', '⁻¹', 'keep', '2^(-1)|3', ['2', '^(-1)', '3']],
      ['23', '|23', 'sin(', 'keep', 'sin(|23', ['sin(', '2', '3']],
      ['2.5', '2.|5', '.', 'keep', '2..|5', ['2', '.', '.', '5']],
      ['5', '|5', '0', 'keep', '0|5', ['0', '5']],
      ['2⁻¹3', '2^(-1)|3', '⁻¹', 'keep', '2^(-1)^(-1)|3', ['2', '^(-1)', '^(-1)', '3']],
      // keep editing would append at the end; inside the text no continuation mode applies
      ['2+3=', '2|+3', '7', 'smart', '27|+3', ['2', '7', '+', '3']],
    ],
  ],
  [
    'in place of a selection',
    [
      ['12+34', '12[+3]4', 'x', 'keep', '12x|4', ['1', '2', '*', '4']],
      ['2+3', '2[+3]', '-', 'keep', '2-|', ['2', '-']],
      ['2+3', '[2+3]', '0', 'keep', '|', []],
      ['2+3', '[2+3]', '+', 'keep', '0+|', ['0', '+']],
    ],
  ],
])('a key %s', (_, rows) => {
  // Two traces: "2." and "+" give "2.0+", because a key that is operator-like after "." first adds
  // the token "0". For "12[+3]4" and "x" the selection goes first, leaving "124" with the caret at
  // 2; that is inside the text, so "x" enters the text and "*" the list at index 2.
  it.each(rows)('%s, line %s, key %s (%s mode) gives %s', expectRow);
});

describe('a press that changes nothing hands back the same entry', () => {
  // The rows get there differently: "." and "!" are dropped and appended again, giving equal text
  // and tokens; a second "^(-1)" has no tail edit; a selection starting inside "sin(" removes
  // nothing, so the key is not inserted either; "0" on an empty entry is refused.
  it.each([
    ['2.', null, '.'],
    ['5!', null, '!'],
    ['2⁻¹', null, '⁻¹'],
    ['sin(30)', 's[in(3]0)', '5'],
    ['sin(30)', 's[in(3]0)', '+'],
    ['', null, '0'],
  ])('%s, line %s, key %s', (typed, line, key) => {
    const session = new Calculator().press(typed);
    const before = session.entry;
    session.press(key, line ?? undefined);
    expect(session.entry).toBe(before);
  });

  it('a selected "0" on an empty entry is no token', () => {
    const entry = { ...emptyEntry };
    // The "0" on display is not in the input, so the range 0 to 1 covers no token and planInsert
    // gives null. A plain caret at 1 is accepted.
    expect(insertToken(entry, '5', '5', { start: 0, end: 1 }).entry).toBe(entry);
  });
});

describe('caret placement', () => {
  it('at the end the caret follows the text and the focus stays; inside the text the line takes the focus', () => {
    // Both positions are 5 for different reasons: here it is the length of "2sin(", below it is
    // offset 1 plus the four characters of "sin(".
    const atEnd = insertToken({ ...emptyEntry, input: '2', calculationArr: ['2'] }, 'sin(', 'sin(', { start: 1, end: 1 });
    expect(atEnd.caret).toEqual({ position: 5, focus: false });
    const inside = insertToken({ ...emptyEntry, input: '23', calculationArr: ['2', '3'] }, 'sin(', 'sin(', { start: 1, end: 1 });
    expect(inside.caret).toEqual({ position: 5, focus: true });
  });

  it('without a line the key goes to the end', () => {
    const step = insertToken({ ...emptyEntry, input: '2+', calculationArr: ['2', '+'] }, '-', '-', null);
    expect(step.entry.input).toBe('2-');
  });

  it('an empty entry shows "0", so its caret may stand at 1', () => {
    expect(insertToken(emptyEntry, '7', '7', { start: 1, end: 1 }).entry.input).toBe('7');
  });

  it('a caret inside a token the line did not snap: the text takes the key there, the list at its end', () => {
    const entry = { ...emptyEntry, input: 'sin(30)', calculationArr: ['sin(', '3', '0', ')'] };
    const step = insertToken(entry, '5', '5', { start: 2, end: 2 });
    expect(step.entry.input).toBe('si5n(30)');
    expect(step.entry.calculationArr).toEqual(['sin(', '3', '0', ')', '5']);
  });
});

describe('the answer token of the continuation modes', () => {
  it('carries an error message forward: the expression cannot be evaluated and the preview stays empty', () => {
    // "=" stores the message as the answer and sets the result state, so "+" builds the list from
    // that answer. The changed text then runs the preview, which ends the result state.
    const session = new Calculator(MODES.answer).press('()=');
    expect(session.entry.answer).toBe('Syntax Error');
    session.press('+');
    expect(session.tokens).toEqual(['Syntax Error', '+']);
    expect(session.entry.answer).toBe('');
    expect(session.entry.showResult).toBe(false);
  });

  it('an empty answer makes no invisible token', () => {
    // The mode's flags are spread after emptyEntry, whose isContinue is true and would otherwise
    // select "keep". Without the check for an empty answer the list would be an empty string
    // followed by "+".
    const entry = { ...emptyEntry, ...MODES.answer, input: '2', calculationArr: ['2'], showResult: true, answer: '' };
    const step = insertToken(entry, '+', '+', null);
    expect(step.entry.calculationArr).toEqual(['+']);
    expect(step.entry.input).toBe('+');
  });
});
