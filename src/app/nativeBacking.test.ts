/*
 * Runs the native backing over in-memory preferences and files that can fail or die at a chosen
 * changing step. Changes go through `historyModel`, which remembers the text before and after the
 * latest one, or through the real history owner. What survived is then read by a new backing over
 * the same files, which stands for the next start of the app. The kill test first records the
 * steps of an uncut run, then repeats that run once for each way of ending each step, so the
 * script has to take the same steps every time.
 */
import { describe, expect, it } from 'vitest';
import { createHistoryOwner } from '../history/historyOwner';
import { joinedArrays, type StoreBacking, type StoredWrite, type VersionedText } from '../platform/store';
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

type Step = 'writeFile' | 'appendFile' | 'rename' | 'deleteFile';
interface Kill {
  readonly at: number;
  readonly how: 'after' | 'torn' | 'after removal';
  readonly failOnce?: boolean;
}

/**
 * Files of the data directory. A kill ends the app at the `at`th step that
 * changes the files (counted from 1): after the step, `torn` with half its data written, or (for
 * a move that removes first) `after removal`; every call after it fails, as the app is gone.
 * `failOnce` makes that step fail and the app live on.
 */
function fakeFiles() {
  const files = new Map<string, string>();
  const state = {
    kill: null as null | Kill,
    steps: [] as Step[],
    sent: 0,
    dead: false,
  };
  const killed = () => new Error('the app was killed');
  /** Runs one changing step, which `part` does in full or, torn, in half. */
  const step = (name: Step, run: (part: 'whole' | 'half' | 'removal') => void) => {
    // Tested before the step is recorded, so calls made after the kill neither touch the files nor
    // count as steps.
    if (state.dead) throw killed();
    state.steps.push(name);
    const kill = state.kill?.at === state.steps.length ? state.kill : null;
    const part = kill?.how === 'torn' ? 'half' : kill?.how === 'after removal' ? 'removal' : 'whole';
    // The effect comes before the error: the files keep what was done although the caller sees a
    // failure, which is why the backing cannot tell whether a failed append left its line.
    run(part);
    if (kill) {
      if (!kill.failOnce) state.dead = true;
      throw killed();
    }
  };
  // Rounded up, so 5 characters leave 3. An append's data ends in its line end, which the first
  // half never includes, and that missing line end is how a start recognises a torn line.
  const cut = (data: string, part: string) => (part === 'half' ? data.slice(0, Math.ceil(data.length / 2)) : data);
  const api: FilesApi = {
    readFile: async ({ path }) => {
      const data = files.get(path);
      if (state.dead || data === undefined) throw new Error('File does not exist');
      return { data };
    },
    readdir: async () => {
      if (state.dead) throw killed();
      return { files: [...files.keys()].map((name) => ({ name, type: 'file' as const, size: 0, ctime: 0, mtime: 0, uri: name })) };
    },
    writeFile: async ({ path, data }) => {
      step('writeFile', (part) => {
        state.sent += (data as string).length;
        files.set(path, cut(data as string, part));
      });
      return { uri: path };
    },
    appendFile: async ({ path, data }) =>
      step('appendFile', (part) => {
        state.sent += data.length;
        files.set(path, (files.get(path) ?? '') + cut(data, part));
      }),
    rename: async ({ from, to }) =>
      step('rename', (part) => {
        // With 'removal' only the target goes and the source stays under its temporary name.
        const data = files.get(from)!;
        // Some systems move a file over another by removing the old one first.
        if (part === 'removal') return void files.delete(to);
        files.delete(from);
        files.set(to, data);
      }),
    deleteFile: async ({ path }) => step('deleteFile', () => void files.delete(path)),
  };
  return { api, files, state };
}

/**
 * The same arguments build an equal record, so a test can name a stored record by building it
 * again. `length` pads the input to make the journal grow quickly.
 */
const record = (n: number, length = 0) => ({
  id: `rec${String(n).padStart(18, '0')}`,
  inputStr: `${n}+${'1'.repeat(length)}`,
  calcArr: [`${n}`],
  answer: `${n}`,
  time: '1/1/2026',
});
type Item = ReturnType<typeof record>;

/**
 * The changes the history's owner makes, over a backing, with the list it was told is stored, and
 * the texts before and after the change asked last (the one a kill may have cut off).
 */
