// A desktop keyboard as a second keypad: which key a typed key presses, and the copy shortcut.
import type { KeyId } from './entry';

/** The parts of a key-down event that decide what it does; a plain record, so this stays free of the DOM. */
export interface TypedKey {
  /** The character or named key, as the layout gives it: "7", "+", "Enter", "Backspace". */
  readonly key: string;
  /** The physical key: "Numpad7", "NumpadDecimal". */
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  /** AltGr held: Windows reports it as Ctrl+Alt, though it only picks a character of the layout. */
  readonly altGraph?: boolean;
  /** Part of an input-method composition, which belongs to the input method. */
  readonly isComposing?: boolean;
}

const BY_KEY: ReadonlyMap<string, KeyId> = new Map<string, KeyId>([
  ['0', '0'],
  ['1', '1'],
  ['2', '2'],
  ['3', '3'],
  ['4', '4'],
  ['5', '5'],
  ['6', '6'],
  ['7', '7'],
  ['8', '8'],
  ['9', '9'],
  ['.', '.'],
  ['+', '+'],
  ['-', '-'],
  ['/', '/'],
  ['%', '%'],
  ['(', '('],
  [')', ')'],
  // "X" too: Caps Lock should not turn the multiply key off.
  ['*', 'multiply'],
  ['x', 'multiply'],
  ['X', 'multiply'],
  ['^', 'power'],
  ['!', 'x!'],
  ['=', '='],
  ['Enter', '='],
  ['Backspace', 'backspace'],
]);

/** A browser or system shortcut, which passes untouched; AltGr alone is no shortcut. */
function isShortcut(typed: TypedKey): boolean {
  if (typed.metaKey) return true;
  if (typed.altGraph) return false;
  return typed.ctrlKey || typed.altKey;
}

/**
 * The keypad key a typed key presses, or null for a key that does nothing to the calculator.
 * The keys only the extended keypad shows ("(", ")", "^", "!") count whichever keypad is shown,
 * and none of these keys is one the keypad can disable. Letters other than "x" and Escape map to
 * nothing: "C" clearing by accident would lose a whole expression.
 */
export function typedKeyId(typed: TypedKey): KeyId | null {
  if (typed.isComposing || isShortcut(typed)) return null;
  // Some layouts give the keypad's decimal key a ",": it still means the decimal point. With
  // Num Lock off the same key is Del ("Delete"), which must delete as Delete does, not type ".".
  if (typed.code === 'NumpadDecimal' && typed.key.length === 1) return '.';
  return BY_KEY.get(typed.key) ?? null;
}

/** Ctrl+C, or Cmd+C on Apple: with one of the two and no other modifier; Shift+C stays a different shortcut. */
export function isCopyShortcut(typed: TypedKey & { readonly shiftKey: boolean }): boolean {
  if (typed.isComposing || typed.altKey || typed.shiftKey || typed.ctrlKey === typed.metaKey) return false;
  if (/^[a-z]$/i.test(typed.key)) return typed.key === 'c' || typed.key === 'C';
  // A layout without Latin letters (Cyrillic "с") copies with the key where C sits.
  return typed.code === 'KeyC';
}
