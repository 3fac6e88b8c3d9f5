import { all, type BigNumber, create } from 'mathjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Calculation } from './index';
import { numberText, roundTo10Places, roundTo15Digits } from './numberText';

// Random key sequences a person could type, each evaluated by `Calculation` and by a 50-digit
// decimal reference built from the same keys' meaning, then shown by the same display rules.
//
// The tolerance, all of it: the shown text must be the display of some value within
//   2^-50·|v|  (the one rounding of the result to a double, with room for the rules' own steps)
//   + E        (for a value the engine holds as a double: a bound on that double's error),
// where E is 0 for an exact value and, for a double, carries 2^-51 of each double step's result
// through every later step by its slope (|f′|·error in, plus 2^-51·|f|). So an exact result
// may differ only a hair from a rounding boundary, and a double only where doubles cannot know.
// Not judged, and counted: a double that a quotient, a logarithm, a factorial or an inverse
// function meets within its error of a pole or an edge; an angle whose double is off by more
// than 1e-6; factorials past 170; doubles past 1e±300 and exact values past 1e±1000; sums
// whose smaller part is below 1e-45 of the larger (more than the reference's digits).

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const math = create(all!, { number: 'BigNumber', precision: 50 });
type D = BigNumber;
const B = (x: number | string): D => math.bignumber(x);
const ZERO = B(0);
const PI = B(-1).acos();
const NO_VALUE = B(Number.NaN);
const MATH_ERROR = 'Math Error:Infinite';

/**
 * Below this, relative to the operands, a sum or a sine or cosine is taken as exactly 0 (so the
 * tangent there has no value): the keyed numbers have at most 12 digits, so a true value cannot
 * come that close to 0 without being 0, while the reference's own rounding (1e-50) can leave such
 * a remainder of 1/3·3−1 or of sin 180°.
 */
const SNAP = B('1e-35');
/**
 * A double leaving the first range, or an exact value leaving the second (the engine's bound on
 * exact values is 4,096 bits), is beyond what the engine can carry: the sample is not judged.
 */
const HUGE = B('1e300');
const TINY = B('1e-300');
const HUGE_EXACT = B('1e1000');
const TINY_EXACT = B('1e-1000');

class OutOfRange extends Error {}

function check(v: D, huge = HUGE_EXACT, tiny = TINY_EXACT): D {
  if (v.isFinite() && !v.isZero() && (v.abs().gt(huge) || v.abs().lt(tiny))) throw new OutOfRange();
  return v;
}

/** Mulberry32: a small seeded generator, so that a failing sample reproduces from its index. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(items: readonly T[]) => items[int(0, items.length - 1)]!;
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof generator>;

/**
 * How the engine holds a value: an exact rational ('q'), an exact rational times π^k (k), or a double
 * ('x'). Only a double carries an error, bounded in `Part.error`.
 */
type Kind = 'q' | number | 'x';

/** Keys, the true value they stand for, and what the engine's doubles can know of it. */
interface Part {
  readonly keys: string[];
  readonly value: D;
  readonly kind: Kind;
  /** A bound on the distance of the engine's double from `value`, 0 for an exact value. */
  readonly error: D;
  /** Ends in a root or power that only an operator closes: a ")" right after it would close that instead. */
  readonly open?: boolean | undefined;
  /** Ends in "%", which divides the whole product so far by 100: 2/50% is 2/50/100. */
  readonly percent?: boolean | undefined;
}

/**
 * One double step's own error, relative to its result: the functions are within an ulp, and an exact
 * operand turned into a double adds half of one. 2^-51 is two ulps.
 */
const STEP = B(2).pow(-51);

const exact = (keys: string[], value: D, kind: Kind = 'q'): Part => ({ keys, value, kind, error: ZERO });

/** A double result: the operands' errors carried through by `carried`, plus the step's own. */
function inexact(keys: string[], value: D, carried: D): Part {
  check(value, HUGE, TINY);
  return { keys, value, kind: 'x', error: carried.plus(value.isFinite() ? value.abs().times(STEP) : ZERO) };
}

/** An operand's error once it enters a double step: an exact value is rounded to its double first. */
function errorIn(p: Part): D {
  if (p.kind === 'x') return p.error;
  // A rational rounds once; a multiple of π also carries the double of π.
  return p.value
    .abs()
    .times(STEP)
    .div(p.kind === 'q' ? 4 : 2);
}

const digitsOf = (text: string) => [...text];

