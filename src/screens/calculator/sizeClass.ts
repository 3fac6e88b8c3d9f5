/** The three text-size steps of the expression line; step 1 is the largest. */
export type SizeStep = 1 | 2 | 3;

/** First lengths of steps 2 and 3, by viewport and font width. */
const THRESHOLDS: Record<'narrow' | 'wide', Record<'wideFont' | 'otherFont', readonly [step2: number, step3: number]>> = {
  narrow: { wideFont: [10, 13], otherFont: [14, 16] },
  wide: { wideFont: [12, 15], otherFont: [15, 20] },
};

/**
 * The step for an expression of `length` characters. Montserrat and Orbitron are wide
 * faces and shrink sooner; a shown result always takes the largest step, since the line
 * is then drawn scaled down in the secondary position anyway.
 */
export function inputSizeStep(length: number, showResult: boolean, narrow: boolean, wideFont: boolean): SizeStep {
  if (showResult) return 1;
  const [step2, step3] = THRESHOLDS[narrow ? 'narrow' : 'wide'][wideFont ? 'wideFont' : 'otherFont'];
  if (length >= step3) return 3;
  if (length >= step2) return 2;
  return 1;
}

/** The class the stylesheet turns into pixels for the chosen font. */
export function inputSizeClass(length: number, showResult: boolean, narrow: boolean, wideFont: boolean): string {
  return `size-${inputSizeStep(length, showResult, narrow, wideFont)}`;
}

/**
 * The scale for the answer line's text: 1 while it fits, else what makes it just fit (an
 * unmeasured text, width 0, keeps its size).
 */
export function answerFit(textWidth: number, room: number): number {
  return textWidth > room && room > 0 ? Math.floor((room / textWidth) * 1000) / 1000 : 1;
}
