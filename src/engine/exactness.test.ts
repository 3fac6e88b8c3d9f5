/*
 * Runs expressions through Calculation and compares the whole result text. The readable rows are
 * split by keys into the token list Calculation takes, and their expected texts are literals.
 * Random sums and products are checked against a separate BigInt decimal model instead. That model
 * borrows numberText and the two rounding functions from the engine, so those runs test the
 * arithmetic, while the literal rows also pin the rounding. The last test compares the scaled π/2
 * bit for bit, then relies on it through the sine of a very large angle.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Calculation } from './index';
import { numberText, roundTo10Places, roundTo15Digits } from './numberText';
import { halfPiScaled } from './trigonometry';

// Calculation logs to console.error whenever it returns an error text, so the error rows would
// fill the test output without this stub.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Keys of several characters that must reach the engine as one token. No entry is a prefix of
 * another, so their order does not matter. The last one matches only with the ASCII hyphen:
 * ^(−1/3) in the rows has the minus sign and is split into single characters.
 */
const NAMED = ['arcsin(', 'arccos(', 'arctan(', 'sin(', 'cos(', 'tan(', 'log(', 'ln(', '^(-1)'];

/** Keys as a person reads them: "√(1.14−0.22−0.92)", "5x2", "π/6"; ln( is the "In(" key. */
function keys(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; ) {
    const named = NAMED.find((k) => text.startsWith(k, i));
    if (named) {
      out.push(named === 'ln(' ? 'In(' : named);
      i += named.length;
      continue;
    }
    const c = text[i]!;
    // Each mapped symbol is a single UTF-16 unit, so stepping i by one cannot cut it in half. A
    // character without a mapping, such as e or !, passes through as its own token.
    out.push(c === '√' ? 'sqrt' : c === 'π' ? 'pi' : c === 'x' ? '*' : c === '−' ? '-' : c);
    i++;
  }
  return out;
}

/**
 * Spelled out rather than imported from index.ts, so a change to the text there fails these rows.
 */
const MATH_ERROR = 'Math Error:Infinite';
/**
 * The unit is handed on as isDeg, which selects radians when true; degrees are therefore false,
 * despite that name.
 */
const DEG = false;
const RAD = true;

