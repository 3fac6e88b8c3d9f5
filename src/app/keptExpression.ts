import type { Entry } from '../entry/entry';
import type { SettingsStore } from '../platform/store';

/** The session key that carries the expression line across the reload into a new version. */
export const KEPT_EXPRESSION_KEY = 'numbrel.keptExpression';

/** What a reload must not lose: the expression with its answer and result state, the keypad's modes and the caret. */
export type KeptEntry = Pick<Entry, 'input' | 'calculationArr' | 'answer' | 'showResult' | 'moreKey' | 'invKey' | 'isDeg'>;

export interface KeptExpression {
  readonly entry: KeptEntry;
  /** Where the caret stood in the line; null when the line had none. */
  readonly caret: number | null;
}

export function keepExpression(session: SettingsStore, entry: Entry, caret: number | null): void {
  const { input, calculationArr, answer, showResult, moreKey, invKey, isDeg } = entry;
  const kept: KeptExpression = { entry: { input, calculationArr, answer, showResult, moreKey, invKey, isDeg }, caret };
  session.setItem(KEPT_EXPRESSION_KEY, JSON.stringify(kept));
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * The expression kept for this start, taken once: the key is removed, so a later reload of the
 * user's own starts empty as always. Anything that is not what `keepExpression` wrote gives null.
 */
export function takeKeptExpression(session: SettingsStore): KeptExpression | null {
  const text = session.getItem(KEPT_EXPRESSION_KEY);
  if (text === null) return null;
  session.removeItem(KEPT_EXPRESSION_KEY);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { entry, caret } = value as { entry?: Partial<Record<keyof KeptEntry, unknown>>; caret?: unknown };
  if (typeof entry !== 'object' || entry === null) return null;
  const { input, calculationArr, answer, showResult, moreKey, invKey, isDeg } = entry;
  if (typeof input !== 'string' || typeof answer !== 'string') return null;
  if (!Array.isArray(calculationArr) || !calculationArr.every((t) => typeof t === 'string')) return null;
  if (!isBoolean(showResult) || !isBoolean(moreKey) || !isBoolean(invKey) || !isBoolean(isDeg)) return null;
  const place = Number.isInteger(caret) && (caret as number) >= 0 && (caret as number) <= input.length ? (caret as number) : null;
  return { entry: { input, calculationArr, answer, showResult, moreKey, invKey, isDeg }, caret: place };
}
