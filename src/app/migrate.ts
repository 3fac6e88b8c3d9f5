import { HISTORY_BACKUP_KEY } from '../history/storage';
import type { StoreBacking } from '../platform/store';
import type { SyncStorage } from './syncBacking';

/** Every key the app has ever kept, with the copy of an unreadable history. */
export const STORE_KEYS = [
  'history',
  'continue',
  'smartCntd',
  'freshStart',
  'systemFont',
  'separateFont',
  'colorScheme',
  'font',
  'theme',
  HISTORY_BACKUP_KEY,
] as const;

/**
 * Moves the keys an older version kept in localStorage (the WebView's, on a phone) into the new
 * store: each is copied, the copies are read back and compared, and only then are the old keys
 * removed. Keys still in localStorage are copied again at the next start, so a start cut off
 * anywhere in between loses nothing, and a second start finds nothing to move. The old keys win
 * over what the new store holds: they are there only while a move is unfinished, or after a start
 * that had to fall back to localStorage, whose writes are the newer ones.
 * False when the new store refused the copy: the data then stays where it is, and is used there.
 */
export async function migrateFrom(legacy: SyncStorage | null, backing: StoreBacking): Promise<boolean> {
  if (!legacy) return true;
  const found: [string, string][] = [];
  try {
    for (const key of STORE_KEYS) {
      const text = legacy.getItem(key);
      if (text !== null) found.push([key, text]);
    }
  } catch {
    return true;
  }
  if (found.length === 0) return true;
  for (const [key, text] of found) if (!(await backing.write(key, text))) return false;
  const copied = await backing.readAll();
  if (!found.every(([key, text]) => copied.get(key)?.text === text)) return false;
  try {
    for (const [key] of found) legacy.removeItem(key);
  } catch {
    // Left for the next start, which copies the same texts again.
  }
  return true;
}
