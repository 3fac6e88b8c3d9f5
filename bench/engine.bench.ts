// Calculation against the double-precision engine it replaced, math.js in its BigNumber and Fraction
// modes, and expr-eval: parse and evaluate together, as the live preview does at every key.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Parser } from 'expr-eval';
import { all, create } from 'mathjs';
import { Calculation, type CalculationInput } from '../src/engine/index';
import { translate } from '../src/engine/translate';

/** The last commit of the double-precision engine, measured as it was rather than kept as a copy. */
const BASELINE_COMMIT = '2ab904e';

async function loadBaseline(): Promise<((input: CalculationInput) => string) | null> {
  try {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
    const dir = join(tmpdir(), `numbrel-engine-${BASELINE_COMMIT}`);
    mkdirSync(dir, { recursive: true });
    for (const path of git('ls-tree', '--name-only', BASELINE_COMMIT, 'src/engine/').split('\n')) {
      if (path.endsWith('.ts') && !path.endsWith('.test.ts'))
        writeFileSync(join(dir, path.slice('src/engine/'.length)), git('show', `${BASELINE_COMMIT}:${path}`));
    }
    const module = (await import(join(dir, 'index.ts'))) as { Calculation: (input: CalculationInput) => string };
    return module.Calculation;
  } catch (failure) {
    console.log(`(the double engine of ${BASELINE_COMMIT} could not be loaded: ${(failure as Error).message.split('\n')[0]})`);
    return null;
  }
}

const split = (s: string) => s.split(' ');

