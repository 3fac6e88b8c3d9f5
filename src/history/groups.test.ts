/*
 * Checks the rows built from a history list, first with short literal cases, then with a long run
 * of random edits. In that run each result of `nextGroupedRows` is the base of the next call, so a
 * wrong row or id index can surface in later steps. `historyRows`, grouping the same list from
 * scratch, gives the expected rows at each step.
 */
import { describe, expect, it } from 'vitest';
import { historyRows, nextGroupedRows, type GroupedRows } from './groups';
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
    // Repeats count from the newest: the last x gets the key x and the first x#1. Dropping the
    // first record must leave the key of y alone.
    const list = [rec('x', TODAY), rec('y', TODAY), rec('x', TODAY)];
    const keys = historyRows(list, TODAY).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    const yKey = (rows: ReturnType<typeof historyRows>) => rows.find((r) => r.kind === 'entry' && r.record.id === 'y')!.key;
    expect(yKey(historyRows(list.slice(1), TODAY))).toBe(yKey(historyRows(list, TODAY)));
  });
});

describe('history rows after a change', () => {
  // A small random generator, so every run checks the same sequences.
  let seed = 7;
  const random = (n: number) => {
    // The seed must not start at 0, or it would stay there. From 7 the first value is 117649, so
    // random(10) gives 9.
    seed = (seed * 16807) % 2147483647;
    return seed % n;
  };
  const days = [TODAY, YESTERDAY, '12/17/2025'];
  let made = 0;
  const fresh = () => rec(`r${made++}`, days[random(3)]!);

  it('are the rows of the new list, for appends, deletions, repeated ids and a new day', () => {
    let list: HistoryRecord[] = [];
    let grouped: GroupedRows | null = null;
    let today = TODAY;
    for (let step = 0; step < 600; step++) {
      // Of ten rolls, four append one or two records, four delete one, one appends a copy with an
      // id already in the list, and one picks the day that counts as today.
      const roll = random(10);
      if (roll < 4 || list.length === 0) list = [...list, ...Array.from({ length: 1 + random(2) }, fresh)];
      else if (roll < 8) {
        const gone = random(list.length);
        list = list.filter((_, i) => i !== gone);
      } else if (roll === 8) list = [...list, { ...list[random(list.length)]! }];
      else today = days[random(3)]!;
      // The old result is used up by the call, so the new one must replace it.
      grouped = nextGroupedRows(grouped, list, today);
      expect(grouped.rows).toEqual(historyRows(list, today));
      // Outside the edit, the very rows of the list before.
      const { edit, rows } = grouped;
      if (edit) {
        const kept = [...edit.base.slice(0, edit.from), ...edit.base.slice(edit.from + edit.removed)];
        // Compared by identity, not by content: rows outside the edit must be the same objects as
        // before.
        expect([...rows.slice(0, edit.from), ...rows.slice(edit.from + edit.inserted)].every((row, i) => row === kept[i])).toBe(true);
        // The check above passes when rows are missing at the end, so the length is checked too.
        expect(rows.length).toBe(kept.length + edit.inserted);
      }
    }
  });
});
