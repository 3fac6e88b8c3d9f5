/**
 * The values the evaluator works with. A number typed as 0.92 is 23/25, not the double nearest to
 * it, so 1.14−0.22−0.92 is 0 and 10^16+1−10^16 is 1. An `Exact` is a rational times a whole power
 * of π: a degree angle such as 30·(π/180) stays π/6, whose sine is exactly 1/2. Where the true value
 * is irrational (most roots, logarithms and sines, e) or is no number (NaN, the infinities), the value
 * is a plain double: `Value` is one or the other, and a double never turns exact again.
 */
export type Value = Exact | number;

const SAFE = Number.MAX_SAFE_INTEGER;
const SAFE_BIG = BigInt(SAFE);

/**
 * Past this many bits (1,233 digits) a numerator or denominator holds digits no display can use,
 * and each further step costs more than a frame can spare: the value goes on as its nearest double.
 * 7^400/7^399 is still exact; 9^9^9 and 1.1^1000000 are not tried.
 */
export const MAX_BITS = 4096;
const CAP = 1n << BigInt(MAX_BITS);
/**
 * Up to this size a fraction of BigInts is brought to lowest terms. Euclid's steps on BigInts cost
 * about 5 µs at 64 bits and 50 µs at 512; a larger fraction stays as it is, still exact.
 */
const REDUCE_BELOW = 1n << 96n;
/** A power of π past this is a double: no special angle needs one. */
export const MAX_PI_POWER = 8;

export class Exact {
  /** Numerator and denominator while `isBig` is false: safe integers, d ≥ 1, in lowest terms. */
  readonly n: number;
  readonly d: number;
  /** Numerator and denominator once either passes 2^53: bd > 0, in lowest terms below `REDUCE_BELOW`. */
  readonly bn: bigint;
  readonly bd: bigint;
  readonly isBig: boolean;
  /** The value is n/d · π^pi; 0 for a rational, and 0 whenever the value is 0. */
  readonly pi: number;

  constructor(n: number, d: number, bn: bigint, bd: bigint, isBig: boolean, pi: number) {
    this.n = n;
    this.d = d;
    this.bn = bn;
    this.bd = bd;
    this.isBig = isBig;
    this.pi = pi;
  }
}

function small(n: number, d: number, pi: number): Exact {
  return new Exact(n, d, 0n, 1n, false, pi);
}

export const ZERO = small(0, 1, 0);
export const ONE = small(1, 1, 0);
export const PI = small(1, 1, 1);

/** Whole numbers 0 to 255 as shared values: most numbers typed are small. */
const WHOLE: Exact[] = Array.from({ length: 256 }, (_, i) => small(i, 1, 0));

export function whole(n: number): Exact {
  return n < 256 ? WHOLE[n]! : small(n, 1, 0);
}

export function gcd(a: number, b: number): number {
  while (b !== 0) {
    const t = a % b;
    a = b;
    b = t;
  }
  return a;
}

function bigGcd(a: bigint, b: bigint): bigint {
  while (b > SAFE_BIG) {
    const t = a % b;
    a = b;
    b = t;
  }
  if (b === 0n) return a;
  return BigInt(gcd(Number(b), Number(a % b)));
}

/** n/d · π^pi from safe integers, d > 0, brought to lowest terms. */
export function ratio(n: number, d: number, pi = 0): Exact {
  if (n === 0) return ZERO;
  if (d === 1) return small(n, 1, pi);
  const g = gcd(n < 0 ? -n : n, d);
  return g === 1 ? small(n, d, pi) : small(n / g, d / g, pi);
}

/** m / 10^j for a safe integer m and 0 ≤ j ≤ 15: a typed decimal such as 0.92 (23/25) or 280.0 (280). */
export function decimal(m: number, j: number): Exact {
  while (j > 0 && m % 10 === 0) {
    m /= 10;
    j--;
  }
  if (j === 0) return whole(m);
  // With no factor 2 or 5 the fraction is in lowest terms already.
  return m % 2 !== 0 && m % 5 !== 0 ? small(m, TENS[j]!, 0) : ratio(m, TENS[j]!);
}

