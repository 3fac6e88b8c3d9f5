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

/** Shortest round-trip text: 120, 0.5, 16331239353195370, 1e+21, 1e-7, and 0 for negative zero. */
export function numberText(value: number): string {
  return String(value);
}
