import {
  add,
  bigToDouble,
  bitLength,
  denominator,
  type Exact,
  fromDouble,
  isInteger,
  MAX_BITS,
  numerator,
  ONE,
  sign,
  splitWhole,
  toNumber,
  type Value,
} from './exact';
import { numberText } from './numberText';

/** 171! and beyond exceed every double, as they always have here: "!" writes `Infinity` for them. */
const LARGEST_FACTORIAL = 170n;

const EULER_GAMMA = 0.5772156649015329;

/** ζ(k) by Euler–Maclaurin from the 20th term on, good to the last bit of a double for every k ≥ 2. */
function zeta(k: number): number {
  const N = 20;
  let sum = 0;
  for (let n = N - 1; n >= 1; n--) sum += n ** -k;
  let tail = N ** (1 - k) / (k - 1) + N ** -k / 2;
  // B₂ⱼ/(2j)!, and the rising product k(k+1)…(k+2j−2) built up as j grows.
  const bernoulli = [1 / 12, -1 / 720, 1 / 30240, -1 / 1209600, 1 / 47900160];
  let rising = k;
  for (let j = 0; j < bernoulli.length; j++) {
    tail += bernoulli[j]! * rising * N ** (-k - 2 * j - 1);
    rising *= (k + 2 * j + 1) * (k + 2 * j + 2);
  }
  return sum + tail;
}

/** ζ(k)/k for k = 2 to 57: the Taylor coefficients of ln Γ(1+t), enough for |t| ≤ 1/2. */
const LN_GAMMA_SERIES = Array.from({ length: 56 }, (_, i) => zeta(i + 2) / (i + 2));

/** ln Γ(1+t) = −γt + Σ ζ(k)/k·(−t)^k for |t| ≤ 1/2, summed from the smallest term. */
function lnGammaOfOnePlus(t: number): number {
  let sum = 0;
  for (let i = LN_GAMMA_SERIES.length - 1; i >= 0; i--) sum = (sum - LN_GAMMA_SERIES[i]!) * -t;
  return (sum - EULER_GAMMA) * t;
}

/**
 * Γ(1+z) for 0 < z < 1 to within an ulp or two: ln Γ(1+t) is below 0.13 there, so its exp keeps
 * the series' absolute error as a relative one. Past 1/2, Γ(1+z) = z·Γ(1+(z−1)).
 */
function gammaOfOnePlus(z: number): number {
  return z <= 0.5 ? Math.exp(lnGammaOfOnePlus(z)) : z * Math.exp(lnGammaOfOnePlus(z - 1));
}

/**
 * Γ(y) for a rational y that is not whole. With y = w + f, 0 < f < 1: Γ(y) = Γ(1+f)·(f+1)…(f+w−1)
 * for w ≥ 1 and Γ(1+f) / (f(f−1)…(f+w)) for w ≤ 0; the product is exact, so Γ(170.5) is as good as Γ(1.5).
 */
export function gamma(y: Exact): number {
  const x = toNumber(y);
  if (x > 172) return Infinity;
  if (x < -190) return 0; // |Γ| is below 1e-340 there
  const { whole, fraction } = splitWhole(y);
  const f = fraction as Exact;
  const base = gammaOfOnePlus(toNumber(f));
  const from = whole >= 1n ? 1n : whole;
  const to = whole >= 1n ? whole - 1n : 0n;
  const count = Number(to - from + 1n);
  let a = numerator(f);
  let b = denominator(f);
  if (bitLength(b) * count > MAX_BITS) {
    // f to 64 bits, far inside Γ's own error: a hundred products in doubles would round a hundred times.
    a = (a << 64n) / b;
    b = 1n << 64n;
  }
  let n = 1n;
  for (let k = from; k <= to; k++) n *= a + k * b;
  const product = bigToDouble(n, b ** BigInt(Math.max(count, 0)));
  return whole >= 1n ? base * product : base / product;
}

/**
 * The text "!" writes in place of its operand: the exact digits of n! for a whole n up to 170
 * (73! is 4470115461512684340891257138125051110076800700282905015819080092370422104067183317016903680000000000000000),
 * `Infinity` above, `NaN` for a negative whole number or no number, and for any other x the decimal of
 * the double Γ(x+1), in brackets when negative so that 5−(−1.5)! reads as 5−(−3.5449077018110318).
 * A Γ marks `notes` approximate: its text can be plain digits (19.5! is 540624298233507460) that
 * are not the exact value's.
 */
export function factorial(v: Value, notes?: { approximate: boolean }): string {
  let q = v;
  if (typeof q !== 'number' && q.pi !== 0) q = toNumber(q);
  if (typeof q === 'number') {
    if (!Number.isFinite(q)) return 'NaN';
    q = fromDouble(q);
  }
  const exact = q as Exact;
  if (isInteger(exact)) {
    if (sign(exact) < 0) return 'NaN';
    const n = numerator(exact) / denominator(exact);
    if (n > LARGEST_FACTORIAL) return 'Infinity';
    let product = 1n;
    for (let k = 2n; k <= n; k++) product *= k;
    return product.toString();
  }
  if (notes) notes.approximate = true;
  const g = gamma(add(exact, ONE) as Exact);
  if (!Number.isFinite(g)) return numberText(g);
  // Every digit of the double: a product such as (−0.5)!·10^12 shows 15 of them.
  const text = numberText(g);
  return g < 0 ? `(${text})` : text;
}
