/*
 * Checks choosing, storing and restoring the colour scheme and the font against an in-memory store
 * and a fake class list. Each test builds its own fixture, runs the function under test with it,
 * and compares what came out: the flags that are true, the classes on the root, the stored text or
 * writes, and the console lines. Flags are keyed by names such as isGreen and the stored JSON by
 * plain keys such as green, so the helpers derive both shapes from the SCHEMES and FONTS tables.
 * For the font options, fontRoot keeps state between calls, so that one toggle sees the result of
 * the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONTS, checkFont, initialFontFlags, selectFont, toggleFontOption, type FontFlags, type FontKey } from './fonts';
import { SCHEMES, initialSchemeFlags, selectColor, type SchemeFlag, type SchemeFlags, type SchemeName } from './schemes';
import { restoreThemes } from './themes';
import { appearanceFixture } from './testFixture';

// The fixture silences console.log and console.error with spies; without this they would stay
// replaced in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives a new object on each call with only the named scheme's flag true, so the identity check on
 * a refused choice cannot pass by way of a shared constant.
 */
const schemeFlags = (name: SchemeName): SchemeFlags =>
  Object.fromEntries(SCHEMES.map((s) => [s.flag, s.key === name])) as Record<SchemeFlag, boolean>;
/**
 * Without a name this is a plain copy of the initial flags; with 'abel' it is that copy with
 * isAbel set to true. The copy keeps initialFontFlags itself unchanged for the other tests.
 */
const fontFlags = (name?: FontKey): FontFlags => ({ ...initialFontFlags, ...(name ? { [FONTS.find((f) => f.key === name)!.flag]: true } : {}) });
/**
 * Listing every true key, rather than looking at one flag, also catches an old choice that was
 * left on.
 */
const trueKeys = (flags: Record<string, boolean>) => Object.keys(flags).filter((k) => flags[k]);

/**
 * Keys follow the table's order, and the tests compare the text itself, so a reordered table
 * changes the expected text too. The tests with literal JSON are the ones that pin the order.
 */
const storedScheme = (name: SchemeName) => JSON.stringify(Object.fromEntries(SCHEMES.map((s) => [s.key, s.key === name])));
const storedFont = (name: FontKey) => JSON.stringify(Object.fromEntries(FONTS.map((f) => [f.key, f.key === name])));

describe('selectColor', () => {
  // Every row starts with "dark" and a font class on the root, which a scheme change must leave alone.
  it.each<[from: SchemeName, name: string, active: string, classes: string[], stored: string | undefined, logs: string[]]>([
    ['blue', 'green', 'isGreen', ['abel', 'dark', 'green'], storedScheme('green'), []],
    ['green', 'blue', 'isBlue', ['abel', 'dark'], storedScheme('blue'), []],
    ['green', 'red', 'isRed', ['abel', 'dark', 'red'], storedScheme('red'), []],
    ['blue', 'blue', 'isBlue', ['abel', 'dark'], undefined, ["log: Can't toggle off"]],
    ['orange', 'orange', 'isOrange', ['abel', 'dark', 'orange'], undefined, ["log: Can't toggle off"]],
    ['green', 'pink', 'isGreen', ['abel', 'dark', 'green'], undefined, ['error: unknown theme']],
  ])('%s, then %s: %s', (from, name, active, classes, stored, logs) => {
    const start = schemeFlags(from);
    // A scheme may have no marker, as with blue: starting from blue the root has only "dark" and
    // "abel", starting from green it also has "green".
    const fx = appearanceFixture({}, ['dark', 'abel', ...SCHEMES.filter((s) => s.key === from && s.marker).map((s) => s.marker!)]);
    const next = selectColor(name, start, fx.env);
    expect(trueKeys(next)).toEqual([active]);
    expect(fx.marks.list()).toEqual(classes);
    // The store starts empty, so undefined here means that the refused choice wrote nothing.
    expect(fx.store.data.get('colorScheme')).toBe(stored);
    expect(fx.logs).toEqual(logs);
    // A refused choice must hand back the very object it was given, not an equal copy.
    if (stored === undefined) expect(next).toBe(start);
  });

  it('stores the six keys in table order without spaces', () => {
    const fx = appearanceFixture();
    selectColor('purple', initialSchemeFlags, fx.env);
    expect(fx.store.data.get('colorScheme')).toBe('{"blue":false,"green":false,"yellow":false,"red":false,"purple":true,"orange":false}');
  });
});

