import {
  bigToDouble,
  bitLength,
  denominator,
  type Exact,
  fromBig,
  fromDouble,
  ratio,
  isInteger,
  isRational,
  isZero,
  lowestTerms,
  MAX_BITS,
  MAX_PI_POWER,
  MIN_NORMAL,
  multiply,
  negate,
  numerator,
  ONE,
  scale,
  sign,
  subtract,
  toNumber,
  type Value,
  ZERO,
} from './exact';

/** A root above this degree is not tried exactly: x^(1/q) for such q is a double anyway unless x is 0 or 1. */
const MAX_EXACT_ROOT = 1024;

/** The natural logarithm of a positive rational, also where the rational lies beyond double range. */
export function lnOfRational(v: Exact): number {
  const x = toNumber(v);
  // Near 1 the difference is exact, so 1.0000000001 keeps all its digits of ln.
  if (x > 0.5 && x < 2) return Math.log1p(toNumber(subtract(v, ONE)));
  if (x >= MIN_NORMAL && x < Infinity) return Math.log(x);
  return lnOfWhole(numerator(v)) - lnOfWhole(denominator(v));
}

function lnOfWhole(x: bigint): number {
  const shift = Math.max(0, bitLength(x) - 64);
  return Math.log(Number(x >> BigInt(shift))) + shift * Math.LN2;
}

/** b^x for a positive rational b as a double, keeping the digits a large x would magnify (1.0000000001^1e9). */
function approximatePower(b: Exact, x: number, exponent?: Exact): number {
  const value = toNumber(b);
  if (value >= MIN_NORMAL && value < Infinity) {
    const r = value ** x;
    if (!(r > 0 && r < Infinity)) return r;
    // b is not quite its double, nor the exponent its: b^x·e^c to first order, which the double
    // functions alone would miss 1131-fold in 1.6^1131 and 231-fold in 3568^28.243.
    let c = x * (toNumber(subtract(b, fromDouble(value) as Exact)) / value);
    if (exponent) c += exponentError(exponent, x) * Math.log(value);
    if (Math.abs(c) < 1e-6) return c === 0 ? r : r * Math.exp(c);
  }
  return Math.exp(x * lnOfRational(b));
}

/** The exponent less its double x, a tiny value to correct a power by. */
function exponentError(exponent: Exact, x: number): number {
  return toNumber(subtract(exponent, fromDouble(x) as Exact));
}

/** |b|^e for a double b and a rational e, x its double: corrected by e − x as above. */
function doubleToRational(b: number, exponent: Exact, x: number): number {
  const r = Math.abs(b) ** x;
  if (!(r > 0 && r < Infinity)) return r;
  const c = exponentError(exponent, x) * Math.log(Math.abs(b));
  return c === 0 ? r : r * Math.exp(c);
}

/** The whole q-th root of x ≥ 0, or null when x is no q-th power. */
function wholeRoot(x: bigint, q: number): bigint | null {
  if (x < 2n) return x;
  const bits = bitLength(x);
  if (bits <= 53) {
    const r = Math.round(Number(x) ** (1 / q));
    return BigInt(r) ** BigInt(q) === x ? BigInt(r) : null;
  }
  if (bits < q) return null; // 2^q already exceeds x
  // Newton's steps from above fall monotonically to the whole root.
  const big = BigInt(q);
  let r = 1n << BigInt(Math.ceil(bits / q) + 1);
  for (;;) {
    const next = ((big - 1n) * r + x / r ** (big - 1n)) / big;
    if (next >= r) break;
    r = next;
  }
  return r ** big === x ? r : null;
}

/** The whole q-th root of a safe integer x ≥ 0, or -1 when x is no q-th power. */
function smallRoot(x: number, q: number): number {
  const r = Math.round(q === 2 ? Math.sqrt(x) : x ** (1 / q));
  let power = 1;
  for (let i = 0; i < q && power <= x; i++) power *= r;
  // Below 2^53 the products are exact; r^q = x there is the test.
  return power === x ? r : -1;
}

