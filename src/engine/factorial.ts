/**
 * The product 2·3·…·⌊v⌋ in double precision: 3.5 → 6, 0.5 → 1, 22 → 1.1240007277776077e+21.
 * It stops at the first infinite product (from 171 on), so 1e300 costs no more than 171.
 */
export function factorial(v: number): number {
  if (Number.isNaN(v) || v === Infinity || v < 0) return NaN;
  let product = 1;
  for (let n = 2; n <= v && product !== Infinity; n++) product *= n;
  return product;
}