/** 10^k for k up to 15, each exact as a double. */
export const TENS = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/** n/d · π^pi from BigInts, d ≠ 0: the small form where it fits, a double past `MAX_BITS`. */
export function fromBig(n: bigint, d: bigint, pi = 0): Value {
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  if (n === 0n) return ZERO;
  const magnitude = n < 0n ? -n : n;
  if (magnitude > CAP || d > CAP) return withPi(bigToDouble(n, d), pi);
  if (d !== 1n && magnitude < REDUCE_BELOW && d < REDUCE_BELOW) {
    const g = bigGcd(magnitude, d);
    if (g !== 1n) {
      n /= g;
      d /= g;
    }
  }
  if (d <= SAFE_BIG && n <= SAFE_BIG && n >= -SAFE_BIG) return small(Number(n), Number(d), pi);
  return new Exact(0, 1, n, d, true, pi);
}

/**
 * The fraction in lowest terms, where the question is worth a gcd of up to 2,048 bits (a root or
 * the parity of an exponent's denominator); a larger one comes back as it is.
 */
export function lowestTerms(v: Exact): Exact {
  if (!v.isBig || v.bd === 1n) return v;
  const magnitude = v.bn < 0n ? -v.bn : v.bn;
  if (magnitude < REDUCE_BELOW && v.bd < REDUCE_BELOW) return v;
  if (bitLength(magnitude) + bitLength(v.bd) > 2048) return v;
  const g = bigGcd(magnitude, v.bd);
  return g === 1n ? v : (fromBig(v.bn / g, v.bd / g, v.pi) as Exact);
}

export function numerator(v: Exact): bigint {
  return v.isBig ? v.bn : BigInt(v.n);
}

export function denominator(v: Exact): bigint {
  return v.isBig ? v.bd : BigInt(v.d);
}

/** The bit length of x > 0, to within a few bits: enough to size a shift or a power. */
export function bitLength(x: bigint): number {
  const f = Number(x);
  return f < Infinity ? Math.floor(Math.log2(f)) + 1 : x.toString(16).length * 4;
}

/** x · 2^e without overflowing the factor on the way. */
export function scale(x: number, e: number): number {
  if (e > 1000) return scale(x * 2 ** 1000, e - 1000);
  if (e < -1000) return e < -3000 ? 0 : scale(x * 2 ** -1000, e + 1000);
  return x * 2 ** e;
}

/** The double nearest to n/d (ties to even), however large n and d are. */
export function bigToDouble(n: bigint, d: bigint): number {
  const negative = n < 0n;
  const a = negative ? -n : n;
  // Both exactly representable: the division rounds once, correctly.
  if (a <= SAFE_BIG && d <= SAFE_BIG) return Number(n) / Number(d);
  // A quotient of 60 bits or more, with the remainder folded into its last bit, rounds as the exact value does.
  const shift = bitLength(d) - bitLength(a) + 65;
  let q: bigint;
  let isExact: boolean;
  if (shift >= 0) {
    const scaled = a << BigInt(shift);
    q = scaled / d;
    isExact = q * d === scaled;
  } else {
    const scaled = d << BigInt(-shift);
    q = a / scaled;
    isExact = q * scaled === a;
  }
  // Below 2^-1022 the doubles thin out to steps of 2^-1074: rounding to 53 bits first and to the step
  // after would round twice, so a value that small is rounded once, in those steps.
  if (q.toString(2).length - 1 - shift < -1022) {
    const scaled = a << 1074n;
    let units = scaled / d;
    const twice = 2n * (scaled - units * d);
    if (twice > d || (twice === d && (units & 1n) === 1n)) units += 1n;
    const tiny = scale(Number(units), -1074);
    return negative ? -tiny : tiny;
  }
  if (!isExact) q |= 1n;
  const x = scale(Number(q), -shift);
  return negative ? -x : x;
}

function withPi(q: number, pi: number): number {
  return pi === 0 ? q : pi === 1 ? q * Math.PI : q * Math.PI ** pi;
}

/** The double nearest to the value (for a multiple of π, the product with the double nearest to π). */
export function toNumber(v: Value): number {
  if (typeof v === 'number') return v;
  return withPi(v.isBig ? bigToDouble(v.bn, v.bd) : v.n / v.d, v.pi);
}

