// "=": the preview becomes the result, open brackets are closed, and the calculation is recorded.
import type { HistoryRecord } from './record';
import type { Entry, EntryStep, RedrawStamp } from './entry';
import { countOpenBrackets, countUnclosedBrackets } from './tokens';
import { evaluate, splitResult } from './preview';
import { sameEntry, settle } from './edit';

export function equals(entry: Entry, stamp: RedrawStamp): EntryStep {
  const { input, calculationArr: tokens } = entry;
  const result = evaluate(entry);
  const { kind, detail } = splitResult(result);
  let next: Entry;
  let caret: EntryStep['caret'];
  if (kind === 'Math Error') {
    next = { ...entry, answer: input.endsWith('/0') ? "Can't divide by zero" : detail };
  } else if (kind === 'Error') {
    next = { ...entry, answer: detail };
  } else {
    // The added brackets run no preview, so the result and the result state stand.
    const closed = input + ')'.repeat(countOpenBrackets(input));
    const closers: string[] = Array(countUnclosedBrackets(tokens)).fill(')');
    next = { ...entry, answer: result, input: closed, calculationArr: closers.length ? [...tokens, ...closers] : tokens };
    caret = { position: closed.length, focus: false };
  }
  if (input !== '') next = { ...next, showResult: true };
  // A second "=" while the result is shown records nothing.
  const record: HistoryRecord | undefined =
    input !== '' && !entry.showResult ? { id: stamp.id, inputStr: input, calcArr: tokens, answer: entry.answer, time: stamp.time } : undefined;
  if (!record) return caret && !sameEntry(entry, next) ? { entry: next, caret } : settle(entry, next);
  return caret ? { entry: next, caret, record } : { entry: next, record };
}
