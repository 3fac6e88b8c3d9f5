// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppRoot } from './AppRoot';
import type { PlatformName } from '../platform/device';
import { createRecordingDevice } from './device-recording';
import { createMemoryStore } from '../platform/store';

let host: HTMLElement;
let logs: string[];

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  document.documentElement.className = '';
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => {
  act(() => render(null, host));
  host.remove();
  vi.restoreAllMocks();
});

function start(stored: Record<string, string> = {}, platform: PlatformName = 'web') {
  const store = createMemoryStore(stored);
  const device = createRecordingDevice(platform);
  act(() => render(<AppRoot store={store} device={device} />, host));
  return { store, device };
}

describe('the first start', () => {
  it('rewrites the six loaded keys in order and leaves the appearance keys absent', () => {
    const { store } = start();
    expect(store.writes).toEqual([
      ['set', 'history', '[]'],
      ['set', 'continue', 'true'],
      ['set', 'smartCntd', 'false'],
      ['set', 'freshStart', 'false'],
      ['set', 'systemFont', 'true'],
      ['set', 'separateFont', 'false'],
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

  it('calls none of the phone services on the web', () => {
    const { device } = start({}, 'web');
    expect(device.calls.map(([name]) => name).filter((n) => n !== 'triggerHaptic')).toEqual([]);
  });
});
