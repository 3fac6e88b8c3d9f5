/** The record that "=" makes belongs to the entry model; History shows and keeps it. */
export type { HistoryRecord } from '../entry/record';
