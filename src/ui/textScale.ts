import './text-scale.css';

/**
 * Named text sizes, smallest first: -2 is 12 px, 0 is 16 px, 9 is 96 px (text-scale.css).
 * A font whose face looks larger or smaller shifts the whole scale by whole steps (Dotty two
 * up, Orbitron and Google Sans Code one down), so a text sized by step keeps its place
 * relative to the rest.
 */
export const TEXT_STEPS = [-2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export type TextStep = (typeof TEXT_STEPS)[number];

/** The class that sizes a text at `step`, shifted for the chosen font where that font applies. */
export const textClass = (step: TextStep): string => `text-step-${step}`;

/**
 * Classes for a panel's outermost element. Panels draw in the chosen font with its size
 * shifts, except while separate fonts are on: then the device font at the plain scale.
 */
export function panelFontClass(separateFont: boolean): string {
  return separateFont ? 'panel-font separate-font' : 'panel-font';
}
