import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Directory as DirectoryName, Encoding as EncodingName, FilesystemPlugin } from '@capacitor/filesystem';
import { HISTORY_BACKUP_KEY } from '../history/storage';
import { HISTORY_KEY } from '../history/historyOwner';
import { applyUpdate, joinedArrays, type StoreBacking, type VersionedText } from '../platform/store';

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

/** The backup of an unreadable history text, a whole file of its own. */
const BACKUP_FILE = 'history-unreadable.json';
const TEMPORARY = '.tmp';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;
export type FilesApi = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile' | 'readdir'>;

/**
 * The history is kept by generations: a base file, written whole, and that generation's journal,
 * one line per append. Generation 0 is the `history.json` of installs from before the journal.
 */
const baseFile = (generation: number) => (generation === 0 ? 'history.json' : `history-${generation}.json`);
const journalFile = (generation: number) => (generation === 0 ? 'history.journal' : `history-${generation}.journal`);
const HISTORY_FILE = /^history(?:-(\d+))?\.(json|journal)((?:\.tmp)?)$/;

/** A file of the history by its name: its generation and what it holds; null for any other file. */
function historyFile(name: string): { generation: number; kind: 'base' | 'journal' | 'temporary' } | null {
  const match = HISTORY_FILE.exec(name);
  if (!match) return null;
  return { generation: Number(match[1] ?? 0), kind: match[3] ? 'temporary' : match[2] === 'json' ? 'base' : 'journal' };
}

/**
 * An append's journal line is dropped for the whole text once the journal outgrows half the base
 * (or this, for a short history), so that writing the history anew costs a fixed share of what
 * was appended, and a start reads at most half as much again as the list's own text.
 */
const FOLD_FLOOR = 16 * 1024;
/** Records this long (a restore of many) are written whole: a line that size saves little and would soon be folded in. */
const LONG_LINE = 64 * 1024;

/** What the history's files hold, as this backing last found or left them. */
interface Layout {
  /** The generation in use; null while there is no history. */
  readonly generation: number | null;
  /** The next generation's number: above every one seen, so a leftover is never taken for it. */
  readonly next: number;
  readonly baseLength: number;
  readonly journalLength: number;
  /** False when the journal may end in a torn line, or its base is an older version's temporary file. */
  readonly appendable: boolean;
  /** The history's files there are, to remove once a newer generation is whole. */
  readonly files: readonly string[];
}

