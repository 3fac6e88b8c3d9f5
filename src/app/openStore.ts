import { createHistoryOwner, HISTORY_KEY, type HistoryOwner } from '../history/historyOwner';
import type { SettingsStore, StoreBacking, VersionedText } from '../platform/store';
import { type EarlyStore, openIndexedDbBacking } from './idbBacking';
import { migrateFrom } from './migrate';
import { createSettingsStore } from './settingsStore';
import { createSyncBacking, type SyncStorage } from './syncBacking';
import { afterFrameDrawn } from './useStoreWrite';

export interface OpenedStore {
  readonly settings: SettingsStore;
  readonly history: HistoryOwner;
  readonly backing: StoreBacking;
}

/** Where a browser keeps nothing: the data lives as long as the page. */
function memoryStorage(): SyncStorage {
  const data = new Map<string, string>();
  return { getItem: (key) => data.get(key) ?? null, setItem: (key, value) => void data.set(key, value), removeItem: (key) => void data.delete(key) };
}

function localStorageIfAny(): SyncStorage | null {
  try {
    const storage = window.localStorage;
    storage.getItem('history');
    return storage;
  } catch {
    return null;
  }
}

/** The store every key is read from, opened and migrated; null when it cannot be used. */
async function tryBacking(
  open: () => Promise<StoreBacking>,
  legacy: SyncStorage | null,
): Promise<[StoreBacking, ReadonlyMap<string, VersionedText>] | null> {
  try {
    const backing = await open();
    if (!(await migrateFrom(legacy, backing))) return null;
    return [backing, await backing.readAll()];
  } catch {
    return null;
  }
}

/**
 * Opens the device's store and reads every key, before the first draw: on a phone its native
 * storage, in a browser IndexedDB; where that cannot be used (some private modes), localStorage,
 * and where that cannot either, memory. Data an older version left in localStorage is moved in.
 * `early` is the open and read of the browser's database that the start page began, if it did.
 */
export async function openStore(phone: boolean, early?: EarlyStore): Promise<OpenedStore> {
  const legacy = localStorageIfAny();
  const opened =
    (await tryBacking(
      phone
        ? () => import('./nativeBacking').then((m) => m.openNativeBacking())
        : () => (typeof indexedDB === 'undefined' ? Promise.reject(new Error('no IndexedDB')) : openIndexedDbBacking(indexedDB, early)),
      legacy,
    )) ??
    (legacy && (await tryBacking(async () => createSyncBacking(() => legacy, true), null))) ??
    (await tryBacking(async () => {
      const memory = memoryStorage();
      return createSyncBacking(() => memory);
    }, null))!;
  const [backing, snapshot] = opened;
  const history = createHistoryOwner(backing, snapshot.get(HISTORY_KEY) ?? { text: null, version: 0 }, {
    schedule: afterFrameDrawn,
    onRefused: () => console.error('Settings store refused to write "history"'),
  });
  return { settings: createSettingsStore(backing, snapshot), history, backing };
}