function typedNumber(r: Random): string {
  switch (r.int(0, 5)) {
    case 0:
      return String(r.int(0, 12));
    case 1:
      return String(r.int(1, 9999));
    case 2:
      return `${r.int(0, 99)}.${String(r.int(0, 999)).padStart(r.int(1, 3), '0')}`;
    case 3:
      return `0.${String(r.int(1, 99)).padStart(2, '0')}`;
    case 4:
      return `${r.int(1, 999999)}.${String(r.int(0, 999999)).padStart(6, '0')}`;
    default:
      return String(r.int(1, 999999999999));
  }
}

function numberPart(text: string): Part {
  return exact(digitsOf(text), B(text));
}

const PI_PART = (): Part => exact(['pi'], PI, 1);
const E_PART = (): Part => ({ keys: ['e'], value: B(1).exp(), kind: 'x', error: B(1).exp().times(STEP).div(4) });

/** Rational exponents keyed as a number or a bracket, with their reduced fraction p/q. */
const EXPONENTS: [string[], number, number][] = [
  [['2'], 2, 1],
  [['3'], 3, 1],
  [['5'], 5, 1],
  [['1', '2'], 12, 1],
  [['3', '4'], 34, 1],
  [['(', '-', '2', ')'], -2, 1],
  [['(', '1', '/', '3', ')'], 1, 3],
  [['(', '2', '/', '3', ')'], 2, 3],
  [['(', '-', '1', '/', '3', ')'], -1, 3],
  [['(', '1', '/', '2', ')'], 1, 2],
  [['(', '3', '/', '5', ')'], 3, 5],
  [['0', '.', '2'], 1, 5],
  [['0', '.', '4'], 2, 5],
  [['0', '.', '5'], 1, 2],
  [['1', '.', '5'], 3, 2],
  [['0', '.', '2', '5'], 1, 4],
  [['(', '-', '0', '.', '6', ')'], -3, 5],
];

/** b^(p/q) with the real odd root of a negative base, and no value for an even one. */
function realPower(b: D, p: number, q: number): D {
  if (b.isZero()) return p > 0 ? ZERO : NO_VALUE;
  if (!b.lt(0)) return b.pow(B(p).div(q));
  if (q % 2 === 0) return NO_VALUE;
  const magnitude = b.neg().pow(B(p).div(q));
  return p % 2 === 0 ? magnitude : magnitude.neg();
}

/** lnΓ(y) for y ≥ 40 by Stirling's series, to far below 50 digits' worth, far past the display. */
const BERNOULLI = [
  [1, 6],
  [-1, 30],
  [1, 42],
  [-1, 30],
  [5, 66],
  [-691, 2730],
  [7, 6],
  [-3617, 510],
  [43867, 798],
  [-174611, 330],
] as const;
function gamma(x: D): D {
  if (x.isInteger() && !x.isPos()) return NO_VALUE;
  // Past these the value is beyond every double, or below the smallest the display shows.
  if (x.gt(172)) return B(Number.POSITIVE_INFINITY);
  if (x.lt(-200)) return ZERO;
  let shifted = x;
  let divisor = B(1);
  while (shifted.lt(40)) {
    divisor = divisor.times(shifted);
    shifted = shifted.plus(1);
  }
  let ln = shifted.minus(0.5).times(shifted.ln()).minus(shifted).plus(PI.times(2).ln().div(2));
  BERNOULLI.forEach(([n, d], i) => {
    const k = 2 * (i + 1);
    ln = ln.plus(
      B(n).div(
        B(d)
          .times(k * (k - 1))
          .times(shifted.pow(k - 1)),
      ),
    );
  });
  return ln.exp().div(divisor);
}

function factorialOf(x: D): D {
  if (!x.isFinite()) return NO_VALUE;
  const nearest = x.round();
  if (x.minus(nearest).abs().lt(SNAP)) {
    if (nearest.lt(0)) return NO_VALUE;
    if (nearest.gt(170)) return B(Number.POSITIVE_INFINITY);
    let p = 1n;
    for (let k = 2n; k <= BigInt(nearest.toFixed(0)); k++) p *= k;
    return B(p.toString()); // every digit, so that 100! in degrees reduces exactly
  }
  return gamma(x.plus(1));
}

function snapSum(a: D, b: D, s: D): D {
  return s.isFinite() && s.abs().lt(SNAP.times(a.abs().plus(b.abs()))) ? ZERO : s;
}

