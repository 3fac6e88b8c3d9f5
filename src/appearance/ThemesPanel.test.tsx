// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useState } from 'preact/hooks';
import { DeviceContext, type DeviceServices } from '../platform/device';
import { StoreContext, createMemoryStore } from '../platform/store';
import { FONTS, initialFontFlags } from './fonts';
import { SCHEMES, initialSchemeFlags } from './schemes';
import { documentMarks } from './choice';
import { Themes, type ThemesProps } from './ThemesPanel';

/** The root's part: the sixteen flags with their setters, and the open flag. */
function Root({
  systemFont: initialSystemFont,
  separateFont = false,
  fonts = {},
}: {
  systemFont: boolean;
  separateFont?: boolean;
  /**
   * Overrides by flag name, laid over the initial flags: { isOrbitron: true } starts with that
   * font chosen.
   */
  fonts?: Record<string, boolean>;
}) {
  const [systemFont, setSystemFont] = useState(initialSystemFont);
  const state: Record<string, unknown> = {};
  for (const [flag, initial] of Object.entries({ ...initialSchemeFlags, ...initialFontFlags, ...fonts })) {
    // The flag list is fixed, so the hooks run in the same order at every redraw.
    // biome-ignore lint/correctness/useHookAtTopLevel: a fixed list, the same calls at every redraw
    const [value, set] = useState(initial);
    state[flag] = value;
    // Builds the setter's prop name from the flag's: isOrbitron gives setIsOrbitron.
    state[`set${flag[0]!.toUpperCase()}${flag.slice(1)}`] = set;
  }
  // Closing takes the panel out of the tree at once, with no animation to wait for, so whatever
  // state it holds itself is lost before a reopen.
  const [open, setOpen] = useState(true);
  return open ? (
    <Themes
      {...(state as unknown as ThemesProps)}
      setThemes={setOpen}
      systemFont={systemFont}
      separateFont={separateFont}
      setSystemFont={setSystemFont}
      setSeparateFont={() => {}}
      checkFont={() => void checkFonts++}
      env={{ store, marks: documentMarks() }}
      animateBack={() => setOpen(false)}
    />
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      reopen
    </button>
  );
}

let host: HTMLElement;
let haptics: number;
let checkFonts = 0;
/**
 * Root reads this variable as it renders, so a fresh store has to be in place before mount is
 * called.
 */
let store = createMemoryStore();
const logs: string[] = [];

function mount(props: Parameters<typeof Root>[0]) {
  haptics = 0;
  checkFonts = 0;
  const device = { platform: 'web', triggerHaptic: () => void haptics++ } as unknown as DeviceServices;
  act(() => {
    render(
      <StoreContext.Provider value={store}>
        <DeviceContext.Provider value={device}>
          <Root {...props} />
        </DeviceContext.Provider>
      </StoreContext.Provider>,
      host,
    );
  });
}

/**
 * Finds a switch by the exact text of the element that labels it. The lookup goes through the
 * document, so it works only while host is attached.
 */
const switchNamed = (name: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('[role="switch"]')].find(
    (s) => document.getElementById(s.getAttribute('aria-labelledby')!)!.textContent === name,
  )!;
/**
 * Sums up a switch as "on", "off", "on dimmed" or "off dimmed", found anew at each call so that it
 * reflects the latest redraw.
 */
const state = (name: string) => {
  const s = switchNamed(name);
  return `${s.getAttribute('aria-checked') === 'true' ? 'on' : 'off'}${s.classList.contains('switch--dimmed') ? ' dimmed' : ''}`;
};
const press = (el: Element) => act(() => (el as HTMLElement).click());
const groupHeader = (name: string) => [...host.querySelectorAll('.font-group-header')].find((h) => h.textContent === name)!;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  // Scheme and font classes go on the root element, which outlives host; a class left by one test
  // would break the exact className checks of the next.
  document.documentElement.className = '';
  store = createMemoryStore();
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((m: string) => void logs.push(m));
  // Errors land in the same list with a prefix, so a test that expects exact logs also fails on an
  // unexpected error.
  vi.spyOn(console, 'error').mockImplementation((m: string) => void logs.push(`error: ${m}`));
});
afterEach(() => {
  // Unmounting comes before the removal, so the effects are cleaned up while their elements are
  // still in the document.
  render(null, host);
  host.remove();
  vi.restoreAllMocks();
});

