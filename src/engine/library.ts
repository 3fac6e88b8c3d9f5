/** Constants and functions of the notation, by the name after "#". */
export const CONSTANTS: Readonly<Record<string, number>> = {
  PI: Math.PI,
  E: Math.E,
};

/** A function reads as many leading arguments as it takes; a missing one is NaN (`#sin()`, `#pow(2,)`). */
export const FUNCTIONS: Readonly<Record<string, (...args: number[]) => number>> = {
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  asin: Math.asin,
  acos: Math.acos,
  atan: Math.atan,
  log10: Math.log10,
  ln: Math.log,
  sqrt: Math.sqrt,
  // The language's power already departs from IEEE 754 where the notation wants it to:
  // #pow(1,NaN) and #pow(-1,Infinity) are NaN, and #pow(NaN,0) is 1.
  pow: Math.pow,
};

/** The only bare names with a value; any other name fails the evaluation. */
export const NAMES: Readonly<Record<string, number>> = {
  NaN: NaN,
  Infinity: Infinity,
};

export function lookup<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