/** The kind of a sum: exact where both are the same kind of exact value, or one of them is 0. */
function sumKind(a: Part, b: Part): Kind {
  if (a.kind === 'x' || b.kind === 'x') return 'x';
  if (b.value.isZero()) return a.kind;
  if (a.value.isZero()) return b.kind;
  return a.kind === b.kind ? a.kind : 'x';
}

const piPower = (k: Kind): number | null => (k === 'x' ? null : k === 'q' ? 0 : k);

/** The kind of a product or quotient: π's powers add up, to at most 8. */
function productKind(a: Part, b: Part, sign: 1 | -1): Kind {
  const x = piPower(a.kind);
  const y = piPower(b.kind);
  if (x === null || y === null) return a.value.isZero() && a.kind !== 'x' ? 'q' : 'x';
  const k = x + sign * y;
  return Math.abs(k) > 8 ? 'x' : k === 0 ? 'q' : k;
}

function sumOf(a: Part, b: Part, minus: boolean): Part {
  const keys = [...a.keys, minus ? '-' : '+', ...b.keys];
  // 50 digits cannot hold 1 + 10^-307, which an exact sum can.
  const [big, little] = a.value.abs().gt(b.value.abs()) ? [a.value, b.value] : [b.value, a.value];
  if (!little.isZero() && little.abs().lt(big.abs().times(B('1e-45')))) throw new OutOfRange();
  const value = check(snapSum(a.value, b.value, minus ? a.value.minus(b.value) : a.value.plus(b.value)));
  const kind = sumKind(a, b);
  return kind === 'x' ? { ...inexact(keys, value, errorIn(a).plus(errorIn(b))), open: b.open } : { ...exact(keys, value, kind), open: b.open };
}

function productOf(a: Part, b: Part, keys: string[], divide: boolean): Part {
  // 2/50% is 2/50/100.
  const divisor = divide && b.percent ? b.value.times(10000) : b.value;
  // A quotient by a double whose error bound reaches its value (1 + 10^-18 in doubles is 1): no digit is known.
  if (divide && b.kind === 'x' && b.error.gte(b.value.abs())) throw new OutOfRange();
  if (divide && b.value.isZero()) {
    // A double that came out as 0 may be a value that is not quite 0: the quotient is unknowable.
    if (b.kind === 'x') throw new OutOfRange();
    return exact(keys, NO_VALUE);
  }
  const value = check(divide ? a.value.div(divisor) : a.value.times(b.value));
  const kind = productKind(a, b, divide ? -1 : 1);
  if (kind !== 'x') return { ...exact(keys, value, kind), open: b.open };
  const ea = errorIn(a);
  const eb = errorIn(b);
  const carried = divide ? ea.plus(value.abs().times(eb)).div(b.value.abs()) : a.value.abs().times(eb).plus(b.value.abs().times(ea));
  return { ...inexact(keys, value, carried), open: b.open };
}

/** The keys of a part that a ")" may follow: "×1" first ends an open root or power. */
function closed(p: Part): string[] {
  return p.open ? [...p.keys, '*', '1'] : p.keys;
}

/** Exactly 0, ±1/2 or ±1, the values the engine gives exactly for a special angle or takes exactly back. */
function isSpecial(v: D): boolean {
  const a = v.abs();
  return a.isZero() || a.eq(1) || a.eq(0.5);
}

/** An expression builder that knows, for each context, which keys keep their plain meaning. */
class Keyer {
  private readonly r: Random;
  /** true for radians, as `Calculation` takes it. */
  private readonly isDeg: boolean;
  /**
   * Inside a root's or a power's brackets, and right after a number that multiplies what follows,
   * keys such as "(", "^" and "!" follow the translation's own rules rather than a reader's: only
   * numbers go there.
   */
  private restricted: boolean;

  constructor(r: Random, isDeg: boolean) {
    this.r = r;
    this.isDeg = isDeg;
    this.restricted = false;
  }

  private plainly<T>(make: () => T): T {
    const was = this.restricted;
    this.restricted = true;
    const made = make();
    this.restricted = was;
    return made;
  }

  private bracket(depth: number): Part {
    const inner = this.sum(depth + 1);
    return { ...inner, keys: ['(', ...closed(inner), ')'], open: false, percent: false };
  }

