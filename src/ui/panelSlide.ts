// The panels' stylesheet also moves the calculator aside, so the first screen loads it with this,
// before any panel's code has arrived.
import './panels.css';

/** The class that slides the calculator in from the right while Themes or Settings opens beside it (where the panel stands beside it). */
export function calculatorSlideClass(showThemes: boolean, showExtra: boolean): string {
  if (showThemes) return 'calculator-in-themes';
  if (showExtra) return 'calculator-in-settings';
  return '';
}