// Each row: the keys, the unit, and what the calculator must show: the true value to every digit
// shown, or the error where there is no real value.
const families: Record<string, [string, boolean, string][]> = {
  cancellation: [
    ['√(1.14−0.22−0.92)', DEG, '0'],
    ['√(1.83−0.88−0.95)', DEG, '0'],
    ['1/(0.3+5.1−5.4)', DEG, MATH_ERROR],
    ['log(0.43+0.14−0.57)', DEG, MATH_ERROR],
    ['0.1+0.2−0.3', DEG, '0'],
    ['1.1x1.1−1.21', DEG, '0'],
    ['10^15+0.3−10^15', DEG, '0.3'],
    ['10^16+1−10^16', DEG, '1'],
    ['(1/3)x3−1', DEG, '0'],
  ],
  'large magnitudes': [
    ['1.6^34', DEG, '8711228.59317602'], // 8711228.5931760242…
    ['7^400/7^399', DEG, '7'],
    ['10^400/10^399', DEG, '10'],
    ['(1+10^(−20))x10^20−10^20', DEG, '1'],
    ['2^64', DEG, '18446744073709551616'],
    ['10^400', DEG, MATH_ERROR], // beyond every double, as before
    ['1.0000000001^1000000000', DEG, '1.1051709181'], // 1.10517091807012…
    ['1.0001^10000', DEG, '2.7181459268'],
    ['e^50', DEG, '5.18470552858707e+21'], // 5.1847055285870724…e21
    ['√2x1000000', DEG, '1414213.5623731'],
  ],
  'special angles in degrees': [
    ['sin(30)', DEG, '0.5'],
    ['cos(60)', DEG, '0.5'],
    ['tan(45)', DEG, '1'],
    ['cos(90)', DEG, '0'],
    ['sin(180)', DEG, '0'],
    ['tan(135)', DEG, '-1'],
    ['cos(−120)', DEG, '-0.5'],
    ['sin(−30)', DEG, '-0.5'],
    ['sin(3600)', DEG, '0'],
    ['sin(14400000330)', DEG, '-0.5'],
    ['tan(90)', DEG, MATH_ERROR],
    ['tan(270)', DEG, MATH_ERROR],
    ['tan(−990)', DEG, MATH_ERROR],
    ['sin(45)', DEG, '0.7071067812'],
    ['cos(30)', DEG, '0.8660254038'],
    ['tan(60)', DEG, '1.7320508076'],
    ['sin(1)', DEG, '0.0174524064'],
    ['tan(89.9999999)', DEG, '572957795.130823'], // 572957795.1308232081…
  ],
  'special angles in radians': [
    ['sin(π/6)', RAD, '0.5'],
    ['cos(π)', RAD, '-1'],
    ['tan(π/4)', RAD, '1'],
    ['cos(π/2)', RAD, '0'],
    ['sin(2π)', RAD, '0'],
    ['cos(2π/3)', RAD, '-0.5'],
    ['tan(π/2)', RAD, MATH_ERROR],
    ['tan(−3π/2)', RAD, MATH_ERROR],
    ['sin(30)', RAD, '-0.9880316241'],
    ['sin(1)+1', RAD, '1.8414709848'],
  ],
  'inverse functions in degrees': [
    ['arcsin(1)', DEG, '90'],
    ['arcsin(0.5)', DEG, '30'],
    ['arccos(0.5)', DEG, '60'],
    ['arccos(−1)', DEG, '180'],
    ['arctan(1)', DEG, '45'],
    ['arctan(−1)', DEG, '-45'],
    ['arcsin(sin(60))', DEG, '60'],
    ['arcsin(2)', DEG, MATH_ERROR],
  ],
  'inverse functions in radians': [
    ['arcsin(1)', RAD, '1.5707963268'],
    ['arctan(1)', RAD, '0.7853981634'],
    ['arccos(−1)', RAD, '3.1415926536'],
    ['arcsin(0.5)', RAD, '0.5235987756'],
    ['arccos(0)', RAD, '1.5707963268'],
    ['arcsin(0.3)', RAD, '0.304692654'],
    ['2arctan(1', RAD, '1.5707963268'],
    ['sin(arcsin(0.3))', RAD, '0.3'],
  ],
  'odd roots': [
    ['(−8)^(1/3)', DEG, '-2'],
    ['(−32)^0.2', DEG, '-2'],
    ['(−8)^(2/3)', DEG, '4'],
    ['(−27)^(−1/3)', DEG, '-0.3333333333'],
    ['(−2)^(1/3)', DEG, '-1.2599210499'],
    ['27^(2/3)', DEG, '9'],
    ['8^(−1/3)', DEG, '0.5'],
    ['(−8)^(1/2)', DEG, MATH_ERROR],
    ['(−8)^0.5', DEG, MATH_ERROR],
    ['√(−4)', DEG, MATH_ERROR],
  ],
  factorials: [
    ['0!', DEG, '1'],
    ['5!', DEG, '120'],
    ['20!', DEG, '2432902008176640000'],
    ['23!', DEG, '2.585201673888498e+22'],
    // 73! = 4.47011546151268434089…e+105; its double's text ends …844.
    ['73!', DEG, '4.4701154615126843e+105'],
    ['170!', DEG, '7.257415615307999e+306'],
    ['171!', DEG, MATH_ERROR],
    ['(−3)!', DEG, MATH_ERROR],
    ['0.5!', DEG, '0.8862269255'],
    ['3.5!', DEG, '11.6317283966'],
    // Γ values are doubles even where their text is plain digits: 15 of them, not the double's every digit.
    ['19.5!', DEG, '540624298233507000'],
    ['21.25!', DEG, '110177269872910000000'],
    ['(−0.5)!', DEG, '1.7724538509'],
    ['(−1.5)!', DEG, '-3.5449077018'],
    ['5−(−1.5)!', DEG, '8.5449077018'],
    ['(1/3)!', DEG, '0.8929795116'],
    ['3!!', DEG, '720'],
  ],
  'exact work that would not end in a frame': [
    ['9^9^9', DEG, MATH_ERROR],
    ['1.1^1000000', DEG, MATH_ERROR],
    ['2^2^2^2^2', DEG, MATH_ERROR],
    ['0.9^1000000', DEG, '0'],
    ['(−1)^1000000001', DEG, '-1'],
    ['1^(10^400)', DEG, '1'],
  ],
};

