/*
 * Checks the two halves of a paste: splitting text into keypad tokens, then putting those tokens
 * into an entry at a caret or over a selection. The splice cases write the line as a string with
 * "|" or "[ ]", and the helper builds the entry by running the splitter on that text, so a fault
 * in splitting also shows up in the splice tests. Refusals come in two forms: null from the
 * splitter, and the very same entry object from the splice.
 */
import { describe, expect, it } from 'vitest';
import { emptyEntry, type Entry } from './entry';
import { MAX_PASTED_EXPRESSION, pasteTokens, spliceTokens } from './paste';
import { deleteKey } from './delete';
import { displayText } from './tokens';
import { parseLine, quietEngine, showLine } from './testkit';

// Called at the top level, so its hooks wrap the tests of every group below.
quietEngine();

describe('pasteTokens', () => {
  it.each([
    ['2×π', ['2', '*', 'pi']],
    ['12 * 3 ÷ 4 − 5', ['1', '2', '*', '3', '/', '4', '-', '5']],
    ['2x√9', ['2', '*', 'sqrt', '9']],
    ['arcsin(0.5)+sin(30)', ['arcsin(', '0', '.', '5', ')', '+', 'sin(', '3', '0', ')']],
    ['In(e)log(100)', ['In(', 'e', ')', 'log(', '1', '0', '0', ')']],
    ['2^(-1)^2', ['2', '^(-1)', '^', '2']],
    ['5!%', ['5', '!', '%']],
  ])('splits %j into the vocabulary', (text, tokens) => {
    expect(pasteTokens(text)).toEqual(tokens);
  });

  // Blank text yields no token at all, which counts as a refusal too. "2E" and "E+5" fail because
  // "E" is read only between digits.
  it.each(['', '   ', '2+a', 'sin 30', 'ln(2)', 'SIN(30)', '2,5', 'Syntax Error', '2E', 'E+5'])('cannot split %j', (text) => {
    expect(pasteTokens(text)).toBeNull();
  });
});

describe('pasted numbers in exponent form', () => {
  // Each is one token, as a carried answer is, so the preview shows the value that was pasted.
  it.each([
    ['1e+22+5', ['1e+22', '+', '5'], '1e+22'],
    ['1e-7', ['1e-7'], '1e-7'],
    ['1.5e+21×2', ['1.5e+21', '*', '2'], '3e+21'],
    ['-2.5e-8', ['-', '2.5e-8'], '-2.5e-8'],
    ['2×1e+5', ['2', '*', '1e+5'], '200000'],
    ['1e−7', ['1e-7'], '1e-7'],
    // a capital E is no key, so it can only be an exponent, with or without its sign
    ['2E5', ['2e+5'], '200000'],
    ['2E-3', ['2e-3'], '0.002'],
  ])('%j gives %j and previews %s', (text, tokens, answer) => {
    // The sign is normalised before the exponent letter: "−" becomes "-", then "E" becomes "e" and
    // gains a "+" if it has no sign, so "2E5" ends as "2e+5".
    expect(pasteTokens(text)).toEqual(tokens);
    expect(spliceTokens(emptyEntry, tokens, null).entry.answer).toBe(answer);
  });

  // These read as the keys they show: what the line holds after typing them, and what Copy gives back.
  it.each([
    ['2e5', ['2', 'e', '5']],
    ['1e+', ['1', 'e', '+']],
    ['e+5', ['e', '+', '5']],
    ['1.e+5', ['1', '.', 'e', '+', '5']],
    ['1e+2.5', ['1', 'e', '+', '2', '.', '5']],
    ['1.2.5e+3', ['1', '.', '2', '.', '5', 'e', '+', '3']],
    ['πe+2', ['pi', 'e', '+', '2']],
  ])('%j is no number: %j', (text, tokens) => {
    // In "1e+2.5" the point after the 2 rules out the exponent form, so the text falls back to
    // single keys. In "1.2.5e+3" the 5 follows a point and may not start a number.
    expect(pasteTokens(text)).toEqual(tokens);
  });
});