/**
 * The phones' store, which the system never reclaims (unlike the WebView's own storage): the
 * small keys in `@capacitor/preferences` (UserDefaults, SharedPreferences), the history text in
 * files of the app's data directory (`@capacitor/filesystem`). One window: the changes run one
 * after another here.
 *
 * An append adds one line to the current generation's journal, so "=" sends a record's bytes, not
 * the whole list, across the bridge; a line cut off by a kill has no line end and is dropped (it
 * was never reported stored). Any other change, and the fold of a long journal, writes the next
 * generation's base whole (to a temporary file, then moved to its name, which no file has) and
 * only then removes the older generation's files. A read takes the highest generation with a base
 * and that generation's journal, so a kill at any step leaves either the old list or the new one,
 * and no journal is ever applied to a text it is already part of.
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

  const at = { directory: Directory.Data };
  const readFile = async (path: string): Promise<string> => {
    const { data } = await files.readFile({ path, ...at, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  };
  const readIfAny = (path: string): Promise<string | null> => readFile(path).catch(() => null);
  const remove = (paths: readonly string[]) =>
    paths.reduce((done, path) => done.then(() => files.deleteFile({ path, ...at }).catch(() => {})), Promise.resolve());
  /** A file written whole: to its temporary file, then moved over. */
  const writeWhole = async (path: string, data: string) => {
    await files.writeFile({ path: path + TEMPORARY, data, ...at, encoding: Encoding.UTF8 });
    await files.rename({ from: path + TEMPORARY, to: path, ...at, toDirectory: Directory.Data });
  };

  // Null until the files were looked at, and again after a failed step, whose effect is unknown.
  let layout: Layout | null = null;
  // After a failed append the line may be there after all: the next change writes the list whole.
  let wholeNext = false;

  /** The history text from its files, the layout found, with the leftovers of other generations removed. */
  const loadHistory = async (): Promise<string | null> => {
    layout = null;
    const names = (await files.readdir({ path: '', ...at })).files.map((file) => file.name);
    const found = names.flatMap((name) => {
      const file = historyFile(name);
      return file ? [{ name, ...file }] : [];
    });
    const generations = found.filter((f) => f.kind === 'base').map((f) => f.generation);
    // An older version moved its temporary file over `history.json`; where the move was cut off
    // after the old file went (some systems move by removing first), the temporary file is the text.
    const legacy = generations.length === 0 && names.includes(baseFile(0) + TEMPORARY);
    const generation = generations.length ? Math.max(...generations) : legacy ? 0 : null;
    const next = Math.max(0, ...found.map((f) => f.generation)) + 1;
    const base = generation === null ? null : legacy ? baseFile(0) + TEMPORARY : baseFile(generation);
    const journal = generation === null ? null : journalFile(generation);
    const kept = [base, journal];
    const text = base === null ? null : await readFile(base);
    const lines = journal !== null && names.includes(journal) ? await readFile(journal) : '';
    const entries = lines.split('\n');
    const torn = entries.pop() !== '';
    await remove(found.filter((f) => !kept.includes(f.name)).map((f) => f.name));
    layout = {
      generation,
      next,
      baseLength: text?.length ?? 0,
      journalLength: lines.length,
      appendable: !torn && !legacy && !wholeNext,
      files: found.filter((f) => kept.includes(f.name)).map((f) => f.name),
    };
    return text === null ? null : joinedArrays(text, entries);
  };

  const writeHistory = async (text: string | null, appended: string | undefined): Promise<void> => {
    if (layout === null) await loadHistory();
    const now = layout as Layout | null;
    if (now === null) throw new Error('the history files were not looked at');
    layout = null;
    const generation = now.generation;
    if (
      text !== null &&
      appended !== undefined &&
      generation !== null &&
      now.appendable &&
      appended.length < LONG_LINE &&
      !appended.includes('\n') &&
      now.journalLength + appended.length < Math.max(FOLD_FLOOR, now.baseLength / 2)
    ) {
      const journal = journalFile(generation);
      try {
        await files.appendFile({ path: journal, data: `${appended}\n`, ...at, encoding: Encoding.UTF8 });
      } catch (error) {
        wholeNext = true;
        throw error;
      }
      layout = {
        ...now,
        journalLength: now.journalLength + appended.length + 1,
        files: now.files.includes(journal) ? now.files : [...now.files, journal],
      };
      return;
    }
    if (text === null) {
      // The bases first: a journal left without its base is a leftover, a base without its journal would bring back its older records.
      const isBase = (name: string) => historyFile(name)?.kind === 'base';
      await remove([...now.files.filter(isBase), ...now.files.filter((name) => !isBase(name))]);
      layout = { ...now, generation: null, baseLength: 0, journalLength: 0, files: [] };
      return;
    }
    const base = baseFile(now.next);
    await writeWhole(base, text);
    wholeNext = false;
    layout = { generation: now.next, next: now.next + 1, baseLength: text.length, journalLength: 0, appendable: true, files: [base] };
    await remove(now.files);
  };

  const readText = async (key: string): Promise<string | null> => {
    if (key === HISTORY_KEY) return loadHistory();
    if (key !== HISTORY_BACKUP_KEY) return (await preferences.get({ key })).value;
    return (await readIfAny(BACKUP_FILE)) ?? (await readIfAny(BACKUP_FILE + TEMPORARY));
  };
  const writeText = async (key: string, text: string | null, appended?: string): Promise<void> => {
    if (key === HISTORY_KEY) return writeHistory(text, appended);
    if (key === HISTORY_BACKUP_KEY) {
      if (text === null) await remove([BACKUP_FILE]);
      else await writeWhole(BACKUP_FILE, text);
      return;
    }
    if (text === null) await preferences.remove({ key });
    else await preferences.set({ key, value: text });
  };
  const read = async (key: string): Promise<VersionedText> => ({ text: await readText(key), version: versionOf(key) });
  const FILE_KEYS = [HISTORY_KEY, HISTORY_BACKUP_KEY];

  return {
    kind: 'native',
    readAll: () =>
      inTurn(async () => {
        const all = new Map<string, VersionedText>();
        const { keys } = await preferences.keys();
        const order = [...keys.filter((k) => !FILE_KEYS.includes(k)), ...FILE_KEYS];
        // Asked all at once: before the first draw, a trip to the native side per key in turn would add up.
        const texts = await Promise.all(order.map(readText));
        order.forEach((key, i) => {
          const text = texts[i];
          if (text != null) all.set(key, { text, version: versionOf(key) });
        });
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
          await writeText(key, write.text, write.aside ? undefined : write.appended);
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
