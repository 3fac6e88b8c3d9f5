// Calculation against math.js and expr-eval: parse and evaluate together, as the live preview does at every key.
import { Parser } from 'expr-eval';
import { evaluate as mathEvaluate } from 'mathjs';
import { Calculation } from '../src/engine/index';
import { translate } from '../src/engine/translate';

const split = (s: string) => s.split(' ');

// Rows of the worked translations whose result is a number.
const workedRows = [
  '1 2 + 3 * 4',
  '2 ( 3 + 4 )',
  '( 2 ) ( 3 )',
  '( 1 + 2',
  'sin( 3 0 )',
  '2 sin( 3 0',
  'tan( 9 0 )',
  'arcsin( 0 . 5 )',
  '2 arctan( 1',
  'log( 1 0 0 0 )',
  '2 In( e )',
  '5 0 %',
  '2 0 0 + 1 0 %',
  '5 0 % 2',
  '4 ^(-1)',
  '0 . 5 ^ 2',
  '2 pi',
  'e ^ 2',
  'sqrt 9 + 7',
  'sqrt ( 9 + 7 )',
  '2 sqrt 9',
  'sqrt 9 sqrt 4',
  'sqrt sqrt 1 6',
  'sqrt 9 ^ 2',
  'sqrt 9 ( 2 )',
  '( sqrt 9 ) + 1',
  '2 ^ 3 ^ 2',
  '2 ^ 3 + 1',
  '2 ^ ( ( 1 + 1 ) * 2 )',
  '2 ^ 1 0 %',
  'sin( 3 0 ^ 2',
  'sin( 3 0 ) ^ 2',
  'sqrt sin( 3 0 )',
  'sqrt sin( ( 3 0 ) )',
  '0 . 0 5',
  '5 .',
  '. 5',
  '42 + 1',
  '-5 ^ 2',
  '1e+21 5',
].map(split);

/** A deterministic token list of about `size` tokens: numbers, brackets, roots, sines and constants. */
function generated(size: number): string[] {
  let seed = 12345;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const out: string[] = [];
  const number = () => {
    out.push(String(1 + random(9)));
    for (let d = random(3); d > 0; d--) out.push(String(random(10)));
  };
  const term = (depth: number) => {
    const kind = depth > 3 ? 0 : random(5);
    if (kind === 0 || kind === 1) number();
    else if (kind === 2) out.push('pi');
    else if (kind === 3) {
      out.push('sqrt');
      number();
    } else {
      out.push(random(2) ? '(' : 'sin(');
      term(depth + 1);
      out.push(['+', '-', '*'][random(3)]!);
      term(depth + 1);
      out.push(')');
    }
  };
  term(0);
  while (out.length < size) {
    out.push(['+', '-', '*', '/'][random(4)]!);
    term(0);
  }
  return out;
}

const MATHJS_NAMES: Record<string, string> = { PI: 'pi', E: 'e', ln: 'log' };
const EXPR_EVAL_NAMES: Record<string, string> = {};
const inSyntax = (text: string, names: Record<string, string>) => text.replace(/#(\w+)/g, (_, n: string) => names[n] ?? n);

interface Case {
  readonly name: string;
  readonly lists: readonly string[][];
}

const cases: Case[] = [
  { name: 'worked rows', lists: workedRows },
  { name: '10 tokens', lists: [generated(10)] },
  { name: '100 tokens', lists: [generated(100)] },
  { name: '1,000 tokens', lists: [generated(1000)] },
];

const exprParser = new Parser();
console.error = () => {}; // a Math Error would log; keep the timing free of console output

/** Calls per second of `run` over the case's expressions, timed for about `ms`. */
function rate(run: () => void, count: number, ms: number): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    run();
    calls += count;
    elapsed = performance.now() - start;
  }
  return (calls * 1000) / elapsed;
}

type Engine = 'ours' | 'mathjs' | 'exprEval';

/** Checks that the peers agree with us, then gives each engine's runner over the case's expressions. */
function prepare(c: Case): Record<Engine, () => void> {
  const ours = c.lists.map((input) => ({ input, isDeg: false }));
  const texts = c.lists.map((list) => translate(list, false));
  const mathTexts = texts.map((t) => inSyntax(t, MATHJS_NAMES));
  const exprTexts = texts.map((t) => inSyntax(t, EXPR_EVAL_NAMES));
  for (let i = 0; i < texts.length; i++) {
    const expected = Number(Calculation(ours[i]!));
    for (const [peer, value] of [
      ['math.js', mathEvaluate(mathTexts[i]!)],
      ['expr-eval', exprParser.evaluate(exprTexts[i]!)],
    ] as const) {
      const v = Number(value);
      // Written as "not within" so that an error text of ours (NaN here) fails the check too.
      if (!(Math.abs(v - expected) <= 1e-9 * Math.max(1, Math.abs(expected))))
        throw new Error(`${peer} disagrees on ${texts[i]}: ${v} vs ${expected}`);
    }
  }
  return {
    ours: () => {
      for (const x of ours) Calculation(x);
    },
    mathjs: () => {
      for (const t of mathTexts) mathEvaluate(t);
    },
    exprEval: () => {
      for (const t of exprTexts) exprParser.evaluate(t);
    },
  };
}

const runners = cases.map(prepare);
const best = cases.map(() => ({ ours: 0, mathjs: 0, exprEval: 0 }));
// Rounds over every case and engine, best of each: a noisy moment of the shared machine hits all alike.
for (let round = 0; round < 7; round++) {
  cases.forEach((c, i) => {
    for (const engine of ['ours', 'mathjs', 'exprEval'] as const) {
      best[i]![engine] = Math.max(best[i]![engine], rate(runners[i]![engine], c.lists.length, 100));
    }
  });
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US').padStart(11);
let missed = false;
console.log(`${'case'.padEnd(14)}${'ours/s'.padStart(11)}${'math.js/s'.padStart(11)}${'expr-eval/s'.padStart(13)}  ×math.js  ×expr-eval`);
cases.forEach((c, i) => {
  const r = best[i]!;
  const vsMath = r.ours / r.mathjs;
  const vsExpr = r.ours / r.exprEval;
  const ok = vsMath >= 10 && vsExpr >= 1.5;
  missed ||= !ok;
  console.log(
    `${c.name.padEnd(14)}${fmt(r.ours)}${fmt(r.mathjs)}${fmt(r.exprEval).padStart(13)}  ${vsMath.toFixed(1).padStart(7)}  ${vsExpr.toFixed(2).padStart(10)}${ok ? '' : '  MISSED (targets ×10, ×1.5)'}`,
  );
});
const growth = best[2]!.ours / best[3]!.ours;
missed ||= growth > 12;
console.log(`growth of our time from 100 to 1,000 tokens: ×${growth.toFixed(1)} (target at most ×12)`);
if (missed) process.exit(1);
