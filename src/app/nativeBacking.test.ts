import { describe, expect, it } from 'vitest';
import { createHistoryOwner } from '../history/historyOwner';
import { createNativeBacking, type FilesApi, type PreferencesApi } from './nativeBacking';

function fakePreferences(): PreferencesApi & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    keys: async () => ({ keys: [...data.keys()] }),
  };
}

/**
 * Files of the data directory. `moveOver` is how the system moves a file over another: at once,
 * or (as some do) by removing the old file first. `killAt` ends the app at that step of a write.
 */
function fakeFiles(moveOver: 'atomic' | 'remove first' = 'atomic') {
  const files = new Map<string, string>();
  const state = { killAt: null as null | 'after temporary' | 'after removal' };
  const killed = () => new Error('the app was killed');
  const api: FilesApi = {
    readFile: async ({ path }) => {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }) => {
      files.set(path, data as string);
      if (state.killAt === 'after temporary') throw killed();
      return { uri: path };
    },
    rename: async ({ from, to }) => {
      const data = files.get(from)!;
      if (moveOver === 'remove first') {
        files.delete(to);
        if (state.killAt === 'after removal') throw killed();
      }
      files.delete(from);
      files.set(to, data);
    },
    deleteFile: async ({ path }) => void files.delete(path),
  };
  return { api, files, state };
}

describe("the phones' store", () => {
  it('keeps the small keys in the preferences and the history in a file', async () => {
    const [preferences, { api, files }] = [fakePreferences(), fakeFiles()];
    const backing = createNativeBacking(preferences, api);
    await backing.write('continue', 'false');
    await backing.write('history', '[]');
    expect(Object.fromEntries(preferences.data)).toEqual({ continue: 'false' });
    expect(Object.fromEntries(files)).toEqual({ 'history.json': '[]' });
    expect(await createNativeBacking(preferences, api).readAll()).toEqual(
      new Map([
        ['continue', { text: 'false', version: 0 }],
        ['history', { text: '[]', version: 0 }],
      ]),
    );
  });

  it.each([
    ['atomic', 'after temporary', '[old]'],
    ['remove first', 'after temporary', '[old]'],
    ['remove first', 'after removal', '[new]'],
  ] as const)('a move that is %s, cut off %s, leaves a whole text: %s', async (moveOver, killAt, kept) => {
    const preferences = fakePreferences();
    const { api, state } = fakeFiles(moveOver);
    await createNativeBacking(preferences, api).write('history', '[old]');
    state.killAt = killAt;
    expect(await createNativeBacking(preferences, api).write('history', '[new]')).toBe(false);
    state.killAt = null;
    // The next start.
    expect((await createNativeBacking(preferences, api).readAll()).get('history')?.text).toBe(kept);
  });

  it('an owner over it stores each change in turn', async () => {
    const { api, files } = fakeFiles();
    const backing = createNativeBacking(fakePreferences(), api);
    const owner = createHistoryOwner(backing, { text: null, version: 0 });
    const record = { id: 'a'.repeat(21), inputStr: '1', calcArr: ['1'], answer: '1', time: '1/1/2026' };
    owner.append(record);
    owner.deleteAll();
    owner.append(record);
    await owner.settled();
    expect(files.get('history.json')).toBe(JSON.stringify([record]));
  });
});