describe.each(Object.entries(families))('%s', (_family, rows) => {
  it.each(rows)('%s (radians %s) shows %s', (text, isDeg, result) => {
    expect(Calculation({ input: keys(text), isDeg })).toBe(result);
  });
});

describe('decimal sums and products', () => {
  /** A decimal as a person types it: no leading zero but a lone one, up to 12 whole and 8 fraction digits. */
  const digits = (min: number, max: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
  // A longer whole part starts with 1 to 9 because the engine rejects "05" as a syntax error. An
  // empty fraction drops the point too, so "7." is not generated.
  const decimalText = fc
    .tuple(
      fc.oneof(
        fc.constant('0'),
        fc.tuple(fc.constantFrom(...'123456789'), digits(0, 11)).map(([a, b]) => a + b),
      ),
      digits(0, 8),
    )
    .map(([whole, fraction]) => (fraction === '' ? whole : `${whole}.${fraction}`));
  // Division is left out so that every value is a finite decimal the BigInt model can hold
  // exactly. Seven operands of at most 12 whole digits stay below 10^84, far inside the range of a
  // double, so no run expects the math error.
  const expression = fc.tuple(decimalText, fc.array(fc.tuple(fc.constantFrom('+', '-', '*'), decimalText), { minLength: 1, maxLength: 6 }));

  /** m·10^−scale with BigInt: the exact value of the typed expression. */
  interface Decimal {
    readonly m: bigint;
    readonly scale: number;
  }
  // "12.50" becomes m = 1250 with scale 2; trailing zeros are kept, which changes the scale but
  // not the value.
  const read = (text: string): Decimal => {
    const [whole, fraction = ''] = text.split('.');
    return { m: BigInt(whole! + fraction), scale: fraction.length };
  };
  // The target scale must not be below a.scale, since a negative BigInt exponent throws; plus
  // passes the larger of the two.
  const align = (a: Decimal, scale: number) => a.m * 10n ** BigInt(scale - a.scale);
  const plus = (a: Decimal, b: Decimal, sign: bigint): Decimal => {
    const scale = Math.max(a.scale, b.scale);
    return { m: align(a, scale) + sign * align(b, scale), scale };
  };
  // Padding to scale + 1 digits leaves at least one before the point, and the final 0 leaves at
  // least one after it: m = −5 with scale 2 gives "-0.050", and m = 7 with scale 0 gives "7.0".
  const text = ({ m, scale }: Decimal) => {
    const digitsOf = (m < 0n ? -m : m).toString().padStart(scale + 1, '0');
    return `${m < 0n ? '-' : ''}${digitsOf.slice(0, digitsOf.length - scale)}.${digitsOf.slice(digitsOf.length - scale)}0`;
  };

  /** Products first, then sums from the left. */
  function exactValue(first: string, rest: [string, string][]): Decimal {
    const terms: [bigint, Decimal][] = [[1n, read(first)]];
    for (const [op, operand] of rest) {
      if (op === '*') {
        // A product extends the latest term and leaves its sign alone, which gives * its
        // precedence: 2−3*4 holds the terms +2 and −3, the second grows to −12, and the sum is
        // −10.
        const last = terms.at(-1)!;
        const b = read(operand);
        last[1] = { m: last[1].m * b.m, scale: last[1].scale + b.scale };
      } else {
        terms.push([op === '+' ? 1n : -1n, read(operand)]);
      }
    }
    return terms.reduce<Decimal>((total, [sign, term]) => plus(total, term, sign), { m: 0n, scale: 0 });
  }

  /** n written out below 10^21; above, n rounded half up to the digits of its double's text. */
  const wholeDigits = (n: bigint, nearest: string): string => {
    const size = n < 0n ? -n : n;
    if (size < 10n ** 21n) return n.toString();
    // k counts the digits of the mantissa, without sign, point or exponent. For n =
    // 1124000727777607680000 and "1.1240007277776077e+21", k is 17, drop is 10^5, and head rounds
    // 11240007277776076.8 up to 11240007277776077.
    const k = nearest.split('e')[0]!.replace(/[-.]/g, '').length;
    const drop = 10n ** BigInt(size.toString().length - k);
    const head = (size + drop / 2n) / drop;
    const digitsOf = head.toString().replace(/0+$/, '');
    // Rounding up can carry into an extra digit. With 22 nines and "1e+22", k is 1 and head
    // becomes 10, so the exponent goes from 21 to 22 and the stripped digits leave "1e+22".
    const exponent = size.toString().length - 1 + (head.toString().length > k ? 1 : 0);
    return `${n < 0n ? '-' : ''}${digitsOf[0]}${digitsOf.length > 1 ? `.${digitsOf.slice(1)}` : ''}e+${exponent}`;
  };

  it('equal the exact decimal arithmetic, rounded by the display rules', () => {
    fc.assert(
      fc.property(expression, ([first, rest]) => {
        // Operators and operands are all broken into characters, as if typed key by key: "1.5",
        // "*", "2" becomes 1 . 5 * 2.
        const input = [first, ...rest.flat()].flatMap((part) => [...part]);
        // The nearest double to the exact decimal, then the display's rounding, as for any result;
        // a whole number shows its own digits, to as many as its double's text has from 10^21 on.
        const exact = exactValue(first, rest);
        const nearest = numberText(roundTo15Digits(roundTo10Places(Number(text(exact)))));
        const unit = 10n ** BigInt(exact.scale);
        // The value is whole when 10^scale divides m, even if decimals were typed: 2.50*2 has m =
        // 500 and scale 2, so it is shown as 5. The remainder test holds for negative m as well.
        const expected = exact.m % unit === 0n ? wholeDigits(exact.m / unit, nearest) : nearest;
        expect(Calculation({ input, isDeg: false })).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the π/2 that large angles are reduced by', () => {
  it('is worked out to the known 1400-bit value, rounded', () => {
    const known = BigInt(
      '0x1921fb54442d18469898cc51701b839a252049c1114cf98e804177d4c76273644a29410f31c6809bbdf2a33679a748636605614dbe4be286e9fc26adadaa3848bc90b6aecc4bcfd8de89885d34c6fdad617feb96de80d6fdbdc70d7f6b5133f4b5d3e4822f8963fcc9250cca3d9c8b67b8400f97142c77e0b31b4906c38aba734d22c7f51fa499ebf06caba47b9475b2c38c5e6ac410aa5773daa520ee12d2cdace186a9c95793009e2e8d811943043',
    );
    // BigInts compare by value, so a single wrong bit, or a different scale, fails here.
    expect(halfPiScaled()).toBe(known);
    // 2^40 radians is 175 billion turns: its sine comes from the exact reduction (true value −0.40570501153…).
    expect(Calculation({ input: ['sin(', '2', '^', '4', '0', ')'], isDeg: RAD })).toBe('-0.4057050115');
  });
});