/** The value is a double, or only as good as the double nearest to π. */
export function isApproximate(v: Value): boolean {
  return typeof v === 'number' || v.pi !== 0;
}

/** An exact rational (no π in it). */
export function isRational(v: Value): v is Exact {
  return typeof v !== 'number' && v.pi === 0;
}

export function sign(v: Exact): number {
  return v.isBig ? (v.bn < 0n ? -1 : 1) : Math.sign(v.n);
}

export function isZero(v: Value): boolean {
  return typeof v === 'number' ? v === 0 : !v.isBig && v.n === 0;
}

export function isInteger(v: Exact): boolean {
  return v.isBig ? v.bn % v.bd === 0n : v.d === 1;
}

export function negate(v: Value): Value {
  if (typeof v === 'number') return -v;
  if (v.isBig) return new Exact(0, 1, -v.bn, v.bd, true, v.pi);
  return v.n === 0 ? v : small(-v.n, v.d, v.pi);
}

function isSafe(x: number): boolean {
  return x <= SAFE && x >= -SAFE;
}

export function add(a: Value, b: Value): Value {
  return sum(a, b, false);
}

export function subtract(a: Value, b: Value): Value {
  return sum(a, b, true);
}

function sum(a: Value, b: Value, minus: boolean): Value {
  if (typeof a === 'number' || typeof b === 'number' || a.pi !== b.pi) {
    if (typeof b !== 'number' && isZero(b)) return a;
    if (typeof a !== 'number' && isZero(a)) return minus ? negate(b) : b;
    return minus ? toNumber(a) - toNumber(b) : toNumber(a) + toNumber(b);
  }
  if (!a.isBig && !b.isBig) {
    const bn = minus ? -b.n : b.n;
    if (a.d === 1 && b.d === 1) {
      const n = a.n + bn;
      if (isSafe(n)) return n === 0 ? ZERO : small(n, 1, a.pi);
    } else if (a.d === b.d) {
      const n = a.n + bn;
      if (isSafe(n)) return ratio(n, a.d, a.pi);
    } else {
      // Over the least common denominator, so that 0.1 + 0.25 works in hundredths, not thousandths;
      // then only a factor of g can be common to the sum and the denominator (Knuth, 4.5.1).
      const g = gcd(a.d, b.d);
      const da = a.d / g;
      const db = b.d / g;
      const x = a.n * db;
      const y = bn * da;
      const n = x + y;
      if (isSafe(x) && isSafe(y) && isSafe(n) && a.d * db <= SAFE) {
        if (n === 0) return ZERO;
        const g2 = g === 1 ? 1 : gcd(n < 0 ? -n : n, g);
        return small(n / g2, da * (b.d / g2), a.pi);
      }
    }
  }
  const an = numerator(a);
  const ad = denominator(a);
  const bn = minus ? -numerator(b) : numerator(b);
  const bd = denominator(b);
  if (ad === bd) return fromBig(an + bn, ad, a.pi);
  return fromBig(an * bd + bn * ad, ad * bd, a.pi);
}

/** The least positive normal double: below it a double keeps fewer than 53 bits. */
export const MIN_NORMAL = 2.2250738585072014e-308;

/** An exact value that is no double of full precision: 0 < |v| < 2^-1022, or past the largest double. */
function isOutOfRange(v: Value, x: number): boolean {
  return typeof v !== 'number' && !(Math.abs(x) >= MIN_NORMAL && Math.abs(x) < Infinity) && !isZero(v);
}

/** v = m·2^e with 1 ≤ |m| < 2 (times v's power of π). */
function scaled(v: Exact): [number, number] {
  const n = numerator(v);
  const d = denominator(v);
  const e = bitLength(n < 0n ? -n : n) - bitLength(d);
  const m = e >= 0 ? bigToDouble(n, d << BigInt(e)) : bigToDouble(n << BigInt(-e), d);
  return [withPi(m, v.pi), e];
}

