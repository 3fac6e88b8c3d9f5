// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppRoot } from './AppRoot';
import { createRecordingDevice } from './device-recording';
import { createMemoryStore, type SettingsStore } from '../platform/store';
import type { HistoryRecord } from '../history/record';
import { rootHost } from './testkit';

const root = rootHost();

/**
 * The id is padded with dashes to 21 characters, and calcArr gets one entry per character, so
 * "1+1" gives ['1', '+', '1'].
 */
const record = (id: string, inputStr: string): HistoryRecord => ({
  id: id.padEnd(21, '-'),
  inputStr,
  calcArr: [...inputStr],
  answer: '',
  time: '12/25/2026',
});

function start(store: SettingsStore) {
  act(() => render(<AppRoot store={store} device={createRecordingDevice('web')} />, root.host));
}

/** Presses keypad keys given by their labels, one character each: "1+1=". */
function press(keys: string) {
  // Each click has its own act, so its redraw and effects are done before the next key is looked
  // up. A character with no matching key throws here.
  for (const key of keys) act(() => root.host.querySelector<HTMLElement>(`[data-key="${key}"]`)!.click());
  act(() => root.host.querySelector<HTMLElement>('[data-key="C"]')!.click());
}

const storedInputs = (store: SettingsStore) => (JSON.parse(store.getItem('history') ?? '[]') as HistoryRecord[]).map((r) => r.inputStr);

/** Another window of the app stores its list; `announce` plays the storage event it brings. */
function otherWindowStores(store: SettingsStore, list: HistoryRecord[], announce: boolean) {
  const text = JSON.stringify(list);
  // The store changes before any event is sent. Without `announce`, this window finds the new text
  // only when its next change reads the store.
  store.setItem('history', text);
  if (announce) act(() => void window.dispatchEvent(new StorageEvent('storage', { key: 'history', newValue: text })));
}

describe('two windows sharing one history', () => {
  // The two cases take different paths to the same result: without the event, setDefHistory finds
  // the foreign text when "=" reads the store; with it, onStorage has already adopted the list and
  // that read matches the known mark.
  it.each([
    ['before its storage event arrived', false],
    ['after its storage event', true],
  ])('"=" keeps the records another window appended %s', (_, announce) => {
    const store = createMemoryStore({ history: JSON.stringify([record('a', '1+1')]) });
    start(store);
    otherWindowStores(store, [record('a', '1+1'), record('b', '2+2')], announce);
    press('3+3=');
    expect(storedInputs(store)).toEqual(['1+1', '2+2', '3+3']);
    // and again, now from the list this window itself wrote
    otherWindowStores(store, JSON.parse(store.getItem('history')!).concat([record('c', '4+4')]), announce);
    press('5+5=');
    expect(storedInputs(store)).toEqual(['1+1', '2+2', '3+3', '4+4', '5+5']);
  });

  it.each([
    ['before its storage event arrived', false],
    ['after its storage event', true],
  ])('does not undo a deletion made in the other window %s', (_, announce) => {
    // The other window stores only b. Appending to the list this window started with would give
    // 1+1, 2+2, 3+3 and bring the deleted record back.
    const a = record('a', '1+1');
    const b = record('b', '2+2');
    const store = createMemoryStore({ history: JSON.stringify([a, b]) });
    start(store);
    otherWindowStores(store, [b], announce);
    press('3+3=');
    expect(storedInputs(store)).toEqual(['2+2', '3+3']);
  });

  it('follows a delete all, and a store cleared by the other window', () => {
    const store = createMemoryStore({ history: JSON.stringify([record('a', '1+1')]) });
    start(store);
    store.removeItem('history');
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: 'history', newValue: null })));
    press('2+2=');
    expect(storedInputs(store)).toEqual(['2+2']);
    store.removeItem('history');
    // A null key is what clearing a whole storage area sends. It carries no text for the history,
    // so the listener reads the store itself.
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: null })));
    press('3+3=');
    expect(storedInputs(store)).toEqual(['3+3']);
  });

  it('keeps its own list when the store refuses to write it', () => {
    const memory = createMemoryStore();
    let refuse = false;
    // Only writes of the history are refused, and `refuse` is read at each call, so the test can
    // switch it while the app runs.
    const store: SettingsStore = { ...memory, setItem: (key, value) => (refuse && key === 'history' ? false : memory.setItem(key, value)) };
    start(store);
    press('1+1=');
    refuse = true;
    press('2+2=');
    // The refused save marked the text still stored, 1+1, as known. This "=" therefore doesn't
    // take it for another window's list, which would drop 2+2, and the list in memory grows to
    // three records.
    press('3+3=');
    expect(storedInputs(store)).toEqual(['1+1']);
    refuse = false;
    press('4+4=');
    expect(storedInputs(store)).toEqual(['1+1', '2+2', '3+3', '4+4']);
  });

  it('writes nothing back for a list it read from the other window', () => {
    const store = createMemoryStore({ history: '[]' });
    start(store);
    // Writes made during the start are skipped. The one write expected after them is the other
    // window's own; save returns early because the list is the very array just adopted.
    const writes = store.writes.length;
    otherWindowStores(store, [record('a', '1+1')], true);
    expect(store.writes.slice(writes)).toEqual([['set', 'history', JSON.stringify([record('a', '1+1')])]]);
  });
});
