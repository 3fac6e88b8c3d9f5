import { add, divide, multiply, negate, subtract, toNumber, type Value } from './exact';
import { fail } from './failure';
import { Lexer, type Sign } from './lexer';
import { CONSTANTS, FUNCTIONS, NAMES } from './library';

/**
 * Deeper nesting than this (brackets, calls and unary signs together) is refused, so that a
 * pathological list such as 100,000 "sqrt" keys cannot exhaust the stack. No typed expression comes close.
 */
export const MAX_NESTING = 500;

/**
 * Recursive descent that evaluates exactly as it reads, loosest level first: sum ("+"/"-") → product
 * ("*"/"/") → unary → call or atom. No syntax tree is built: the text is read once per key press,
 * and every part of it is evaluated anyway, so a failure anywhere fails the whole text just as a
 * separate parse and walk would. The whole text must be one sum.
 */
class Evaluator {
  private readonly lexer: Lexer;
  private depth: number;

  constructor(lexer: Lexer) {
    this.lexer = lexer;
    this.depth = 0;
  }

  run(): Value {
    const value = this.sum();
    if (this.lexer.kind !== 'end') fail(`Unexpected ${this.lexer.describe()} after a complete expression`);
    return value;
  }

  private at(sign: Sign): boolean {
    return this.lexer.kind === 'sign' && this.lexer.sign === sign;
  }

  private expect(sign: Sign): void {
    if (!this.at(sign)) fail(`Expected "${sign}" but found ${this.lexer.describe()}`);
    this.lexer.next();
  }

  /** Products joined by "+" and "-", left to right. */
  private sum(): Value {
    let value = this.product();
    for (;;) {
      if (this.at('+')) {
        this.lexer.next();
        value = add(value, this.product());
      } else if (this.at('-')) {
        this.lexer.next();
        value = subtract(value, this.product());
      } else {
        return value;
      }
    }
  }

  /** Unary terms joined by "*" and "/", left to right. */
  private product(): Value {
    let value = this.unary();
    for (;;) {
      if (this.at('*')) {
        this.lexer.next();
        value = multiply(value, this.unary());
      } else if (this.at('/')) {
        this.lexer.next();
        value = divide(value, this.unary());
      } else {
        return value;
      }
    }
  }

  private unary(): Value {
    const { lexer } = this;
    // Most terms are plain numbers; one that would not pass the nesting limit takes the long way and fails there.
    if (lexer.kind === 'number' && this.depth < MAX_NESTING) {
      const value = lexer.value;
      lexer.next();
      return value;
    }
    if (++this.depth > MAX_NESTING) fail('Expression nested too deeply');
    let value: Value;
    if (this.at('-')) {
      this.lexer.next();
      value = negate(this.unary());
    } else if (this.at('+')) {
      this.lexer.next();
      value = this.unary();
    } else {
      value = this.callOrAtom();
    }
    this.depth--;
    return value;
  }

  private callOrAtom(): Value {
    const { lexer } = this;
    switch (lexer.kind) {
      case 'number': {
        const value = lexer.value;
        lexer.next();
        return value;
      }
      case 'name': {
        const name = lexer.name;
        lexer.next();
        return NAMES.get(name) ?? fail(`Unknown name ${name}`);
      }
      case 'reference': {
        const name = lexer.name;
        lexer.next();
        // A reference that names nothing (#PI2) is an operand without a value, not a failure.
        if (!this.at('(')) return CONSTANTS.get(name) ?? NaN;
        lexer.next();
        return this.call(name);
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

  /**
   * The arguments, empty or sums separated by "," with one optional trailing ",", then the closing ")".
   * Every argument is evaluated, so #sin(1,NaN2) fails, though a function uses only the first two.
   */
  private call(callee: string): Value {
    let a: Value = NaN;
    let b: Value = NaN;
    for (let i = 0; !this.at(')'); i++) {
      const value = this.sum();
      if (i === 0) a = value;
      else if (i === 1) b = value;
      if (!this.at(',')) break;
      this.lexer.next();
    }
    this.expect(')');
    const fn = FUNCTIONS.get(callee);
    return fn ? fn(a, b) : fail(`#${callee} is not a function`);
  }
}

/** Evaluates a text of the expression notation, exact where the value can be, or fails. */
export function evaluateValue(text: string): Value {
  return new Evaluator(new Lexer(text)).run();
}

/** The double nearest to the value of a text of the notation, or fails. */
export function evaluate(text: string): number {
  return toNumber(evaluateValue(text));
}