function historyModel(backing: StoreBacking, start: VersionedText) {
  let known = start;
  const asked = { before: start.text, after: start.text };
  const change = async (next: (list: Item[]) => Item[], appended?: Item[]) => {
    const make = (stored: VersionedText): StoredWrite => {
      const list = next(JSON.parse(stored.text ?? '[]'));
      return appended && stored.text !== null
        ? { text: joinedArrays(stored.text, [JSON.stringify(appended)]), appended: JSON.stringify(appended) }
        : { text: JSON.stringify(list) };
    };
    // Noted before the update is sent, because a cut-off change returns only false, and the test
    // then needs both texts the files may rightly hold.
    Object.assign(asked, { before: known.text, after: make(known).text });
    const result = await backing.update('history', { known: known.version, fromKnown: () => make(known), fromStored: make });
    // Moves on only when the change was stored. After a refusal the model keeps its older text and
    // version, so the next change is built on the last list confirmed.
    if (result.stored) known = { text: make(known).text, version: result.version! };
    return result.stored;
  };
  return {
    asked,
    change,
    append: (item: Item) => change((list) => [...list, item], [item]),
    remove: (item: Item) => change((list) => list.filter((r) => r.id !== item.id)),
  };
}

/**
 * A new backing has no layout in memory and must work from the files alone. This is not a pure
 * read: loading also deletes leftovers of other generations and stray temporary files.
 */
const historyText = async (api: FilesApi) => (await createNativeBacking(fakePreferences(), api).readAll()).get('history')?.text ?? null;

