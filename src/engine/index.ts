import { evaluateValue } from './evaluate';
import { denominator, isApproximate, isInteger, isRational, numerator, toNumber, type Exact } from './exact';
import { numberText, roundTo10Places, roundTo15Digits } from './numberText';
import { translate } from './translate';

export interface CalculationInput {
  /** The token list (`calculationArr`), not the input text. */
  readonly input: readonly string[];
  /** true for radians. */
  readonly isDeg: boolean;
}

export const MATH_ERROR = 'Math Error:Infinite';
export const SYNTAX_ERROR = 'Error:Syntax Error';

/**
 * The result text of a token list: a number text, "" for no tokens, "Math Error:Infinite" for
 * NaN or an infinity, "Error:Syntax Error" for anything that fails. Nothing is thrown.
 */
export function Calculation({ input, isDeg }: CalculationInput): string {
  // No tokens, no text: an emptied line's preview builds no translation.
  if (input.length === 0) return '';
  const typedWhole = loneWholeNumber(input);
  if (typedWhole !== null) return typedWhole;
  try {
    const notes = { approximate: false };
    const calculationStr = translate(input, isDeg, notes);
    if (calculationStr === '') return '';
    const value = evaluateValue(calculationStr);
    // The exact value becomes a double once, here; a double computed on the way (a Γ written into the
    // text too) is good to 15 digits at best.
    const rounded = roundTo15Digits(roundTo10Places(toNumber(value)), isApproximate(value) || notes.approximate);
    if (!Number.isFinite(rounded)) {
      console.error('Error: Answer Infinite');
      return MATH_ERROR;
    }
    // A whole number in safe integers is already its own double's text; past them the double's text would show false digits.
    if (isRational(value) && value.isBig && !notes.approximate && isInteger(value)) return wholeText(value, rounded);
    return numberText(rounded);
  } catch (failure) {
    // Besides our own failures this catches a stack overflow, should one ever slip past the nesting limit.
    console.error(failure instanceof Error ? failure.message : String(failure));
    return SYNTAX_ERROR;
  }
}

/**
 * A whole number typed digit by digit, up to 15 digits and without a leading zero, is its own
 * result text: exact, and its double shows every digit. The commonest preview (the first number
 * of an expression) then skips the translation and the parse; null for any other non-empty list.
 */
function loneWholeNumber(tokens: readonly string[]): string | null {
  const count = tokens.length;
  if (count > 15) return null;
  let text = '';
  for (const token of tokens) {
    if (token.length !== 1 || token < '0' || token > '9') return null;
    text += token;
  }
  return count > 1 && text[0] === '0' ? null : text;
}

/**
 * The text of an exact whole number, true to every digit shown: 2^64 is 18446744073709551616,
 * where its double would read 18446744073709552000. From 10^21 on it keeps the exponent form and
 * the number of digits its double's text has, rounded from the exact value (half up), so 73! ends
 * …6843e+105 whatever the double's last digit.
 */
function wholeText(value: Exact, rounded: number): string {
  // A large fraction is not always in lowest terms: its denominator divides its numerator here.
  const n = numerator(value) / denominator(value);
  const digits = (n < 0n ? -n : n).toString();
  const sign = n < 0n ? '-' : '';
  if (digits.length <= 21) return sign + digits;
  const shown = numberText(Math.abs(rounded));
  const [mantissa = ''] = shown.split('e');
  const k = mantissa.replace('.', '').length;
  let head = BigInt(digits.slice(0, k));
  let exponent = digits.length - 1;
  if (digits.charCodeAt(k) >= 53 /* '5' */) head += 1n;
  let text = head.toString();
  if (text.length > k) {
    exponent += 1;
    text = text.slice(0, k);
  }
  text = text.replace(/0+$/, '');
  return `${sign}${text[0]}${text.length > 1 ? `.${text.slice(1)}` : ''}e+${exponent}`;
}
