/** Constants of the notation, by the name after "#". */
export const CONSTANTS: ReadonlyMap<string, number> = new Map([
  ['PI', Math.PI],
  ['E', Math.E],
]);

/** Functions by the name after "#". A function reads as many leading arguments as it takes; a missing one is NaN (`#sin()`, `#pow(2,)`). */
export const FUNCTIONS: ReadonlyMap<string, (a: number, b: number) => number> = new Map([
  ['sin', Math.sin],
  ['cos', Math.cos],
  ['tan', Math.tan],
  ['asin', Math.asin],
  ['acos', Math.acos],
  ['atan', Math.atan],
  ['log10', Math.log10],
  ['ln', Math.log],
  ['sqrt', Math.sqrt],
  // The language's power already departs from IEEE 754 where the notation wants it to:
  // #pow(1,NaN) and #pow(-1,Infinity) are NaN, and #pow(NaN,0) is 1.
  ['pow', Math.pow],
]);

/** The only bare names with a value; any other name fails the evaluation. */
export const NAMES: ReadonlyMap<string, number> = new Map([
  ['NaN', NaN],
  ['Infinity', Infinity],
]);