  /** An angle in the unit: special ones (multiples of 15° or of π/12, large and negative too) or any sum. */
  private angle(depth: number): Part {
    const { r } = this;
    if (r.chance(0.6)) {
      if (!this.isDeg) {
        const k = r.int(-7, 40) * 15 + (r.chance(0.2) ? 360 * r.int(1, 10000000) : 0);
        return k < 0 ? this.negated(numberPart(String(-k))) : numberPart(String(k));
      }
      const k = r.int(-12, 24);
      const m = r.pick([1, 2, 3, 4, 6, 12]);
      const keys = [...(k < 0 ? ['-'] : []), ...(Math.abs(k) === 1 ? [] : digitsOf(String(Math.abs(k)))), 'pi', '/', ...digitsOf(String(m))];
      return exact(keys, PI.times(k).div(m), k === 0 ? 'q' : 1);
    }
    return this.sum(depth + 1);
  }

  private negated(p: Part): Part {
    return { ...p, keys: ['-', ...p.keys], value: p.value.neg() };
  }

  private trig(depth: number): Part {
    const { r, isDeg } = this;
    const f = r.pick(['sin', 'cos', 'tan'] as const);
    const angle = this.angle(depth);
    const keys = [`${f}(`, ...closed(angle), ')'];
    // 50 digits hold no more of a huge angle than its double does; an exact one in degrees is reduced first.
    if (angle.value.abs().gt(isDeg ? 1e30 : 1e40)) throw new OutOfRange();
    const a = !isDeg && angle.kind === 'q' ? angle.value.mod(360) : angle.value;
    const x = isDeg ? a : a.times(PI).div(180);
    const s = x.sin();
    const c = x.cos();
    // Within a turn's tenth of 0, sin x is near x and never 0 but at 0.
    const sin = s.abs().lt(SNAP) && x.abs().gt(0.5) ? ZERO : s;
    const cos = c.abs().lt(SNAP) ? ZERO : c;
    const raw = check(f === 'sin' ? sin : f === 'cos' ? cos : cos.isZero() ? NO_VALUE : sin.div(cos));
    // At a special angle the reference's 50 digits may leave 0.99…9 for tan 45°.
    const special = [B(1), B(-1), B(0.5), B(-0.5)].find((t) => raw.isFinite() && raw.minus(t).abs().lt(SNAP));
    const value = special ?? raw;
    // The engine reduces an exact multiple of π exactly (a degree angle is one), a rational in radians too.
    const exactAngle = isDeg ? angle.kind === 1 || angle.kind === 'q' : angle.kind === 'q';
    if (exactAngle && (angle.kind !== 'q' || !isDeg ? isSpecial(value) || !value.isFinite() : false)) return exact(keys, value);
    if (exactAngle) return inexact(keys, value, ZERO);
    // A double angle: its own error, and in degrees the conversion's step, carried by the slope.
    const angleError = isDeg ? errorIn(angle) : errorIn(angle).plus(angle.value.abs().times(STEP)).times(PI).div(180);
    if (angleError.gt(B('1e-6'))) throw new OutOfRange();
    const slope = f === 'sin' ? cos.abs() : f === 'cos' ? sin.abs() : value.isFinite() ? value.pow(2).plus(1) : ZERO;
    if (!value.isFinite()) throw new OutOfRange(); // a double angle at a pole: the engine's double is merely near it
    return inexact(keys, value, slope.times(angleError));
  }

  /** The argument of an inverse function: its domain's edges, just past them, and ordinary values. */
  private ratio(depth: number): Part {
    const { r } = this;
    const text = r.pick(['0', '0.5', '1', '1.0000000001', '0.9999999999', '0.3', '0.87', '2', `0.${r.int(1, 999)}`]);
    if (r.chance(0.15)) return this.sum(depth + 1);
    return r.chance(0.4) ? this.negated(numberPart(text)) : numberPart(text);
  }

  private inverse(depth: number): Part {
    const { r, isDeg } = this;
    const f = r.pick(['asin', 'acos', 'atan'] as const);
    const argument = this.ratio(depth);
    const keys = [`arc${f.slice(1)}(`, ...closed(argument), ')'];
    const v = argument.value;
    if (f !== 'atan' && v.abs().gt(1)) {
      // Past ±1 by less than a double's error, the engine cannot tell.
      if (argument.kind === 'x' && v.abs().minus(1).lte(argument.error)) throw new OutOfRange();
      return exact(keys, NO_VALUE);
    }
    const radians = f === 'asin' ? v.asin() : f === 'acos' ? v.acos() : v.atan();
    const value = check(isDeg ? radians : radians.times(180).div(PI));
    const special = argument.kind === 'q' && (f === 'atan' ? v.isZero() || v.abs().eq(1) : isSpecial(v));
    if (special) return exact(keys, value, isDeg && !value.isZero() ? 1 : 'q');
    const slope = f === 'atan' ? B(1).div(v.pow(2).plus(1)) : B(1).minus(v.pow(2));
    if (f !== 'atan' && argument.kind === 'x' && slope.lte(argument.error.times(4))) throw new OutOfRange();
    const carried = argument.kind === 'x' ? (f === 'atan' ? slope : B(1).div(slope.sqrt())).times(argument.error) : ZERO;
    return inexact(keys, value, isDeg ? carried : carried.times(180).div(PI));
  }

