// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useEffect } from 'preact/hooks';
import { StoreContext, createMemoryStore } from '../platform/store';
import { DarkModeProvider, applyDarkMarker, useDarkMode, type DarkMode } from './darkMode';

/** A system preference that tests can flip, with the change event the provider listens to. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, because the provider keeps one query object and reads matches again on each
    // change; a plain property would stay at its first value.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  // Each call gets the same query object, so the initial read, the subscription and its removal
  // all work on one listener set. It has to be installed before mount, since the provider reads
  // the preference in its first render.
  window.matchMedia = (() => query) as unknown as typeof window.matchMedia;
  return {
    set(value: boolean) {
      // Changed before the listeners run, because they take the new value from query.matches and
      // not from an event.
      dark = value;
      act(() => {
        for (const l of listeners) l();
      });
    },
  };
}

let host: HTMLElement;
/**
 * Reassigned on each render of Probe, so tests must read it afresh after an act call; a copy taken
 * earlier would hold the old flags.
 */
let mode: DarkMode;
/** What the store held each time isDarkMode changed, as the root's marker rule would read it. */
let seenAtChange: (string | null)[];

function Probe({ store }: { store: ReturnType<typeof createMemoryStore> }) {
  mode = useDarkMode();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the probe records each change of the flag
  useEffect(() => void seenAtChange.push(store.getItem('theme')), [mode.isDarkMode, store]);
  return null;
}

/**
 * Renders the provider over a memory store filled with `stored`, and returns that store so tests
 * can inspect what was written. The act call also flushes effects, so the preference listener is
 * attached by the time this returns.
 */
function mount(stored: Record<string, string>) {
  const store = createMemoryStore(stored);
  act(() =>
    render(
      <StoreContext.Provider value={store}>
        <DarkModeProvider>
          <Probe store={store} />
        </DarkModeProvider>
      </StoreContext.Provider>,
      host,
    ),
  );
  return store;
}

beforeEach(() => {
  host = document.createElement('div');
  seenAtChange = [];
});
// Unmounting runs the provider's effect cleanup, which takes its listener off the query.
afterEach(() => act(() => render(null, host)));

describe('DarkModeProvider', () => {
  it.each([
    ['"light" while the system is dark', { theme: 'light' }, true, false, false],
    ['"dark" while the system is light', { theme: 'dark' }, false, true, false],
    ['nothing while the system is dark', {}, true, true, true],
    ['the empty text while the system is light', { theme: '' }, false, false, true],
  ])('starts from %s', (_, stored, systemDark, dark, followsSystem) => {
    fakeSystem(systemDark);
    mount(stored);
    expect(mode.isDarkMode).toBe(dark);
    expect(mode.useSystemTheme).toBe(followsSystem);
  });

  it('stores an explicit choice before the new mode reaches its readers', () => {
    fakeSystem(true);
    const store = mount({});
    act(() => mode.toggleDarkMode(false));
    expect(store.data.get('theme')).toBe('light');
    expect(mode).toMatchObject({ isDarkMode: false, useSystemTheme: false });
    // The first entry comes from mounting with nothing stored, the second from the change to
    // light, by which time the word is already in the store.
    expect(seenAtChange).toEqual([null, 'light']);
  });

  it('forgets the choice and takes the system preference when following the system again', () => {
    fakeSystem(false);
    const store = mount({ theme: 'dark' });
    act(() => mode.useSystem());
    // The key must be gone, not just emptied; the mode then falls from the stored dark to the
    // system's light.
    expect(store.data.has('theme')).toBe(false);
    expect(mode).toMatchObject({ isDarkMode: false, useSystemTheme: true });
  });

  it('follows a change of the system preference only while following the system', () => {
    const system = fakeSystem(false);
    mount({});
    system.set(true);
    expect(mode.isDarkMode).toBe(true);
    // An explicit choice ends the subscription: useSystemTheme turns false and the effect's
    // cleanup removes the listener.
    act(() => mode.toggleDarkMode(false));
    system.set(false);
    // Ends on dark, the opposite of the chosen light, so a listener still attached would show up
    // in the expectation below.
    system.set(true);
    expect(mode.isDarkMode).toBe(false);
  });
});

describe('applyDarkMarker', () => {
  it.each([
    ['"dark"', { theme: 'dark' }, false, true, 'dark'],
    ['"light" while the system is dark', { theme: 'light' }, true, false, 'light'],
    ['"DARK", which is not the word', { theme: 'DARK' }, true, false, 'light'],
    ['nothing, system dark', {}, true, true, undefined],
    ['nothing, system light', {}, false, false, undefined],
  ])('with %s stored', (_, stored, systemDark, marked, after) => {
    const store = createMemoryStore(stored);
    // A detached element, so the class never reaches the document shared by the other tests.
    const root = document.createElement('html');
    // `marked` serves as isDarkMode too. With "DARK" stored it is false: the class stays off
    // although the system is dark, and the word is rewritten as "light".
    applyDarkMarker(store, marked, systemDark, root);
    expect(root.classList.contains('dark')).toBe(marked);
    expect(store.data.get('theme')).toBe(after);
  });
});
