import { decimal, fromBig, TENS, type Value, whole } from './exact';
import { fail } from './failure';

export type Sign = '+' | '-' | '*' | '/' | '(' | ')' | ',';

/**
 * - number: `value` holds it, exactly as written (0.92 is 23/25);
 * - reference: "#" and letters or digits, `name` without the "#": `#sin`, `#PI`, or `#PI2`, which names nothing;
 * - name: a bare name such as `NaN`, `Infinity` or `Syntax`;
 * - sign: `sign` holds it;
 * - end: the text is used up.
 */
export type LexemeKind = 'number' | 'reference' | 'name' | 'sign' | 'end';

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isSign(code: number): boolean {
  // + - * / ( ) ,
  return code === 43 || code === 45 || code === 42 || code === 47 || code === 40 || code === 41 || code === 44;
}

const INVALID = 0;
const SIGN = 1;
const NUMBER = 2;
const REFERENCE = 3;
const LETTER = 4;

/** What a lexeme starting with each ASCII character is; one look-up in place of a chain of range tests. */
const CHARACTER_CLASS = new Uint8Array(128);
for (let code = 0; code < 128; code++) {
  if (isSign(code)) CHARACTER_CLASS[code] = SIGN;
  else if (isDigit(code) || code === 46) CHARACTER_CLASS[code] = NUMBER;
  else if (code === 35) CHARACTER_CLASS[code] = REFERENCE;
  else if (isLetter(code)) CHARACTER_CLASS[code] = LETTER;
}

/**
 * Reads the expression notation one lexeme at a time, each as long as possible; the parser
 * pulls with `next()` and reads the current lexeme from the fields.
 */
export class Lexer {
  kind: LexemeKind;
  value: Value;
  name: string;
  sign: Sign;
  private position: number;
  /** Where the current lexeme began. */
  private start: number;
  private readonly text: string;

  constructor(text: string) {
    this.text = text;
    this.kind = 'end';
    this.value = 0;
    this.name = '';
    this.sign = '+';
    this.position = 0;
    this.start = 0;
    this.next();
  }

  next(): void {
    const { text } = this;
    const start = this.position;
    this.start = start;
    if (start >= text.length) {
      this.kind = 'end';
      return;
    }
    const code = text.charCodeAt(start);
    switch (code < 128 ? CHARACTER_CLASS[code] : INVALID) {
      case SIGN:
        // "5--3" and "5++3" are refused; a sign is the only place where two can meet.
        if ((code === 43 || code === 45) && text.charCodeAt(start + 1) === code) fail('Doubled sign');
        this.kind = 'sign';
        this.sign = text[start] as Sign;
        this.position = start + 1;
        return;
      case NUMBER:
        return this.number(start);
      case REFERENCE: {
        const end = this.skipAlphanumerics(start + 1);
        if (end === start + 1) fail(`Empty library reference at ${start}`);
        return this.setName('reference', start + 1, end);
      }
      case LETTER:
        return this.setName('name', start, this.skipAlphanumerics(start + 1));
      default:
        fail(`Unexpected character "${text[start]}" at ${start}`);
    }
  }

  /** The text as it stands at the current lexeme, for messages. */
  describe(): string {
    switch (this.kind) {
      case 'end':
        return 'the end';
      case 'number':
        return `the number ${this.text.slice(this.start, this.position)}`;
      case 'reference':
        return `#${this.name}`;
      case 'name':
        return this.name;
      case 'sign':
        return `"${this.sign}"`;
    }
  }

  private setName(kind: 'reference' | 'name', from: number, end: number): void {
    this.kind = kind;
    this.name = this.text.slice(from, end);
    this.position = end;
  }

