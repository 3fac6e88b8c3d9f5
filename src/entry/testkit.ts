// Drives the entry model the way a person uses the calculator, for the tests.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { HistoryRecord } from './record';
import { emptyEntry, type Entry, type EntryStep, type KeyId, type LineSelection } from './entry';
import { handleKey } from './keys';
import { deleteKey } from './delete';
import { livePreview } from './preview';
import type { ContinuationMode } from './edit';

type Spelling = readonly [spelled: string, key: KeyId];

/** Short spellings of the keys that have no plain label; `{Deg}`-style braces name any key. */
const NAMED: readonly Spelling[] = [
  ['asin(', 'inverse sine'],
  ['acos(', 'inverse cosine'],
  ['atan(', 'inverse tangent'],
  ['⁻¹', 'reciprocal'],
  ['⌫', 'backspace'],
  ['x', 'multiply'],
  ['^', 'power'],
  ['√', '√x'],
  ['!', 'x!'],
];
const LABELS: readonly KeyId[] = [
  'sin(',
  'cos(',
  'tan(',
  'log(',
  'In(',
  'π',
  'C',
  '=',
  '.',
  '+',
  '-',
  '/',
  '%',
  'e',
  '(',
  ')',
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
];
const SPELLINGS: readonly Spelling[] = [...NAMED, ...LABELS.map((k): Spelling => [k, k])].sort((a, b) => b[0].length - a[0].length);

/** A press: a keypad key, or the expression line's own Backspace and Delete keys. */
export type Press = KeyId | '{Backspace}' | '{Delete}';

/** "2x√π⌫" → "2", multiply, "√x", "π", backspace; "{Deg}" and "{Delete}" in braces; spaces are ignored. */
export function keys(text: string): Press[] {
  const out: Press[] = [];
  let i = 0;
  while (i < text.length) {
    if (text[i] === ' ') {
      i++;
    } else if (text[i] === '{') {
      const close = text.indexOf('}', i);
      const name = text.slice(i + 1, close);
      out.push(name === 'Backspace' || name === 'Delete' ? `{${name}}` : (name as KeyId));
      i = close + 1;
    } else {
      const spelling = SPELLINGS.find(([s]) => text.startsWith(s, i));
      if (!spelling) throw new Error(`no key spelled at "${text.slice(i)}"`);
      out.push(spelling[1]);
      i += spelling[0].length;
    }
  }
  return out;
}

/** "2+3|4" is a caret at 3, "12[+3]4" a selection from 2 to 4. */
export function parseLine(line: string): { text: string; selection: LineSelection } {
  const caret = line.indexOf('|');
  if (caret !== -1) return { text: line.replace('|', ''), selection: { start: caret, end: caret } };
  const open = line.indexOf('[');
  const close = line.indexOf(']');
  if (open === -1 || close === -1) throw new Error(`no caret or selection in "${line}"`);
  return { text: line.replace('[', '').replace(']', ''), selection: { start: open, end: close - 1 } };
}

export function showLine(text: string, { start, end }: LineSelection): string {
  if (start === end) return text.slice(0, start) + '|' + text.slice(start);
  return text.slice(0, start) + '[' + text.slice(start, end) + ']' + text.slice(end);
}

export const MODES: Readonly<Record<ContinuationMode, Partial<Entry>>> = {
  fresh: { isFreshStart: true, isContinue: false, isSmart: false },
  keep: { isFreshStart: false, isContinue: true, isSmart: false },
  smart: { isFreshStart: false, isContinue: false, isSmart: true },
  answer: { isFreshStart: false, isContinue: false, isSmart: false },
};

/**
 * The root in miniature: holds the entry, the line's caret and the history. The caret goes where a
 * step places it; a step that changes the text without placing it leaves the caret at the new end.
 */
export class Calculator {
  entry: Entry;
  selection: LineSelection;
  readonly records: HistoryRecord[] = [];
  last: EntryStep | undefined;
  private presses = 0;

  constructor(settings: Partial<Entry> = {}) {
    this.entry = livePreview({ ...emptyEntry, ...settings });
    this.selection = { start: 0, end: 0 };
  }

  /** Presses the keys in order, starting from the caret or selection the line notation shows. */
  press(text: string, line?: string): this {
    if (line !== undefined) this.select(line);
    for (const key of keys(text)) this.apply(key);
    return this;
  }

  select(line: string): this {
    const { text, selection } = parseLine(line);
    if (text !== this.entry.input) throw new Error(`the line shows "${this.entry.input}", not "${text}"`);
    this.selection = selection;
    return this;
  }

  /** A click in the expression line: the result state ends, the text stays. */
  click(): this {
    this.entry = { ...this.entry, showResult: false };
    return this;
  }

  /** The expression line with the caret or selection marked. */
  get line(): string {
    return showLine(this.entry.input, this.selection);
  }

  get tokens(): readonly string[] {
    return this.entry.calculationArr;
  }

  private apply(key: Press): void {
    const before = this.entry;
    this.presses++;
    const stamp = { id: `id${this.presses}`, time: 'today' };
    const step =
      key === '{Backspace}' || key === '{Delete}'
        ? deleteKey(before, key === '{Backspace}' ? 'Backspace' : 'Delete', this.selection)
        : handleKey(before, key, this.selection, stamp);
    this.last = step;
    this.entry = step.entry;
    if (step.record) this.records.push(step.record);
    if (step.caret) this.selection = { start: step.caret.position, end: step.caret.position };
    else if (step.entry.input !== before.input) this.selection = { start: step.entry.input.length, end: step.entry.input.length };
  }
}

/** The engine reports syntax errors and infinite answers on the console's error level; keep test output readable. */
export function quietEngine(): void {
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());
}

/** A row of a key table: keys typed from an empty entry in a mode, then one key pressed at the line's caret. */
export type KeyRow = [typed: string, line: string | null, key: string, mode: ContinuationMode, after: string, tokens: string[]];

export function expectRow(...[typed, line, key, mode, after, tokens]: KeyRow): void {
  const session = new Calculator(MODES[mode]).press(typed);
  session.press(key, line ?? undefined);
  expect(session.line).toBe(after);
  expect(session.tokens).toEqual(tokens);
}
