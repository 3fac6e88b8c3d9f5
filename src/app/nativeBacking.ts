import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Directory as DirectoryName, Encoding as EncodingName, FilesystemPlugin } from '@capacitor/filesystem';
import { HISTORY_BACKUP_KEY } from '../history/storage';
import { HISTORY_KEY } from '../history/historyOwner';
import { applyUpdate, type StoreBacking, type VersionedText } from '../platform/store';

// In the shells the native side answers every call: the plugins are registered by name, without
// their browser stand-ins. A test build that pretends to be a phone takes the packages whole, so
// the same code runs in a browser over their web versions (localStorage, and files in IndexedDB).
const plugins = (): Promise<[PreferencesApi, FilesApi]> =>
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? Promise.all([import('@capacitor/preferences'), import('@capacitor/filesystem')]).then(([p, f]) => [p.Preferences, f.Filesystem])
    : Promise.resolve([registerPlugin<PreferencesPlugin>('Preferences'), registerPlugin<FilesystemPlugin>('Filesystem')]);
const Directory = { Data: 'DATA' as DirectoryName.Data };
const Encoding = { UTF8: 'utf8' as EncodingName.UTF8 };

/** The phones' store over the device's plugins. */
export async function openNativeBacking(): Promise<StoreBacking> {
  const [preferences, files] = await plugins();
  return createNativeBacking(preferences, files);
}

/** The long texts live in files of the app's data directory; the small keys in the system's preferences. */
const FILES: Record<string, string> = { [HISTORY_KEY]: 'history.json', [HISTORY_BACKUP_KEY]: 'history-unreadable.json' };
const TEMPORARY = '.tmp';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;
export type FilesApi = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'rename' | 'deleteFile'>;

/**
 * The phones' store, which the system never reclaims (unlike the WebView's own storage): the
 * small keys in `@capacitor/preferences` (UserDefaults, SharedPreferences), the history text in a
 * file of the app's data directory (`@capacitor/filesystem`). A file is written whole to a
 * temporary file first and then moved over the old one, so an app killed mid-write keeps the old
 * text or the new one, never neither. One window: the changes run one after another here.
 * Appends are written whole too: a journal file beside the text would be folded back by a move
 * and then a removal of the journal, and an app killed between the two (or between a deletion's
 * move and that removal) would apply the journal again at the next start, bringing back records.
 */
export function createNativeBacking(preferences: PreferencesApi, files: FilesApi): StoreBacking {
  const versions = new Map<string, number>();
  const versionOf = (key: string) => versions.get(key) ?? 0;
  const raise = (key: string) => versions.set(key, versionOf(key) + 1);
  // One change at a time, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run);
    queue = next.catch(() => {});
    return next;
  };

  const readFile = async (path: string): Promise<string | null> => {
    try {
      const { data } = await files.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  };
  const readText = async (key: string): Promise<string | null> => {
    const file = FILES[key];
    if (!file) return (await preferences.get({ key })).value;
    // No file but its temporary one: the move was cut off after the old file went (a move over a
    // file is a removal and a rename on some systems), and the temporary file holds the new text whole.
    return (await readFile(file)) ?? (await readFile(file + TEMPORARY));
  };
  const writeText = async (key: string, text: string | null): Promise<void> => {
    const file = FILES[key];
    if (!file) {
      if (text === null) await preferences.remove({ key });
      else await preferences.set({ key, value: text });
      return;
    }
    if (text === null) {
      await files.deleteFile({ path: file, directory: Directory.Data }).catch(() => {});
      return;
    }
    await files.writeFile({ path: file + TEMPORARY, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
    await files.rename({ from: file + TEMPORARY, to: file, directory: Directory.Data, toDirectory: Directory.Data });
  };
  const read = async (key: string): Promise<VersionedText> => ({ text: await readText(key), version: versionOf(key) });

  return {
    kind: 'native',
    readAll: () =>
      inTurn(async () => {
        const all = new Map<string, VersionedText>();
        const { keys } = await preferences.keys();
        for (const key of [...keys.filter((k) => !(k in FILES)), ...Object.keys(FILES)]) {
          const text = await readText(key);
          if (text !== null) all.set(key, { text, version: versionOf(key) });
        }
        return all;
      }),
    read: (key) => inTurn(() => read(key)),
    write: (key, text) =>
      inTurn(async () => {
        try {
          await writeText(key, text);
        } catch {
          return false;
        }
        raise(key);
        return true;
      }),
    update: (key, update) =>
      inTurn(async () => {
        const version = versionOf(key);
        try {
          const write = update.known === version ? applyUpdate({ text: null, version }, update) : update.fromStored(await read(key));
          if (!write) return { stored: true, version };
          if (write.aside) {
            await writeText(write.aside.key, write.aside.text);
            raise(write.aside.key);
          }
          await writeText(key, write.text);
        } catch {
          return { stored: false, version };
        }
        raise(key);
        return { stored: true, version: versionOf(key) };
      }),
    // A phone runs the app in one window.
    watch: () => () => {},
  };
}