  private logarithm(depth: number): Part {
    const { r } = this;
    const natural = r.chance(0.4);
    const argument = r.chance(0.5)
      ? numberPart(r.pick(['1000', '100', '10', '1', '0.01', '0.001', '0', '10000000000', '2', '0.43', '1.0000000001']))
      : this.sum(depth + 1);
    const keys = [natural ? 'In(' : 'log(', ...closed(argument), ')'];
    const v = argument.value;
    if (v.isZero() || v.lt(0)) {
      // A double at or within its error of 0 may have either sign.
      if (argument.kind === 'x' && v.abs().lte(argument.error)) throw new OutOfRange();
      return exact(keys, NO_VALUE);
    }
    const value = check(natural ? v.ln() : v.log(10));
    if (argument.kind === 'q' && (v.eq(1) || (!natural && value.isInteger()))) return exact(keys, value);
    const carried = argument.kind === 'x' ? argument.error.div(v).div(natural ? 1 : B(10).ln()) : ZERO;
    return inexact(keys, value, carried);
  }

  private root(depth: number): Part {
    const inner = this.r.chance(0.5) ? numberPart(typedNumber(this.r)) : this.plainly(() => this.bracket(depth));
    const keys = ['sqrt', ...inner.keys];
    const v = inner.value;
    if (v.lt(0)) return { ...exact(keys, NO_VALUE), open: true };
    const value = check(v.sqrt());
    if (inner.kind === 'q' && value.sd() <= 30 && value.pow(2).eq(v)) return { ...exact(keys, value), open: true };
    const carried = inner.kind === 'x' && !value.isZero() ? inner.error.div(value.times(2)) : ZERO;
    return { ...inexact(keys, value, carried), open: true };
  }

  /** A base for "^": a number, a negative number in brackets, a bracket, π or e. */
  private base(depth: number): Part {
    const { r } = this;
    switch (r.int(0, 4)) {
      case 0: {
        const n = numberPart(r.pick(['8', '27', '32', '2', '1.1', '0.5', '16', '1.6', '10', '7']));
        return { ...n, keys: ['(', '-', ...n.keys, ')'], value: n.value.neg() };
      }
      case 1:
        return this.restricted ? numberPart('3') : this.bracket(depth);
      case 2:
        return r.chance(0.5) ? PI_PART() : E_PART();
      default:
        return numberPart(r.pick(['2', '10', '7', '1.6', '0.2', '9', typedNumber(r)]));
    }
  }

  /** b^y, exact for an exact rational b where the engine makes it so, else with the slope's error. */
  private powerOf(keys: string[], base: Part, value: D, y: D, exactResult: boolean, exponentError: D): Part {
    if (exactResult) return { ...exact(keys, value), open: true };
    if (!value.isFinite()) return { ...exact(keys, value), open: true };
    const b = base.value;
    // d(b^y) = b^y·(y/b·db + ln|b|·dy)
    const fromBase = base.kind === 'q' || b.isZero() ? ZERO : y.div(b).abs().times(errorIn(base));
    const fromExponent = b.isZero() ? ZERO : b.abs().ln().abs().times(exponentError);
    return { ...inexact(keys, value, value.abs().times(fromBase.plus(fromExponent))), open: true };
  }

