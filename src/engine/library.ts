import { denominator, type Exact, fromBig, isRational, MIN_NORMAL, numerator, PI, ratio, sign, toNumber, type Value, ZERO } from './exact';
import { decimalExponent, lnOfRational, power, squareRoot } from './power';
import { arccosine, arcsine, arctangent, cosine, sine, tangent } from './trigonometry';

/** Constants of the notation, by the name after "#": π is kept exact, as the factor of its multiples. */
export const CONSTANTS: ReadonlyMap<string, Value> = new Map<string, Value>([
  ['PI', PI],
  ['E', Math.E],
]);

const LN_PI = Math.log(Math.PI);

/** log10 or ln; of 0 and of a negative number there is none (NaN, so that 1/log(0) has none either). */
function logarithm(v: Value, base10: boolean): Value {
  if (typeof v !== 'number' && v.pi !== 0 && sign(v) > 0 && !(toNumber(v) >= MIN_NORMAL && toNumber(v) < Infinity)) {
    // r·π^k beyond the doubles (log(10^400·π)): ln r + k·ln π.
    const ln = lnOfRational(fromBig(numerator(v), denominator(v)) as Exact) + v.pi * LN_PI;
    return base10 ? ln / Math.LN10 : ln;
  }
  if (!isRational(v)) {
    const x = toNumber(v);
    // An infinite double is a value past the doubles, whose logarithm is finite but unknown here.
    if (x === 0 || x === Infinity) return NaN;
    return base10 ? Math.log10(x) : Math.log(x);
  }
  const s = sign(v);
  if (s <= 0) return NaN;
  if (!v.isBig && v.n === 1 && v.d === 1) return ZERO;
  if (!base10) return lnOfRational(v);
  // log(1000) = 3 and log(0.01) = −2 exactly.
  const k = decimalExponent(v);
  if (k !== null) return ratio(k, 1);
  const x = toNumber(v);
  return x >= MIN_NORMAL && x < Infinity && !(x > 0.5 && x < 2) ? Math.log10(x) : lnOfRational(v) / Math.LN10;
}

/** Functions by the name after "#". A function reads as many leading arguments as it takes; a missing one is NaN (`#sin()`, `#pow(2,)`). */
export const FUNCTIONS: ReadonlyMap<string, (a: Value, b: Value) => Value> = new Map<string, (a: Value, b: Value) => Value>([
  ['sin', sine],
  ['cos', cosine],
  ['tan', tangent],
  ['asin', arcsine],
  ['acos', arccosine],
  ['atan', arctangent],
  ['log10', (v) => logarithm(v, true)],
  ['ln', (v) => logarithm(v, false)],
  ['sqrt', squareRoot],
  ['pow', power],
]);

/** The only bare names with a value; any other name fails the evaluation. */
export const NAMES: ReadonlyMap<string, Value> = new Map<string, Value>([
  ['NaN', NaN],
  ['Infinity', Infinity],
]);
