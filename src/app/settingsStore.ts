import { HISTORY_KEY } from '../history/historyOwner';
import type { SettingsStore, StoreBacking, VersionedText } from '../platform/store';

/**
 * The screens' store over the device's: every key was read before the first draw, so a read is
 * a look into that snapshot, and a write changes the snapshot at once and reaches the device's
 * store behind it, in order. A key another window changes is read again. "history" is not here:
 * its owner keeps it.
 */
export function createSettingsStore(backing: StoreBacking, snapshot: ReadonlyMap<string, VersionedText>): SettingsStore {
  const texts = new Map<string, string>();
  for (const [key, { text }] of snapshot) if (key !== HISTORY_KEY && text !== null) texts.set(key, text);
  // Writes of this window since a key was last read: an older read does not undo a newer write.
  const writes = new Map<string, number>();
  backing.watch((key) => {
    if (key === HISTORY_KEY) return;
    const before = writes.get(key) ?? 0;
    void backing.read(key).then(({ text }) => {
      if ((writes.get(key) ?? 0) !== before) return;
      if (text === null) texts.delete(key);
      else texts.set(key, text);
    });
  });
  const write = (key: string, text: string | null) => {
    writes.set(key, (writes.get(key) ?? 0) + 1);
    if (text === null) texts.delete(key);
    else texts.set(key, text);
    void backing.write(key, text).then((stored) => {
      if (!stored) console.error(`Settings store refused to write "${key}"`);
    });
  };
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => write(key, value),
    removeItem: (key) => write(key, null),
  };
}
