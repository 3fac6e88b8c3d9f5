import type { AppearanceEnv, MarkerList } from './choice';
import { resetFont, restoreFont, type FontFlags } from './fonts';
import { resetColor, restoreColor, type SchemeFlags } from './schemes';

/** Clears the current scheme or font; both can only be replaced, so this is the first half of a choice. */
export function resetCurrent(kind: 'color', flags: SchemeFlags, marks: MarkerList): SchemeFlags;
export function resetCurrent(kind: 'font', flags: FontFlags, marks: MarkerList): FontFlags;
export function resetCurrent(kind: 'color' | 'font', flags: SchemeFlags | FontFlags, marks: MarkerList): SchemeFlags | FontFlags {
  return kind === 'color' ? resetColor(flags as SchemeFlags, marks) : resetFont(flags as FontFlags, marks);
}

export interface ThemeState {
  readonly schemes: SchemeFlags;
  readonly fonts: FontFlags;
  readonly systemFont: boolean;
}

/**
 * The start-up restore: the stored scheme, then (unless the system font is in use) the
 * stored font. The font is restored also when no scheme was ever stored: someone who kept
 * the default colours would otherwise lose their font at every start.
 */
export function restoreThemes(state: ThemeState, env: AppearanceEnv): { schemes: SchemeFlags; fonts: FontFlags } {
  const schemes = restoreColor(state.schemes, env);
  const fonts = restoreFont(state.fonts, state.systemFont, env);
  return { schemes, fonts };
}
