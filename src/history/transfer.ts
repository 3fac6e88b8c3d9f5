// What the History panel's export and restore buttons do.
import type { DeviceServices } from '../platform/device';
import { CSV_MIME_TYPE, exportFileName, readHistoryCsv, writeHistoryCsv } from './csv';
import type { HistoryRecord } from './record';

/** What came of an export or a restore, for the panel's notice. */
export interface TransferNotice {
  readonly text: string;
  readonly refused: boolean;
}

/** Far more than any history a person makes (10,000 records take about a megabyte). */
const MAX_FILE_BYTES = 64 * 1024 * 1024;

const refused = (why: string): TransferNotice => ({ text: `${why} Nothing was changed.`, refused: true });
const told = (text: string): TransferNotice => ({ text, refused: false });
const plural = (n: number) => `${n} calculation${n === 1 ? '' : 's'}`;

/** Writes the list as a CSV file and hands it over; null when the download or the share sheet says enough. */
export async function exportHistory(records: readonly HistoryRecord[], device: DeviceServices): Promise<TransferNotice | null> {
  if (records.length === 0) return told('No calculations to export yet.');
  const failed = { text: 'The history could not be exported.', refused: true };
  try {
    const parts = await writeHistoryCsv(records);
    const outcome = await device.shareFile({ name: exportFileName(), mimeType: CSV_MIME_TYPE, parts });
    return outcome === 'failed' ? failed : null;
  } catch {
    return failed;
  }
}

/**
 * Reads a history file and hands the whole of it to `restore`, which adds what the list lacks
 * and gives how many; a file that is not ours, or is damaged, changes nothing.
 */
export async function restoreHistoryFile(file: Blob, restore: (records: readonly HistoryRecord[]) => Promise<number>): Promise<TransferNotice> {
  if (file.size > MAX_FILE_BYTES) return refused('This file is too large to be a Numbrel history.');
  let text: string;
  try {
    text = await file.text();
  } catch {
    return refused('The file could not be read.');
  }
  const read = await readHistoryCsv(text);
  if (!read.ok)
    return refused(read.reason === 'foreign' ? 'This file is not a Numbrel history.' : `This history file is damaged (line ${read.line}).`);
  const added = await restore(read.records);
  return added === 0 ? told('Nothing to restore: every calculation in the file is already here.') : told(`Restored ${plural(added)}.`);
}
