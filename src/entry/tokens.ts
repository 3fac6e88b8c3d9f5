import type { KeyId } from './entry';

/** Characters that count as an operator when they end the input text. */
export const OPERATOR_CHARS: readonly string[] = ['+', '-', 'x', '/', '^'];

/** Texts after which another operator-like key replaces rather than appends. */
export const OPERATOR_LIKE: readonly string[] = [...OPERATOR_CHARS, '!', '^(-1)', '%', '.'];

/** Both classes are decided on the display text a key adds, not on its token ("x", not "*"). */
export function isOperatorChar(text: string): boolean {
  return OPERATOR_CHARS.includes(text);
}

export function isOperatorLike(text: string): boolean {
  return OPERATOR_LIKE.includes(text);
}

/** The keys that put a token into the entry; the others ("C", "=", "Inv", ...) only change state. */
export type InsertingKey = Exclude<KeyId, 'Inv' | 'Deg' | 'Rad' | 'C' | '=' | 'expand' | 'contract' | 'backspace'>;

/** Each inserting key's [display text, token]. */
export const KEY_TOKENS: Readonly<Record<InsertingKey, readonly [text: string, token: string]>> = {
  '0': ['0', '0'],
  '1': ['1', '1'],
  '2': ['2', '2'],
  '3': ['3', '3'],
  '4': ['4', '4'],
  '5': ['5', '5'],
  '6': ['6', '6'],
  '7': ['7', '7'],
  '8': ['8', '8'],
  '9': ['9', '9'],
  '.': ['.', '.'],
  '+': ['+', '+'],
  '-': ['-', '-'],
  '/': ['/', '/'],
  '%': ['%', '%'],
  e: ['e', 'e'],
  '(': ['(', '('],
  ')': [')', ')'],
  'sin(': ['sin(', 'sin('],
  'cos(': ['cos(', 'cos('],
  'tan(': ['tan(', 'tan('],
  'log(': ['log(', 'log('],
  'In(': ['In(', 'In('],
  multiply: ['x', '*'],
  power: ['^', '^'],
  reciprocal: ['^(-1)', '^(-1)'],
  '√x': ['√', 'sqrt'],
  'x!': ['!', '!'],
  π: ['π', 'pi'],
  'inverse sine': ['arcsin(', 'arcsin('],
  'inverse cosine': ['arccos(', 'arccos('],
  'inverse tangent': ['arctan(', 'arctan('],
};

export function isInsertingKey(key: KeyId): key is InsertingKey {
  return Object.hasOwn(KEY_TOKENS, key);
}

/** What a token adds to the input text; an answer token such as "12.5" shows as itself. */
export function displayText(token: string): string {
  switch (token) {
    case '*':
      return 'x';
    case 'sqrt':
      return '√';
    case 'pi':
      return 'π';
    default:
      return token;
  }
}

/**
 * Characters a token occupies in the input text, e.g. "sqrt" → 1, "arctan(" → 7,
 * the answer token "Syntax Error" → 12. Also applied to display texts ("x", "√", "π" → 1).
 */
export function getVisualLength(token: string): number {
  // A digit or a one-character operator, the commonest tokens, is none of the names below.
  if (token.length < 2) return token.length;
  if (token.startsWith('In(')) return 3;
  for (const name of FOUR_LETTER_NAMES) if (token.startsWith(name)) return 4;
  for (const name of INVERSE_NAMES) if (token.startsWith(name)) return 7;
  if (token === '^(-1)') return 5;
  if (token === 'sqrt' || token === 'pi') return 1;
  return token.length;
}

const FOUR_LETTER_NAMES = ['sin(', 'cos(', 'tan(', 'log('];
const INVERSE_NAMES = ['arcsin(', 'arccos(', 'arctan('];

/**
 * Maps the character range [start, end) of the input text to tokens. Only a token that starts
 * exactly at `start` counts; one that `end` cuts in two is taken whole. Over "sin(","3","0",")":
 * (0, 2) → { 0, 1 } although only "si" is selected; (2, 5) → { -1, 0 }.
 */
export function selectionToTokens(tokens: readonly string[], start: number, end: number): { startIndex: number; deleteCount: number } {
  let position = 0;
  let startIndex = -1;
  let deleteCount = 0;
  for (let i = 0; i < tokens.length; i++) {
    if (position === start) startIndex = i;
    if (startIndex !== -1 && position < end) deleteCount++;
    position += getVisualLength(tokens[i]!);
  }
  return { startIndex, deleteCount };
}

function bracketBalance(text: string): number {
  let count = 0;
  for (const ch of text) {
    if (ch === '(') count++;
    else if (ch === ')') count--;
  }
  return count;
}

/** Brackets left open in the input text; only the final sum is held at 0 (")(" → 0, "())((" → 1). */
export function countOpenBrackets(text: string): number {
  return Math.max(0, bracketBalance(text));
}

/** Brackets left open over a token list ("^(-1)" carries one of each, "sqrt" none). */
export function countUnclosedBrackets(tokens: readonly string[]): number {
  let count = 0;
  for (const token of tokens) count += bracketBalance(token);
  return Math.max(0, count);
}