  private power(depth: number): Part {
    const { r } = this;
    const base = this.base(depth);
    const b = base.value;
    if (r.chance(0.15)) {
      const keys = [...base.keys, '^(-1)'];
      if (b.isZero()) {
        if (base.kind === 'x') throw new OutOfRange();
        return exact(keys, NO_VALUE);
      }
      const value = check(B(1).div(b));
      if (base.kind !== 'x') return exact(keys, value, base.kind === 'q' ? 'q' : -base.kind);
      return inexact(keys, value, value.pow(2).times(base.error));
    }
    if (r.chance(0.15) && !b.lt(0)) {
      const exponent = this.plainly(() => this.bracket(depth));
      const keys = [...base.keys, '^', ...exponent.keys];
      if (b.isZero() && !exponent.value.isPos()) {
        if (exponent.kind === 'x' || exponent.value.isZero()) throw new OutOfRange();
        return exact(keys, NO_VALUE);
      }
      const value = check(b.pow(exponent.value));
      const isExact = base.kind === 'q' && exponent.kind === 'q' && exponent.value.isInteger();
      return this.powerOf(keys, base, value, exponent.value, isExact, exponent.kind === 'x' ? exponent.error : ZERO);
    }
    const [exponentKeys, p, q] = r.pick(EXPONENTS);
    const keys = [...base.keys, '^', ...exponentKeys];
    const value = check(realPower(b, p, q));
    const isExact = base.kind === 'q' && (q === 1 || (value.isFinite() && value.sd() <= 30 && value.abs().pow(q).eq(b.abs().pow(p))));
    return this.powerOf(keys, base, value, B(p).div(q), isExact, ZERO);
  }

  private factorial(depth: number): Part {
    const { r } = this;
    const bracket = r.chance(0.3) ? this.bracket(depth) : null;
    // Past 170 there is no factorial to judge, and next to a whole number a double cannot tell Γ's poles.
    const usable = (b: Part | null): b is Part =>
      b?.value.abs().lt(150) === true && (b.kind !== 'x' || b.value.minus(b.value.round()).abs().gt(b.error.plus(SNAP)));
    const operand = usable(bracket)
      ? bracket
      : r.chance(0.3)
        ? exact(['(', '-', '0', '.', '5', ')'], B(-0.5))
        : numberPart(r.pick([String(r.int(0, 30)), '169', '170', '0.5', '3.5', '10.25', '2.5', '100']));
    const keys = [...operand.keys, '!'];
    const x = operand.value;
    if (!x.isFinite()) return exact(keys, NO_VALUE);
    // The engine stops at 170! as it always has: beyond it, no judgement.
    if (x.gt(170.5)) throw new OutOfRange();
    const whole = x.isInteger();
    // A double within its error of a whole number: the engine cannot tell Γ from its pole.
    if (operand.kind === 'x' && x.minus(x.round()).abs().lte(operand.error.plus(SNAP))) throw new OutOfRange();
    if (whole) return exact(keys, x.lt(0) ? NO_VALUE : check(factorialOf(x)));
    const value = check(factorialOf(x));
    // Γ's own error: its series, the exact product's rounding, and the product of the two.
    const own = value.abs().times(STEP).times(2);
    if (operand.kind === 'q') return inexact(keys, value, own);
    const h = B('1e-20');
    const slope = factorialOf(x.plus(h))
      .minus(factorialOf(x.minus(h)))
      .div(h.times(2))
      .abs();
    return inexact(keys, value, own.plus(slope.times(errorIn(operand))));
  }

  private factor(depth: number): Part {
    const { r } = this;
    const deep = depth >= 2 || this.restricted;
    const choice = deep ? r.int(0, 1) : r.int(0, 12);
    switch (choice) {
      case 0:
      case 1: {
        const n = numberPart(typedNumber(r));
        return r.chance(0.15) ? { ...exact([...n.keys, '%'], n.value.div(100)), percent: true } : n;
      }
      case 2:
        return r.chance(0.6) ? PI_PART() : E_PART();
      case 3:
        return this.bracket(depth);
      case 4:
      case 5:
        return this.trig(depth);
      case 6:
        return this.inverse(depth);
      case 7:
        return this.logarithm(depth);
      case 8:
        return this.root(depth);
      case 9:
      case 10:
        return this.power(depth);
      default:
        return this.factorial(depth);
    }
  }

  /** Factors joined by × and ÷; a number may stand right before π, a bracket, a function or √. */
  private product(depth: number): Part {
    const { r } = this;
    let part = this.factor(depth);
    const count = r.int(0, depth > 0 ? 1 : 2);
    for (let i = 0; i < count; i++) {
      const divide = r.chance(0.5);
      const next = this.factor(depth);
      part = productOf(part, next, [...part.keys, divide ? '/' : '*', ...next.keys], divide);
    }
    if (r.chance(0.15) && !this.restricted) {
      const n = numberPart(typedNumber(r));
      const next = this.plainly(() => r.pick([() => this.bracket(depth), () => this.trig(depth), () => this.root(depth), () => PI_PART()])());
      const juxtaposed = productOf(n, next, [...n.keys, ...next.keys], false);
      part = productOf(part, juxtaposed, [...part.keys, '*', ...juxtaposed.keys], false);
    }
    return { ...part, percent: false };
  }

