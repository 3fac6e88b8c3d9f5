// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppRoot } from './AppRoot';
import type { PlatformName } from '../platform/device';
import { createRecordingDevice } from './device-recording';
import { createMemoryStore } from '../platform/store';
import { rootHost } from './testkit';

const root = rootHost();
const { logs } = root;

/**
 * Rendering inside act runs the effects before this returns, so tests can look at the store and
 * the device calls at once. No history owner is given, so AppRoot builds one over this same store;
 * that is why "history" appears among the store's writes.
 */
function start(stored: Record<string, string> = {}, platform: PlatformName = 'web') {
  const store = createMemoryStore(stored);
  const device = createRecordingDevice(platform);
  act(() => render(<AppRoot store={store} device={device} />, root.host));
  return { store, device };
}

describe('the first start', () => {
  it('rewrites the five loaded keys in order, stores the empty history once idle, and leaves the appearance keys absent', async () => {
    const { store } = start();
    await vi.waitFor(() => expect(store.data.get('history')).toBe('[]'));
    // The order follows Main's start-up steps: the three continuation keys in one step, then the
    // two font keys in the next. The history comes last because it is written later, which is what
    // the wait above is for.
    expect(store.writes).toEqual([
      ['set', 'continue', 'true'],
      ['set', 'smartCntd', 'false'],
      ['set', 'freshStart', 'false'],
      ['set', 'systemFont', 'true'],
      ['set', 'separateFont', 'false'],
      ['set', 'history', '[]'],
    ]);
    expect(logs).toContain('No saved themes');
    expect(document.documentElement.classList.contains('dark')).toBe(false);
  });

  it('keeps stored values and puts the bad ones back as defaults', () => {
    // The text "yes" in quotes is valid JSON but no boolean, and a lone brace does not parse; both
    // keys end as true. The stored smartCntd survives, and the two absent keys are added as false.
    const { store } = start({ continue: '"yes"', smartCntd: 'true', systemFont: '{', history: '[]' });
    expect(Object.fromEntries(store.data)).toEqual({
      history: '[]',
      continue: 'true',
      smartCntd: 'true',
      freshStart: 'false',
      systemFont: 'true',
      separateFont: 'false',
    });
  });

  it('rewrites a stored "theme" and sets the marker from it', () => {
    const { store } = start({ theme: 'Dark' });
    // Only the exact word "dark" means dark; anything else is light and is written back so.
    expect(store.data.get('theme')).toBe('light');
    expect(document.documentElement.classList.contains('dark')).toBe(false);
  });
});

describe('on a phone', () => {
  it('colours the bars first with blue, then with a stored orange scheme, letting the screen sleep between', () => {
    const { device } = start(
      { colorScheme: JSON.stringify({ blue: false, green: false, yellow: false, red: false, purple: false, orange: true }) },
      'android',
    );
    // Only these calls matter here, so other device calls cannot disturb the comparison.
    const relevant = device.calls.filter(([name]) => ['onBackButton', 'updateSystemBar', 'keepScreenOn', 'allowSleep'].includes(name));
    // The bars are first painted with the initial flags, blue being the one set. Restoring the
    // stored scheme then changes the flags, so the effect's cleanup lets the screen sleep before
    // the effect runs again. Orange has no argument of its own: it is passed as five false flags.
    expect(relevant).toEqual([
      ['onBackButton'],
      ['updateSystemBar', false, true, false, false, false, false],
      ['keepScreenOn'],
      ['allowSleep'],
      ['updateSystemBar', false, false, false, false, false, false],
      ['keepScreenOn'],
    ]);
    expect(document.documentElement.classList.contains('orange')).toBe(true);
  });

  it('calls none of the phone services on the web', () => {
    const { device } = start({}, 'web');
    expect(device.calls.map(([name]) => name).filter((n) => n !== 'triggerHaptic')).toEqual([]);
  });
});

describe('the stored history at start', () => {
  it('keeps every stored record when a calculation is finished before the start has rewritten the list', () => {
    const old = { id: 'a'.repeat(21), inputStr: '1+1', calcArr: ['1', '+', '1'], answer: '2', time: '1/1/2024' };
    const store = createMemoryStore({ history: JSON.stringify([old]) });
    // The render and the clicks share one act, so the deferred effects wait until the callback
    // ends and both keys are pressed before them. With two separate acts the start would already
    // be over at the first press.
    act(() => {
      render(<AppRoot store={store} device={createRecordingDevice('web')} />, root.host);
      // The first screen is drawn from the other keys; these presses come before the list is read.
      for (const key of ['7', '=']) root.host.querySelector<HTMLButtonElement>(`[data-key="${key}"]`)!.click();
    });
    // The new record's id and time are made at run time, so they are left out of the match; the
    // old record is compared whole and must still come first.
    expect(JSON.parse(store.data.get('history')!)).toMatchObject([old, { inputStr: '7', calcArr: ['7'], answer: '7' }]);
  });
});