/**
 * a·b or a/b where one is a double. An exact operand beyond the doubles' range goes in as m·2^e,
 * so that 170!·10^12/sin(1) is the double it is rather than ∞/sin(1).
 */
function mixed(a: Value, b: Value, isDivision: boolean): number {
  const x = toNumber(a);
  const y = toNumber(b);
  if (!isOutOfRange(a, x) && !isOutOfRange(b, y)) return isDivision ? x / y : x * y;
  const [ma, ea] = isOutOfRange(a, x) ? scaled(a as Exact) : [x, 0];
  const [mb, eb] = isOutOfRange(b, y) ? scaled(b as Exact) : [y, 0];
  return isDivision ? scale(ma / mb, ea - eb) : scale(ma * mb, ea + eb);
}

/** An exact 0 times or over a finite double is exactly 0: 0·tan 285° must not make a sum inexact. */
function isExactZeroWith(a: Value, b: Value): boolean {
  return (typeof a !== 'number' && isZero(a) && Number.isFinite(b)) || (typeof b !== 'number' && isZero(b) && Number.isFinite(a));
}

export function multiply(a: Value, b: Value): Value {
  if (typeof a === 'number' || typeof b === 'number') return isExactZeroWith(a, b) ? ZERO : mixed(a, b, false);
  return product(a, b.n, b.d, b.isBig, b.bn, b.bd, b.pi);
}

export function divide(a: Value, b: Value): Value {
  // A quotient by 0 has no value at all, not an infinite one: 1/(1/0) must not come out as 0.
  if (isZero(b)) return NaN;
  if (typeof a === 'number' || typeof b === 'number') return typeof a !== 'number' && isExactZeroWith(a, b) ? ZERO : mixed(a, b, true);
  if (b.isBig) return product(a, 0, 1, true, b.bn < 0n ? -b.bd : b.bd, b.bn < 0n ? -b.bn : b.bn, -b.pi);
  return b.n < 0 ? product(a, -b.d, -b.n, false, 0n, 1n, -b.pi) : product(a, b.d, b.n, false, 0n, 1n, -b.pi);
}

/** a · (n/d · π^pi), the second factor given by its parts so that a division needs no reciprocal value. */
function product(a: Exact, n: number, d: number, isBig: boolean, bn: bigint, bd: bigint, bPi: number): Value {
  if (isZero(a) || (!isBig && n === 0)) return ZERO;
  const pi = a.pi + bPi;
  if (pi > MAX_PI_POWER || pi < -MAX_PI_POWER) return toNumber(a) * withPi(isBig ? bigToDouble(bn, bd) : n / d, bPi);
  if (!a.isBig && !isBig) {
    if (a.d === 1 && d === 1) {
      const p = a.n * n;
      if (isSafe(p)) return small(p, 1, pi);
    } else {
      // Cancelling across first keeps the parts small: 0.5 · 4 is (1/1)·(2/1), never 4/2.
      const g1 = gcd(a.n < 0 ? -a.n : a.n, d);
      const g2 = gcd(n < 0 ? -n : n, a.d);
      const p = (a.n / g1) * (n / g2);
      const q = (a.d / g2) * (d / g1);
      if (isSafe(p) && q <= SAFE) return small(p, q, pi);
    }
  }
  return fromBig(numerator(a) * (isBig ? bn : BigInt(n)), denominator(a) * (isBig ? bd : BigInt(d)), pi);
}

/** The value as an exact rational: a double is one already (a whole number times a power of two). */
export function fromDouble(x: number): Value {
  if (!Number.isFinite(x)) return x;
  let e = 0;
  // Doubling a double is exact, and a non-integer is below 2^52, so this ends within 1075 steps.
  while (!Number.isInteger(x)) {
    x *= 2;
    e++;
  }
  return fromBig(BigInt(x), 1n << BigInt(e));
}

/** r − ⌊r⌋ and ⌊r⌋ of a rational, the whole part as a BigInt. */
export function splitWhole(v: Exact): { whole: bigint; fraction: Value } {
  const n = numerator(v);
  const d = denominator(v);
  let w = n / d;
  if (n < 0n && w * d !== n) w -= 1n;
  return { whole: w, fraction: fromBig(n - w * d, d) };
}
