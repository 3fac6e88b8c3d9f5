import { displayText } from '../entry/tokens';

/** A token that is a number or part of one: a digit, the point, or a whole number such as an answer "1.5e-8". */
const NUMBER_PART = /^(?:\d|\.|\d[\d.]*(?:e[+-]?\d+)?)$/;
/** Tokens that close what stands before them; a line never starts with one. */
const CLOSING = new Set([')', '!', '%', '^(-1)']);
/** A token that opens a bracket ("(", "sin(") stays with what follows it; a line never ends with one. */
const opens = (token: string) => token.endsWith('(');

/** For text whose tokens are not known: whole numbers, a function name with its bracket, and single signs. */
const TEXT_UNIT = /\d[\d.]*(?:e[+-]\d+)?|\.\d+|[a-zA-Z]+\(?|[\s\S]/gu;

/**
 * An expression cut into the pieces a long one may break between: between tokens, but never
 * inside a number ("12.5" is three tokens), before a closing sign or after an opening bracket.
 * Joined they give the text.
 * When the tokens do not spell the text (a hand-edited or damaged record), the text is cut by
 * its own look.
 */
export function expressionUnits(inputStr: string, calcArr: readonly string[]): string[] {
  const units: string[] = [];
  let previousNumber = false;
  let previousOpens = false;
  for (const token of calcArr) {
    const text = displayText(token);
    const number = NUMBER_PART.test(token);
    if (units.length > 0 && ((number && previousNumber) || previousOpens || CLOSING.has(token))) units[units.length - 1] += text;
    else units.push(text);
    previousNumber = number;
    previousOpens = opens(token);
  }
  if (units.join('') === inputStr) return units;
  const pieces: string[] = [];
  let glue = false;
  for (const piece of inputStr.match(TEXT_UNIT) ?? []) {
    if (glue) pieces[pieces.length - 1] += piece;
    else pieces.push(piece);
    glue = piece.endsWith('(');
  }
  return pieces;
}
