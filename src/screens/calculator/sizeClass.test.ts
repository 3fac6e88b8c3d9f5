/*
 * Pins the lengths at which the expression line changes text size for each viewport and font pair,
 * and the rule that a shown result ignores length.
 */
import { describe, expect, it } from 'vitest';
import { inputSizeStep } from './sizeClass';

describe('inputSizeStep', () => {
  // [viewport, font, lengths that give step 1, step 2, step 3]
  it.each([
    ['narrow', 'wide font', [0, 9], [10, 12], [13, 40]],
    ['narrow', 'other font', [0, 13], [14, 15], [16, 40]],
    ['wide', 'wide font', [0, 11], [12, 14], [15, 40]],
    ['wide', 'other font', [0, 14], [15, 19], [20, 40]],
  ] as const)('%s viewport, %s: the step edges', (viewport, font, one, two, three) => {
    const step = (length: number) => inputSizeStep(length, false, viewport === 'narrow', font === 'wide font');
    // Each pair holds the first and last length tried for a step, so a threshold off by one fails:
    // narrow with a wide font turns from 1 to 2 between 9 and 10.
    expect(one.map(step)).toEqual([1, 1]);
    expect(two.map(step)).toEqual([2, 2]);
    expect(three.map(step)).toEqual([3, 3]);
  });

  it('draws a shown result in the largest step whatever its length', () => {
    expect(inputSizeStep(30, true, true, true)).toBe(1);
    expect(inputSizeStep(30, true, false, false)).toBe(1);
  });
});