  private number(start: number): void {
    const { text } = this;
    const intEnd = this.skipDigits(start);
    // A lone 0 before the point is fine; "05", "00" and "012.5" are not numbers of the notation.
    if (intEnd - start > 1 && text.charCodeAt(start) === 48) fail(`Leading zero in "${text.slice(start, intEnd)}"`);
    const after = this.codeAt(intEnd);
    if (after !== 46 && after !== 101 && after !== 69 && intEnd - start <= 15) return this.wholeNumber(start, intEnd);
    let fractionEnd = intEnd;
    if (after === 46) {
      fractionEnd = this.skipDigits(intEnd + 1);
      if (intEnd === start && fractionEnd === intEnd + 1) fail(`Stray "." at ${intEnd}`);
    }
    let end = fractionEnd;
    let exponentDigits = -1;
    const e = this.codeAt(fractionEnd);
    if (e === 101 || e === 69) {
      const sign = this.codeAt(fractionEnd + 1);
      const digitsStart = sign === 43 || sign === 45 ? fractionEnd + 2 : fractionEnd + 1;
      const exponentEnd = this.skipDigits(digitsStart);
      // "1e" or "1e+" without digits leaves the "e" to be read as a name.
      if (exponentEnd > digitsStart) {
        exponentDigits = digitsStart;
        end = exponentEnd;
      }
    }
    this.kind = 'number';
    this.value = decimalValue(text, start, intEnd, fractionEnd, exponentDigits, end);
    this.position = end;
  }

  /** The common case, such as 12 or 0: no point, no exponent and few enough digits to add up exactly. */
  private wholeNumber(start: number, end: number): void {
    let m = 0;
    for (let i = start; i < end; i++) m = m * 10 + (this.text.charCodeAt(i) - 48);
    this.kind = 'number';
    this.value = whole(m);
    this.position = end;
  }

  /** The character code at `i`, or 0 past the end: reading past a string's end is slow in V8. */
  private codeAt(i: number): number {
    return i < this.text.length ? this.text.charCodeAt(i) : 0;
  }

  private skipDigits(from: number): number {
    let i = from;
    while (i < this.text.length && isDigit(this.text.charCodeAt(i))) i++;
    return i;
  }

  private skipAlphanumerics(from: number): number {
    let i = from;
    while (i < this.text.length) {
      const code = this.text.charCodeAt(i);
      if (!isLetter(code) && !isDigit(code)) break;
      i++;
    }
    return i;
  }
}

/**
 * A power of ten beyond this has more bits than an exact value may hold, so the number is read as
 * the double it would end as anyway: 1e+2155 is infinite, 1e-2155 is 0.
 */
const MAX_DECIMAL_EXPONENT = 1240;

/**
 * The exact value of a decimal: the digits as a whole number m, over or times a power of ten. Up to
 * 15 digits m is a safe integer and most numbers need no BigInt.
 */
function decimalValue(text: string, start: number, intEnd: number, fractionEnd: number, exponentDigits: number, end: number): Value {
  const fractionStart = fractionEnd > intEnd ? intEnd + 1 : intEnd;
  const digitCount = intEnd - start + (fractionEnd - fractionStart);
  let exponent = 0;
  if (exponentDigits >= 0) {
    // Seven digits of exponent are past any bound; reading more of them could only overflow.
    if (end - exponentDigits > 7) return hugeExponent(text, start, end);
    for (let i = exponentDigits; i < end; i++) exponent = exponent * 10 + (text.charCodeAt(i) - 48);
    if (text.charCodeAt(exponentDigits - 1) === 45) exponent = -exponent;
  }
  const k = exponent - (fractionEnd - fractionStart);
  if (k > MAX_DECIMAL_EXPONENT || k < -MAX_DECIMAL_EXPONENT) return hugeExponent(text, start, end);
  if (digitCount <= 15) {
    let m = 0;
    for (let i = start; i < intEnd; i++) m = m * 10 + (text.charCodeAt(i) - 48);
    for (let i = fractionStart; i < fractionEnd; i++) m = m * 10 + (text.charCodeAt(i) - 48);
    if (k <= 0 && k >= -15) return decimal(m, -k);
    if (k > 0 && k <= 15 && m * TENS[k]! <= Number.MAX_SAFE_INTEGER) return whole(m * TENS[k]!);
  }
  const m = BigInt(text.slice(start, intEnd) + text.slice(fractionStart, fractionEnd));
  return k >= 0 ? fromBig(m * 10n ** BigInt(k), 1n) : fromBig(m, 10n ** BigInt(-k));
}

/** 1e+9999999 is the double infinity, 1e-9999999 the double 0. */
function hugeExponent(text: string, start: number, end: number): Value {
  return Number(text.slice(start, end));
}
