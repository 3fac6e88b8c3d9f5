import { evaluateValue } from './evaluate';
import { isApproximate, toNumber } from './exact';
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
    return numberText(rounded);
  } catch (failure) {
    // Besides our own failures this catches a stack overflow, should one ever slip past the nesting limit.
    console.error(failure instanceof Error ? failure.message : String(failure));
    return SYNTAX_ERROR;
  }
}
