import { evaluateValue } from './evaluate';
import { factorial } from './factorial';
import { fail } from './failure';
import { PieceList, type Piece } from './piece';

type ConstructType = 'deg' | 'invDeg' | 'plain' | 'root' | 'power';

/** An open construct: what opened it and the index of its first piece. */
interface OpenConstruct {
  readonly type: ConstructType;
  readonly startIndex: number;
}

const DEG_CLOSER = ')*(#PI/180))';
const INV_DEG_CLOSER = ')*(180/#PI))';

/** The working state after a token, for tracing a translation: stack entries read "power@0". */
export interface TranslationState {
  readonly pieces: readonly string[];
  readonly stack: readonly string[];
  readonly openBrackets: number;
  readonly openRoot: number;
  readonly openPower: number;
  readonly innerRootBrackets: number;
  readonly innerPowBrackets: number;
  readonly isLastNumber: boolean;
}

/** One left-to-right pass over the tokens; the pieces it writes join into the expression text. */
class Translation {
  private readonly isDeg: boolean;
  private readonly pieces: PieceList;
  private readonly stack: OpenConstruct[];
  private openBrackets: number;
  private openRoot: number;
  private openPower: number;
  private innerRootBrackets: number;
  private innerPowBrackets: number;
  /** The last token left an operand behind: 7, an answer such as -0.5, a constant or a closing bracket. */
  private isLastNumber: boolean;
  private readonly notes: TranslationNotes | undefined;

  // Set in the constructor rather than as field initializers, which cost noticeably more per call.
  constructor(isDeg: boolean, notes?: TranslationNotes) {
    this.isDeg = isDeg;
    this.notes = notes;
    this.pieces = new PieceList();
    this.stack = [];
    this.openBrackets = 0;
    this.openRoot = 0;
    this.openPower = 0;
    this.innerRootBrackets = 0;
    this.innerPowBrackets = 0;
    this.isLastNumber = false;
  }

  run(tokens: readonly string[], onStep?: (state: TranslationState) => void): string {
    for (const token of tokens) {
      // Digits and answers, the commonest tokens, skip the switch: no key token starts like a number.
      const isNumber = this.pieces.isNumberLike(token);
      if (isNumber) this.operand(token);
      else this.step(token);
      this.isLastNumber = isNumber || token === 'pi' || token === 'e' || token === ')';
      onStep?.(this.snapshot());
    }
    this.closeOut();
    return this.pieces.text();
  }

  private snapshot(): TranslationState {
    return {
      pieces: this.pieces.texts(),
      stack: this.stack.map(({ type, startIndex }) => `${type}@${startIndex}`),
      openBrackets: this.openBrackets,
      openRoot: this.openRoot,
      openPower: this.openPower,
      innerRootBrackets: this.innerRootBrackets,
      innerPowBrackets: this.innerPowBrackets,
      isLastNumber: this.isLastNumber,
    };
  }

  private step(token: string): void {
    switch (token) {
      case 'sin(':
        return this.trig('#sin');
      case 'cos(':
        return this.trig('#cos');
      case 'tan(':
        return this.trig('#tan');
      case 'arcsin(':
        return this.inverse('#asin(');
      case 'arccos(':
        return this.inverse('#acos(');
      case 'arctan(':
        return this.inverse('#atan(');
      case 'log(':
        return this.openAfterOperand('plain', '#log10(', 1);
      case 'In(':
        return this.openAfterOperand('plain', '#ln(', 1);
      case '%':
        return this.append('/100');
      case '^(-1)':
        this.pieces.push(this.pieces.wrap('#pow(', this.takeLast(), ',-1)'));
        return;
      case '!':
        return this.append(factorial(evaluateValue(this.pieces.textOf(this.takeLast())), this.notes));
      case 'pi':
        return this.append(this.isLastNumber ? '*#PI' : '#PI');
      case 'e':
        return this.append(this.isLastNumber ? '*#E' : '#E');
      case 'sqrt':
        return this.root();
      case '^':
        return this.power();
      case '+':
      case '-':
      case '*':
      case '/':
        return this.operator(token);
      case '(':
        return this.openBracket();
      case ')':
        return this.closeBracket();
      default:
        return this.operand(token);
    }
  }

  private trig(fn: string): void {
    if (!this.isDeg) return this.openAfterOperand('deg', `${fn}((`, 2);
    // In radians the "*" stays a piece of its own: "2" "sin(" gives the pieces 2 and *#sin(.
    this.push('plain');
    this.append(this.isLastNumber ? `*${fn}(` : `${fn}(`);
    this.openBrackets += 1;
  }

  /** In degrees the answer is converted from radians; in radians it closes like log(. */
  private inverse(fn: string): void {
    if (this.isDeg) this.openAfterOperand('plain', fn, 1);
    else this.openAfterOperand('invDeg', `(${fn}`, 2);
  }

  /** Opens a construct; an operand just before it is taken into its first piece and multiplied. */
  private openAfterOperand(type: ConstructType, opener: string, brackets: number): void {
    if (this.isLastNumber) {
      const operand = this.takeLast();
      this.push(type);
      this.pieces.push(this.pieces.wrap('', operand, `*${opener}`));
    } else {
      this.push(type);
      this.append(opener);
    }
    this.openBrackets += brackets;
  }

