// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppRoot } from './AppRoot';
import type { PlatformName } from '../platform/device';
import { createRecordingDevice } from './device-recording';
import { createMemoryStore } from '../platform/store';
import { rootHost } from './testkit';
import { KEPT_EXPRESSION_KEY } from './keptExpression';

const root = rootHost();
const { logs } = root;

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
    const relevant = device.calls.filter(([name]) => ['onBackButton', 'updateSystemBar', 'keepScreenOn', 'allowSleep'].includes(name));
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

  it('listens to the back button once, whatever opens and closes, and acts on the panels at the press', () => {
    const { device } = start({}, 'android');
    const button = (name: string) => root.host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
    act(() => button('Themes').click());
    act(() => button('Settings').click());
    act(() => device.fireBackButton());
    act(() => button('Themes').click());
    act(() => device.fireBackButton());
    expect(device.calls.filter(([name]) => name === 'exitApp')).toEqual([]);
    act(() => device.fireBackButton());
    expect(device.calls.filter(([name]) => name === 'onBackButton' || name === 'exitApp')).toEqual([['onBackButton'], ['exitApp']]);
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
    act(() => {
      render(<AppRoot store={store} device={createRecordingDevice('web')} />, root.host);
      // The first screen is drawn from the other keys; these presses come before the list is read.
      for (const key of ['7', '=']) root.host.querySelector<HTMLButtonElement>(`[data-key="${key}"]`)!.click();
    });
    expect(JSON.parse(store.data.get('history')!)).toMatchObject([old, { inputStr: '7', calcArr: ['7'], answer: '7' }]);
  });
});

describe('"Vibrate on key press"', () => {
  const click = (selector: string) => act(() => root.host.querySelector<HTMLElement>(selector)!.click());
  const taps = (device: ReturnType<typeof start>['device']) => device.calls.filter(([name]) => name === 'triggerHaptic').length;

  it('off, silences every tap, is stored, and is still off at the next start', async () => {
    const { store, device } = start({}, 'android');
    click('[aria-label="Settings"]');
    const before = taps(device);
    expect(before).toBe(1);
    // The Settings panel's code arrives after the first screen.
    const vibrate = await vi.waitFor(() => {
      const found = root.host.querySelector('[aria-labelledby="settings-vibrate"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(vibrate.getAttribute('aria-checked')).toBe('true');
    click('[aria-labelledby="settings-vibrate"]');
    expect(vibrate.getAttribute('aria-checked')).toBe('false');
    click('[data-key="7"]');
    click('.settings-about');
    click('[aria-label="Close"]');
    expect(taps(device)).toBe(before);
    expect(store.data.get('vibrate')).toBe('false');

    act(() => render(null, root.host));
    const again = start(Object.fromEntries(store.data), 'android');
    click('[data-key="7"]');
    expect(taps(again.device)).toBe(0);
  });

  it('is offered only where the device can vibrate, and taps while absent from the store', async () => {
    const { store, device } = start({}, 'web');
    click('[data-key="7"]');
    expect(taps(device)).toBe(1);
    click('[aria-label="Settings"]');
    await vi.waitFor(() => expect(root.host.querySelector('.settings-about')).not.toBeNull());
    expect(root.host.querySelector('[aria-labelledby="settings-vibrate"]')).toBeNull();
    expect(store.data.has('vibrate')).toBe(false);
  });
});

describe('after a reload into a new version', () => {
  it('starts once with the kept expression, its keypad and its caret, previewed afresh', () => {
    const kept = {
      entry: { input: '2x(3', calculationArr: ['2', '*', '(', '3'], answer: '', showResult: false, moreKey: true, invKey: false, isDeg: false },
      caret: 2,
    };
    sessionStorage.setItem(KEPT_EXPRESSION_KEY, JSON.stringify(kept));
    start();
    const line = root.host.querySelector<HTMLInputElement>('input[aria-label="Expression"]')!;
    expect([line.value, line.selectionStart, line.selectionEnd]).toEqual(['2x(3', 2, 2]);
    expect(root.host.querySelector<HTMLInputElement>('input[aria-label="Answer"]')!.value).toBe('6');
    expect(root.host.querySelector('[data-key="sin("]')).not.toBeNull();
    expect(sessionStorage.getItem(KEPT_EXPRESSION_KEY)).toBeNull();
  });

  it('shows a kept result as a result, not as a preview', () => {
    const entry = {
      input: '7/0',
      calculationArr: ['7', '/', '0'],
      answer: "Can't divide by zero",
      showResult: true,
      moreKey: false,
      invKey: false,
      isDeg: false,
    };
    sessionStorage.setItem(KEPT_EXPRESSION_KEY, JSON.stringify({ entry, caret: null }));
    start();
    expect(root.host.querySelector('.display')!.classList.contains('result')).toBe(true);
    expect(root.host.querySelector<HTMLInputElement>('input[aria-label="Answer"]')!.value).toBe("Can't divide by zero");
  });
});
