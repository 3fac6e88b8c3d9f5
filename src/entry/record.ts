/** One past calculation. Member order is also the order of the stored JSON members. */
export interface HistoryRecord {
  /** 21 characters from A-Z a-z 0-9 _ - */
  readonly id: string;
  /** The input text at "=", without the brackets "=" adds. */
  readonly inputStr: string;
  /** The token list at "=", without the added ")" tokens. */
  readonly calcArr: readonly string[];
  /** The answer text shown at the press: normally the live preview's text. */
  readonly answer: string;
  /** The local date in the locale's short numeric form. */
  readonly time: string;
}
