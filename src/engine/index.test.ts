/*
 * Tests Calculation from the outside: the text it returns, what it logs, and that it returns a
 * text rather than throwing on any token list. A fresh spy on console.error silences the log
 * before each test and lets the first group read the messages. Fixed rows pin known results, while
 * the random groups check the form of the result and the agreement between the short path for a
 * lone whole number and the full parse.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { KEY_TOKENS } from '../entry/tokens';
import { Calculation } from './index';

let errorLog: MockInstance<typeof console.error>;
beforeEach(() => {
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring drops the recorded calls, so the next test's log starts empty.
afterEach(() => {
  errorLog.mockRestore();
});

const calc = (input: string[], isDeg = false) => Calculation({ input, isDeg });

describe('what Calculation logs', () => {
  it.each([
    [[], '', []],
    [['1', '+', '2'], '3', []],
    [['1', ')'], 'Error:Syntax Error', ['Unmatched bracket']],
    [['1', '/', '0'], 'Math Error:Infinite', ['Error: Answer Infinite']],
    [['(', '-', '1', ')', '!'], 'Math Error:Infinite', ['Error: Answer Infinite']],
    [['0', '5'], 'Error:Syntax Error', ['Leading zero in "05"']],
  ])('%j → %j, logging %j', (input, result, messages) => {
    expect(calc(input)).toBe(result);
    // mock.calls holds one argument list per call, hence each message is wrapped in an array. An
    // empty list also proves that nothing was logged.
    expect(errorLog.mock.calls).toEqual(messages.map((m) => [m]));
  });
});

describe('continued error texts as the first token', () => {
  it.each(['Syntax Error', 'Infinite', "Can't divide by zero", 'Math Error'])('%j gives the syntax error', (text) => {
    expect(calc([text])).toBe('Error:Syntax Error');
    expect(calc([text, '+', '1'])).toBe('Error:Syntax Error');
  });
});

describe('trigonometry at exact degree values', () => {
  it.each([
    [['tan(', '9', '0', ')'], 'Math Error:Infinite'],
    [['sin(', '1', '8', '0', ')'], '0'],
    [['cos(', '9', '0', ')'], '0'],
  ])('%j is %s', (input, result) => {
    expect(calc(input)).toBe(result);
  });
});

describe('everyday results carry no floating-point noise', () => {
  /** One token a character, "x" for multiply: "4.35x100" → "4", ".", "3", "5", "*", "1", "0", "0". */
  const keys = (text: string) => [...text].map((c) => (c === 'x' ? '*' : c));
  it.each([
    ['4.35x100x10000', '4350000'],
    ['0.1x3x1000000', '300000'],
    ['0.07x100x100000', '700000'],
    ['0-4.35x100x10000', '-4350000'],
    ['0-0.07x100x100000', '-700000'],
    ['1000000.1+0.2', '1000000.3'],
    // just below 1e5 all ten places are kept; from 1e5 on a value has 15 significant digits
    ['99999.0000000001', '99999.0000000001'],
    ['100000.0000000001', '100000'],
    ['123456.1234567891', '123456.123456789'],
    // integers keep every digit
    ['2^53', '9007199254740992'],
    ['20!', '2432902008176640000'],
    ['22!', '1.1240007277776077e+21'],
    ['123456789012345678', '123456789012345678'],
    ['1/3', '0.3333333333'],
    ['0.1+0.2', '0.3'],
  ])('%s gives %s', (text, result) => {
    expect(calc(keys(text))).toBe(result);
  });
});

describe('extreme token lists', () => {
  // Deep nesting could exhaust the stack. Either error text is accepted; what matters is that the
  // call returns one instead of throwing.
  it.each(['(', 'sqrt', 'sin(', '^', '-'])('100,000 × %j returns a result text', (token) => {
    const result = calc(Array(100_000).fill(token));
    expect(['Error:Syntax Error', 'Math Error:Infinite']).toContain(result);
  });

  // The token is a continued answer in exponent form. Above 170 factorial returns Infinity before
  // its loop, which could not finish 10^23 steps.
  it('a huge factorial costs no more than 171!', () => {
    expect(calc(['1e+23', '!'])).toBe('Math Error:Infinite');
  });

  it('a long flat sum evaluates', () => {
    // Even places hold 25,000 ones and the last place, 49,999, is a plus; the 1 appended below
    // completes the sum to 25,001. Length alone must not count as nesting.
    const input = Array.from({ length: 50_000 }, (_, i) => (i % 2 ? '+' : '1'));
    expect(calc([...input, '1'])).toBe('25001');
  });
});

describe('any token list', () => {
  const vocabulary = [...new Set(Object.values(KEY_TOKENS).map(([, token]) => token))];
  const answers = ['-0.5', '1e+21', '12.5', '0', 'Syntax Error', 'Infinite', "Can't divide by zero", '', '-Infinity'];
  // About one token in nine is a continued answer, so most lists look like key presses but results
  // and error texts turn up anywhere in them.
  const token = fc.oneof({ weight: 8, arbitrary: fc.constantFrom(...vocabulary) }, { weight: 1, arbitrary: fc.constantFrom(...answers) });
  // Rejects NaN, Infinity and a bare point, so none of these can leak out as a result.
  const numberText = /^-?(\d+(\.\d+)?)(e[+-]\d+)?$/;

  it('gives one of the four kinds of result text and never throws', () => {
    fc.assert(
      fc.property(fc.array(token, { maxLength: 40 }), fc.boolean(), (input, isDeg) => {
        const result = Calculation({ input, isDeg });
        if (result === '') {
          // Only a list with nothing to translate (empty continued answers at most) gives no text.
          expect(input.every((t) => t === '')).toBe(true);
        } else if (result !== 'Math Error:Infinite' && result !== 'Error:Syntax Error') {
          expect(result).toMatch(numberText);
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('a whole number typed digit by digit', () => {
  // Up to 20 digits, so the lists fall on both sides of the 15-digit limit of the short path, and
  // some start with a zero.
  const digits = fc.array(fc.constantFrom(...'0123456789'), { minLength: 1, maxLength: 20 });

  it('reads as the same number in brackets, through the full parse', () => {
    fc.assert(
      fc.property(digits, fc.boolean(), (input, isDeg) => {
        // The bracket is not a digit, which forces the right-hand call through translation and
        // evaluation.
        expect(Calculation({ input, isDeg })).toBe(Calculation({ input: ['(', ...input, ')'], isDeg }));
      }),
      { numRuns: 500 },
    );
  });

  // Fifteen nines take the short path and sixteen do not. The double nearest to sixteen nines is
  // 10^16, so that row passes only if the exact digits are shown.
  it.each([
    ['0', '0'],
    ['007', 'Error:Syntax Error'],
    ['999999999999999', '999999999999999'],
    ['9999999999999999', '9999999999999999'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s gives %s', (typed, result) => {
    expect(Calculation({ input: [...typed], isDeg: false })).toBe(result);
  });
});