/** The exact q-th root of a positive rational in lowest terms, or null. */
function exactRoot(v: Exact, q: number): Exact | null {
  if (q > MAX_EXACT_ROOT) return null;
  if (!v.isBig) {
    const rn = smallRoot(v.n, q);
    const rd = rn < 0 ? -1 : smallRoot(v.d, q);
    return rd < 0 ? null : ratio(rn, rd);
  }
  const reduced = lowestTerms(v);
  const n = numerator(reduced);
  const d = denominator(reduced);
  const rn = wholeRoot(n, q);
  if (rn === null) return null;
  const rd = wholeRoot(d, q);
  if (rd === null) return null;
  return fromBig(rn, rd) as Exact;
}

export function squareRoot(v: Value): Value {
  if (!isRational(v)) return Math.sqrt(toNumber(v));
  const s = sign(v);
  if (s <= 0) return s === 0 ? ZERO : NaN;
  const root = exactRoot(v, 2);
  if (root) return root;
  const x = toNumber(v);
  return x >= MIN_NORMAL && x < Infinity ? Math.sqrt(x) : Math.exp(lnOfRational(v) / 2);
}

/** log2 x for x ≥ 1, to within a bit: 2^2746 has 2,747 bits, not the 5,492 that bit length times 2,746 says. */
function log2(x: bigint): number {
  const f = Number(x);
  return f < Infinity ? Math.log2(f) : bitLength(x);
}

/** b^k for a whole k, exact while the result stays within `MAX_BITS`. */
function wholePower(b: Exact, k: Exact): Value {
  const s = sign(b);
  const odd = (k.isBig ? k.bn & 1n : BigInt(k.n & 1)) === 1n;
  const negativeK = sign(k) < 0;
  // 0 to a negative power is a quotient by 0: no value.
  if (s === 0) return negativeK ? NaN : ZERO;
  if (!b.isBig && b.d === 1 && (b.n === 1 || b.n === -1)) return s < 0 && odd ? b : ONE;
  const magnitude = s < 0 ? (negate(b) as Exact) : b;
  const kNumber = toNumber(k);
  const count = Math.abs(kNumber);
  const bits = Math.max(log2(numerator(magnitude)), log2(denominator(magnitude))) * count;
  let r: Value;
  if (!(bits <= MAX_BITS)) {
    // 9^9^9 or 1.1^1000000: the exact value would have millions of digits; the double says as much as can be shown.
    r = approximatePower(magnitude, kNumber);
  } else {
    const e = BigInt(count);
    const n = numerator(magnitude) ** e;
    const d = denominator(magnitude) ** e;
    r = negativeK ? fromBig(d, n) : fromBig(n, d);
  }
  return s < 0 && odd ? negate(r) : r;
}

/**
 * `#pow(b, x)`. An exact rational exponent is exact where the value is: whole powers, and roots
 * that come out even (8^(2/3) = 4). A negative base has a real value for an exponent whose reduced
 * denominator is odd: (−8)^(1/3) = −2; for an even denominator there is none (NaN).
 */
