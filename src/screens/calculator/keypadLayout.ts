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

/**
 * Accessible names. A key with text on it is named by that text, so a person who speaks
 * the label to a voice control finds it; where the text reads badly aloud ("sin(", "x!")
 * a description gives the spoken form. Symbol and icon keys are named by what they do.
 */
const NAMES: Partial<Record<KeyId, string>> = {
  '.': 'decimal point',
  '+': 'plus',
  '-': 'minus',
  '/': 'divide',
  '%': 'percent',
  '(': 'open bracket',
  ')': 'close bracket',
  π: 'pi',
  power: 'xʸ',
  reciprocal: 'x⁻¹',
  'inverse sine': 'sin⁻¹(',
  'inverse cosine': 'cos⁻¹(',
  'inverse tangent': 'tan⁻¹(',
  C: 'clear',
  '=': 'equals',
};

const DESCRIPTIONS: Partial<Record<KeyId, string>> = {
  'sin(': 'sine',
  'cos(': 'cosine',
  'tan(': 'tangent',
  'log(': 'logarithm',
  'In(': 'natural logarithm',
  '√x': 'square root',
  'x!': 'factorial',
  power: 'x to the power y',
  reciprocal: 'reciprocal',
  'inverse sine': 'inverse sine',
  'inverse cosine': 'inverse cosine',
  'inverse tangent': 'inverse tangent',
  Inv: 'inverse functions',
  // The label shows the unit in force; a press switches to the other one.
  Deg: 'angles in degrees, press for radians',
  Rad: 'angles in radians, press for degrees',
};

export interface KeySpec {
  readonly id: KeyId;
  /** The place in the layout: the unit and trigonometric keys keep theirs while their labels change. */
  readonly slot: string;
  readonly label: string;
  readonly description: string | undefined;
  readonly emphasised: boolean;
  readonly disabled: boolean;
  /** For "Inv": whether the inverse functions are on. */
  readonly pressed: boolean | undefined;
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
      slot,
      label: keyName(id),
      description: DESCRIPTIONS[id],
      pressed: id === 'Inv' ? invKey : undefined,
      emphasised: EMPHASISED.has(id),
      disabled: keyDisabled(id, invKey, isDeg),
    };
  });
}
