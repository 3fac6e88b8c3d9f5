import { fail } from './failure';

export type Sign = '+' | '-' | '*' | '/' | '(' | ')' | ',';

export type Lexeme =
  | { readonly kind: 'number'; readonly value: number }
  /** "#" and letters or digits, e.g. `#sin`, `#PI`, or `#PI2`, which names nothing. */
  | { readonly kind: 'reference'; readonly name: string }
  /** A bare name such as `NaN`, `Infinity` or `Syntax`. */
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'sign'; readonly sign: Sign };

const SIGNS = '+-*/(),';

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function skipDigits(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

function skipAlphanumerics(text: string, from: number): number {
  let i = from;
  while (i < text.length && (isLetter(text.charCodeAt(i)) || isDigit(text.charCodeAt(i)))) i++;
  return i;
}

/** End of the number starting at `start`, or -1 when none starts there (a "." with no digit after it). */
function scanNumber(text: string, start: number): number {
  let i = skipDigits(text, start);
  const intDigits = i - start;
  // A lone 0 before the point is fine; "05", "00" and "012.5" are not numbers of the notation.
  if (intDigits > 1 && text.charCodeAt(start) === 48) fail(`Leading zero in "${text.slice(start, i)}"`);
  if (text[i] === '.') {
    const afterPoint = skipDigits(text, i + 1);
    if (intDigits === 0 && afterPoint === i + 1) return -1;
    i = afterPoint;
  }
  if (text[i] === 'e' || text[i] === 'E') {
    let j = i + 1;
    if (text[j] === '+' || text[j] === '-') j++;
    const end = skipDigits(text, j);
    // "1e" or "1e+" without digits leaves the "e" to be read as a name.
    if (end > j) i = end;
  }
  return i;
}

/** Splits a text of the expression notation into lexemes, each read as long as possible. */
export function lex(text: string): Lexeme[] {
  // Written as "5--3" or "5++3", the pair is refused wherever it stands.
  if (text.includes('++') || text.includes('--')) fail('Doubled sign');
  const lexemes: Lexeme[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (isDigit(code) || ch === '.') {
      const end = scanNumber(text, i);
      if (end < 0) fail(`Stray "." at ${i}`);
      lexemes.push({ kind: 'number', value: Number(text.slice(i, end)) });
      i = end;
    } else if (ch === '#') {
      const end = skipAlphanumerics(text, i + 1);
      if (end === i + 1) fail(`Empty library reference at ${i}`);
      lexemes.push({ kind: 'reference', name: text.slice(i + 1, end) });
      i = end;
    } else if (isLetter(code)) {
      const end = skipAlphanumerics(text, i + 1);
      lexemes.push({ kind: 'name', name: text.slice(i, end) });
      i = end;
    } else if (SIGNS.includes(ch)) {
      lexemes.push({ kind: 'sign', sign: ch as Sign });
      i++;
    } else {
      fail(`Unexpected character "${ch}" at ${i}`);
    }
  }
  return lexemes;
}
