import { chooseOne, clearChoice, markChoice, readStoredChoice } from './choice';
import type { AppearanceEnv, Choice, Flags, MarkerList } from './choice';

export type SchemeName = 'blue' | 'green' | 'yellow' | 'red' | 'purple' | 'orange';
export type SchemeFlag = 'isBlue' | 'isGreen' | 'isYellow' | 'isRed' | 'isPurple' | 'isOrange';
export type SchemeFlags = Flags<SchemeFlag>;
export type Scheme = Choice<SchemeName, SchemeFlag>;

/** In this order: the stored object's keys, and the precedence wherever the first set scheme is looked for. */
export const SCHEMES: readonly Scheme[] = [
  // Blue is the palette of the document root itself, so it has no marker class.
  { key: 'blue', flag: 'isBlue', marker: null, label: 'Blue' },
  { key: 'green', flag: 'isGreen', marker: 'green', label: 'Green' },
  { key: 'yellow', flag: 'isYellow', marker: 'yellow', label: 'Yellow' },
  { key: 'red', flag: 'isRed', marker: 'red', label: 'Red' },
  { key: 'purple', flag: 'isPurple', marker: 'purple', label: 'Purple' },
  { key: 'orange', flag: 'isOrange', marker: 'orange', label: 'Orange' },
];

export const initialSchemeFlags: SchemeFlags = {
  isBlue: true,
  isGreen: false,
  isYellow: false,
  isRed: false,
  isPurple: false,
  isOrange: false,
};

export const COLOR_SCHEME_KEY = 'colorScheme';

export interface Palette {
  readonly lightest: string;
  readonly lighter: string;
  readonly light: string;
  readonly dark: string;
  readonly darker: string;
  readonly darkest: string;
}

/** The same shades as palette.css, for what is not drawn by a stylesheet (pictures, system bars). */
export const PALETTES: Readonly<Record<SchemeName, Palette>> = {
  blue: { lightest: '#dae9f2', lighter: '#b8def7', light: '#85c4ee', dark: '#0f5c91', darker: '#06436c', darkest: '#002640' },
  green: { lightest: '#daf0da', lighter: '#b7f7b7', light: '#85ed85', dark: '#0f910f', darker: '#066b06', darkest: '#004000' },
  yellow: { lightest: '#f2eeda', lighter: '#f5eab5', light: '#e6d581', dark: '#957f11', darker: '#6e5b08', darkest: '#403501' },
  red: { lightest: '#fce8e8', lighter: '#f8b4b4', light: '#f07575', dark: '#c92a2a', darker: '#961b1b', darkest: '#540b0b' },
  purple: { lightest: '#f3e8fc', lighter: '#d8b4f8', light: '#b175f0', dark: '#672ac9', darker: '#4a1b96', darkest: '#2b0b54' },
  orange: { lightest: '#fcf0e8', lighter: '#f8cdb4', light: '#f09e75', dark: '#c9612a', darker: '#96421b', darkest: '#54220b' },
};

/** The shade a role takes in dark mode: every shade swaps with its mirror. */
export function mirrored(palette: Palette): Palette {
  return {
    lightest: palette.darkest,
    lighter: palette.darker,
    light: palette.dark,
    dark: palette.light,
    darker: palette.lighter,
    darkest: palette.lightest,
  };
}

/**
 * The scheme named by the five flags that pictures and system bars are given:
 * the first true one, orange when none is.
 */
export function schemeOfFive(isBlue: boolean, isGreen: boolean, isYellow: boolean, isRed: boolean, isPurple: boolean): SchemeName {
  const five: [boolean, SchemeName][] = [
    [isBlue, 'blue'],
    [isGreen, 'green'],
    [isYellow, 'yellow'],
    [isRed, 'red'],
    [isPurple, 'purple'],
  ];
  return five.find(([set]) => set)?.[1] ?? 'orange';
}

/** The app logo, the donation QR code, and the F-Droid and IzzyOnDroid logos. */
export type Picture = 'logo' | 'qr' | 'storeLogo';

export interface PictureColors {
  readonly activeLightHex: string;
  readonly activeMiddleHex?: string;
  readonly activeDarkHex?: string;
}

/** What a picture is drawn for: the effective dark mode and the scheme. */
export interface Look {
  readonly dark: boolean;
  readonly scheme: SchemeName;
}

/** The look from the dark flag and the five scheme flags the pictures are handed. */
export function lookOf(dark: boolean, isBlue: boolean, isGreen: boolean, isYellow: boolean, isRed: boolean, isPurple: boolean): Look {
  return { dark, scheme: schemeOfFive(isBlue, isGreen, isYellow, isRed, isPurple) };
}

/**
 * The colours a picture is drawn in. Only the logos follow dark mode; the QR code keeps
 * its contrast the same way round in both modes so that scanners read it.
 */
export function pictureColors(picture: Picture, look: Look): PictureColors {
  const p = PALETTES[look.scheme];
  switch (picture) {
    case 'logo':
      return look.dark
        ? { activeLightHex: p.darkest, activeMiddleHex: p.darker, activeDarkHex: p.lighter }
        : { activeLightHex: p.lightest, activeMiddleHex: p.lighter, activeDarkHex: p.darker };
    case 'qr':
      return { activeLightHex: p.lighter, activeDarkHex: p.darkest };
    case 'storeLogo':
      return { activeLightHex: look.dark ? p.darkest : p.lightest };
  }
}

/** Clears the active scheme; blue has no class to remove. */
export function resetColor(flags: SchemeFlags, marks: MarkerList): SchemeFlags {
  return clearChoice(SCHEMES, flags, marks);
}

/**
 * Chooses a scheme. A scheme can only be replaced, never switched off: choosing the active
 * one changes and stores nothing. Returns the new flags, or `flags` itself when nothing changed.
 */
export function selectColor(name: string, flags: SchemeFlags, env: AppearanceEnv): SchemeFlags {
  return chooseOne(SCHEMES, name, flags, env, COLOR_SCHEME_KEY, 'unknown theme');
}

/** The start-up restore of the stored scheme, on the flags the root starts with (blue). */
export function restoreColor(flags: SchemeFlags, env: AppearanceEnv): SchemeFlags {
  const stored = readStoredChoice(SCHEMES, env.store, COLOR_SCHEME_KEY);
  if (!stored.readable) {
    console.log('No saved themes');
    return flags;
  }
  const scheme = stored.entry;
  console.log(scheme?.key ?? '');
  // Blue, or no key holding true: blue stays.
  if (!scheme?.marker) return flags;
  return markChoice(scheme, resetColor(flags, env.marks), env.marks);
}