describe('the Themes panel', () => {
  it('lists the schemes and fonts in table order, with their labels', () => {
    mount({ systemFont: false });
    const names = [...host.querySelectorAll('[role="switch"]')].map((s) => document.getElementById(s.getAttribute('aria-labelledby')!)!.textContent);
    // Material You stands between the two tables and belongs to neither. The font switches are
    // found although both groups start collapsed: a closed group is inert, not absent, which lets
    // later tests press a font without opening its group.
    expect(names).toEqual(['Default Blue', ...SCHEMES.slice(1).map((s) => s.label), 'Material You', ...FONTS.map((f) => f.label)]);
    expect(host.querySelector('.themes-default')!.textContent).toBe('Default');
  });

  it('shows the active scheme on and dimmed; choosing Green swaps the two switches at once and stores it', () => {
    mount({ systemFont: true });
    expect(state('Default Blue')).toBe('on dimmed');
    press(switchNamed('Default Blue'));
    expect(logs).toEqual(["Can't toggle off"]);
    // Pressing the active scheme stores nothing, so the key stays absent until another scheme is
    // chosen.
    expect(store.data.has('colorScheme')).toBe(false);

    press(switchNamed('Green'));
    expect([state('Default Blue'), state('Green')]).toEqual(['off', 'on dimmed']);
    expect(document.documentElement.classList.contains('green')).toBe(true);
    expect(JSON.parse(store.data.get('colorScheme')!)).toMatchObject({ blue: false, green: true });
    // Neither switch press made a tap through the device, unlike a press on a group header, which
    // counts one.
    expect(haptics).toBe(0);
  });

  it('Material You stays off and ignores presses', () => {
    mount({ systemFont: false });
    const material = switchNamed('Material You');
    press(material);
    // The whole row is pressed too, as a press beside the switch must not turn it on either.
    press(material.closest('li')!);
    expect(state('Material You')).toBe('off dimmed');
    expect(material.disabled).toBe(true);
    expect(logs).toEqual([]);
    // Checks the log of writes and not the stored data, so even a write of an unchanged value
    // would fail.
    expect(store.writes).toEqual([]);
  });

  it('with the system font in use, groups still open but every font switch is dimmed and changes nothing', () => {
    mount({ systemFont: true, fonts: { isOrbitron: true } });
    expect(host.querySelector('.themes-fonts')!.classList.contains('themes-fonts--dimmed')).toBe(true);
    press(groupHeader('Calculator Based'));
    expect(groupHeader('Calculator Based').getAttribute('aria-expanded')).toBe('true');
    expect(haptics).toBe(1);
    // The chosen font keeps its "on" while the system font overrides it; only the dimming shows
    // that it has no effect.
    expect(state('Orbitron')).toBe('on dimmed');
    expect(state('Dotty')).toBe('off dimmed');
    press(switchNamed('Dotty'));
    expect(logs).toEqual(['System font in use']);
    expect(state('Dotty')).toBe('off dimmed');
    expect(document.documentElement.className).toBe('');
  });

  it('says why the fonts are off while the system font is in use, and turns it off from there', () => {
    mount({ systemFont: true });
    const note = host.querySelector('.themes-note')!;
    // textContent joins the note and its button's label with no space between them.
    expect(note.textContent).toBe('The system font is on, so these fonts are off.Turn off System Font');
    press(note.querySelector('button')!);
    expect(host.querySelector('.themes-note')).toBeNull();
    expect(host.querySelector('.themes-fonts--dimmed')).toBeNull();
    expect(state('Abel')).toBe('off');
    // The font chosen before comes back, and the focus goes on to the fonts, now usable.
    expect(checkFonts).toBe(1);
    // The pressed button goes away with the note, so without this move the keyboard focus would be
    // lost with it.
    expect(document.activeElement).toBe(groupHeader('Modern'));
    expect(haptics).toBe(1);
  });

  it('chooses a font while the system font is off: one switch on, one class on the root', () => {
    mount({ systemFont: false });
    expect(host.querySelector('.themes-note')).toBeNull();
    press(switchNamed('Abel'));
    press(switchNamed('Tiny5'));
    expect([state('Abel'), state('Tiny5'), state('Open')]).toEqual(['off', 'on dimmed', 'off']);
    // An exact match, so it also proves that the class set by choosing Abel was taken off again.
    expect(document.documentElement.className).toBe('tiny');
    expect(JSON.parse(store.data.get('font')!)).toMatchObject({ abel: false, tiny: true });
  });

  it('opens with both groups collapsed, also after closing with one expanded', () => {
    mount({ systemFont: false });
    press(groupHeader('Modern'));
    expect(host.querySelector('#themes-group-modern')!.hasAttribute('inert')).toBe(false);
    expect(host.querySelector('#themes-group-calculator-based')!.hasAttribute('inert')).toBe(true);
    press(host.querySelector('[aria-label="Close"]')!);
    // One tap for the group header and one for the close button.
    expect(haptics).toBe(2);
    expect(host.querySelector('.font-group')).toBeNull();
    // With the panel closed, the first button in host is Root's "reopen".
    press(host.querySelector('button')!);
    expect([...host.querySelectorAll('.font-group-header')].map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
  });

  it('takes the device font while separate fonts are on', () => {
    mount({ systemFont: false, separateFont: true });
    expect(host.querySelector('.panel')!.classList.contains('separate-font')).toBe(true);
  });
});
