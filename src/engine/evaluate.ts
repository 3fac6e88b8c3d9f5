import { fail } from './failure';
import { lex } from './lexer';
import { CONSTANTS, FUNCTIONS, NAMES, lookup } from './library';
import { parse } from './parser';
import type { Expr } from './syntax';

/** The double an expression stands for; fails on a name without a value or a call of no function. */
export function evaluateTree(expr: Expr): number {
  switch (expr.kind) {
    case 'number':
      return expr.value;
    case 'reference':
      // A reference that names nothing (#PI2) is an operand without a value, not a failure.
      return lookup(CONSTANTS, expr.name) ?? NaN;
    case 'name': {
      const value = lookup(NAMES, expr.name);
      return value ?? fail(`Unknown name ${expr.name}`);
    }
    case 'negate':
      return -evaluateTree(expr.operand);
    case 'chain': {
      let value = evaluateTree(expr.first);
      for (const { op, operand } of expr.rest) {
        const right = evaluateTree(operand);
        if (op === '+') value += right;
        else if (op === '-') value -= right;
        else if (op === '*') value *= right;
        else value /= right;
      }
      return value;
    }
    case 'call': {
      const args = expr.args.map(evaluateTree);
      const fn = lookup(FUNCTIONS, expr.callee);
      if (!fn) return fail(`#${expr.callee} is not a function`);
      return fn(args[0] ?? NaN, args[1] ?? NaN);
    }
  }
}

/** Evaluates a text of the expression notation in double precision, or fails. */
export function evaluate(text: string): number {
  return evaluateTree(parse(lex(text)));
}