describe('the paste bound', () => {
  /** "1+1+…" of exactly `chars` characters, one token each. */
  const sum = (chars: number) => '1+'.repeat(chars).slice(0, chars - 1) + '1';

  it(`takes an expression of ${MAX_PASTED_EXPRESSION} characters and refuses one more, also after what the line holds`, () => {
    // Each character is one token, so the list length stands for the text length. For an even
    // bound the sum ends in "11", still a digit.
    expect(pasteTokens(sum(MAX_PASTED_EXPRESSION))).toHaveLength(MAX_PASTED_EXPRESSION);
    expect(pasteTokens(sum(MAX_PASTED_EXPRESSION) + '1')).toBeNull();
    const { entry, selection } = entryOf('12+|');
    const almost = pasteTokens(sum(MAX_PASTED_EXPRESSION - 4))!;
    // The line already holds 3 characters: 3 + 1996 = 1999, one more gives 2000, and two more give
    // 2001, which is refused.
    expect(spliceTokens(entry, almost, selection).entry.input).toHaveLength(MAX_PASTED_EXPRESSION - 1);
    expect(spliceTokens(entry, [...almost, '1'], selection).entry.input).toHaveLength(MAX_PASTED_EXPRESSION);
    expect(spliceTokens(entry, [...almost, '1', '2'], selection).entry).toBe(entry);
    expect(pasteTokens('1+'.repeat(512 * 1024))).toBeNull();
  });
});

/** An entry in step with its text, from a line notation such as "2+|3". */
function entryOf(line: string): { entry: Entry; selection: ReturnType<typeof parseLine>['selection'] } {
  // The text must be pasteable: one that does not split would get an empty token list, out of step
  // with its input. The preview is not worked here, so the answer is still that of the empty
  // entry.
  const { text, selection } = parseLine(line);
  return { entry: { ...emptyEntry, input: text, calculationArr: pasteTokens(text) ?? [] }, selection };
}

describe('spliceTokens', () => {
  it.each([
    ['2+|3', '4x', '2+4x|3'],
    ['|', 'sin(30)', 'sin(30)|'],
    ['12[+3]4', '÷π', '12/π|4'],
    ['[2+3]', '9', '9|'],
    // none of the key rules: no leading zero, no operator replacement
    ['2+|', '-5', '2+-5|'],
  ])('%s with %j pasted gives %s, in step and previewed', (line, pasted, after) => {
    const { entry, selection } = entryOf(line);
    const step = spliceTokens(entry, pasteTokens(pasted)!, selection);
    // For "12[+3]4" the removal leaves "124"; "/π" goes in at 2 and the caret lands at 2 + 2 = 4.
    expect(showLine(step.entry.input, { start: step.caret!.position, end: step.caret!.position })).toBe(after);
    expect(step.entry.calculationArr.map(displayText).join('')).toBe(step.entry.input);
    expect(step.caret?.focus).toBe(true);
  });

  it('previews the spliced expression', () => {
    const { entry, selection } = entryOf('2+|');
    // 14 is the value of the whole joined list, 2+3×4, not of the pasted part.
    expect(spliceTokens(entry, ['3', '*', '4'], selection).entry).toMatchObject({ answer: '14', showResult: false });
  });

  // "sin(" covers 0 to 4, and these ranges start at 2 and 1, where no token begins.
  it.each([['si|n(30)'], ['s[in(3]0)']])('changes nothing at %s, inside a token', (line) => {
    const { entry, selection } = entryOf(line);
    expect(spliceTokens(entry, ['5'], selection).entry).toBe(entry);
  });

  it('an empty entry shows "0", so its caret may stand at 1', () => {
    expect(spliceTokens(emptyEntry, ['7'], { start: 1, end: 1 }).entry.input).toBe('7');
  });

  it('a cut removes the selected tokens as a deletion does', () => {
    // The ")" stays behind: removing "sin(" does not remove its partner.
    const { entry, selection } = entryOf('2[+sin(]30)');
    expect(deleteKey(entry, 'Delete', selection).entry).toMatchObject({ input: '230)', calculationArr: ['2', '3', '0', ')'] });
  });
});
