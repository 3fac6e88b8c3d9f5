/**
 * Rounds to 10 decimal places exactly as `Number(value.toFixed(10))` does: from the exact value of
 * the double, halfway cases to the larger magnitude. 0.00048828125 → 0.0004882813, 1.00000000005 →
 * 1.0000000001 (the double lies just above), -1e-11 → -0, -0 → 0. From 1e21 on, infinities and NaN
 * pass unchanged.
 */
export function roundTo10Places(value: number): number {
  const magnitude = Math.abs(value);
  // The formatting is slow enough to matter at every key press; below 1e5 a product usually settles it.
  if (magnitude < 1e5) {
    const scaled = magnitude * 1e10; // below 2^53, within half an ulp of the exact product
    const whole = Math.floor(scaled);
    const fraction = scaled - whole;
    // Farther from a halfway point than the product's error, the product rounds as the exact value does.
    if (Math.abs(fraction - 0.5) > scaled * 2 ** -52) {
      // n / 1e10 is the double nearest to the decimal n·10^-10, which is what reading the text back gives.
      const rounded = (fraction > 0.5 ? whole + 1 : whole) / 1e10;
      return value < 0 ? -rounded : rounded;
    }
  }
  return Number(value.toFixed(10));
}

/**
 * Rounds a value that is finite and not an integer to 15 significant digits, the double nearest
 * to `value.toPrecision(15)`: a double has no more digits to show (4.35×100×10000 in doubles is
 * 4349999.999999999). An exact integer keeps every digit of its double: 2^53, 20!. A value that was
 * a double on the way (a root, a sine, a power of e) is rounded whatever its size, since a double
 * from 2^53 on is always an integer: e^50 is 5.18470552858707e+21.
 */
export function roundTo15Digits(value: number, isApproximate = false): number {
  // Below 1e5 a value rounded to 10 places has at most 15 significant digits already.
  if (!(Math.abs(value) >= 1e5) || !Number.isFinite(value) || (Number.isInteger(value) && !isApproximate)) return value;
  return Number(value.toPrecision(15));
}

/** Shortest round-trip text: 120, 0.5, 16331239353195370, 1e+21, 1e-7, and 0 for negative zero. */
export function numberText(value: number): string {
  return String(value);
}
