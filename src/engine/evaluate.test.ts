/*
 * Feeds texts of the expression notation to evaluate and checks the double or the
 * CalculationFailure that comes out. Fixed tables pin single rules, and generated decimals are
 * compared with the language's own Number conversion. A well-formed text without a value gives
 * NaN, while a refused text throws, so the two outcomes are tested apart. Each evaluate call
 * builds a new Lexer and Evaluator, so the nesting depth starts at 0 for every text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { evaluate, MAX_NESTING } from './evaluate';
import { CalculationFailure } from './failure';

describe('valid texts of the notation', () => {
  // NaN spreads through arithmetic: #PI2 names no constant, so #PI2+1 is NaN. divide returns NaN
  // for a zero divisor, which is why 1/(1/0) is NaN and not 0.
  it.each([
    ['12', 12],
    ['5.', 5],
    ['.5', 0.5],
    ['0.05', 0.05],
    ['0', 0],
    ['0e5', 0],
    ['1e+21', 1e21],
    ['5e-7', 5e-7],
    ['2E3', 2000],
    ['1e+2155', Infinity],
    ['1e-400', 0],
    ['81.6160293e-310', 8.16160293e-309], // below 2^-1022, rounded once in the steps of 2^-1074
    ['67304158439e-319', 6.7304158439e-309],
    ['12+3*4', 24],
    ['8/2/2', 2],
    ['8-2-1', 5],
    ['2*(3+4)', 14],
    ['5-+3', 2],
    ['5*-3', -15],
    ['-#pow(2,2)', -4],
    ['+-+5', -5],
    ['#PI', Math.PI],
    ['#E', Math.E],
    ['#PI2+1', NaN],
    ['#E05', NaN],
    ['#PIInfinity', NaN],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['#sin()', NaN],
    ['#pow(2,)', NaN],
    ['#pow(2,3,)', 8],
    ['#pow(2,3,4)', 8],
    ['#sqrt(16)', 4],
    ['#log10(1000)', 3],
    ['#ln(#E)', 1],
    ['#ln(0)', NaN], // no value, not an infinite one: 1/#ln(0) has none either
    ['#ln(0-1)', NaN],
    ['#log10(Infinity)', NaN], // an infinite double stands for a value past the doubles
    ['#asin(2)', NaN],
    ['#acos(1)', 0],
    ['#atan(Infinity)', Math.PI / 2],
    ['#sin(Infinity)', NaN],
    ['#sqrt(0-1)', NaN],
    ['1/0', NaN],
    ['-1/0', NaN],
    ['1/(1/0)', NaN],
    ['0/0', NaN],
    ['Infinity-Infinity', NaN],
    ['((1))', 1],
  ])('%s = %d', (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN and a result of -0 would fail a row that
    // lists 0.
    expect(evaluate(text)).toBe(value);
  });

  it('keeps exact zero unsigned, and the double negative zero signed', () => {
    expect(Object.is(evaluate('-0'), 0)).toBe(true);
    // #E-#E is a double 0, which negate turns into -0; an exact zero comes back from negate
    // unchanged.
    expect(Object.is(evaluate('-(#E-#E)'), -0)).toBe(true);
    expect(Object.is(evaluate('-(0*#E)'), 0)).toBe(true); // an exact 0 times a double stays exact
  });
});

describe('reading numbers', () => {
  const digits = (min: number, max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
  // A whole part is a lone 0 or starts with 1 to 9, because a text such as 05 would be refused.
  const wholePart = fc.oneof(
    fc.constant('0'),
    fc.tuple(fc.constantFrom(...'123456789'), digits(0, 20)).map(([a, b]) => a + b),
  );
  // An empty fraction yields texts like "5.", and exponents of up to four digits reach Infinity, 0
  // and the thinly spaced doubles below 2^-1022.
  const numberTexts = fc
    .tuple(wholePart, fc.option(digits(0, 20)), fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 4))))
    .map(([whole, fraction, exponent]) => whole + (fraction === null ? '' : `.${fraction}`) + (exponent?.join('') ?? ''));

  // 20,000 runs take a few seconds on a machine shared with other builds: more than the default 5 s.
  it('gives the double nearest to the decimal, as the language reads it', () => {
    fc.assert(
      fc.property(numberTexts, (text) => {
        expect(evaluate(text)).toBe(Number(text));
        // The lookahead wants a digit after the point, since "0." would otherwise shrink to ".",
        // which is refused.
        expect(evaluate(text.replace(/^0(?=\.\d)/, ''))).toBe(Number(text)); // ".5" as well as "0.5"
      }),
      { numRuns: 20_000 },
    );
  }, 60_000);
});

describe('#pow', () => {
  // 3^70 and 3^71 both exceed 2^96, where fromBig stops reducing, so that row needs the exponent
  // reduced later for its odd denominator to show.
  it.each([
    ['#pow(2,NaN)', NaN],
    ['#pow(1,NaN)', NaN], // IEEE 754 pow would give 1
    ['#pow(NaN,0)', 1],
    ['#pow(NaN,-0)', 1],
    ['#pow(NaN,2)', NaN],
    ['#pow(1,Infinity)', NaN],
    ['#pow(-1,-Infinity)', NaN],
    ['#pow(-8,1/3)', -2], // an odd root of a negative number is real
    ['#pow(-8,1/2)', NaN],
    ['#pow(-8,#pow(3,70)/#pow(3,71))', -2], // the exponent is 1/3 once in lowest terms
    ['#sqrt(#pow(10,41)/#pow(10,39))', 10],
    ['#pow(-8,3)', -512],
    ['#pow(0,-1)', NaN], // 1/0
    ['#pow(-0,-1)', NaN], // exact zero has no sign
    ['#pow(#pow(0,-2),-1)', NaN],
    ['#pow(10,400)', Infinity],
    ['#pow(4,0.5)', 2],
  ])('%s = %d', (text, value) => {
    expect(evaluate(text)).toBe(value);
  });
});

describe('texts the notation refuses', () => {
  // Each pattern tells which check refused the text. In 2#pow(*#PI,2) the error comes right after
  // the 2, before the misplaced * is reached.
  it.each([
    // numbers and characters
    ['05', /Leading zero/],
    ['00', /Leading zero/],
    ['012.5', /Leading zero/],
    ['5+00', /Leading zero/],
    ['5--3', /Doubled sign/],
    ['5++3', /Doubled sign/],
    ['.', /Stray/],
    ['5+.', /Stray/],
    ['#PI.', /Stray/],
    ['1 + 2', /character " "/],
    ["Can't", /character "'"/],
    ['50%', /character "%"/],
    ['2^3', /character "\^"/],
    ['5!', /character "!"/],
    ['#', /Empty library reference/],
    ['π', /character "π"/],
    // operands and signs out of place
    ['', /operand/],
    ['()', /operand/],
    ['(/100)', /operand/],
    ['2*/3', /operand/],
    ['2**3', /operand/],
    ['5//3', /operand/],
    ['5/*3', /operand/],
    ['5#PI', /after a complete expression/],
    ['#PI.5', /after a complete expression/],
    ['5.5.5', /after a complete expression/],
    ['5.#PI', /after a complete expression/],
    ['#PI120#PI', /after a complete expression/],
    ['2#pow(*#PI,2)', /after a complete expression/],
    ['1e', /after a complete expression/],
    ['50/100()', /after a complete expression/],
    ['120(', /after a complete expression/],
    ['NaN(1)', /after a complete expression/],
    ['(2)(3)', /after a complete expression/],
    ['(1+2', /Expected "\)"/],
    ['1)', /after a complete expression/],
    // argument lists and commas
    ['#pow(,2)', /operand/],
    ['#pow(2,,3)', /operand/],
    ['#pow(2', /Expected "\)"/],
    ['1,2', /after a complete expression/],
    ['(1,2)', /Expected "\)"/],
    // names and calls without a value
    ['NaN2', /Unknown name NaN2/],
    ['Syntax', /Unknown name/],
    ['e', /Unknown name e/],
    ['#PI(2)', /#PI is not a function/],
    ['#PI2(2)', /#PI2 is not a function/],
    ['#foo()', /#foo is not a function/],
  ])('%j', (text, message) => {
    // The class check keeps a stray TypeError or stack overflow from passing as a refusal.
    expect(() => evaluate(text)).toThrow(CalculationFailure);
    expect(() => evaluate(text)).toThrow(message);
  });
});

describe('nesting', () => {
  // The innermost 4 needs a level too: 499 calls leave depth 499 and it passes, while under 500
  // calls it would be level 501 and fail.
  const nested = (depth: number) => '#sqrt('.repeat(depth) + '4' + ')'.repeat(depth);

  it('evaluates as deep as the limit', () => {
    expect(evaluate(nested(MAX_NESTING - 1))).toBe(1);
  });

  it('refuses deeper nesting instead of exhausting the stack', () => {
    expect(() => evaluate(nested(100_000))).toThrow('nested too deeply');
    // The signs alternate because two equal ones in a row are refused as doubled before depth
    // matters.
    expect(() => evaluate('-+'.repeat(50_000) + '1')).toThrow('nested too deeply');
  });

  it('keeps a long flat sum shallow', () => {
    // sum loops over its terms and does not recurse, so depth is back at 0 after each one.
    expect(evaluate(Array(100_000).fill('1').join('+'))).toBe(100_000);
  });
});
