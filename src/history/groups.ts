import { extendsList, removedIndex, type HistoryRecord } from './record';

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

/** How a list's rows were made from the rows of the list before it: `rows` is `base` with `removed` rows at `from` replaced by `inserted` new ones. */
export interface RowsEdit {
  readonly base: readonly HistoryRow[];
  readonly from: number;
  readonly removed: number;
  readonly inserted: number;
}

/** The rows of a list, and what the next list's rows can be made from. */
export interface GroupedRows {
  readonly calculations: readonly HistoryRecord[];
  readonly today: string;
  readonly rows: readonly HistoryRow[];
  /** Null when the rows were grouped anew. */
  readonly edit: RowsEdit | null;
  /** The list's ids when none repeats (then no key has a suffix), else null. Shared with the rows made from these, which take it over. */
  readonly ids: { index: Map<string, number> | null; spent: boolean };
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
  // Without repeats every count is 1, and the counts serve as the set of ids.
  const unique = counts.size === calculations.length;
  return { calculations, today, rows, edit: null, ids: { index: unique ? counts : null, spent: false } };
}

/**
 * The rows of `calculations`, made from those of the list before it when it only adds records
 * at the end ("=") or takes one out (a deletion) and no id repeats: the same rows as
 * `historyRows`, without grouping every record again (10,000 records cost a phone tens of
 * milliseconds at each change). `before` is used up by this: pass only the latest rows.
 */
export function nextGroupedRows(before: GroupedRows | null, calculations: readonly HistoryRecord[], today: string): GroupedRows {
  if (!before || before.today !== today || before.ids.spent || !before.ids.index) return groupRows(calculations, today);
  if (before.calculations === calculations) return before;
  const next = appended(before, before.ids.index, calculations) ?? removed(before, before.ids.index, calculations);
  if (!next) return groupRows(calculations, today);
  before.ids.spent = true;
  return next;
}

function appended(before: GroupedRows, ids: Map<string, number>, calculations: readonly HistoryRecord[]): GroupedRows | null {
  const old = before.calculations;
  if (calculations.length <= old.length || !extendsList(old, calculations)) return null;
  const added = calculations.slice(old.length);
  const top = groupRows(added, before.today);
  if (!top.ids.index || added.some((record) => ids.has(record.id))) return null;
  for (const record of added) ids.set(record.id, 1);
  // The old newest entry keeps its separator only when the day changes above it.
  const removedRows = old.length > 0 && old[old.length - 1]!.time === added[0]!.time ? 1 : 0;
  const rows = top.rows.concat(removedRows ? before.rows.slice(1) : before.rows);
  return {
    calculations,
    today: before.today,
    rows,
    edit: { base: before.rows, from: 0, removed: removedRows, inserted: top.rows.length },
    ids: { index: ids, spent: false },
  };
}

function removed(before: GroupedRows, ids: Map<string, number>, calculations: readonly HistoryRecord[]): GroupedRows | null {
  const gone = removedIndex(before.calculations, calculations);
  if (gone === -1) return null;
  const record = before.calculations[gone]!;
  const rows = before.rows;
  // Newest first: the record is as far from the start as it is old.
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
  ids.delete(record.id);
  const next = rows.slice();
  next.splice(from, to - from, ...put);
  return {
    calculations,
    today: before.today,
    rows: next,
    edit: { base: rows, from, removed: to - from, inserted: put.length },
    ids: { index: ids, spent: false },
  };
}