  private root(): void {
    while (this.isLastNumber && (this.openRoot > 0 || this.openPower > 0)) {
      this.closePlain(this.pop());
      if (this.openRoot > 0) this.openRoot -= 1;
      else this.openPower -= 1;
    }
    this.openAfterOperand('root', '#sqrt(', 1);
    this.openRoot += 1;
  }

  private power(): void {
    while (this.openRoot > 0 && this.innerRootBrackets === 0) {
      this.closePlain(this.pop());
      this.openRoot -= 1;
    }
    const base = this.takeLast();
    this.push('power');
    this.pieces.push(this.pieces.wrap('#pow(', base, ','));
    this.openBrackets += 1;
    this.openPower += 1;
  }

  /** An operator ends every root and power typed without brackets: √9+7 is (√9)+7. */
  private operator(token: string): void {
    for (;;) {
      const rootEnds = this.openRoot > 0 && this.innerRootBrackets === 0;
      const powerEnds = this.openPower > 0 && this.innerPowBrackets === 0;
      if (!rootEnds && !powerEnds) break;
      this.closePlain(this.pop());
      if (rootEnds) this.openRoot -= 1;
      else this.openPower -= 1;
    }
    this.append(token);
  }

  private openBracket(): void {
    const insideRootOrPower = this.openRoot > 0 || this.openPower > 0;
    if (this.isLastNumber && insideRootOrPower) {
      // √9(2): the root's own bracket closes here and the new one takes over its entry.
      return this.append(')*(');
    }
    if (this.isLastNumber) return this.openAfterOperand('plain', '(', 1);
    if (!insideRootOrPower) {
      this.push('plain');
      this.append('(');
      this.openBrackets += 1;
      return;
    }
    const top = this.top();
    if (top.type === 'root') {
      this.innerRootBrackets += 1;
      this.push('root');
      this.append('(');
      this.openBrackets += 1;
    } else if (top.type === 'power' && this.innerPowBrackets === 0) {
      // The power's own bracket stands for the user's first one: 2^(1+2) is #pow(2,1+2).
      this.innerPowBrackets = 1;
    } else if (top.type === 'power') {
      this.push('power');
      this.append('(');
      this.innerPowBrackets += 1;
      this.openBrackets += 1;
    }
    // Right after a function token the bracket is dropped: √sin((30)) reads as √sin(30).
  }

  private closeBracket(): void {
    const entry = this.stack.pop() ?? fail('Unmatched bracket');
    if (entry.type === 'root' && this.innerRootBrackets > 0) this.innerRootBrackets -= 1;
    if (entry.type === 'power' && this.innerPowBrackets > 0) {
      if (this.innerPowBrackets === 1) this.openPower -= 1;
      this.innerPowBrackets -= 1;
    }
    this.close(entry);
  }

  /** A digit, "." or a continued answer merges with a number-like piece and multiplies a bracket. */
  private operand(token: string): void {
    const { pieces } = this;
    const last = pieces.last();
    if (last === undefined || last.length === 0) return this.append(token);
    if (pieces.endsWithBracket(last)) {
      pieces.replaceLast(pieces.wrap('', last, `*${token}`));
    } else if (pieces.isNumberLike(last)) {
      pieces.replaceLast(pieces.extend(last, token));
    } else {
      this.append(token);
    }
  }

  private closeOut(): void {
    for (let entry = this.stack.pop(); entry; entry = this.stack.pop()) this.close(entry);
    while (this.openBrackets > 0) {
      this.append(')');
      this.openBrackets -= 1;
    }
  }

  /** Closes an entry with its own closer, keeping a degree conversion. */
  private close(entry: OpenConstruct): void {
    if (entry.type === 'deg' || entry.type === 'invDeg') {
      this.append(entry.type === 'deg' ? DEG_CLOSER : INV_DEG_CLOSER);
      this.openBrackets -= 2;
    } else {
      this.append(')');
      this.openBrackets -= 1;
    }
    this.fold(entry);
  }

  /** Closes an entry with ")" whatever its type, so a degree conversion is lost; the close-out adds its second bracket. */
  private closePlain(entry: OpenConstruct): void {
    this.append(')');
    this.openBrackets -= 1;
    this.fold(entry);
  }

  private fold(entry: OpenConstruct): void {
    this.pieces.fold(entry.startIndex);
  }

  private takeLast(): Piece {
    return this.pieces.pop() ?? 'NaN';
  }

  private append(text: string): void {
    this.pieces.push(text);
  }

  private push(type: ConstructType): void {
    this.stack.push({ type, startIndex: this.pieces.length });
  }

  private pop(): OpenConstruct {
    return this.stack.pop() ?? fail('An open root or power has no entry left to close');
  }

  private top(): OpenConstruct {
    return this.stack.at(-1) ?? fail('A bracket inside a root or power found no entry');
  }
}

/** What the text cannot say by itself: a Γ written as a decimal looks like a typed, exact number. */
export interface TranslationNotes {
  approximate: boolean;
}

/** Translates a token list into the text of the expression notation; throws a CalculationFailure. */
export function translate(tokens: readonly string[], isDeg: boolean, notes?: TranslationNotes): string {
  return new Translation(isDeg, notes).run(tokens);
}

/** The state after each token, then the text; each snapshot writes out every piece, so keep it for tests and debugging. */
export function traceTranslation(tokens: readonly string[], isDeg: boolean): { steps: TranslationState[]; text: string } {
  const steps: TranslationState[] = [];
  const text = new Translation(isDeg).run(tokens, (state) => steps.push(state));
  return { steps, text };
}
