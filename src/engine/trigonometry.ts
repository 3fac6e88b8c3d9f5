import {
  bigToDouble,
  bitLength,
  denominator,
  type Exact,
  isRational,
  isZero,
  negate,
  numerator,
  ONE,
  ratio,
  subtract,
  toNumber,
  type Value,
  ZERO,
} from './exact';

/**
 * An angle π·r reduced exactly to the nearest quarter turn: π·r = quadrant·π/2 + π·s with |s| ≤ 1/4.
 * Reducing the rational first makes 14400000330° as right as 330°, and leaves only |π·s| ≤ π/4 for
 * the double functions, where they are accurate to the last place.
 */
interface Reduced {
  readonly quadrant: number;
  /** s is 0, ±1/6 (30° off a quarter turn), ±1/4 (45°), or anything else. */
  readonly special: 'zero' | 'sixth' | 'eighth' | 'other';
  readonly negative: boolean;
  /** π·s as a double. */
  readonly x: number;
}

const SMALL_LIMIT = 2 ** 48;

function reduce(v: Exact): Reduced {
  if (!v.isBig && v.d <= SMALL_LIMIT) {
    const { n, d } = v;
    let m = n % (2 * d);
    if (m < 0) m += 2 * d;
    // π·m/d with 0 ≤ m < 2d is j quarter turns and π·e/(2d) over: j = round(2m/d).
    const j = Math.floor((4 * m + d) / (2 * d));
    const e = 2 * m - j * d;
    const a = Math.abs(e);
    return {
      quadrant: j % 4,
      special: e === 0 ? 'zero' : 3 * a === d ? 'sixth' : 2 * a === d ? 'eighth' : 'other',
      negative: e < 0,
      x: (e / (2 * d)) * Math.PI,
    };
  }
  const n = numerator(v);
  const d = denominator(v);
  let m = n % (2n * d);
  if (m < 0n) m += 2n * d;
  const j = (4n * m + d) / (2n * d);
  const e = 2n * m - j * d;
  const a = e < 0n ? -e : e;
  return {
    quadrant: Number(j % 4n),
    special: e === 0n ? 'zero' : 3n * a === d ? 'sixth' : 2n * a === d ? 'eighth' : 'other',
    negative: e < 0n,
    x: bigToDouble(e, 2n * d) * Math.PI,
  };
}

const HALF = ratio(1, 2);
const MINUS_HALF = ratio(-1, 2);
const MINUS_ONE = ratio(-1, 1);

/** sin(π·s) */
function sinPart(r: Reduced): Value {
  if (r.special === 'zero') return ZERO;
  if (r.special === 'sixth') return r.negative ? MINUS_HALF : HALF;
  return Math.sin(r.x);
}

/** cos(π·s); cos(π/6) and cos(π/4) are irrational. */
function cosPart(r: Reduced): Value {
  return r.special === 'zero' ? ONE : Math.cos(r.x);
}

/** An angle in radians that is an exact multiple of π; any other is left to the double functions. */
function isPiMultiple(v: Value): v is Exact {
  return typeof v !== 'number' && v.pi === 1;
}

/** π/2 · 2^1400, rounded: shifted down, enough to reduce any angle below 2^1200 radians with 200 bits to spare. */
const HALF_PI_BITS = 1400;
/**
 * Worked out at the first reduction (under a millisecond), not written out as 350 hex digits: by
 * Machin's formula π = 16·arctan(1/5) − 4·arctan(1/239), with 64 bits past the rounding point,
 * far more than the few hundred truncated divisions can take away.
 */
let halfPi: bigint | undefined;
export function halfPiScaled(): bigint {
  if (halfPi === undefined) {
    const one = 1n << BigInt(HALF_PI_BITS + 65);
    const arctanOfInverse = (x: bigint) => {
      let power = one / x;
      let sum = power;
      for (let k = 3n, sign = -1n; power > 0n; k += 2n, sign = -sign) {
        power /= x * x;
        sum += (sign * power) / k;
      }
      return sum;
    };
    // The sum is π·2^(bits + 65), that is π/2 · 2^(bits + 66): shifted down 66 bits, rounded.
    halfPi = (16n * arctanOfInverse(5n) - 4n * arctanOfInverse(239n) + (1n << 65n)) >> 66n;
  }
  return halfPi;
}
const MAX_REDUCED_BITS = 1200;

/**
 * A rational angle in radians less its nearest whole number k of quarter turns, from its exact value:
 * the double nearest 43191.760214 is 4e-12 off, which near a zero of the cosine is all its digits.
 * Null where the angle is within π/4 already (its double is as good as the functions need) or huge.
 */
function reduceRadians(v: Exact): { quadrant: number; x: number } | null {
  const x = toNumber(v);
  if (!(Math.abs(x) > 0.78)) return null;
  const n0 = numerator(v);
  const d = denominator(v);
  const size = bitLength(n0 < 0n ? -n0 : n0) - bitLength(d);
  if (size > MAX_REDUCED_BITS) return null;
  const bits = BigInt(Math.max(size, 0) + 200);
  const halfPi = halfPiScaled() >> (BigInt(HALF_PI_BITS) - bits);
  const n = n0 << bits;
  const step = d * halfPi;
  // k = round(n / step), toward the nearer whole number from either side of 0.
  let k = (2n * n + step) / (2n * step);
  if (2n * n + step < 0n && k * 2n * step !== 2n * n + step) k -= 1n;
  const r = n - k * step;
  return { quadrant: Number(((k % 4n) + 4n) % 4n), x: bigToDouble(r, d << bits) };
}

