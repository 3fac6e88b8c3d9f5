// Deleting by whole tokens, so one press removes "arcsin(" and the caret never rests inside it.
import type { Entry, EntryStep, LineSelection } from './entry';
import { getVisualLength } from './tokens';
import { commit, continuationMode, lineRange, removeSelection, tokenAt, type Edit } from './edit';

export type DeleteKey = 'Backspace' | 'Delete';

/** Works out a deletion without applying it; null when nothing is deleted. */
export function planDelete(entry: Entry, key: DeleteKey, selection: LineSelection | null): Edit | null {
  const { input, calculationArr: tokens } = entry;
  if (!selection || tokens.length === 0) return null;
  const { s, e } = lineRange(entry, selection);
  if (s !== e) {
    // A selection goes whatever the result state.
    const reduced = removeSelection(input, tokens, s, e);
    return reduced && { ...reduced, caret: { position: s, focus: true } };
  }
  if (key === 'Backspace' ? s === 0 : s >= input.length) return null;
  const mode = continuationMode(entry);
  if (entry.showResult && (mode === 'fresh' || mode === 'smart')) return { input: '', tokens: [] };
  const index = tokenAt(tokens, s, key === 'Backspace' ? 'end' : 'start');
  if (index === -1) return null;
  const length = getVisualLength(tokens[index]!);
  const from = key === 'Backspace' ? s - length : s;
  return {
    input: input.slice(0, from) + input.slice(from + length),
    tokens: [...tokens.slice(0, index), ...tokens.slice(index + 1)],
    caret: { position: from, focus: true },
  };
}

/** Backspace removes the token before the caret, Delete the one after it; either removes a selection's tokens. */
export function deleteKey(entry: Entry, key: DeleteKey, selection: LineSelection | null): EntryStep {
  return commit(entry, planDelete(entry, key, selection));
}
