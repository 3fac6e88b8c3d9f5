import { chooseOne, clearChoice, markChoice, readStoredChoice } from './choice';
import type { AppearanceEnv, Choice, Flags, MarkerList } from './choice';

export type FontKey = 'abel' | 'open' | 'barlow' | 'josefin' | 'montserrat' | 'digital' | 'googleSans' | 'dotty' | 'orbitron' | 'tiny';
export type FontFlag =
  'isAbel' | 'isOpen' | 'isBarlow' | 'isJosefin' | 'isMontserrat' | 'isDigital' | 'isGoogleSans' | 'isDotty' | 'isOrbitron' | 'isTiny';
export type FontFlags = Flags<FontFlag>;
export type FontGroup = 'Modern' | 'Calculator Based';
export interface Font extends Choice<FontKey, FontFlag> {
  readonly marker: FontKey;
  readonly group: FontGroup;
}

/** In this order: the stored object's keys, and the precedence wherever the first set font is looked for. */
export const FONTS: readonly Font[] = [
  { key: 'abel', flag: 'isAbel', marker: 'abel', label: 'Abel', group: 'Modern' },
  { key: 'open', flag: 'isOpen', marker: 'open', label: 'Open', group: 'Modern' },
  { key: 'barlow', flag: 'isBarlow', marker: 'barlow', label: 'Barlow', group: 'Modern' },
  { key: 'josefin', flag: 'isJosefin', marker: 'josefin', label: 'Josefin', group: 'Modern' },
  { key: 'montserrat', flag: 'isMontserrat', marker: 'montserrat', label: 'Montserrat', group: 'Modern' },
  { key: 'digital', flag: 'isDigital', marker: 'digital', label: 'Digital-7', group: 'Calculator Based' },
  { key: 'googleSans', flag: 'isGoogleSans', marker: 'googleSans', label: 'Google Sans Code', group: 'Calculator Based' },
  { key: 'dotty', flag: 'isDotty', marker: 'dotty', label: 'Dotty', group: 'Calculator Based' },
  { key: 'orbitron', flag: 'isOrbitron', marker: 'orbitron', label: 'Orbitron', group: 'Calculator Based' },
  { key: 'tiny', flag: 'isTiny', marker: 'tiny', label: 'Tiny5', group: 'Calculator Based' },
];

export const FONT_GROUPS: readonly FontGroup[] = ['Modern', 'Calculator Based'];

export const initialFontFlags: FontFlags = {
  isAbel: false,
  isOpen: false,
  isBarlow: false,
  isJosefin: false,
  isMontserrat: false,
  isDigital: false,
  isGoogleSans: false,
  isDotty: false,
  isOrbitron: false,
  isTiny: false,
};

export const FONT_KEY = 'font';

/** Clears the chosen font: its class off the root, its flag false. */
export function resetFont(flags: FontFlags, marks: MarkerList): FontFlags {
  return clearChoice(FONTS, flags, marks);
}

/**
 * Chooses a font. While the system font is in use nothing can be chosen; a chosen font can
 * only be replaced, never switched off. Returns the new flags, or `flags` itself when nothing changed.
 */
export function selectFont(name: string, flags: FontFlags, systemFont: boolean, env: AppearanceEnv): FontFlags {
  if (systemFont) {
    console.log('System font in use');
    return flags;
  }
  return chooseOne(FONTS, name, flags, env, FONT_KEY, 'unknown font');
}

function readStoredFont(env: AppearanceEnv): { readable: boolean; font: Font | undefined } {
  const stored = readStoredChoice(FONTS, env.store, FONT_KEY);
  if (!stored.readable || !stored.isObject) return { readable: false, font: undefined };
  return { readable: true, font: stored.entry as Font | undefined };
}

/**
 * Brings the flags and the root's class in line with the stored font. Its callers run it
 * while no font class is on the root, so nothing else is cleared.
 */
export function checkFont(flags: FontFlags, env: AppearanceEnv): FontFlags {
  const { font } = readStoredFont(env);
  return font ? markChoice(font, flags, env.marks) : flags;
}

/** The start-up restore of the stored font; while the system font is in use the font stays unapplied. */
export function restoreFont(flags: FontFlags, systemFont: boolean, env: AppearanceEnv): FontFlags {
  if (systemFont) return flags;
  if (!readStoredFont(env).readable) {
    console.log('No saved themes');
    return flags;
  }
  return checkFont(flags, env);
}

export type FontOption = 'system' | 'separate';

/** What the Settings panel has of the root for the two font options. */
export interface FontOptionControls {
  readonly systemFont: boolean;
  readonly separateFont: boolean;
  readonly setSystemFont: (value: boolean) => void;
  readonly setSeparateFont: (value: boolean) => void;
  /** The root's checkFont: re-applies the stored font. */
  readonly checkFont: () => void;
}

/**
 * "Use System Font" and "Use Separate Fonts" exclude each other: the system font can be
 * switched on only while separate fonts are off, and separate fonts switch only while the
 * system font is off. Switching the system font off brings the stored font back at once;
 * switching it on takes every font class off the root but leaves the font flags alone.
 */
export function toggleFontOption(option: FontOption, controls: FontOptionControls, marks: MarkerList): void {
  const { systemFont, separateFont } = controls;
  if (option === 'system') {
    if (separateFont) return;
    if (systemFont) {
      controls.setSystemFont(false);
      controls.checkFont();
    } else {
      marks.remove(...FONTS.map((f) => f.marker));
      controls.setSystemFont(true);
    }
  } else if (!systemFont) {
    controls.setSeparateFont(!separateFont);
  }
}
