// The entry model's public face: the root and the screens import from here only.
import type { Entry, EntryStep, KeyId, LineSelection, RedrawStamp } from './entry';

export * from './entry';
export * from './tokens';

const notYet = (): never => {
  throw new Error('entry operations are being written');
};

/** Puts one key's display text K and token Z into the entry at the caret or in place of a selection. */
export function insertToken(_entry: Entry, _text: string, _token: string, _selection: LineSelection | null): EntryStep {
  return notYet();
}

/** Deletes by whole tokens; without a line (selection null) nothing happens. */
export function useDefKeys(_entry: Entry, _key: 'Backspace' | 'Delete', _selection: LineSelection | null): EntryStep {
  return notYet();
}

/** One keypad press. */
export function handleKey(_entry: Entry, _key: KeyId, _selection: LineSelection | null, _stamp: RedrawStamp): EntryStep {
  return notYet();
}

/** Ends the result state and puts the value of the token list on the answer line. */
export function livePreview(_entry: Entry): Entry {
  return notYet();
}

/** `after` with the preview applied when its input text differs from `before`'s. */
export function withPreview(_before: Entry, _after: Entry): Entry {
  return notYet();
}

/** Tokens of a pasted or dropped text, or null when it cannot be split into the vocabulary. */
export function pasteTokens(_text: string): string[] | null {
  return notYet();
}

/** Splices a run of tokens in at the caret or in place of a selection starting at a token boundary. */
export function spliceTokens(_entry: Entry, _tokens: readonly string[], _selection: LineSelection | null): EntryStep {
  return notYet();
}