  sum(depth = 0): Part {
    const { r } = this;
    let part = this.product(depth);
    const count = r.int(0, depth > 0 ? 1 : 2);
    for (let i = 0; i < count; i++) part = sumOf(part, this.product(depth), r.chance(0.5));
    return part;
  }
}

/** 2^-50 of the true value, about 4 to 8 units in the last place: the final double's margin. */
const HAIR = B(2).pow(-50);

function display(x: number, isApproximate: boolean): string {
  const shown = roundTo15Digits(roundTo10Places(x), isApproximate);
  return Number.isFinite(shown) ? numberText(shown) : MATH_ERROR;
}

/**
 * Whether the engine's text is one the display rules give for a value within the tolerance of the
 * true value v: within 2^-50·|v| (the final double) plus, for a value computed in doubles, the bound
 * on the doubles' error carried through every step (`Part.error`). An integer double from 1e5 on
 * may show all its digits (the value was exact) or 15 (it went through a double).
 */
function agrees(shown: string, part: Part): { ok: boolean; expected: string } {
  const v = part.value;
  if (!v.isFinite()) return { ok: shown === MATH_ERROR, expected: MATH_ERROR };
  const margin = part.error.plus(v.abs().times(HAIR));
  const near = (w: D) => Number(w.toString());
  const texts = [v.minus(margin), v, v.plus(margin)].flatMap((w) => [display(near(w), true), display(near(w), false)]);
  const expected = [...new Set(texts)].join(' or ');
  if (texts.includes(shown)) return { ok: true, expected };
  // Any text between those of the two ends will do: the display is monotonic in the value.
  const numbers = texts.filter((t) => t !== MATH_ERROR).map(Number);
  const y = Number(shown);
  return { ok: shown !== MATH_ERROR && numbers.length === texts.length && y >= Math.min(...numbers) && y <= Math.max(...numbers), expected };
}

// DIFFERENTIAL_FIRST and DIFFERENTIAL_COUNT widen a search by hand; the suite runs seeds 1 to 1,500.
const FIRST = Number(process.env.DIFFERENTIAL_FIRST ?? 1);
const COUNT = Number(process.env.DIFFERENTIAL_COUNT ?? 1500);

describe('against a 50-digit reference', () => {
  it(
    'random keyed expressions show the true value, or the error where it has none',
    () => {
      const wrong: string[] = [];
      let judged = 0;
      let loose = 0;
      for (let seed = FIRST; seed < FIRST + COUNT; seed++) {
        const r = generator(seed);
        const isDeg = r.chance(0.4);
        let part: Part;
        try {
          part = new Keyer(r, isDeg).sum();
        } catch (failure) {
          if (failure instanceof OutOfRange) continue;
          throw failure;
        }
        judged++;
        if (part.error.gt(part.value.abs().times(1e-9))) loose++;
        const shown = Calculation({ input: part.keys, isDeg });
        const { ok, expected } = agrees(shown, part);
        if (!ok) wrong.push(`seed ${seed}: ${part.keys.join(' ')} (${isDeg ? 'rad' : 'deg'}) shows ${shown}, true ${expected}`);
      }
      expect(wrong).toEqual([]);
      // Most samples are judged, and few of them so loosely that doubles could not do better.
      expect(judged).toBeGreaterThan(COUNT * 0.7);
      expect(loose).toBeLessThan(judged * 0.05);
    },
    60_000 + COUNT * 10,
  ); // about 3 s alone; the machine is shared
});

