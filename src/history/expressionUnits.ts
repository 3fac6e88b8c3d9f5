import { displayText } from '../entry/tokens';

/** A token that is a number or part of one: a digit, the point, or a whole number such as an answer "1.5e-8". */
const NUMBER_PART = /^(?:\d|\.|\d[\d.]*(?:e[+-]?\d+)?)$/;
/** Tokens that close what stands before them; a line never starts with one. */
const CLOSING = new Set([')', '!', '%', '^(-1)']);

/** For text whose tokens are not known: whole numbers, a function name with its bracket, and single signs. */
const TEXT_UNIT = /\d[\d.]*(?:e[+-]\d+)?|\.\d+|[a-zA-Z]+\(?|[\s\S]/gu;

/**
 * An expression cut into the pieces a long one may break between: between tokens, but never
 * inside a number ("12.5" is three tokens) nor before a closing sign. Joined they give the text.
 * When the tokens do not spell the text (a hand-edited or damaged record), the text is cut by
 * its own look.
 */
export function expressionUnits(inputStr: string, calcArr: readonly string[]): string[] {
  const units: string[] = [];
  let previousNumber = false;
  for (const token of calcArr) {
    const text = displayText(token);
    const number = NUMBER_PART.test(token);
    if (units.length > 0 && ((number && previousNumber) || CLOSING.has(token))) units[units.length - 1] += text;
    else units.push(text);
    previousNumber = number;
  }
  if (units.join('') === inputStr) return units;
  return inputStr.match(TEXT_UNIT) ?? [];
}
