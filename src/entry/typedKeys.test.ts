/*
 * Checks the path from a keyboard event to the calculator in three stages: which keypad key a
 * typed key presses, which chord asks for a copy, and what text that copy takes from the answer
 * line. The first two stages run on plain records built by small helpers, so no DOM event is
 * needed. One test feeds the mapped ids into a real Calculator to show that mapping and entry
 * agree, and the copy tests press keys on it directly.
 */
import { describe, expect, it } from 'vitest';
import { isCopyShortcut, typedKeyId, type TypedKey } from './typedKeys';
import { copiedText } from './copy';
import { Calculator, quietEngine } from './testkit';

quietEngine();

const plain = { ctrlKey: false, metaKey: false, altKey: false };
/**
 * `more` is spread last, so a row overrides only what it names. The empty default code matches no
 * physical-key rule, which leaves `key` to decide.
 */
const typed = (key: string, more: Partial<TypedKey> = {}): TypedKey => ({ key, code: '', ...plain, ...more });

describe('a typed key presses', () => {
  it.each([
    ['a digit', typed('7', { code: 'Digit7' }), '7'],
    ['a keypad digit', typed('3', { code: 'Numpad3' }), '3'],
    ['the keypad decimal key that types ","', typed(',', { code: 'NumpadDecimal' }), '.'],
    ['"+" with Shift', typed('+', { code: 'Equal' }), '+'],
    ['the keypad "*"', typed('*', { code: 'NumpadMultiply' }), 'multiply'],
    ['"x"', typed('x'), 'multiply'],
    ['"X" under Caps Lock', typed('X'), 'multiply'],
    ['"/"', typed('/', { code: 'NumpadDivide' }), '/'],
    ['"%"', typed('%'), '%'],
    ['"^", a key only the extended keypad shows', typed('^'), 'power'],
    ['"!"', typed('!'), 'x!'],
    ['"("', typed('('), '('],
    ['")"', typed(')'), ')'],
    ['Enter', typed('Enter', { code: 'NumpadEnter' }), '='],
    ['"="', typed('='), '='],
    ['Backspace', typed('Backspace'), 'backspace'],
    ['a character picked with AltGr, which Windows reports as Ctrl+Alt', typed('(', { ctrlKey: true, altKey: true, altGraph: true }), '('],
  ])('%s', (_, key, id) => {
    expect(typedKeyId(key)).toBe(id);
  });

  // Modifiers and composition are tested before the lookup: Ctrl+7 would otherwise give "7".
  // "Delete" from NumpadDecimal is longer than one character, so it skips the decimal rule and
  // finds no entry.
  it.each([
    ['Escape, the way out of a layer, which never clears', typed('Escape')],
    ['"c": letters do nothing, clearing included', typed('c')],
    ['"e"', typed('e')],
    ['Tab', typed('Tab')],
    ['Delete', typed('Delete')],
    ['the keypad decimal key with Num Lock off, Del', typed('Delete', { code: 'NumpadDecimal' })],
    ['a keypad digit with Num Lock off', typed('End', { code: 'Numpad1' })],
    ['Ctrl+7', typed('7', { ctrlKey: true })],
    ['Cmd+=, the browser zoom', typed('=', { metaKey: true })],
    ['Alt+1', typed('1', { altKey: true })],
    ['a key inside an input-method composition', typed('1', { isComposing: true })],
  ])('nothing for %s', (_, key) => {
    expect(typedKeyId(key)).toBeNull();
  });

  it('types a whole calculation as the keypad would', () => {
    const calculator = new Calculator();
    // "Enter" joins after the split so that it stays one key. The sum is 12 × (3 + 4) = 84.
    for (const key of '12*(3+4)'.split('').concat('Enter')) {
      const id = typedKeyId(typed(key));
      // Ids such as "multiply" have several characters; the braces pass each as one key.
      if (id) calculator.press(`{${id}}`);
    }
    expect(calculator.entry).toMatchObject({ input: '12x(3+4)', answer: '84', showResult: true });
    expect(calculator.records).toHaveLength(1);
  });
});

describe('the copy shortcut', () => {
  // Every chord carries KeyC, so "j" is refused for being another Latin letter, while the Cyrillic
  // letter falls through to the physical key and copies.
  const chord = (key: string, more: Partial<TypedKey & { shiftKey: boolean }> = {}) => ({
    ...typed(key, { code: 'KeyC' }),
    shiftKey: false,
    ...more,
  });
  it.each([
    ['Ctrl+C', chord('c', { ctrlKey: true }), true],
    ['Cmd+C', chord('c', { metaKey: true }), true],
    ['Ctrl+C under Caps Lock', chord('C', { ctrlKey: true }), true],
    ['Ctrl+C on a Cyrillic layout', chord('с', { ctrlKey: true }), true],
    ['Ctrl on the key where another Latin layout has "j"', chord('j', { ctrlKey: true }), false],
    ['"c" alone', chord('c'), false],
    ['Ctrl+Shift+C, the inspector', chord('C', { ctrlKey: true, shiftKey: true }), false],
    ['Ctrl+Alt+C', chord('c', { ctrlKey: true, altKey: true }), false],
    ['Ctrl+Cmd+C', chord('c', { ctrlKey: true, metaKey: true }), false],
  ])('%s: %s', (_, key, copies) => {
    expect(isCopyShortcut(key)).toBe(copies);
  });
});

describe('what a copy of the answer line takes', () => {
  // keys from a fresh start → what the answer line copies
  it.each([
    ['a preview', '12x3', '36'],
    ['a result', '12x3=', '36'],
    ['a negative result', '2-5=', '-3'],
    ['a result in exponent form', '10^21=', '1e+21'],
    ['a fraction', '1/8', '0.125'],
    ['an empty line', '', null],
    ['an empty preview of an unfinished expression', '2+', null],
    ['"Syntax Error"', '2+=', null],
    ['the preview "Infinite"', '5/0', null],
    ['"Can\'t divide by zero"', '5/0=', null],
    ['the preview "Math Error"', '5/0+1', null],
    ['"Infinite" after "="', '5/0+1=', null],
  ])('%s', (_, keys, copied) => {
    const calculator = new Calculator().press(keys);
    // `copiedText` sees only the answer string, so it must tell numbers from messages by the text
    // itself.
    expect(copiedText(calculator.entry.answer)).toBe(copied);
  });
});