// Rows of the worked translations whose result is a number.
const workedRows = [
  '1 2 + 3 * 4',
  '2 ( 3 + 4 )',
  '( 2 ) ( 3 )',
  '( 1 + 2',
  'sin( 3 0 )',
  '2 sin( 3 0',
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

/**
 * A deterministic token list of about `size` tokens: numbers (some decimal), brackets and the four
 * operators, and with `scientific` also roots, sines in degrees and π, which math.js's Fraction mode cannot take.
 */
function generated(size: number, scientific: boolean): string[] {
  // mulberry32: the low bits of a plain linear congruential step repeat too soon (every operator came out "+").
  let seed = 12345;
  const random = (n: number) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
  const out: string[] = [];
  const number = () => {
    out.push(String(1 + random(9)));
    for (let d = random(3); d > 0; d--) out.push(String(random(10)));
    if (random(4) === 0) out.push('.', String(random(10)));
  };
  const term = (depth: number) => {
    const kind = depth > 3 ? 0 : random(scientific ? 5 : 3);
    if (kind === 0 || kind === 1) number();
    else if (kind === 3) out.push('pi');
    else if (kind === 4) {
      out.push('sqrt');
      number();
    } else {
      out.push(scientific && random(2) ? 'sin(' : '(');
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
  /** Only numbers, brackets and + − × ÷: the expressions math.js's Fraction mode can evaluate. */
  readonly rational: boolean;
}

const SIZES = [10, 100, 1000];
const cases: Case[] = [
  { name: 'worked rows', lists: workedRows, rational: false },
  ...SIZES.map((size) => ({ name: `${size.toLocaleString('en-US')} tokens`, lists: [generated(size, true)], rational: false })),
  ...SIZES.map((size) => ({ name: `${size.toLocaleString('en-US')} rational`, lists: [generated(size, false)], rational: true })),
];

const bigNumber = create(all!, { number: 'BigNumber', precision: 64 });
const fraction = create(all!, { number: 'Fraction' });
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

const ENGINES = ['ours', 'doubles', 'bigNumber', 'fraction', 'exprEval'] as const;
type Engine = (typeof ENGINES)[number];

const baseline = await loadBaseline();

/** Checks that the peers agree with us, then gives each engine's runner over the case's expressions. */
function prepare(c: Case): Partial<Record<Engine, () => void>> {
  const ours = c.lists.map((input) => ({ input, isDeg: false }));
  const texts = c.lists.map((list) => translate(list, false));
  const mathTexts = texts.map((t) => inSyntax(t, MATHJS_NAMES));
  const exprTexts = texts.map((t) => inSyntax(t, EXPR_EVAL_NAMES));
  for (let i = 0; i < texts.length; i++) {
    const expected = Number(Calculation(ours[i]!));
    const peers: [string, unknown][] = [
      ['math.js BigNumber', bigNumber.evaluate(mathTexts[i]!)],
      ['expr-eval', exprParser.evaluate(exprTexts[i]!)],
    ];
    if (c.rational) peers.push(['math.js Fraction', fraction.evaluate(mathTexts[i]!)]);
    for (const [peer, value] of peers) {
      const v = Number(value);
      // Written as "not within" so that an error text of ours (NaN here) fails the check too.
      if (!(Math.abs(v - expected) <= 1e-9 * Math.max(1, Math.abs(expected))))
        throw new Error(`${peer} disagrees on ${texts[i]}: ${v} vs ${expected}`);
    }
  }
  const runners: Partial<Record<Engine, () => void>> = {
    ours: () => {
      for (const x of ours) Calculation(x);
    },
    bigNumber: () => {
      for (const t of mathTexts) bigNumber.evaluate(t);
    },
    exprEval: () => {
      for (const t of exprTexts) exprParser.evaluate(t);
    },
  };
  if (baseline) {
    runners.doubles = () => {
      for (const x of ours) baseline(x);
    };
  }
  if (c.rational) {
    runners.fraction = () => {
      for (const t of mathTexts) fraction.evaluate(t);
    };
  }
  return runners;
}

const runners = cases.map(prepare);
const best = cases.map(() => ({ ours: 0, doubles: 0, bigNumber: 0, fraction: 0, exprEval: 0 }) as Record<Engine, number>);
// Rounds over every case and engine, best of each: a noisy moment of the shared machine hits all alike.
for (let round = 0; round < 7; round++) {
  cases.forEach((c, i) => {
    for (const engine of ENGINES) {
      const run = runners[i]![engine];
      if (run) best[i]![engine] = Math.max(best[i]![engine], rate(run, c.lists.length, 60));
    }
  });
}

const fmt = (n: number) => (n === 0 ? 'n/a' : Math.round(n).toLocaleString('en-US')).padStart(11);
const ratio = (a: number, b: number, width: number) => (b === 0 ? 'n/a' : (a / b).toFixed(1)).padStart(width);
let missed = false;
console.log('calls per second; ours is exact, "doubles" is the engine it replaced');
console.log(
  `${'case'.padEnd(16)}${'ours'.padStart(11)}${'doubles'.padStart(11)}${'BigNumber'.padStart(11)}${'Fraction'.padStart(11)}${'expr-eval'.padStart(11)}  ×BigNumber  ×Fraction  ×expr-eval  ×doubles`,
);
// The targets hold for the expressions with roots, sines and π, as a person keys them. The rational
// family is there for math.js's Fraction mode; its misses are printed but do not fail the run.
let rationalMisses = 0;
cases.forEach((c, i) => {
  const r = best[i]!;
  const ok = r.ours >= 10 * r.bigNumber && r.ours >= r.exprEval;
  if (c.rational) rationalMisses += ok ? 0 : 1;
  else missed ||= !ok;
  console.log(
    `${c.name.padEnd(16)}${fmt(r.ours)}${fmt(r.doubles)}${fmt(r.bigNumber)}${fmt(r.fraction)}${fmt(r.exprEval)}  ${ratio(r.ours, r.bigNumber, 10)}  ${ratio(r.ours, r.fraction, 9)}  ${ratio(r.ours, r.exprEval, 10)}  ${ratio(r.ours, r.doubles, 8)}${ok ? '' : '  MISSED (targets ×10 BigNumber, ×1 expr-eval)'}`,
  );
});
if (rationalMisses > 0) {
  const doubles = cases.flatMap((c, i) => (c.rational ? [`×${(best[i]!.doubles / best[i]!.bigNumber).toFixed(1)}`] : []));
  console.log(
    `rational family: below a target at ${rationalMisses} of ${SIZES.length} sizes; the double engine reaches ${doubles.join(', ')} BigNumber there`,
  );
}
for (const family of ['tokens', 'rational']) {
  const at = (size: number) => best[cases.findIndex((c) => c.name === `${size.toLocaleString('en-US')} ${family}`)]!;
  const growth = at(100).ours / at(1000).ours;
  const ms = 1000 / at(1000).ours;
  if (family === 'tokens') missed ||= growth > 12 || ms > 2;
  console.log(
    `${family}: growth of our time from 100 to 1,000 tokens ×${growth.toFixed(1)} (target at most ×12); 1,000 tokens in ${ms.toFixed(3)} ms (target 2 ms)`,
  );
}

// Inputs whose exact value would be enormous: each must answer at once, from doubles or the error.
const worst = [
  '9 ^ 9 ^ 9',
  '1 . 1 ^ 1 0 0 0 0 0 0',
  '2 ^ 2 ^ 2 ^ 2 ^ 2',
  '7 ^ 4 0 0 / 7 ^ 3 9 9',
  '1 7 0 !',
  '1 7 0 . 5 !',
  '1e+4000 / 3 ^ 5 0 0 0',
].map(split);
console.log('worst cases, ms per call (target well under one 16 ms frame):');
for (const input of worst) {
  const perCall = 1000 / rate(() => Calculation({ input, isDeg: false }), 1, 100);
  missed ||= perCall > 2;
  console.log(`  ${input.join('').padEnd(20)} ${perCall.toFixed(3).padStart(8)} ms → ${Calculation({ input, isDeg: false })}`);
}
if (missed) process.exit(1);
