import type { KeyId } from '../../entry/entry';

/** Slots of the layouts; the unit key and the three trigonometric keys change with the flags. */
type Slot = KeyId | 'unit' | 'trig1' | 'trig2' | 'trig3';

const BASIC: readonly Slot[] = [
  'C',
  'expand',
  '%',
  '/',
  '7',
  '8',
  '9',
  'multiply',
  '4',
  '5',
  '6',
  '-',
  '1',
  '2',
  '3',
  '+',
  '0',
  '.',
  'backspace',
  '=',
];

const EXTENDED: readonly Slot[] = [
  'Inv',
  'unit',
  'trig1',
  'trig2',
  'trig3',
  'power',
  'log(',
  'In(',
  '(',
  ')',
  '√x',
  'C',
  'contract',
  '%',
  '/',
  'x!',
  '7',
  '8',
  '9',
  'multiply',
  'reciprocal',
  '4',
  '5',
  '6',
  '-',
  'π',
  '1',
  '2',
  '3',
  '+',
  'e',
  '0',
  '.',
  'backspace',
  '=',
];

const EMPHASISED: ReadonlySet<KeyId> = new Set<KeyId>(['C', 'expand', 'contract', '%', '/', 'multiply', '-', '+', '=']);

/** Accessible names say what a key does; digits and "e" read as themselves. */
const NAMES: Partial<Record<KeyId, string>> = {
  '.': 'decimal point',
  '+': 'plus',
  '-': 'minus',
  '/': 'divide',
  '%': 'percent',
  '(': 'open bracket',
  ')': 'close bracket',
  'sin(': 'sine',
  'cos(': 'cosine',
  'tan(': 'tangent',
  'log(': 'logarithm',
  'In(': 'natural logarithm',
  '√x': 'square root',
  'x!': 'factorial',
  π: 'pi',
  Inv: 'inverse functions',
  Deg: 'degrees',
  Rad: 'radians',
  C: 'clear',
  '=': 'equals',
};

export interface KeySpec {
  readonly id: KeyId;
  readonly label: string;
  readonly emphasised: boolean;
  readonly disabled: boolean;
}

/** Radians cannot be chosen while the inverse keys show, nor the inverse keys in radians. */
export function keyDisabled(id: KeyId, invKey: boolean, isDeg: boolean): boolean {
  return (id === 'Deg' && invKey) || (id === 'Inv' && isDeg);
}

export function keyName(id: KeyId): string {
  return NAMES[id] ?? id;
}

/** The keys to draw, row by row, for the three root values the keypad shows. */
export function keypadKeys(moreKey: boolean, invKey: boolean, isDeg: boolean): KeySpec[] {
  const resolve = (slot: Slot): KeyId => {
    switch (slot) {
      case 'unit':
        return isDeg ? 'Rad' : 'Deg';
      case 'trig1':
        return invKey ? 'inverse sine' : 'sin(';
      case 'trig2':
        return invKey ? 'inverse cosine' : 'cos(';
      case 'trig3':
        return invKey ? 'inverse tangent' : 'tan(';
      default:
        return slot;
    }
  };
  return (moreKey ? EXTENDED : BASIC).map((slot) => {
    const id = resolve(slot);
    return {
      id,
      label: keyName(id),
      emphasised: EMPHASISED.has(id),
      disabled: keyDisabled(id, invKey, isDeg),
    };
  });
}
