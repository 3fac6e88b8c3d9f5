// The answer line under the expression, kept current as the text changes.
import { Calculation } from '../engine/index';
import type { Entry } from './entry';

/** A result text is a kind and a detail joined by ":" ("Math Error:Infinite"); a number text has no detail. */
export function splitResult(result: string): { kind: string; detail: string } {
  const colon = result.indexOf(':');
  return colon === -1 ? { kind: result, detail: '' } : { kind: result.slice(0, colon), detail: result.slice(colon + 1) };
}

export function evaluate(entry: Entry): string {
  return Calculation({ input: entry.calculationArr, isDeg: entry.isDeg });
}

/** Ends the result state and puts the value of the token list on the answer line; a syntax error shows nothing yet. */
export function livePreview(entry: Entry): Entry {
  const result = evaluate(entry);
  const { kind, detail } = splitResult(result);
  let answer = result;
  if (kind === 'Math Error') answer = entry.input.endsWith('/0') ? detail : 'Math Error';
  else if (kind === 'Error') answer = '';
  return { ...entry, showResult: false, answer };
}

/** `after` with the preview applied exactly when its input text differs from `before`'s. */
export function withPreview(before: Entry, after: Entry): Entry {
  return after.input === before.input ? after : livePreview(after);
}