/** sin, cos and tan of a reduced angle, by quadrant. */
function sinOfReduced(q: number, x: number): number {
  return q === 0 ? Math.sin(x) : q === 1 ? Math.cos(x) : q === 2 ? -Math.sin(x) : -Math.cos(x);
}

function rationalSine(v: Value): number {
  const reduced = isRational(v) ? reduceRadians(v) : null;
  return reduced ? sinOfReduced(reduced.quadrant, reduced.x) : Math.sin(toNumber(v));
}

function rationalCosine(v: Value): number {
  const reduced = isRational(v) ? reduceRadians(v) : null;
  return reduced ? sinOfReduced((reduced.quadrant + 1) % 4, reduced.x) : Math.cos(toNumber(v));
}

function rationalTangent(v: Value): number {
  const reduced = isRational(v) ? reduceRadians(v) : null;
  if (!reduced) return Math.tan(toNumber(v));
  return reduced.quadrant % 2 === 1 ? -1 / Math.tan(reduced.x) : Math.tan(reduced.x);
}

/** sin(π·s + q quarter turns), for the reduced angle π·s. */
function sineInQuadrant(r: Reduced, quadrant: number): Value {
  switch (quadrant) {
    case 0:
      return sinPart(r);
    case 1:
      return cosPart(r);
    case 2:
      return negate(sinPart(r));
    default:
      return negate(cosPart(r));
  }
}

export function sine(v: Value): Value {
  if (!isPiMultiple(v)) return isRational(v) && isZero(v) ? ZERO : rationalSine(v);
  const r = reduce(v);
  return sineInQuadrant(r, r.quadrant);
}

/** The cosine is the sine a quarter turn on. */
export function cosine(v: Value): Value {
  if (!isPiMultiple(v)) return isRational(v) && isZero(v) ? ONE : rationalCosine(v);
  const r = reduce(v);
  return sineInQuadrant(r, (r.quadrant + 1) % 4);
}

/** The tangent; at an odd multiple of π/2 it has no value (NaN), where the double function gives 1.6e16. */
export function tangent(v: Value): Value {
  if (!isPiMultiple(v)) return isRational(v) && isZero(v) ? ZERO : rationalTangent(v);
  const r = reduce(v);
  const odd = r.quadrant % 2 === 1;
  if (r.special === 'zero') return odd ? NaN : ZERO;
  // tan(π/4) = 1; a quarter turn on, tan is −cot, and −cot(π/4) = −1.
  if (r.special === 'eighth') return r.negative !== odd ? MINUS_ONE : ONE;
  return odd ? -1 / Math.tan(r.x) : Math.tan(r.x);
}

/** The small rational n/d, when v is one. */
function smallRational(v: Value): Exact | null {
  return isRational(v) && !v.isBig ? v : null;
}

const piTimes = (n: number, d: number) => ratio(n, d, 1);

/**
 * 2·arcsin(√((1−|v|)/2)) from the exact 1−|v|, for a rational |v| ≤ 1 past 1/2: arccos(|v|), which
 * near 1 the double functions cannot give (the double of 0.9999999999 moves arccos in its 7th digit).
 */
function halfAngle(v: Exact): number | null {
  const x = toNumber(v);
  if (!(Math.abs(x) > 0.5 && Math.abs(x) <= 1)) return null;
  const rest = toNumber(subtract(ONE, x < 0 ? negate(v) : v));
  // Past 1 by less than the double can tell (1 + 10^-20) there is no value.
  return rest < 0 ? NaN : 2 * Math.asin(Math.sqrt(rest / 2));
}

/** arcsin: exact at 0, ±1/2 and ±1 (0, ±π/6, ±π/2). */
export function arcsine(v: Value): Value {
  const q = smallRational(v);
  if (q && (q.n === 0 || ((q.n === 1 || q.n === -1) && (q.d === 1 || q.d === 2)))) return piTimes(q.n, q.d === 1 ? 2 : 6);
  const half = isRational(v) ? halfAngle(v) : null;
  if (half !== null) return toNumber(v) < 0 ? half - Math.PI / 2 : Math.PI / 2 - half;
  return Math.asin(toNumber(v));
}

/** arccos: exact at 1, ±1/2, 0 and −1 (0, π/3 or 2π/3, π/2, π). */
export function arccosine(v: Value): Value {
  const q = smallRational(v);
  if (q) {
    if (q.d === 1 && q.n === 1) return ZERO;
    if (q.d === 1 && q.n === -1) return piTimes(1, 1);
    if (q.n === 0) return piTimes(1, 2);
    if (q.d === 2 && q.n === 1) return piTimes(1, 3);
    if (q.d === 2 && q.n === -1) return piTimes(2, 3);
  }
  const half = isRational(v) ? halfAngle(v) : null;
  if (half !== null) return toNumber(v) < 0 ? Math.PI - half : half;
  return Math.acos(toNumber(v));
}

/** arctan: exact at 0 and ±1 (0, ±π/4). */
export function arctangent(v: Value): Value {
  const q = smallRational(v);
  if (q && q.d === 1 && (q.n === 0 || q.n === 1 || q.n === -1)) return piTimes(q.n, 4);
  return Math.atan(toNumber(v));
}
