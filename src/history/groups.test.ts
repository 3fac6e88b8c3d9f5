import { describe, expect, it } from 'vitest';
import { historyRows } from './groups';
import type { HistoryRecord } from './record';

const TODAY = '12/19/2025';
const YESTERDAY = '12/18/2025';
const rec = (id: string, time: string): HistoryRecord => ({ id, inputStr: id, calcArr: [id], answer: '', time });

/** Rows as short strings: "[label]" for a separator, the id for an entry. */
const show = (list: HistoryRecord[]) => historyRows(list, TODAY).map((r) => (r.kind === 'date' ? `[${r.label}]` : r.record.id));

describe('history rows', () => {
  it.each<[string, HistoryRecord[], string[]]>([
    ['an empty history has no rows, not even a separator', [], []],
    [
      'three today and two yesterday: newest first under their days',
      [rec('a', YESTERDAY), rec('b', YESTERDAY), rec('c', TODAY), rec('d', TODAY), rec('e', TODAY)],
      ['[Today]', 'e', 'd', 'c', `[${YESTERDAY}]`, 'b', 'a'],
    ],
    [
      'alternating days put a separator before every entry',
      [rec('a', TODAY), rec('b', YESTERDAY), rec('c', TODAY)],
      ['[Today]', 'c', `[${YESTERDAY}]`, 'b', '[Today]', 'a'],
    ],
    ['a date text is shown as stored, whatever its form', [rec('a', '19.12.2025')], ['[19.12.2025]', 'a']],
  ])('%s', (_, list, expected) => {
    expect(show(list)).toEqual(expected);
  });

  it('gives every row a unique key, also for a repeated id, and keeps a key when others go', () => {
    const list = [rec('x', TODAY), rec('y', TODAY), rec('x', TODAY)];
    const keys = historyRows(list, TODAY).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    const yKey = (rows: ReturnType<typeof historyRows>) => rows.find((r) => r.kind === 'entry' && r.record.id === 'y')!.key;
    expect(yKey(historyRows(list.slice(1), TODAY))).toBe(yKey(historyRows(list, TODAY)));
  });
});
