import { fail } from './failure';
import { CONSTANTS, FUNCTIONS, NAMES } from './library';
import { parse } from './parser';
import type { Expr } from './syntax';

/** The double an expression stands for; fails on a name without a value or a call of no function. */
export function evaluateTree(expr: Expr): number {
  switch (expr.kind) {
    case 'number':
      return expr.value;
    case 'reference':
      // A reference that names nothing (#PI2) is an operand without a value, not a failure.
      return CONSTANTS.get(expr.name) ?? NaN;
    case 'name': {
      const value = NAMES.get(expr.name);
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
      // Every argument is evaluated, so #sin(1,NaN2) fails, though only the first two are used.
      let a = NaN;
      let b = NaN;
      for (let i = 0; i < expr.args.length; i++) {
        const value = evaluateTree(expr.args[i]);
        if (i === 0) a = value;
        else if (i === 1) b = value;
      }
      const fn = FUNCTIONS.get(expr.callee);
      return fn ? fn(a, b) : fail(`#${expr.callee} is not a function`);
    }
  }
}

/** Evaluates a text of the expression notation in double precision, or fails. */
export function evaluate(text: string): number {
  return evaluateTree(parse(text));
}
