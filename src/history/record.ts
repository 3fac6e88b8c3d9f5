import type { HistoryRecord } from '../entry/record';

/** The record that "=" makes belongs to the entry model; History shows and keeps it. */
export type { HistoryRecord } from '../entry/record';

/** Equal in every member. */
export const sameRecord = (a: HistoryRecord, b: HistoryRecord): boolean =>
  a.id === b.id &&
  a.inputStr === b.inputStr &&
  a.answer === b.answer &&
  a.time === b.time &&
  a.calcArr.length === b.calcArr.length &&
  a.calcArr.every((token, i) => token === b.calcArr[i]);

/**
 * The list without the one record a History row stands for. Ids are not trusted to be unique
 * (an older or damaged store can repeat one), so the record itself is looked for; in a list read
 * afresh from the store it is the newest record equal to it in every member. The same list comes
 * back when it is not there.
 */
export function withoutRecord(list: readonly HistoryRecord[], record: HistoryRecord): readonly HistoryRecord[] {
  let at = list.lastIndexOf(record);
  if (at === -1) {
    for (let i = list.length - 1; i >= 0 && at === -1; i--) if (sameRecord(list[i]!, record)) at = i;
  }
  return at === -1 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Whether `after` is `before` with records added at its end (or the same records), by identity. */
export function extendsList(before: readonly HistoryRecord[], after: readonly HistoryRecord[]): boolean {
  if (after.length < before.length) return false;
  for (let i = 0; i < before.length; i++) if (before[i] !== after[i]) return false;
  return true;
}

/** The index of the one record of `before` that `after` leaves out, all others kept in order by identity, or -1. */
export function removedIndex(before: readonly HistoryRecord[], after: readonly HistoryRecord[]): number {
  if (after.length !== before.length - 1) return -1;
  let gone = 0;
  while (gone < after.length && after[gone] === before[gone]) gone++;
  for (let i = gone; i < after.length; i++) if (after[i] !== before[i + 1]) return -1;
  return gone;
}
