/*
 * Checks that the colours in schemes.ts agree with palette.css, which holds the same shades a
 * second time, and that pictures get the right shades for a look. The stylesheet is read as text
 * and split into rules by regular expressions, then compared with PALETTES and with the result of
 * mirrored(). A shade changed in just one of the two places fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PALETTES, SCHEMES, lookOf, mirrored, pictureColors, type Palette, type SchemeName } from './schemes';

const SHADES: (keyof Palette)[] = ['lightest', 'lighter', 'light', 'dark', 'darker', 'darkest'];

/** The custom properties of each rule of palette.css, by selector. */
function cssBlocks(): Map<string, Record<string, string>> {
  // Comments go first, since their text would otherwise end up in the selector of the rule that
  // follows.
  const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const blocks = new Map<string, Record<string, string>>();
  // The body ends at the first closing brace, so this reads flat rules only, not nested ones.
  for (const [, selector = '', body = ''] of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    // Rules that repeat a selector are merged, and a later value replaces an earlier one, as in
    // the cascade.
    const props = blocks.get(selector.trim()) ?? {};
    // A declaration counts only with its closing semicolon, so the last one in a rule needs it
    // too.
    for (const [, name = '', value = ''] of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) props[name] = value.trim();
    blocks.set(selector.trim(), props);
  }
  return blocks;
}

describe('the palette table', () => {
  const blocks = cssBlocks();

  it.each(SCHEMES.map((s) => [s.key, s.marker] as const))('%s is the same in the stylesheet', (key, marker) => {
    // Blue has a null marker and is looked up under the bare ":root"; green is under
    // ":root.green".
    const props = blocks.get(marker ? `:root.${marker}` : ':root')!;
    expect(Object.fromEntries(SHADES.map((shade) => [shade, props[`--p-${shade}`]]))).toEqual(PALETTES[key as SchemeName]);
  });

  it('mirrors every shade in dark mode, in the stylesheet as in mirrored()', () => {
    const dark = blocks.get(':root.dark')!;
    // Each shade stands for a reference to itself, so mirrored() yields the text dark mode should
    // hold: --lightest must be "var(--p-darkest)".
    const asVars = Object.fromEntries(SHADES.map((shade) => [shade, `var(--p-${shade})`])) as unknown as Palette;
    expect(Object.fromEntries(SHADES.map((shade) => [shade, dark[`--${shade}`]]))).toEqual(mirrored(asVars));
  });
});

describe('pictureColors', () => {
  const blue = (dark: boolean) => lookOf(dark, true, false, false, false, false);
  const none = (dark: boolean) => lookOf(dark, false, false, false, false, false);
  // The two QR rows expect equal colours in light and dark, while the logo rows swap ends. With
  // green and red both set, green wins because schemeOfFive tests it first.
  it.each([
    ['logo, blue, light', pictureColors('logo', blue(false)), { activeLightHex: '#dae9f2', activeMiddleHex: '#b8def7', activeDarkHex: '#06436c' }],
    ['logo, blue, dark', pictureColors('logo', blue(true)), { activeLightHex: '#002640', activeMiddleHex: '#06436c', activeDarkHex: '#b8def7' }],
    ['QR code, blue, light', pictureColors('qr', blue(false)), { activeLightHex: '#b8def7', activeDarkHex: '#002640' }],
    ['QR code, blue, dark', pictureColors('qr', blue(true)), { activeLightHex: '#b8def7', activeDarkHex: '#002640' }],
    ['store logos, blue, light', pictureColors('storeLogo', blue(false)), { activeLightHex: '#dae9f2' }],
    ['store logos, blue, dark', pictureColors('storeLogo', blue(true)), { activeLightHex: '#002640' }],
    // Orange has no flag of its own here: it is what none of the five means.
    ['logo, orange, light', pictureColors('logo', none(false)), { activeLightHex: '#fcf0e8', activeMiddleHex: '#f8cdb4', activeDarkHex: '#96421b' }],
    [
      'QR code, green and red both set',
      pictureColors('qr', lookOf(false, false, true, false, true, false)),
      { activeLightHex: '#b7f7b7', activeDarkHex: '#004000' },
    ],
  ])('%s', (_what, colors, expected) => {
    expect(colors).toEqual(expected);
  });
});
