/**
 * One piece of the translated text. Folding and wrapping ("#pow(" X ",") nest pieces instead of
 * copying their text, so 100,000 nested brackets translate in linear time; the text is written out
 * once, at the end (or for a factorial's operand).
 */
export interface Piece {
  readonly length: number;
  /** The first two characters, enough to tell a number-like piece. */
  readonly head: string;
  readonly lastChar: string;
  readonly text?: string;
  readonly parts?: readonly Piece[];
}

export function textPiece(text: string): Piece {
  return { length: text.length, head: text.slice(0, 2), lastChar: text.slice(-1), text };
}

export function joinPieces(parts: readonly Piece[]): Piece {
  let length = 0;
  let head = '';
  for (const part of parts) {
    length += part.length;
    if (head.length < 2) head = (head + part.head).slice(0, 2);
  }
  let lastChar = '';
  for (let i = parts.length - 1; i >= 0 && lastChar === ''; i--) lastChar = parts[i].lastChar;
  return { length, head, lastChar, parts };
}

/** The piece's text, written out without recursion however deep the nesting. */
export function pieceText(piece: Piece): string {
  const out: string[] = [];
  const pending: Piece[] = [piece];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.parts) for (let i = next.parts.length - 1; i >= 0; i--) pending.push(next.parts[i]);
    else out.push(next.text ?? '');
  }
  return out.join('');
}

/** Has an integer prefix: an optional sign and a digit, as in 120, 0.5, -0.25 or 1e+21, but not #PI or ".". */
export function isNumberLike(text: string): boolean {
  const first = text.charCodeAt(0) === 43 || text.charCodeAt(0) === 45 ? 1 : 0;
  const code = text.charCodeAt(first);
  return code >= 48 && code <= 57;
}
