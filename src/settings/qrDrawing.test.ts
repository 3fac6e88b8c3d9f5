/*
 * Round-trips a made-up module pattern through packModules and unpackModules.
 */
import { describe, expect, it } from 'vitest';
import { packModules, unpackModules } from './qrDrawing';

describe('packed QR modules', () => {
  // Both sizes leave a partial last digit: 21 × 21 = 441 modules fill 110 digits and one bit of
  // another.
  it.each([21, 37])('give back every module of a %i×%i symbol', (size) => {
    const dark = (row: number, col: number) => (row * 7 + col * 3 + row * col) % 5 < 2;
    const back = unpackModules(packModules({ size, isDark: dark }));
    const cells = (isDark: (row: number, col: number) => boolean) =>
      Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, col) => isDark(row, col)));
    expect(back.size).toBe(size);
    expect(cells(back.isDark)).toEqual(cells(dark));
  });
});
