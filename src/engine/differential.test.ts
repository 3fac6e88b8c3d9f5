import { all, create } from 'mathjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Calculation } from './index';
import { numberText, roundTo10Places, roundTo15Digits } from './numberText';

// Random key sequences a person could type, each evaluated by `Calculation` and by a 60-digit
// decimal reference built from the same keys' meaning, then shown by the same display rules.

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const math = create(all, { number: 'BigNumber', precision: 60 });
type D = ReturnType<typeof math.bignumber>;
const B = (x: number | string) => math.bignumber(x) as D;
const ZERO = B(0);
const PI = B(-1).acos();
const NO_VALUE = B(Number.NaN);
const MATH_ERROR = 'Math Error:Infinite';

/**
 * Below this, relative to the operands, a sum or a trigonometric value is taken as exactly 0 (and a
 * tangent above its inverse as having no value): the keyed numbers have at most 12 digits, so a true
 * value cannot come that close to 0 without being 0, while the reference's own rounding (1e-60)
 * can leave such a remainder of 1/3·3−1 or of sin 180°.
 */
const SNAP = B('1e-40');
/** A reference step leaving this range is beyond the doubles a display can reach: the sample is not judged. */
const HUGE = B('1e300');
const TINY = B('1e-300');

class OutOfRange extends Error {}

function check(v: D): D {
  if (v.isFinite() && !v.isZero() && (v.abs().gt(HUGE) || v.abs().lt(TINY))) throw new OutOfRange();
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

/** Keys and the true value they stand for. */
interface Part {
  readonly keys: string[];
  readonly value: D;
  /** Ends in a root or power that only an operator closes: a ")" right after it would close that instead. */
  readonly open?: boolean;
  /** Ends in "%", which divides the whole product so far by 100: 2/50% is 2/50/100. */
  readonly percent?: boolean;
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
  return { keys: digitsOf(text), value: B(text) };
}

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
  if (!b.isNeg()) return b.pow(B(p).div(q));
  if (q % 2 === 0) return NO_VALUE;
  const magnitude = b.neg().pow(B(p).div(q));
  return p % 2 === 0 ? magnitude : magnitude.neg();
}

/** lnΓ(y) for y ≥ 40 by Stirling's series, to far below 60 digits' worth of the display. */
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
    ln = ln.plus(B(n).div(B(d).times(k * (k - 1)).times(shifted.pow(k - 1))));
  });
  return ln.exp().div(divisor);
}

function factorialOf(x: D): D {
  if (!x.isFinite()) return NO_VALUE;
  const nearest = x.round();
  if (x.minus(nearest).abs().lt(SNAP)) {
    if (nearest.isNeg()) return NO_VALUE;
    if (nearest.gt(170)) return B(Number.POSITIVE_INFINITY);
    let p = B(1);
    for (let k = 2; nearest.gte(k); k++) p = p.times(k);
    return p;
  }
  return gamma(x.plus(1));
}

function snapSum(a: D, b: D, s: D): D {
  return s.isFinite() && s.abs().lt(SNAP.times(a.abs().plus(b.abs()))) ? ZERO : s;
}

/** The keys of a part that a ")" may follow: "×1" first ends an open root or power. */
function closed(p: Part): string[] {
  return p.open ? [...p.keys, '*', '1'] : p.keys;
}

/** An expression builder that knows, for each context, which keys keep their plain meaning. */
class Keyer {
  private readonly r: Random;
  private readonly isDeg: boolean;
  /**
   * Inside a root's or a power's brackets, keys such as "(" after a function or a number and "^"
   * follow the translation's own rules rather than a reader's: only numbers and constants go there.
   */
  private restricted: boolean;

  constructor(r: Random, isDeg: boolean) {
    this.r = r;
    this.isDeg = isDeg;
    this.restricted = false;
  }

  private plain(depth: number): Part {
    const was = this.restricted;
    this.restricted = true;
    const inner = this.bracket(depth);
    this.restricted = was;
    return inner;
  }