describe('selectFont', () => {
  it.each<[from: FontKey | undefined, name: string, systemFont: boolean, active: string[], classes: string[], logs: string[]]>([
    [undefined, 'dotty', true, [], ['dark'], ['log: System font in use']],
    // The system font is checked first, so even a name outside the table only gets this line.
    [undefined, 'comic', true, [], ['dark'], ['log: System font in use']],
    [undefined, 'abel', false, ['isAbel'], ['abel', 'dark'], []],
    ['abel', 'orbitron', false, ['isOrbitron'], ['dark', 'orbitron'], []],
    ['orbitron', 'orbitron', false, ['isOrbitron'], ['dark', 'orbitron'], ["log: Can't toggle off"]],
    ['tiny', 'comic', false, ['isTiny'], ['dark', 'tiny'], ['error: unknown font']],
  ])('from %s, choose %s (system font %s)', (from, name, systemFont, active, classes, logs) => {
    const start = fontFlags(from);
    // A font's class on the root is its key itself, so no lookup in the table is needed.
    const fx = appearanceFixture({}, from ? ['dark', from] : ['dark']);
    const next = selectFont(name, start, systemFont, fx.env);
    expect(trueKeys(next)).toEqual(active);
    expect(fx.marks.list()).toEqual(classes);
    expect(fx.logs).toEqual(logs);
    // Identity tells an accepted choice from a refused one. The cast below relies on it: 'comic'
    // is no FontKey, but its rows return the start object and never reach storedFont.
    const changed = next !== start;
    expect(fx.store.data.get('font')).toBe(changed ? storedFont(name as FontKey) : undefined);
  });

  it('stores orbitron true and the other nine false after Abel then Orbitron', () => {
    const fx = appearanceFixture();
    // The inner call runs first and passes its flags on. Both share one env, so the second call
    // must take "abel" off the root and overwrite the stored text.
    const flags = selectFont('orbitron', selectFont('abel', initialFontFlags, false, fx.env), false, fx.env);
    expect(trueKeys(flags)).toEqual(['isOrbitron']);
    expect(fx.marks.list()).toEqual(['orbitron']);
    expect(fx.store.data.get('font')).toBe(
      '{"abel":false,"open":false,"barlow":false,"josefin":false,"montserrat":false,"digital":false,"googleSans":false,"dotty":false,"orbitron":true,"tiny":false}',
    );
  });
});

describe('checkFont applies the stored font, or nothing', () => {
  it.each<[stored: string | undefined, applied: FontKey | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['{"abel":tru', undefined],
    ['5', undefined],
    ['"dotty"', undefined],
    ['[true]', undefined],
    ['null', undefined],
    ['{"abel":false,"dotty":false}', undefined],
    ['{"dotty":"true"}', undefined],
    [storedFont('googleSans'), 'googleSans'],
    // Two true keys: the first in table order wins, whatever the order in the text.
    ['{"tiny":true,"barlow":true}', 'barlow'],
  ])('stored %s', (stored, applied) => {
    // An undefined row leaves the font key out of the store altogether; "green" is there to show
    // that a scheme's class survives.
    const fx = appearanceFixture(stored === undefined ? {} : { font: stored }, ['green']);
    const next = checkFont(initialFontFlags, fx.env);
    expect(trueKeys(next)).toEqual(applied ? [FONTS.find((f) => f.key === applied)!.flag] : []);
    expect(fx.marks.list()).toEqual(applied ? [applied, 'green'].sort() : ['green']);
    // Applying a stored font only reads: nothing is written back, and even a broken text leaves no
    // console line.
    expect(fx.store.writes).toEqual([]);
    expect(fx.logs).toEqual([]);
  });
});

/** The root's part in the font options: its state, its setters and its checkFont. */
function fontRoot(stored: Record<string, string>, state: { systemFont: boolean; separateFont: boolean; fonts: FontFlags }, classes: string[]) {
  const fx = appearanceFixture(stored, classes);
  const calls: string[] = [];
  // The options object is built anew at each call, so a second toggle reads the systemFont and
  // separateFont that the first one set.
  const toggle = (option: 'system' | 'separate') =>
    toggleFontOption(
      option,
      {
        systemFont: state.systemFont,
        separateFont: state.separateFont,
        setSystemFont: (v) => {
          calls.push(`setSystemFont(${v})`);
          state.systemFont = v;
        },
        setSeparateFont: (v) => {
          calls.push(`setSeparateFont(${v})`);
          state.separateFont = v;
        },
        // Runs the real checkFont on the same store and class list that the toggle uses, so a
        // class taken off by one toggle can come back by the next.
        checkFont: () => {
          calls.push('checkFont()');
          state.fonts = checkFont(state.fonts, fx.env);
        },
      },
      fx.marks,
    );
  return { ...fx, calls, state, toggle };
}

