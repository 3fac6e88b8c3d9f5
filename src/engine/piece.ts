/**
 * One piece of the translated text: a string, or a rope of pieces once it grows long. Folding and
 * wrapping ("#pow(" X ",") then nest pieces instead of copying their text, so 100,000 nested brackets
 * translate in linear time; the text is written out once, at the end (or for a factorial's operand).
 */
export type Piece = string | Rope;

interface Rope {
  readonly parts: readonly Piece[];
  readonly length: number;
  /** The first two characters, enough to tell a number-like piece. */
  readonly head: string;
  readonly lastChar: string;
}

/** Up to this length pieces are joined by copying; a bounded copy keeps the pass linear. */
const COPY_LIMIT = 256;

/** Joins `parts[from..]` into one piece. */
function joinPieces(parts: readonly Piece[], from = 0): Piece {
  let length = 0;
  let allText = true;
  for (let i = from; i < parts.length; i++) {
    length += parts[i]!.length;
    if (typeof parts[i] !== 'string') allText = false;
  }
  if (allText && length <= COPY_LIMIT) {
    // From 13 characters on, "+" builds a chain that the lexer would first have to flatten; join writes one flat string.
    if (length >= 13 && from === 0) return parts.join('');
    let text = '';
    for (let i = from; i < parts.length; i++) text += parts[i] as string;
    return text;
  }
  // The rope keeps its own copy: the caller goes on to shorten its list.
  const own = parts.slice(from);
  let head = '';
  for (let i = 0; i < own.length && head.length < 2; i++) head += headOf(own[i]!);
  let lastChar = '';
  for (let i = own.length - 1; i >= 0 && lastChar === ''; i--) lastChar = lastCharOf(own[i]!);
  return { parts: own, length, head: head.slice(0, 2), lastChar };
}

/** `before` + `piece` + `after`, copied while short: the common case of wrapping or extending one piece. */
function wrapPiece(before: string, piece: Piece, after: string): Piece {
  if (typeof piece === 'string' && before.length + piece.length + after.length <= COPY_LIMIT) return before + piece + after;
  return joinPieces([before, piece, after]);
}

function headOf(piece: Piece): string {
  return typeof piece === 'string' ? piece.slice(0, 2) : piece.head;
}

function lastCharOf(piece: Piece): string {
  return typeof piece === 'string' ? piece.slice(-1) : piece.lastChar;
}

function endsWithBracket(piece: Piece): boolean {
  return typeof piece === 'string' ? piece.charCodeAt(piece.length - 1) === 41 : piece.lastChar === ')';
}

/** Has an integer prefix: an optional sign and a digit, as in 120, 0.5, -0.25 or 1e+21, but not #PI or ".". */
function isNumberLike(piece: Piece): boolean {
  const text = typeof piece === 'string' ? piece : piece.head;
  const { length } = text;
  const first = length > 1 && (text.charCodeAt(0) === 43 || text.charCodeAt(0) === 45) ? 1 : 0;
  // Reading past the end of a string ("" or "+") is slow in V8, so stop before it.
  if (first >= length) return false;
  const code = text.charCodeAt(first);
  return code >= 48 && code <= 57;
}

/** The piece's text, written out without recursion however deep the nesting. */
function pieceText(piece: Piece): string {
  if (typeof piece === 'string') return piece;
  const out: string[] = [];
  const pending: Piece[] = [piece];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next === 'string') out.push(next);
    else for (let i = next.parts.length - 1; i >= 0; i--) pending.push(next.parts[i]!);
  }
  return out.join('');
}

/** The pieces written so far, and the questions the translation asks of them. */
export class PieceList {
  private readonly parts: Piece[];

  constructor() {
    this.parts = [];
  }

  get length(): number {
    return this.parts.length;
  }

  push(piece: Piece): void {
    this.parts.push(piece);
  }

  pop(): Piece | undefined {
    return this.parts.pop();
  }

  /** Puts `piece` in the last piece's place: a digit extending a number or multiplying a bracket saves a pop and a push. */
  replaceLast(piece: Piece): void {
    this.parts[this.parts.length - 1] = piece;
  }

  last(): Piece | undefined {
    // Indexing rather than `at(-1)`, which the optimiser does not inline in this Node.
    const { parts } = this;
    return parts.length > 0 ? parts[parts.length - 1] : undefined;
  }

  /** `before` + `piece` + `after` as one piece. */
  wrap(before: string, piece: Piece, after: string): Piece {
    return wrapPiece(before, piece, after);
  }

  /** `piece` + `after`: a digit extending a number. */
  extend(piece: Piece, after: string): Piece {
    return typeof piece === 'string' && piece.length + after.length <= COPY_LIMIT ? piece + after : joinPieces([piece, after]);
  }

  /** Joins the pieces from `start` on into one. */
  fold(start: number): void {
    const { parts } = this;
    const from = Math.min(start, parts.length);
    const folded = joinPieces(parts, from);
    while (parts.length > from) parts.pop();
    parts.push(folded);
  }

  endsWithBracket(piece: Piece): boolean {
    return endsWithBracket(piece);
  }

  isNumberLike(piece: Piece): boolean {
    return isNumberLike(piece);
  }

  textOf(piece: Piece): string {
    return pieceText(piece);
  }

  /** Every piece written out, for tracing. */
  texts(): string[] {
    return this.parts.map(pieceText);
  }

  /** The whole expression text. */
  text(): string {
    return pieceText(joinPieces(this.parts));
  }
}
