/*
 * Pins the rounding and text of doubles with fixed cases and with random doubles checked against
 * the built-in formatting. Values next to a rounding boundary are built by stepping between
 * adjacent doubles through their bit patterns. The last group feeds the result of the 10-place
 * rounding into the 15-digit rounding, because the second must leave small results of the first
 * untouched.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { numberText, roundTo10Places, roundTo15Digits } from './numberText';

describe('rounding to 10 places', () => {
  it.each([
    [0.1 + 0.2, '0.3'],
    [1 / 3, '0.3333333333'],
    [2 / 3, '0.6666666667'],
    [0.00048828125, '0.0004882813'], // exactly halfway: the larger
    [1.00000000005, '1.0000000001'], // the double lies above the halfway point
    [0.99999999995, '0.9999999999'], // and this one below it
    [-0.00000000001, '0'],
    [0.00000000004, '0'],
    [0.00000000005, '1e-10'],
    [-0.00000000005, '-1e-10'],
    [0.0000001, '1e-7'],
    // biome-ignore lint/correctness/noPrecisionLoss: the row is about a literal that the language rounds
    [123456789012345678, '123456789012345680'],
    [1e21, '1e+21'],
    [1e21 + 1, '1e+21'],
    [-1.5e22, '-1.5e+22'],
    [16331239353195370, '16331239353195370'],
  ])('%d → %s', (value, text) => {
    expect(numberText(roundTo10Places(value))).toBe(text);
  });

  it('keeps the sign of a negative value that rounds to zero, and drops it from zero itself', () => {
    // -1e-11 scales to 0.1, which floors to 0 and is negated since the value is below 0; -0 < 0 is
    // false, so -0 comes back as 0.
    expect(Object.is(roundTo10Places(-1e-11), -0)).toBe(true);
    expect(Object.is(roundTo10Places(-0), 0)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('leaves %d unchanged', (value) => {
    expect(roundTo10Places(value)).toBe(value);
  });
});

describe('number text', () => {
  it.each([
    [120, '120'],
    [12.5, '12.5'],
    [200.1, '200.1'],
    [-15, '-15'],
    [0.5, '0.5'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [5e-7, '5e-7'],
    [1e21, '1e+21'],
    [1.1240007277776077e21, '1.1240007277776077e+21'],
    [-0, '0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%d → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('the quick rounding path', () => {
  // From 1e5 on the function runs this same expression, so the comparison tells something only for
  // smaller magnitudes; hence the two generators confined to about that range.
  const byFormatting = (value: number) => Number(value.toFixed(10));
  // Halfway cases and their neighbours, where the product alone could round the wrong way.
  const nearHalfway = fc
    .tuple(fc.integer({ min: 0, max: 999_999_999_999_999 }), fc.integer({ min: -3, max: 3 }), fc.boolean())
    .map(([n, step, negative]) => {
      // n stays below 2^50, so n + 0.5 is exact and only the division rounds; n = 0 gives 5e-11.
      let v = (n + 0.5) / 1e10;
      for (let i = 0; i < Math.abs(step); i++) v = step > 0 ? nextUp(v) : nextDown(v);
      // The sign goes on last because the bit steps expect a positive double.
      return negative ? -v : v;
    });

  // 20,000 runs take a few seconds on a machine shared with other builds: more than the default 5 s.
  it('agrees with fixed-point formatting for any double', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.double({ min: -1e5, max: 1e5 }), nearHalfway), (value) => {
        expect(Object.is(roundTo10Places(value), byFormatting(value))).toBe(true);
      }),
      { numRuns: 20_000 },
    );
  }, 60_000);
});

/**
 * Adding 1 to the bits of a positive finite double gives the next larger one; on a negative double
 * it would move away from zero.
 */
function nextUp(v: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, v);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
}

/**
 * Needs a value above 0: the bits of 0 less 1 would wrap round to a NaN.
 */
function nextDown(v: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, v);
  view.setBigUint64(0, view.getBigUint64(0) - 1n);
  return view.getFloat64(0);
}

describe('rounding to 15 significant digits', () => {
  it('changes nothing below 1e5 that the 10-place rounding left, which the quick path relies on', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e5, max: 1e5, noNaN: true }), (value) => {
        const r = roundTo10Places(value);
        // -0 formats as zero without a sign and reads back as 0, so Object.is alone would reject
        // it.
        expect(Object.is(Number(r.toPrecision(15)), r) || r === 0).toBe(true);
        expect(roundTo15Digits(r)).toBe(r);
      }),
      { numRuns: 2000 },
    );
  });

  // Fifteen digits would turn 2^53 + 2 = 9007199254740994 into 9007199254740990.
  it.each([2 ** 53, 2 ** 53 + 2, 16331239353195370, 1e21, -123456789012345680, Infinity, -Infinity])('leaves the integer %d alone', (value) => {
    expect(roundTo15Digits(value)).toBe(value);
  });

  it('leaves NaN alone', () => {
    expect(roundTo15Digits(NaN)).toBeNaN();
  });
});
