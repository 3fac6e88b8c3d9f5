import type { HistoryRecord } from './record';

/** One line of the History list: a date separator (with the entry it heads) or an entry. */
export type HistoryRow =
  | { readonly kind: 'date'; readonly key: string; readonly label: string; readonly record: HistoryRecord }
  | { readonly kind: 'entry'; readonly key: string; readonly record: HistoryRecord };

/**
 * The list as the panel draws it: newest first, a separator before the first entry
 * and wherever the date text changes from the entry above. Today's date text reads
 * "Today". Keys stay with their record when others are deleted; a repeated id gets
 * a suffix so every key is unique.
 */
export function historyRows(calculations: readonly HistoryRecord[], today: string): HistoryRow[] {
  const rows: HistoryRow[] = [];
  const seen = new Map<string, number>();
  let previousTime: string | undefined;
  for (let i = calculations.length - 1; i >= 0; i--) {
    const record = calculations[i]!;
    const repeats = seen.get(record.id) ?? 0;
    seen.set(record.id, repeats + 1);
    const key = repeats === 0 ? record.id : `${record.id}#${repeats}`;
    if (record.time !== previousTime) {
      rows.push({ kind: 'date', key: `date:${key}`, label: record.time === today ? 'Today' : record.time, record });
      previousTime = record.time;
    }
    rows.push({ kind: 'entry', key, record });
  }
  return rows;
}
