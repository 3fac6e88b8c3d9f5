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

/**
 * Lanczos' approximation with g = 607/128 and 15 terms, for Γ(1+z) with 0 < z < 1 only, where it
 * is good to about 1e-15; larger and smaller arguments are reached by exact products.
 */
const LANCZOS_G = 607 / 128;
// Godfrey's coefficients, written as the doubles they round to.
const LANCZOS = [
  0.9999999999999971, 57.15623566586292, -59.59796035547549, 14.136097974741746, -0.4919138160976202, 0.00003399464998481189, 0.00004652362892704858,
  -0.00009837447530487956, 0.0001580887032249125, -0.00021026444172410488, 0.00021743961811521265, -0.0001643181065367639, 0.00008441822398385275,
  -0.000026190838401581408, 0.0000036899182659531625,
];

function gammaOfOnePlus(z: number): number {
  let sum = LANCZOS[0]!;
  for (let k = 1; k < LANCZOS.length; k++) sum += LANCZOS[k]! / (z + k);
  const t = z + LANCZOS_G + 0.5;
  return Math.sqrt(2 * Math.PI) * t ** (z + 0.5) * Math.exp(-t) * sum;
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
  const a = numerator(f);
  const b = denominator(f);
  let product: number;
  if (bitLength(b) * count <= MAX_BITS) {
    let n = 1n;
    for (let k = from; k <= to; k++) n *= a + k * b;
    product = bigToDouble(n, b ** BigInt(Math.max(count, 0)));
  } else {
    const fd = toNumber(f);
    product = 1;
    for (let k = Number(from); k <= Number(to); k++) product *= fd + k;
  }
  return whole >= 1n ? base * product : base / product;
}

/**
 * The text "!" writes in place of its operand: the exact digits of n! for a whole n up to 170
 * (73! is 4470115461512684340891257138125051110076800700282905015819080092370422104067183317016903680000000000000000),
 * `Infinity` above, `NaN` for a negative whole number or no number, and for any other x the decimal of
 * Γ(x+1) to 14 digits, in brackets when negative so that 5−(−1.5)! reads as 5−(−3.5449077018110).
 */
export function factorial(v: Value): string {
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
  const g = gamma(add(exact, ONE) as Exact);
  if (!Number.isFinite(g)) return numberText(g);
  // Lanczos' sum and the last roundings leave the 15th digit in doubt.
  const text = numberText(Number(g.toPrecision(14)));
  return g < 0 ? `(${text})` : text;
}
