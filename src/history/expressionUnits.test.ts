/*
 * Checks the pieces an expression is cut into, from its text and tokens; in the last case the
 * tokens do not spell the text, so the cut goes by the text alone.
 */
import { describe, expect, it } from 'vitest';
import { expressionUnits } from './expressionUnits';

describe('where a long expression may break', () => {
  it.each([
    ['between tokens, never inside a number', '12.5+3x45', ['1', '2', '.', '5', '+', '3', '*', '4', '5'], ['12.5', '+', '3', 'x', '45']],
    ['a pasted number in exponent form stays whole', '1e+22-7', ['1e+22', '-', '7'], ['1e+22', '-', '7']],
    [
      'roots and constants are one piece each; a bracket stays with what it opens',
      'sin(30)+√2π-(4',
      ['sin(', '3', '0', ')', '+', 'sqrt', '2', 'pi', '-', '(', '4'],
      ['sin(30)', '+', '√', '2', 'π', '-', '(4'],
    ],
    ['no line starts with a closing sign', '5!%^(-1)', ['5', '!', '%', '^(-1)'], ['5!%^(-1)']],
    ['text the tokens do not spell is cut by its look', '123+arctan(4.5', ['9'], ['123', '+', 'arctan(4.5']],
  ])('%s', (_, inputStr, calcArr, units) => {
    expect(expressionUnits(inputStr, calcArr)).toEqual(units);
    // Whichever way the cut was made, no character may be lost, added or moved.
    expect(units.join('')).toBe(inputStr);
  });
});