export function power(base: Value, exponent: Value): Value {
  // e^x from the double nearest e would carry its error 50-fold into e^50; exp has none of it.
  if (base === Math.E) return Math.exp(toNumber(exponent));
  if (!isRational(exponent)) {
    const x = toNumber(exponent);
    if (isRational(base) && sign(base) > 0 && Number.isFinite(x)) return approximatePower(base, x);
    return doublePower(toNumber(base), x);
  }
  if (isZero(exponent)) return ONE;
  if (isRational(base) && isInteger(exponent)) return wholePower(base, exponent);
  if (typeof base !== 'number' && isInteger(exponent)) {
    // (r·π^k)^n = r^n·π^(kn), exact while the power of π stays small: π^(−1)·π is 1.
    const n = toNumber(exponent);
    if (Math.abs(n * base.pi) <= MAX_PI_POWER) {
      const r = wholePower(fromBig(numerator(base), denominator(base)) as Exact, exponent);
      if (typeof r !== 'number') return multiply(r, ratio(1, 1, n * base.pi));
    }
  }
  const reduced = lowestTerms(exponent);
  const p = numerator(reduced);
  const q = denominator(reduced);
  const x = toNumber(exponent);
  const oddDenominator = (q & 1n) === 1n;
  const oddNumerator = (p & 1n) === 1n;
  if (typeof base !== 'number' && base.pi !== 0 && !(Math.abs(toNumber(base)) >= MIN_NORMAL && Math.abs(toNumber(base)) < Infinity)) {
    // Past the doubles, (r·π^k)^x = r^x·π^(kx): the exact part keeps its range, as in (10^400·π)^(1/2).
    const r = power(fromBig(numerator(base), denominator(base)), exponent);
    return multiply(r, Math.PI ** (base.pi * x));
  }
  if (!isRational(base)) {
    const b = toNumber(base);
    if (isInteger(exponent) || !(b > 0 || b < 0)) return doublePower(b, x);
    if (b < 0 && !oddDenominator) return NaN;
    const r = doubleToRational(b, exponent, x);
    return b < 0 && oddNumerator ? -r : r;
  }
  const s = sign(base);
  if (s === 0) return p > 0n ? ZERO : NaN;
  if (s < 0 && !oddDenominator) return NaN;
  const magnitude = s < 0 ? (negate(base) as Exact) : base;
  const root = q <= BigInt(MAX_EXACT_ROOT) ? exactRoot(magnitude, Number(q)) : null;
  const r = root ? wholePower(root, fromBig(p, 1n) as Exact) : splitPower(magnitude, p, q);
  return s < 0 && oddNumerator ? negate(r) : r;
}

/**
 * b^(p/q) for a positive rational b as b^w · b^f, w = ⌊p/q⌋ whole (exact where it fits) and 0 < f < 1:
 * the double nearest 28.243 is off by 1e-15, which 3568^28.243 would carry 230-fold.
 */
function splitPower(b: Exact, p: bigint, q: bigint): Value {
  let w = p / q;
  if (p < 0n && w * q !== p) w -= 1n;
  const f = fractionPower(b, p - w * q, q);
  if (w === 0n) return f;
  return multiply(wholePower(b, fromBig(w, 1n) as Exact), f);
}

/** The largest root degree taken by scaling: the scaled value stays below 2^(q+1). */
const MAX_SCALED_ROOT = 1000n;

/**
 * b^(p/q), 0 < p < q, as the q-th root of the exact b^p: b^p = z·2^(q·j) with z a double below
 * 2^(q+1), so z^(1/q)·2^j is as good as the double function. The double 1/3 carries its error
 * ln(b)-fold into b^(1/3): 60 lost bits' worth for (169!)^(2/3).
 */
function fractionPower(b: Exact, p: bigint, q: bigint): number {
  const bits = Math.max(bitLength(numerator(b)), bitLength(denominator(b))) * Number(p);
  if (q > MAX_SCALED_ROOT || !(bits <= MAX_BITS)) {
    const f = fromBig(p, q) as Exact;
    return approximatePower(b, toNumber(f), f);
  }
  const n = numerator(b) ** p;
  const d = denominator(b) ** p;
  const degree = Number(q);
  const j = Math.floor((bitLength(n) - bitLength(d)) / degree);
  const shift = BigInt(Math.abs(j * degree));
  const z = j >= 0 ? bigToDouble(n, d << shift) : bigToDouble(n << shift, d);
  return scale(degree === 2 ? Math.sqrt(z) : z ** (1 / degree), j);
}

/** b^x in doubles, with no value for 0 to a negative power. */
function doublePower(b: number, x: number): number {
  return b === 0 && x < 0 ? NaN : b ** x;
}

/** The exponent k when v is exactly 10^k (k whole, of either sign), else null. */
export function decimalExponent(v: Exact): number | null {
  const n = numerator(v);
  const d = denominator(v);
  if (n === 1n) return isPowerOfTen(d) ? -(d.toString().length - 1) : null;
  if (d === 1n) return isPowerOfTen(n) ? n.toString().length - 1 : null;
  return null;
}

function isPowerOfTen(x: bigint): boolean {
  return /^10*$/.test(x.toString());
}