// Faults the check found, each with its true value (and what was shown before, for the record).
const RAD = true;
const DEG = false;
const faults: [string, boolean, string][] = [
  // A quotient by 0 went on as an infinity, and its reciprocal as 0.
  ['1 / ( 1 / 0 )', DEG, MATH_ERROR], // was 0
  ['1 / log( 0 )', DEG, MATH_ERROR], // was 0
  ['( 1 / sin( 1 8 0 ) ) ^ ( - 2 )', DEG, MATH_ERROR], // was 0
  // arccos and arcsin near ±1 from the double of the argument: its rounding moved the 7th digit.
  ['arccos( 0 . 9 9 9 9 9 9 9 9 9 9 ) * 1 0 ^ 6', DEG, '810.2846845481'], // was 810.2847180698
  ['arccos( 0 . 9 9 9 9 9 9 9 9 9 9 ) * 1 0 ^ 1 0', RAD, '141421.356238488'], // was 141421.362089116
  ['arcsin( 1 . 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 1 )', DEG, MATH_ERROR], // was 90: its double is 1
  // A rational angle in radians turned into a double before its reduction.
  ['cos( 1 . 5 7 0 7 9 6 3 2 6 8 ) * 1 0 ^ 1 2', RAD, '-5.1033807687'], // was -5.1034119673
  ['tan( 1 . 5 7 0 7 9 6 3 2 6 7 )', RAD, '10537783201.3423'], // was 10537785746.9958
  ['sin( 1 2 3 4 5 6 7 8 9 0 1 2 3 . 4 5 6 7 )', RAD, '-0.9049469851'], // was -0.9049840488
  ['sin( 1 0 0 ! )', RAD, '-0.1716064335'], // was -0.5813795014
  // Γ was written into the text with 14 digits, and a product showed 15.
  ['( - 0 . 5 ) ! * 1 0 ^ 1 2', DEG, '1772453850905.52'], // was 1772453850905.5
  ['0 . 5 ! * 1 0 ^ 6', DEG, '886226.925452758'], // was 886226.92545276
  // Γ of a fraction with a large denominator: its product of a hundred factors rounded a hundred
  // times, and the decimal written for it kept every digit as if it were exact.
  ['( ( 5 * 4 8 3 7 * 4 2 1 3 3 8 9 1 9 5 5 ( 7 . 4 4 / 7 5 2 8 2 6 1 8 8 9 2 4 % ) ) ) !', RAD, '2.4258249199075e+159'],
  // A rational exponent as a double: its rounding, times ln b, in every digit of b^x.
  ['1 0 ^ 3 0 0 . 3', DEG, '1.99526231496888e+300'], // was 1.99526231496893e+300
  ['3 5 6 8 ^ 2 8 . 2 4 3', DEG, '2.1435564114586e+100'], // was 2.14355641145857e+100
  ['1 6 9 ! ^ ( 2 / 3 )', DEG, '1.22148662422208e+203'], // was 1.22148662422205e+203
  ['( 1 0 0 ! + e ) ^ ( 2 / 3 )', DEG, '2.05748069888558e+105'], // was 2.05748069888555e+105
  // A base past the exact bound went on as its double, whose rounding the power multiplies.
  ['1 . 1 ^ 5 0 0 0', DEG, '9.19233389907065e+206'], // was 9.19233389907094e+206
  ['1 . 6 ^ 1 1 3 1', DEG, '7.239363500927464e+230'], // was 7.23936350092764e+230; exact now, its nearest double
  ['( 1 7 0 ! * 6 8 2 8 9 1 2 9 2 0 3 2 ) ^ ( 1 / 2 )', DEG, '2.22621336047354e+159'], // was 2.22621336047341e+159
  // An exact 0 times a double made the exact angle after it a double, off by a degree at 10^15.
  ['sin( 0 * tan( 2 8 5 ) + 1 0 ^ 1 5 + 3 0 )', DEG, '-0.7660444431'], // was -0.766692393
  // Past the doubles: a logarithm of an exact multiple of π, and a whole power sized by a bound twice too big.
  ['log( 4 8 2 7 8 5 2 9 5 6 9 5 ^ 3 4 * 7 7 8 9 6 0 8 3 0 9 9 7 pi )', RAD, '409.6363026564'], // was the error
  ['In( 2 ^ ( 2 7 4 6 ) - 1 0 )', RAD, '1903.3821578176'], // was the error: 2^2746 went on as ∞
  // π^(−1)·π was a double, and with it the angle 10^20 + 30.
  ['sin( pi ^ ( - 1 ) * pi * 1 0 ^ 2 0 + 3 0 )', DEG, '-0.7660444431'], // was 0.306108632
  // The logarithm of a double past the doubles was ∞, and a quotient by it 0.
  ['1 / In( 1 7 0 ! * 1 0 0 0 * e )', DEG, MATH_ERROR], // was 0; 1/714.48…, past what doubles carry
  ['( 1 0 0 ! * 1 0 0 ! * pi ) ^ 0 . 5', DEG, '1.65416409954057e+158'], // was the error: a power of ∞
  // An exact value past the largest double met a double as ∞.
  ['1 7 0 ! * 1 0 0 0 / e ^ 1 0', DEG, '3.29486159192144e+305'], // was the error
];

describe('faults found against the reference', () => {
  it.each(faults)('%s (radians %s) shows %s', (keys, isDeg, shown) => {
    expect(Calculation({ input: keys.split(' '), isDeg })).toBe(shown);
  });
});
