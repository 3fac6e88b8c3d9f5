/** A failure of the translation or the evaluation; `Calculation` turns it into "Error:Syntax Error". */
export class CalculationFailure extends Error {
  override readonly name = 'CalculationFailure';
}

export function fail(message: string): never {
  throw new CalculationFailure(message);
}