describe("the phones' store", () => {
  it('keeps the small keys in the preferences, the history in files: a base written whole and a journal of appends', async () => {
    const [preferences, { api, files, state }] = [fakePreferences(), fakeFiles()];
    const backing = createNativeBacking(preferences, api);
    await backing.write('continue', 'false');
    const history = historyModel(backing, { text: null, version: 0 });
    await history.change(() => []);
    await history.append(record(1));
    await history.append(record(2));
    expect(Object.fromEntries(preferences.data)).toEqual({ continue: 'false' });
    expect(Object.fromEntries(files)).toEqual({
      'history-1.json': '[]',
      'history-1.journal': `${JSON.stringify([record(1)])}\n${JSON.stringify([record(2)])}\n`,
    });
    // The first change finds no generation, so it writes a base through a temporary file and a
    // move. The two appends then cost one step each, and nothing is deleted as no older generation
    // exists.
    expect(state.steps).toEqual(['writeFile', 'rename', 'appendFile', 'appendFile']);
    expect(await createNativeBacking(preferences, api).readAll()).toEqual(
      new Map([
        ['continue', { text: 'false', version: 0 }],
        ['history', { text: JSON.stringify([record(1), record(2)]), version: 0 }],
      ]),
    );
  });

  const [older, newer] = [JSON.stringify([record(0)]), JSON.stringify([record(0), record(1)])];
  it.each([
    [
      'beside the text (a kill before the move) is dropped',
      { 'history.json': older, 'history.json.tmp': newer },
      older,
      ['history.json', 'history.journal'],
    ],
    ['alone (a move that removes the old file first, cut off there) is the text', { 'history.json.tmp': newer }, newer, ['history-1.json']],
  ])('an older version’s temporary file %s; appends follow', async (_, left, kept, after) => {
    const { api, files } = fakeFiles();
    for (const [name, text] of Object.entries(left)) files.set(name, text);
    expect(await historyText(api)).toBe(kept);
    const backing = createNativeBacking(fakePreferences(), api);
    const history = historyModel(backing, (await backing.readAll()).get('history')!);
    await history.append(record(2));
    // Beside `history.json` the temporary file is deleted and the append goes to generation 0's
    // journal. Alone, it serves as the base but is not appendable, so the append writes generation
    // 1 whole and then removes it.
    expect([...files.keys()]).toEqual(after);
    expect(await historyText(api)).toBe(joinedArrays(kept, [JSON.stringify([record(2)])]));
  });

  // Every change the owner makes, long records making the journal fold back into a new base.
  const script = async (history: ReturnType<typeof historyModel>) => {
    // Records 2, 3 and 4 fit the journal: two long lines make a little over 14,000 characters,
    // below the floor of 16 * 1024 = 16,384. Record 5 would pass it, so that append writes a new
    // base. The removal and the emptying write whole bases too, and the short appends after them
    // start new journals.
    const steps: Array<() => Promise<boolean>> = [
      () => history.append(record(2)),
      () => history.append(record(3, 7000)),
      () => history.append(record(4, 7000)),
      () => history.append(record(5, 7000)),
      () => history.append(record(6)),
      () => history.remove(record(3, 7000)),
      () => history.append(record(7)),
      () => history.change(() => []),
      () => history.append(record(8)),
    ];
    // Stops at the first refusal, so the model's before and after texts stay those of the change
    // that failed. A failed deletion is swallowed and its change still counts as stored; the kill
    // then shows at the next change, which is why the script ends with an append after the last
    // deletions.
    for (const step of steps) if (!(await step())) return false;
    return true;
  };
  const stepsOfScript = async () => {
    const { api, files, state } = fakeFiles();
    files.set('history.json', JSON.stringify([record(1)]));
    const backing = createNativeBacking(fakePreferences(), api);
    await script(historyModel(backing, (await backing.readAll()).get('history')!));
    return state.steps;
  };

  it('goes through every kind of step: appends, folds into a new base, deletions', async () => {
    const steps = await stepsOfScript();
    expect(steps.filter((s) => s === 'appendFile').length).toBeGreaterThanOrEqual(5);
    expect(steps.filter((s) => s === 'rename').length).toBeGreaterThanOrEqual(3);
    expect(steps).toContain('deleteFile');
  });

  it('a kill at any step keeps every change reported stored, and the one cut off whole or not at all', async () => {
    const steps = await stepsOfScript();
    // Each step ended after it, and those that can be cut in the middle, there too.
    const ways: Record<Step, readonly Kill['how'][]> = {
      writeFile: ['after', 'torn'],
      appendFile: ['after', 'torn'],
      rename: ['after', 'after removal'],
      deleteFile: ['after'],
    };
    const kills = steps.flatMap((name, i) => ways[name].map((how) => ({ at: i + 1, name, how })));
    const kept = { old: 0, new: 0 };
    for (const kill of kills) {
      const { api, files, state } = fakeFiles();
      files.set('history.json', JSON.stringify([record(1)]));
      const backing = createNativeBacking(fakePreferences(), api);
      const history = historyModel(backing, (await backing.readAll()).get('history')!);
      // Set after the first read, which changes no file here, so step 1 is the script's first
      // step, as in the recorded run.
      state.kill = kill;
      expect(await script(history), `the kill ${JSON.stringify(kill)} came`).toBe(false);
      // The kill can stay set: the step count is already past its number, so it cannot match
      // again.
      state.dead = false;
      // The next start: the list before the change that was cut off, or after it, exactly.
      const text = await historyText(api);
      expect([history.asked.before, history.asked.after], JSON.stringify(kill)).toContain(text);
      kept[text === history.asked.before ? 'old' : 'new']++;
      // And the files left take the next change: a torn line is never extended.
      const next = createNativeBacking(fakePreferences(), api);
      await historyModel(next, (await next.readAll()).get('history')!).append(record(99));
      // After a torn line the new backing writes the next generation whole; after an intact one it
      // may append. The text must come out the same either way.
      expect(await historyText(api), JSON.stringify(kill)).toBe(joinedArrays(text!, [JSON.stringify([record(99)])]));
    }
    // Both outcomes happen: a kill before a change is in place, and after.
    expect(kept.old).toBeGreaterThan(0);
    expect(kept.new).toBeGreaterThan(0);
  });

  it('a step that fails with the app alive is refused, and the owner stores the records it kept once each', async () => {
    for (const how of ['after', 'torn'] as const) {
      const { api, files, state } = fakeFiles();
      const backing = createNativeBacking(fakePreferences(), api);
      let refused = 0;
      const owner = createHistoryOwner(backing, { text: '[]', version: 0 }, { onRefused: () => refused++ });
      // Put there after the backing is made, which works because the files are first looked at
      // when a change is written.
      files.set('history-1.json', '[]');
      owner.append(record(1));
      await owner.settled();
      // The append's line reaches the file (whole or in part) but the call fails.
      state.kill = { at: state.steps.length + 1, how, failOnce: true };
      owner.append(record(2));
      await owner.settled();
      expect(refused).toBe(1);
      // Must write the list whole. With 'after', record 2's line is complete in the journal, so
      // only the backing's own flag warns against appending, which would store that record twice.
      // With 'torn', a further line would run on from the cut one.
      owner.append(record(3));
      await owner.settled();
      expect(await historyText(api), how).toBe(JSON.stringify([record(1), record(2), record(3)]));
    }
  });

  it('an owner over it stores each change in turn', async () => {
    const { api } = fakeFiles();
    const backing = createNativeBacking(fakePreferences(), api);
    const owner = createHistoryOwner(backing, { text: null, version: 0 });
    // Asked without waiting in between, so the result rests on order alone: the deletion must take
    // the first record and spare the second.
    owner.append(record(1));
    owner.deleteAll();
    owner.append(record(1));
    await owner.settled();
    expect(await historyText(api)).toBe(JSON.stringify([record(1)]));
  });
});
