import type { HistoryRecord } from './record';

/** The calculator's editing state; the root holds it, the entry operations return new copies. */
export interface Entry {
  /** The expression as the line shows it: the display texts of the tokens joined. */
  readonly input: string;
  /** The expression as the engine reads it. */
  readonly calculationArr: readonly string[];
  /** Live preview, result or error message. */
  readonly answer: string;
  /** Result state: from "=" on a non-empty text until the next change of the text. */
  readonly showResult: boolean;
  /** The extended keypad is shown. */
  readonly moreKey: boolean;
  /** The extended keypad shows the inverse trigonometric keys. */
  readonly invKey: boolean;
  /** true while angles are taken in radians (the name says the opposite). */
  readonly isDeg: boolean;
  readonly isContinue: boolean;
  readonly isSmart: boolean;
  readonly isFreshStart: boolean;
}

export const emptyEntry: Entry = {
  input: '',
  calculationArr: [],
  answer: '',
  showResult: false,
  moreKey: false,
  invKey: false,
  isDeg: false,
  isContinue: true,
  isSmart: false,
  isFreshStart: false,
};

/** Selection start and end as read from the expression line (equal for a plain caret); null when there is no line. */
export interface LineSelection {
  readonly start: number;
  readonly end: number;
}

/** A collapsed caret the root places after the line shows the new text; `focus` gives the line the input focus. */
export interface CaretPlacement {
  readonly position: number;
  readonly focus: boolean;
}

/** The id and local date text the root took at its last redraw; "=" stamps its record with them. */
export interface RedrawStamp {
  readonly id: string;
  readonly time: string;
}

/** What an entry operation gives back. An operation that cannot apply returns the entry it was given (same object). */
export interface EntryStep {
  readonly entry: Entry;
  readonly caret?: CaretPlacement;
  /** The record "=" appends to the history. */
  readonly record?: HistoryRecord;
}

/** What the keypad hands to the dispatcher: a text key's label, or the role of an icon key. */
export type KeyId =
  | '0'
  | '1'
  | '2'
  | '3'
  | '4'
  | '5'
  | '6'
  | '7'
  | '8'
  | '9'
  | '.'
  | '+'
  | '-'
  | '/'
  | '%'
  | 'e'
  | '('
  | ')'
  | 'sin('
  | 'cos('
  | 'tan('
  | 'log('
  | 'In('
  | '√x'
  | 'x!'
  | 'π'
  | 'Inv'
  | 'Deg'
  | 'Rad'
  | 'C'
  | '='
  | 'expand'
  | 'contract'
  | 'backspace'
  | 'multiply'
  | 'power'
  | 'reciprocal'
  | 'inverse sine'
  | 'inverse cosine'
  | 'inverse tangent';
