/**
 * Rounds to 10 decimal places from the exact value of the double, halfway cases away from zero:
 * 0.00048828125 → 0.0004882813, 1.00000000005 → 1.0000000001 (the double lies just above), -1e-11 → -0.
 * Magnitudes from 1e21 on, infinities and NaN pass unchanged; that is what fixed-point formatting does.
 */
export function roundTo10Places(value: number): number {
  return Number(value.toFixed(10));
}

/** Shortest round-trip text: 120, 0.5, 16331239353195370, 1e+21, 1e-7, and 0 for negative zero. */
export function numberText(value: number): string {
  return String(value);
}
