import type { HistoryRecord } from './record';

/** One line of the History list: a date separator (with the entry it heads) or an entry. */
export type HistoryRow =
  | { readonly kind: 'date'; readonly key: string; readonly label: string; readonly record: HistoryRecord }
  | { readonly kind: 'entry'; readonly key: string; readonly record: HistoryRecord };

const dateRow = (record: HistoryRecord, key: string, today: string): HistoryRow => ({
  kind: 'date',
  key: `date:${key}`,
  label: record.time === today ? 'Today' : record.time,
  record,
});

/**
 * The list as the panel draws it: newest first, a separator before the first entry
 * and wherever the date text changes from the entry above. Today's date text reads
 * "Today". Keys stay with their record when others are deleted; a repeated id gets
 * a suffix so every key is unique.
 */
export function historyRows(calculations: readonly HistoryRecord[], today: string): HistoryRow[] {
  return groupRows(calculations, today).rows;
}

/** The rows of a list, with how often each id occurs in it (what the keys' suffixes come from). */
export interface GroupedRows {
  readonly calculations: readonly HistoryRecord[];
  readonly today: string;
  readonly rows: readonly HistoryRow[];
  readonly counts: ReadonlyMap<string, number>;
}

function groupRows(calculations: readonly HistoryRecord[], today: string): GroupedRows & { rows: HistoryRow[] } {
  const rows: HistoryRow[] = [];
  const counts = new Map<string, number>();
  let previousTime: string | undefined;
  for (let i = calculations.length - 1; i >= 0; i--) {
    const record = calculations[i]!;
    const repeats = counts.get(record.id) ?? 0;
    counts.set(record.id, repeats + 1);
    const key = repeats === 0 ? record.id : `${record.id}#${repeats}`;
    if (record.time !== previousTime) {
      rows.push(dateRow(record, key, today));
      previousTime = record.time;
    }
    rows.push({ kind: 'entry', key, record });
  }
  return { calculations, today, rows, counts };
}

/**
 * The rows of `calculations`, made from those of the list before it when it only adds records
 * at the end ("=") or takes one out (a deletion) and no id repeats: the same rows as
 * `historyRows`, without grouping every record again (10,000 records cost a phone tens of
 * milliseconds at each change).
 */
export function nextGroupedRows(before: GroupedRows | null, calculations: readonly HistoryRecord[], today: string): GroupedRows {
  if (!before || before.today !== today) return groupRows(calculations, today);
  if (before.calculations === calculations) return before;
  return appended(before, calculations) ?? removed(before, calculations) ?? groupRows(calculations, today);
}

function appended(before: GroupedRows, calculations: readonly HistoryRecord[]): GroupedRows | null {
  const old = before.calculations;
  if (calculations.length <= old.length || !old.every((record, i) => record === calculations[i])) return null;
  const added = calculations.slice(old.length);
  if (added.some((record) => before.counts.has(record.id))) return null;
  const top = groupRows(added, before.today);
  if (top.counts.size !== added.length) return null;
  // The old newest entry keeps its separator only when the day changes above it.
  const rest = old.length > 0 && old[old.length - 1]!.time === added[0]!.time ? before.rows.slice(1) : before.rows;
  const counts = new Map(before.counts);
  for (const record of added) counts.set(record.id, 1);
  return { calculations, today: before.today, rows: [...top.rows, ...rest], counts };
}

function removed(before: GroupedRows, calculations: readonly HistoryRecord[]): GroupedRows | null {
  const old = before.calculations;
  if (calculations.length !== old.length - 1) return null;
  let gone = 0;
  while (gone < calculations.length && calculations[gone] === old[gone]) gone++;
  for (let i = gone; i < calculations.length; i++) if (calculations[i] !== old[i + 1]) return null;
  const record = old[gone]!;
  if (before.counts.get(record.id) !== 1) return null;
  const rows = before.rows;
  const at = rows.findIndex((row) => row.kind === 'entry' && row.record === record);
  if (at < 1) return null;
  const above = rows[at - 1]!;
  const below = rows[at + 1];
  let from = at;
  let to = at + 1;
  const put: HistoryRow[] = [];
  if (above.kind === 'date') {
    from = at - 1;
    if (below?.kind === 'entry') {
      // The next entry of the same day now heads it.
      put.push(dateRow(below.record, below.key, before.today));
    } else if (below && at >= 2 && rows[at - 2]!.record.time === below.record.time) {
      // The day emptied; the entries above and below it are of one day, so they join.
      to = at + 2;
    }
  }
  const counts = new Map(before.counts);
  counts.delete(record.id);
  return { calculations, today: before.today, rows: [...rows.slice(0, from), ...put, ...rows.slice(to)], counts };
}
