import { fail } from './failure';
import { Lexer, type Sign } from './lexer';
import type { ChainLink, ChainOperator, Expr } from './syntax';

/**
 * Deeper nesting than this (brackets, calls and unary signs together) is refused, so that a
 * pathological list such as 100,000 "sqrt" keys cannot exhaust the stack. No typed expression comes close.
 */
export const MAX_NESTING = 500;

/** The binary operators by binding, loosest first: a sum joins products, a product joins unary terms. */
const LEVELS: readonly (readonly [ChainOperator, ChainOperator])[] = [
  ['+', '-'],
  ['*', '/'],
];

/**
 * Recursive descent, loosest level first: sum ("+"/"-") → product ("*"/"/") → unary → call or atom.
 * The whole text must be one sum.
 */
class Parser {
  private readonly lexer: Lexer;
  private depth: number;

  constructor(lexer: Lexer) {
    this.lexer = lexer;
    this.depth = 0;
  }

  parse(): Expr {
    const expr = this.sum();
    if (this.lexer.kind !== 'end') fail(`Unexpected ${this.lexer.describe()} after a complete expression`);
    return expr;
  }

  private at(sign: Sign): boolean {
    return this.lexer.kind === 'sign' && this.lexer.sign === sign;
  }

  private expect(sign: Sign): void {
    if (!this.at(sign)) fail(`Expected "${sign}" but found ${this.lexer.describe()}`);
    this.lexer.next();
  }

  private sum(): Expr {
    return this.chain(0);
  }

  /** One precedence level: operands of the next tighter level joined by this level's two operators. */
  private chain(level: number): Expr {
    const operators = LEVELS[level];
    const first = this.operandOf(level);
    let rest: ChainLink[] | undefined;
    while (this.at(operators[0]) || this.at(operators[1])) {
      const op = this.lexer.sign as ChainOperator;
      this.lexer.next();
      (rest ??= []).push({ op, operand: this.operandOf(level) });
    }
    return rest ? { kind: 'chain', first, rest } : first;
  }

  private operandOf(level: number): Expr {
    return level + 1 < LEVELS.length ? this.chain(level + 1) : this.unary();
  }

  private unary(): Expr {
    if (++this.depth > MAX_NESTING) fail('Expression nested too deeply');
    let expr: Expr;
    if (this.at('-')) {
      this.lexer.next();
      expr = { kind: 'negate', operand: this.unary() };
    } else if (this.at('+')) {
      this.lexer.next();
      expr = this.unary();
    } else {
      expr = this.callOrAtom();
    }
    this.depth--;
    return expr;
  }

  private callOrAtom(): Expr {
    const { lexer } = this;
    switch (lexer.kind) {
      case 'number': {
        const value = lexer.value;
        lexer.next();
        return { kind: 'number', value };
      }
      case 'name': {
        const name = lexer.name;
        lexer.next();
        return { kind: 'name', name };
      }
      case 'reference': {
        const name = lexer.name;
        lexer.next();
        if (!this.at('(')) return { kind: 'reference', name };
        lexer.next();
        return { kind: 'call', callee: name, args: this.argumentList() };
      }
      case 'sign':
        if (lexer.sign === '(') {
          lexer.next();
          const inner = this.sum();
          this.expect(')');
          return inner;
        }
    }
    return fail(`Expected an operand but found ${lexer.describe()}`);
  }

  /** Empty, or sums separated by "," with one optional trailing ","; reads the closing ")". */
  private argumentList(): Expr[] {
    const args: Expr[] = [];
    while (!this.at(')')) {
      args.push(this.sum());
      if (!this.at(',')) break;
      this.lexer.next();
    }
    this.expect(')');
    return args;
  }
}

/** The syntax tree of a text of the expression notation; fails unless the whole text is one expression. */
export function parse(text: string): Expr {
  return new Parser(new Lexer(text)).parse();
}
