// Small pieces shared by insertion, deletion and pasting.
import type { CaretPlacement, Entry, EntryStep, LineSelection } from './entry';
import { getVisualLength, selectionToTokens } from './tokens';
import { withPreview } from './preview';

/** A new input text and token list, with the caret the root should place. */
export interface Edit {
  readonly input: string;
  readonly tokens: readonly string[];
  readonly caret?: CaretPlacement;
}

/** What a result-state key does; the first flag that is set wins, none of them means continue with the answer. */
export type ContinuationMode = 'fresh' | 'keep' | 'smart' | 'answer';

export function continuationMode(entry: Entry): ContinuationMode {
  if (entry.isFreshStart) return 'fresh';
  if (entry.isContinue) return 'keep';
  if (entry.isSmart) return 'smart';
  return 'answer';
}

/** Selection start and end in order; without a line the caret counts as being at the end of the text. */
export function lineRange(entry: Entry, selection: LineSelection | null): { s: number; e: number } {
  if (!selection) return { s: entry.input.length, e: entry.input.length };
  return { s: Math.min(selection.start, selection.end), e: Math.max(selection.start, selection.end) };
}

/**
 * Removes the tokens of the selection [s, e) and its characters, or gives null when no token
 * starts at s. A token that e cuts in two leaves the list whole but only its selected characters leave the text.
 */
export function removeSelection(input: string, tokens: readonly string[], s: number, e: number): Edit | null {
  const { startIndex, deleteCount } = selectionToTokens(tokens, s, e);
  if (startIndex === -1) return null;
  return {
    input: input.slice(0, s) + input.slice(e),
    tokens: [...tokens.slice(0, startIndex), ...tokens.slice(startIndex + deleteCount)],
  };
}

/** Index of the first token whose start (or end) lies at the position, or -1. */
export function tokenAt(tokens: readonly string[], position: number, edge: 'start' | 'end'): number {
  let start = 0;
  for (let i = 0; i < tokens.length; i++) {
    const end = start + getVisualLength(tokens[i]!);
    if ((edge === 'start' ? start : end) === position) return i;
    start = end;
  }
  return -1;
}

export function sameTokens(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((token, i) => token === b[i]);
}

/** Field by field, the token list element by element. */
export function sameEntry(a: Entry, b: Entry): boolean {
  return (Object.keys(a) as (keyof Entry)[]).every((k) => (k === 'calculationArr' ? sameTokens(a.calculationArr, b.calculationArr) : a[k] === b[k]));
}

/** Hands back the very same entry when nothing changed, so the root can skip the redraw. */
export function settle(entry: Entry, next: Entry): EntryStep {
  return sameEntry(entry, next) ? { entry } : { entry: next };
}

/** Applies an edit with its preview; an edit that changes nothing (or none at all) hands back the very same entry. */
export function commit(entry: Entry, edit: Edit | null): EntryStep {
  if (!edit || (edit.input === entry.input && sameTokens(edit.tokens, entry.calculationArr))) return { entry };
  const after: Entry = { ...entry, input: edit.input, calculationArr: edit.tokens };
  return edit.caret ? { entry: withPreview(entry, after), caret: edit.caret } : { entry: withPreview(entry, after) };
}
