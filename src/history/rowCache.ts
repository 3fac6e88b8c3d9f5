import { nextGroupedRows, type GroupedRows } from './groups';
import type { HistoryRecord } from './record';

// The rows of the last list drawn, which the next list's rows are made from: a closed panel
// forgets its own memo, and grouping 10,000 records anew at every opening or "=" costs a
// phone tens of milliseconds.
let lastRows: GroupedRows | null = null;

/** The rows of the list as the panel draws it, made from the last list's rows where it can. */
export function cachedRows(calculations: readonly HistoryRecord[], today: string): GroupedRows {
  lastRows = nextGroupedRows(lastRows, calculations, today);
  return lastRows;
}