describe('toggleFontOption', () => {
  // Each option is blocked while the other is on. Only switching the system font off calls
  // checkFont, and it must come after the setter, since the list of calls is compared in order.
  it.each<[option: 'system' | 'separate', systemFont: boolean, separateFont: boolean, calls: string[]]>([
    ['system', true, true, []],
    ['system', false, true, []],
    ['system', true, false, ['setSystemFont(false)', 'checkFont()']],
    ['system', false, false, ['setSystemFont(true)']],
    ['separate', true, false, []],
    ['separate', false, false, ['setSeparateFont(true)']],
    ['separate', false, true, ['setSeparateFont(false)']],
  ])('%s with systemFont %s, separateFont %s', (option, systemFont, separateFont, calls) => {
    const root = fontRoot({}, { systemFont, separateFont, fonts: initialFontFlags }, []);
    root.toggle(option);
    expect(root.calls).toEqual(calls);
  });

  it('takes the font off the root while the system font is on and brings it back after', () => {
    const root = fontRoot({ font: storedFont('orbitron') }, { systemFont: false, separateFont: false, fonts: fontFlags('orbitron') }, [
      'dark',
      'orbitron',
      'red',
    ]);
    root.toggle('system');
    expect(root.marks.list()).toEqual(['dark', 'red']);
    // The flag stays true although the class is gone: the system font hides the chosen font
    // without forgetting it.
    expect(trueKeys(root.state.fonts)).toEqual(['isOrbitron']);
    // Now the system font goes off, and checkFont finds orbitron in the store and puts its class
    // back.
    root.toggle('system');
    expect(root.state.systemFont).toBe(false);
    expect(root.marks.list()).toEqual(['dark', 'orbitron', 'red']);
    expect(trueKeys(root.state.fonts)).toEqual(['isOrbitron']);
  });

  it('brings back no font when none was ever stored', () => {
    const root = fontRoot({}, { systemFont: true, separateFont: false, fonts: initialFontFlags }, []);
    root.toggle('system');
    expect(root.state.systemFont).toBe(false);
    expect(root.marks.list()).toEqual([]);
    expect(trueKeys(root.state.fonts)).toEqual([]);
  });
});

describe('restoreThemes', () => {
  // The scheme and the font each report a missing or unreadable text, so an empty store gives two
  // lines with the system font off and one with it on, when the font is skipped. A scheme object
  // with no true key logs an empty name and keeps the initial blue, while a font object with none
  // logs nothing.
  it.each<[what: string, stored: Record<string, string>, systemFont: boolean, active: string[], classes: string[], logs: string[]]>([
    ['an empty store', {}, true, ['isBlue'], [], ['log: No saved themes']],
    ['an empty store, system font off', {}, false, ['isBlue'], [], ['log: No saved themes', 'log: No saved themes']],
    ['a stored orange scheme', { colorScheme: storedScheme('orange') }, true, ['isOrange'], ['orange'], ['log: orange']],
    ['a stored blue scheme', { colorScheme: storedScheme('blue') }, true, ['isBlue'], [], ['log: blue']],
    [
      'green and red both true',
      { colorScheme: '{"blue":false,"green":true,"yellow":false,"red":true}' },
      true,
      ['isGreen'],
      ['green'],
      ['log: green'],
    ],
    ['no key true', { colorScheme: '{"blue":false,"green":false}' }, true, ['isBlue'], [], ['log: ']],
    ['a JSON value that is no object', { colorScheme: '"green"' }, true, ['isBlue'], [], ['log: ']],
    ['the JSON null', { colorScheme: 'null' }, true, ['isBlue'], [], ['log: No saved themes']],
    ['a text that is no JSON', { colorScheme: '{green' }, true, ['isBlue'], [], ['log: No saved themes']],
    [
      'a font while the system font is in use',
      { colorScheme: storedScheme('red'), font: storedFont('dotty') },
      true,
      ['isRed'],
      ['red'],
      ['log: red'],
    ],
    [
      'a scheme and a font',
      { colorScheme: storedScheme('purple'), font: storedFont('dotty') },
      false,
      ['isPurple', 'isDotty'],
      ['dotty', 'purple'],
      ['log: purple'],
    ],
    // A user who keeps the default colours keeps their font too.
    ['a font but no scheme', { font: storedFont('tiny') }, false, ['isBlue', 'isTiny'], ['tiny'], ['log: No saved themes']],
    [
      'a scheme and a font that is no JSON',
      { colorScheme: storedScheme('yellow'), font: 'x' },
      false,
      ['isYellow'],
      ['yellow'],
      ['log: yellow', 'log: No saved themes'],
    ],
    ['a font object with no key true', { colorScheme: storedScheme('yellow'), font: '{}' }, false, ['isYellow'], ['yellow'], ['log: yellow']],
  ])('%s', (_what, stored, systemFont, active, classes, logs) => {
    const fx = appearanceFixture(stored, []);
    const { schemes, fonts } = restoreThemes({ schemes: initialSchemeFlags, fonts: initialFontFlags, systemFont }, fx.env);
    // Scheme flags come first, so a row lists 'isPurple' before 'isDotty'.
    expect([...trueKeys(schemes), ...trueKeys(fonts)]).toEqual(active);
    expect(fx.marks.list()).toEqual(classes);
    expect(fx.logs).toEqual(logs);
    // A restore must not write, not even to replace a text it could not read.
    expect(fx.store.writes).toEqual([]);
  });
});
