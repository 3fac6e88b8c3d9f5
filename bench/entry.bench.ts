// Key press at the end of the text (with its live preview) by entry size, and "=" with the history save by list size.
import { emptyEntry, handleKey, livePreview, type Entry } from '../src/entry/index';
import { appendedText, historyText } from '../src/history/storage';
import type { HistoryRecord } from '../src/entry/record';

/** Median time of one call, in ms, over batches long enough for the clock. */
function timeOf(run: () => void, batches = 25): number {
  let perBatch = 1;
  for (let start = performance.now(); performance.now() - start < 5; perBatch *= 2) {
    for (let i = 0; i < perBatch; i++) run();
  }
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) run();
    times.push((performance.now() - start) / perBatch);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/** "1+2+3+..." of about n tokens, ending in a digit, with its preview. */
function entryOf(n: number): Entry {
  const tokens: string[] = [];
  for (let i = 0; tokens.length < n - 1; i++) tokens.push(String(1 + (i % 9)), '+');
  tokens.push('7');
  return livePreview({ ...emptyEntry, input: tokens.join(''), calculationArr: tokens });
}

const at = (entry: Entry) => ({ start: entry.input.length, end: entry.input.length });
const stamp = { id: 'V1StGXR8_Z5jdHi6B-myT', time: '12/19/2025' };

const keyPress: Record<number, number> = {};
for (const n of [20, 200, 2000]) {
  const entry = entryOf(n);
  keyPress[n] = timeOf(() => handleKey(entry, '5', at(entry), stamp));
}

/** Median time of `run` over single timed calls, each after an untimed `setup`. */
function timeEach(setup: () => void, run: () => void, calls = 201): number {
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    setup();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

const typical = entryOf(11); // "1+2+3+4+5+7"
const record: HistoryRecord = { id: stamp.id, inputStr: typical.input, calcArr: typical.calculationArr, answer: typical.answer, time: stamp.time };
const fresh = (size: number): HistoryRecord[] => Array.from({ length: size }, (_, i) => ({ ...record, id: String(i).padStart(21, '0') }));
const equalsTime: Record<number, number> = {};
const rewriteTime: Record<number, number> = {};
for (const size of [100, 10_000]) {
  const history = fresh(size);
  const text = historyText(history);
  // As in the app: "=" makes the record, and the history's owner joins its text onto the stored text it holds.
  equalsTime[size] = timeEach(
    () => text,
    () => {
      const step = handleKey(typical, '=', at(typical), stamp);
      return step.record ? appendedText(text, [step.record]) : text;
    },
  );
  // A start, or a deletion, writes the whole list afresh.
  rewriteTime[size] = timeEach(
    () => historyText([]),
    () => historyText(history),
  );
}

const ms = (v: number) => `${v.toFixed(4)} ms`;
console.log('key press at the end, with preview:');
for (const n of [20, 200, 2000]) console.log(`  ${String(n).padStart(5)} tokens: ${ms(keyPress[n]!)}`);
const growth = keyPress[2000]! / keyPress[20]!;
console.log(`  2000 / 20 tokens: ${growth.toFixed(1)}x (linear would be 100x; limit 120x)`);
console.log(`  2000 tokens within 1 ms: ${keyPress[2000]! <= 1 ? 'yes' : 'NO'}`);
console.log('"=" with the history save:');
for (const size of [100, 10_000]) console.log(`  ${String(size).padStart(6)} records: ${ms(equalsTime[size]!)}`);
console.log(`  10000 / 100 records: ${(equalsTime[10_000]! / equalsTime[100]!).toFixed(1)}x`);
console.log(`  10000 records within 8 ms: ${equalsTime[10_000]! <= 8 ? 'yes' : 'NO'}`);
console.log('the whole list written afresh (start, deletion):');
for (const size of [100, 10_000]) console.log(`  ${String(size).padStart(6)} records: ${ms(rewriteTime[size]!)}`);