  /** An angle in the unit: special ones (multiples of 15° or of π/12, large and negative too) or any term. */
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
      return { keys, value: PI.times(k).div(m) };
    }
    return this.sum(depth + 1);
  }

  private negated(p: Part): Part {
    return { keys: ['-', ...p.keys], value: p.value.neg() };
  }

  /** The argument of an inverse function: its domain's edges, just past them, and ordinary values. */
  private ratio(depth: number): Part {
    const { r } = this;
    const text = r.pick(['0', '0.5', '1', '1.0000000001', '0.9999999999', '0.3', '0.87', '2', `0.${r.int(1, 999)}`]);
    if (r.chance(0.15)) return this.sum(depth + 1);
    return r.chance(0.4) ? this.negated(numberPart(text)) : numberPart(text);
  }

  private call(name: string, inner: Part, value: (v: D) => D): Part {
    return { keys: [name, ...closed(inner), ')'], value: check(value(inner.value)) };
  }

  private trig(depth: number): Part {
    const { r, isDeg } = this;
    const f = r.pick(['sin', 'cos', 'tan'] as const);
    const angle = this.angle(depth);
    // A double of this size is off by a good part of a radian's millionth: the angle itself is in doubt.
    const typed = angle.keys.every((k) => /^[-0-9.]$/.test(k));
    if (!typed && angle.value.abs().gt(isDeg ? 1e6 : 6e7)) throw new OutOfRange();
    return this.call(`${f}(`, angle, (a) => {
      const x = isDeg ? a : a.times(PI).div(180);
      const s = x.sin();
      const c = x.cos();
      const sin = s.abs().lt(SNAP) ? ZERO : s;
      const cos = c.abs().lt(SNAP) ? ZERO : c;
      if (f === 'sin') return sin;
      if (f === 'cos') return cos;
      return cos.isZero() ? NO_VALUE : sin.div(cos);
    });
  }

  private inverse(depth: number): Part {
    const { r, isDeg } = this;
    const f = r.pick(['asin', 'acos', 'atan'] as const);
    return this.call(`arc${f.slice(1)}(`, this.ratio(depth), (v) => {
      if (f !== 'atan' && v.abs().gt(1)) return NO_VALUE;
      const a = f === 'asin' ? v.asin() : f === 'acos' ? v.acos() : v.atan();
      return isDeg ? a : a.times(180).div(PI);
    });
  }

  private logarithm(depth: number): Part {
    const { r } = this;
    const natural = r.chance(0.4);
    const argument = r.chance(0.5)
      ? numberPart(r.pick(['1000', '100', '10', '1', '0.01', '0.001', '0', '10000000000', '2', '0.43', '1.0000000001']))
      : this.sum(depth + 1);
    return this.call(natural ? 'In(' : 'log(', argument, (v) => {
      if (v.isNeg()) return NO_VALUE;
      if (v.isZero()) return B(Number.NEGATIVE_INFINITY);
      return natural ? v.ln() : v.log(10);
    });
  }

  private root(depth: number): Part {
    const inner = this.r.chance(0.5) ? numberPart(typedNumber(this.r)) : this.plain(depth);
    return { keys: ['sqrt', ...inner.keys], value: inner.value.isNeg() ? NO_VALUE : check(inner.value.sqrt()), open: true };
  }

  private bracket(depth: number): Part {
    const inner = this.sum(depth + 1);
    return { keys: ['(', ...closed(inner), ')'], value: inner.value };
  }

  /** A base for "^": a number, a negative number in brackets, a bracket, π or e. */
  private base(depth: number): Part {
    const { r } = this;
    switch (r.int(0, 4)) {
      case 0: {
        const n = numberPart(r.pick(['8', '27', '32', '2', '1.1', '0.5', '16', '1.6', '10', '7']));
        return { keys: ['(', '-', ...n.keys, ')'], value: n.value.neg() };
      }
      case 1:
        return this.restricted ? numberPart('3') : this.bracket(depth);
      case 2:
        return r.chance(0.5) ? { keys: ['pi'], value: PI } : { keys: ['e'], value: B(1).exp() };
      default:
        return numberPart(r.pick(['2', '10', '7', '1.6', '0.2', '9', typedNumber(r)]));
    }
  }

  private power(depth: number): Part {
    const { r } = this;
    const base = this.base(depth);
    if (r.chance(0.15)) return { keys: [...base.keys, '^(-1)'], value: base.value.isZero() ? NO_VALUE : check(B(1).div(base.value)) };
    if (r.chance(0.15) && !base.value.isNeg()) {
      const exponent = this.plain(depth);
      return { keys: [...base.keys, '^', ...exponent.keys], value: check(realPower(base.value, 1, 1).pow(exponent.value)), open: true };
    }
    const [keys, p, q] = r.pick(EXPONENTS);
    return { keys: [...base.keys, '^', ...keys], value: check(realPower(base.value, p, q)), open: true };
  }

  private factorial(depth: number): Part {
    const { r } = this;
    const operand = r.chance(0.3)
      ? this.bracket(depth)
      : r.chance(0.3)
        ? { keys: ['(', '-', '0', '.', '5', ')'], value: B(-0.5) }
        : numberPart(r.pick([String(r.int(0, 30)), '169', '170', '171', '0.5', '3.5', '10.25', '2.5', '100']));
    return { keys: [...operand.keys, '!'], value: check(factorialOf(operand.value)) };
  }

  private factor(depth: number): Part {
    const { r } = this;
    const deep = depth >= 2 || this.restricted;
    const choice = deep ? r.int(0, 1) : r.int(0, 12);
    switch (choice) {
      case 0:
      case 1: {
        const n = numberPart(typedNumber(r));
        return r.chance(0.15) ? { keys: [...n.keys, '%'], value: n.value.div(100), percent: true } : n;
      }
      case 2:
        return r.chance(0.6) ? { keys: ['pi'], value: PI } : { keys: ['e'], value: B(1).exp() };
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

  /** Factors joined by × and ÷; a number may stand right before π, e, a bracket, a function or √. */
  private product(depth: number): Part {
    const { r } = this;
    let part = this.factor(depth);
    const count = r.int(0, depth > 0 ? 1 : 2);
    for (let i = 0; i < count; i++) {
      if (r.chance(0.5)) {
        const next = this.factor(depth);
        part = { keys: [...part.keys, '*', ...next.keys], value: check(part.value.times(next.value)), open: next.open };
      } else {
        const next = this.factor(depth);
        // A number divided by 0 has no value, and neither has 0/0; a "%" after it divides by 100 once more.
        const divisor = next.percent ? next.value.times(10000) : next.value;
        const value = next.value.isZero() ? NO_VALUE : check(part.value.div(divisor));
        part = { keys: [...part.keys, '/', ...next.keys], value, open: next.open };
      }
    }
    if (r.chance(0.15) && !this.restricted) {
      const n = numberPart(typedNumber(r));
      const next = r.pick([() => this.bracket(depth), () => this.trig(depth), () => this.root(depth), () => ({ keys: ['pi'], value: PI })])();
      part = { keys: [...part.keys, '*', ...n.keys, ...next.keys], value: check(part.value.times(n.value).times(next.value)), open: next.open };
    }
    return { keys: part.keys, value: part.value, open: part.open };
  }

  sum(depth = 0): Part {
    const { r } = this;
    let part = this.product(depth);
    const count = r.int(0, depth > 0 ? 1 : 2);
    for (let i = 0; i < count; i++) {
      const next = this.product(depth);
      const minus = r.chance(0.5);
      const value = minus ? part.value.minus(next.value) : part.value.plus(next.value);
      part = { keys: [...part.keys, minus ? '-' : '+', ...next.keys], value: check(snapSum(part.value, next.value, value)), open: next.open };
    }
    return part;
  }
}

/** 2^-50 of the true value, about 4 to 8 units in the last place of a double: see `shows`. */
const HAIR = B(2).pow(-50);

function display(x: number, isApproximate: boolean): string {
  const shown = roundTo15Digits(roundTo10Places(x), isApproximate);
  return Number.isFinite(shown) ? numberText(shown) : MATH_ERROR;
}

/**
 * The texts the display may show for a true value v: the display rules applied to the double
 * nearest to v, or to the double nearest to v·(1 ± 2^-50) where a rounding boundary lies that close
 * (a double computed on the way is that good, not better). An integer double from 1e5 on may show
 * all its digits (the value was exact) or 15 (it went through a double).
 */
function shows(v: D): string[] {
  if (!v.isFinite()) return [MATH_ERROR];
  const near = (w: D) => Number(w.toString());
  const texts = new Set<string>();
  for (const w of [v, v.times(B(1).minus(HAIR)), v.times(B(1).plus(HAIR))]) {
    texts.add(display(near(w), true));
    texts.add(display(near(w), false));
  }
  return [...texts];
}

function sample(seed: number): { keys: string[]; isDeg: boolean; expected: string[] } | null {
  const r = generator(seed);
  const isDeg = r.chance(0.4);
  try {
    const { keys, value } = new Keyer(r, isDeg).sum();
    return { keys, isDeg, expected: shows(value) };
  } catch (failure) {
    if (failure instanceof OutOfRange) return null;
    throw failure;
  }
}

const COUNT = Number(process.env.DIFFERENTIAL_COUNT ?? 2000);

describe('against a 60-digit reference', () => {
  it('random keyed expressions show the true value, or the error where it has none', () => {
    const wrong: string[] = [];
    let judged = 0;
    for (let seed = 1; seed <= COUNT; seed++) {
      const s = sample(seed);
      if (!s) continue;
      judged++;
      const shown = Calculation({ input: s.keys, isDeg: s.isDeg });
      if (!s.expected.includes(shown)) wrong.push(`seed ${seed}: ${s.keys.join(' ')} (${s.isDeg ? 'rad' : 'deg'}) shows ${shown}, true ${s.expected.join(' or ')}`);
    }
    expect(wrong).toEqual([]);
    expect(judged).toBeGreaterThan(COUNT * 0.95);
  });
});
