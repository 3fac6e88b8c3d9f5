import { fail } from './failure';
import type { Lexeme, Sign } from './lexer';
import type { ChainLink, ChainOperator, Expr } from './syntax';

/**
 * Deeper nesting than this (brackets, calls and unary signs together) is refused, so that a
 * pathological list such as 100,000 "sqrt" keys cannot exhaust the stack. No typed expression comes close.
 */
export const MAX_NESTING = 500;

/**
 * Recursive descent over the lexemes, loosest level first:
 * sum → product ("+"/"-") → unary ("*"/"/") → call or atom. The whole input must be one sum.
 */
class Parser {
  private position = 0;
  private depth = 0;

  constructor(private readonly lexemes: readonly Lexeme[]) {}

  parse(): Expr {
    const expr = this.sum();
    if (this.position < this.lexemes.length) fail(`Unexpected ${describe(this.peek())} after a complete expression`);
    return expr;
  }

  private peek(): Lexeme | undefined {
    return this.lexemes[this.position];
  }

  private atSign(...signs: Sign[]): Sign | undefined {
    const next = this.peek();
    return next?.kind === 'sign' && signs.includes(next.sign) ? next.sign : undefined;
  }

  private expect(sign: Sign): void {
    if (!this.atSign(sign)) fail(`Expected "${sign}" but found ${describe(this.peek())}`);
    this.position++;
  }

  private chain(operand: () => Expr, ...ops: ChainOperator[]): Expr {
    const first = operand();
    const rest: ChainLink[] = [];
    for (let op = this.atSign(...ops); op; op = this.atSign(...ops)) {
      this.position++;
      rest.push({ op: op as ChainOperator, operand: operand() });
    }
    return rest.length === 0 ? first : { kind: 'chain', first, rest };
  }

  private sum(): Expr {
    return this.chain(() => this.product(), '+', '-');
  }

  private product(): Expr {
    return this.chain(() => this.unary(), '*', '/');
  }

  private unary(): Expr {
    if (++this.depth > MAX_NESTING) fail('Expression nested too deeply');
    let expr: Expr;
    const sign = this.atSign('+', '-');
    if (sign) {
      this.position++;
      const operand = this.unary();
      expr = sign === '-' ? { kind: 'negate', operand } : operand;
    } else {
      expr = this.callOrAtom();
    }
    this.depth--;
    return expr;
  }

  private callOrAtom(): Expr {
    const next = this.peek();
    this.position++;
    switch (next?.kind) {
      case 'number':
        return { kind: 'number', value: next.value };
      case 'name':
        return { kind: 'name', name: next.name };
      case 'reference':
        if (!this.atSign('(')) return { kind: 'reference', name: next.name };
        this.position++;
        return { kind: 'call', callee: next.name, args: this.argumentList() };
      case 'sign':
        if (next.sign === '(') {
          const inner = this.sum();
          this.expect(')');
          return inner;
        }
    }
    return fail(`Expected an operand but found ${describe(next)}`);
  }

  /** Empty, or sums separated by "," with one optional trailing ","; reads the closing ")". */
  private argumentList(): Expr[] {
    const args: Expr[] = [];
    while (!this.atSign(')')) {
      args.push(this.sum());
      if (!this.atSign(',')) break;
      this.position++;
    }
    this.expect(')');
    return args;
  }
}

function describe(lexeme: Lexeme | undefined): string {
  switch (lexeme?.kind) {
    case undefined:
      return 'the end';
    case 'number':
      return `the number ${lexeme.value}`;
    case 'reference':
      return `#${lexeme.name}`;
    case 'name':
      return lexeme.name;
    case 'sign':
      return `"${lexeme.sign}"`;
  }
}

export function parse(lexemes: readonly Lexeme[]): Expr {
  return new Parser(lexemes).parse();
}
