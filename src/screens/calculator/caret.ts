import type { LineSelection } from '../../entry/entry';

/**
 * Moves one character position out of the inside of a token to its nearer edge; exactly
 * half goes to the start. Over "sin(","3","0": 1 and 2 → 0, 3 → 4; boundaries and
 * positions past the last token stay.
 */
export function snapPosition(tokens: readonly string[], position: number, visualLength: (token: string) => number): number {
  let start = 0;
  for (const token of tokens) {
    const n = visualLength(token);
    if (start < position && position < start + n) return position - start > n / 2 ? start + n : start;
    start += n;
  }
  return position;
}

/** The selection with both ends snapped to token edges, or null when neither end moves. */
export function snapCaret(tokens: readonly string[], selection: LineSelection, visualLength: (token: string) => number): LineSelection | null {
  const start = snapPosition(tokens, selection.start, visualLength);
  const end = snapPosition(tokens, selection.end, visualLength);
  return start === selection.start && end === selection.end ? null : { start, end };
}
