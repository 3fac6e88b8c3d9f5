/*
 * Tests handleKey as a whole: what "=" shows and records, the keys that only change state, the
 * guard against leftover error text, and the live preview. Most tests press keys on a Calculator
 * and read its entry, records and last step; others pass handleKey an entry, a selection and a
 * stamp. The order of presses matters, since the result state set by "=" changes what the next key
 * does. Generated key sequences at the end check that text and tokens agree and that nothing
 * throws.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { emptyEntry, type Entry, type KeyId, type LineSelection } from './entry';
import { handleKey } from './keys';
import { livePreview, withPreview } from './preview';
import { displayText } from './tokens';
import { MODES, Calculator, quietEngine } from './testkit';

quietEngine();

const stamp = { id: 'abc', time: 'today' };

describe('the answer line by engine result', () => {
  // The preview and "=" word the same failure differently. "5/0" ends in "/0", so "=" names the
  // division by zero, while "5/0+1" does not and gets the detail "Infinite". An incomplete "2+"
  // stays blank until "=" is pressed.
  it.each([
    ['2+3', '5', '5'],
    ['', '', ''],
    ['5/0', 'Infinite', "Can't divide by zero"],
    ['5/0+1', 'Math Error', 'Infinite'],
    ['2+', '', 'Syntax Error'],
  ])('%s: the preview shows %j, "=" then %j', (typed, preview, result) => {
    const session = new Calculator().press(typed);
    expect(session.entry.answer).toBe(preview);
    session.press('=');
    expect(session.entry.answer).toBe(result);
  });
});

describe('"="', () => {
  // The record takes text and tokens from before the closing bracket is added, so it holds "(2+3"
  // with four tokens while the entry has five.
  it('completes open brackets, enters result state and records the text without the added brackets', () => {
    const session = new Calculator().press('(2+3=');
    expect(session.entry).toMatchObject({ input: '(2+3)', answer: '5', showResult: true });
    expect(session.tokens).toEqual(['(', '2', '+', '3', ')']);
    expect(session.last?.caret).toEqual({ position: 5, focus: false });
    expect(session.records).toEqual([{ id: 'id5', inputStr: '(2+3', calcArr: ['(', '2', '+', '3'], answer: '5', time: 'today' }]);
  });

  // Only a successful "=" sets a caret. The record copies the answer the entry had before the
  // press, which is why it differs from the message now shown.
  it('on a division by zero leaves text and caret, and records the preview\'s "Infinite"', () => {
    const session = new Calculator().press('5/0').press('=', '5|/0');
    expect(session.entry).toMatchObject({ input: '5/0', answer: "Can't divide by zero", showResult: true });
    expect(session.last?.caret).toBeUndefined();
    expect(session.records.map((r) => r.answer)).toEqual(['Infinite']);
  });

  it('on a syntax error records the empty preview', () => {
    const session = new Calculator().press('2+=');
    expect(session.records.map((r) => r.answer)).toEqual(['']);
  });

  // A record needs non-empty text and no result state. The second "=" finds the result state set;
  // the click ends it, so the third records again.
  it('pressed twice records once; after a click in the line it records again', () => {
    const session = new Calculator().press('2+3==');
    expect(session.records).toHaveLength(1);
    expect(session.last?.entry).toBe(session.entry);
    session.click().press('=');
    expect(session.records).toHaveLength(2);
  });

  it('on an empty entry changes nothing: no result state, no record', () => {
    const entry = livePreview(emptyEntry);
    // Empty text skips both the result state and the record. As no field differs, settle returns
    // the given object and the computed caret is dropped.
    const step = handleKey(entry, '=', null, stamp);
    expect(step.entry).toBe(entry);
    expect(step.record).toBeUndefined();
  });

  // isDeg is true for radians: after the "Deg" key, sin(30) is taken as 30 radians and gives
  // -0.988, not 0.5. While a result is shown the unit key changes the flag but not the answer;
  // after a click the preview follows again.
  it('uses the unit in force, and the preview follows the unit key; a shown result stays', () => {
    const session = new Calculator().press('sin(30');
    expect(session.entry.answer).toBe('0.5');
    session.press('{Deg}');
    expect(session.entry).toMatchObject({ isDeg: true, answer: '-0.9880316241' });
    session.press('=');
    expect(session.entry.answer).toBe('-0.9880316241');
    expect(session.records[0]!.answer).toBe('-0.9880316241');
    session.press('{Rad}');
    expect(session.entry).toMatchObject({ isDeg: false, showResult: true, answer: '-0.9880316241' });
    session.click().press('{Deg}{Rad}');
    expect(session.entry).toMatchObject({ isDeg: false, answer: '0.5' });
  });
});

describe('keys that insert nothing', () => {
  it('")" does nothing without an open bracket', () => {
    const session = new Calculator().press('2');
    const before = session.entry;
    expect(session.press(')').entry).toBe(before);
    expect(session.press('(3)').line).toBe('2(3)|');
  });

  it('"C" empties text, list and answer; on an empty entry it changes nothing', () => {
    const session = new Calculator().press('2+3=C');
    expect(session.entry).toMatchObject({ input: '', calculationArr: [], answer: '', showResult: false });
    const before = session.entry;
    expect(session.press('C').entry).toBe(before);
  });

  it('expand, contract and "Inv" flip their keypad flags and leave the text', () => {
    const session = new Calculator().press('2{expand}');
    expect(session.entry.moreKey).toBe(true);
    expect(session.press('{contract}').entry.moreKey).toBe(false);
    expect(session.press('{Inv}').entry.invKey).toBe(true);
    expect(session.press('{Inv}').entry).toMatchObject({ invKey: false, input: '2' });
  });
});

describe('the error-text guard', () => {
  // "()=" gives "Syntax Error"; smart mode carries it forward with "+", and ⌫ leaves it alone.
  const syntaxError = () => new Calculator(MODES.smart).press('()=+⌫');

  // The ⌫ removes just the "+" token, because the result state has already ended. Without the
  // guard "5" would then be appended as "Syntax Error5".
  it('the smart-mode sequence: "+" carries the error forward, ⌫ leaves it, "5" starts afresh', () => {
    const session = new Calculator(MODES.smart).press('()=');
    expect(session.entry.answer).toBe('Syntax Error');
    session.press('+');
    expect(session.line).toBe('Syntax Error+|');
    expect(session.tokens).toEqual(['Syntax Error', '+']);
    session.press('⌫');
    expect(session.line).toBe('Syntax Error|');
    session.press('5');
    expect(session.line).toBe('5|');
    expect(session.tokens).toEqual(['5']);
  });

  // At the end of the message a key stands alone, without the rules for an empty entry: "+" gives
  // "+" and not "0+", and "0" is accepted. ⌫ clears the message even with the caret at 0, where it
  // otherwise does nothing.
  it.each([
    ['5', null, '5|', ['5']],
    ['+', null, '+|', ['+']],
    ['0', null, '0|', ['0']],
    ['.', null, '.|', ['.']],
    ['⌫', null, '|', []],
    [')', null, '|', []],
    ['5', 'Synt[ax] Error', '|', []],
    ['5', '|Syntax Error', '5|Syntax Error', ['5', 'Syntax Error']],
    ['5', '[Syntax Error]', '5|', ['5']],
    ['⌫', '|Syntax Error', '|', []],
    ['{Delete}', '|Syntax Error', '|', []],
  ])('key %s with line %s gives %s', (key, line, after, tokens) => {
    const session = syntaxError().press(key, line ?? undefined);
    expect(session.line).toBe(after);
    expect(session.tokens).toEqual(tokens);
  });

  // Were the guard to act here, "x" would stand alone; instead smart mode carries the message
  // forward as the answer.
  it('keeps the continuation modes while a result is shown', () => {
    const smart = syntaxError().press('=');
    expect(smart.entry).toMatchObject({ showResult: true, answer: 'Syntax Error' });
    expect(smart.press('x').line).toBe('Syntax Errorx|');
    expect(syntaxError().press('=5').line).toBe('5|');
  });

  it('also acts on a "Math Error" ending put in by a direct edit; a selection there edits as usual', () => {
    const edited = withPreview(emptyEntry, { ...emptyEntry, input: '12+Math Error', calculationArr: ['1', '2', '+', 'Math Error'] });
    expect(handleKey(edited, '7', { start: 13, end: 13 }, stamp).entry).toMatchObject({ input: '7', calculationArr: ['7'] });
    // The message is one token starting at 3 and ending at 13, so the selection removes exactly
    // that token and "7" follows "12+".
    expect(handleKey(edited, '7', { start: 3, end: 13 }, stamp).entry).toMatchObject({ input: '12+7', calculationArr: ['1', '2', '+', '7'] });
  });
});

describe('the live preview', () => {
  it('runs exactly when the input text changed', () => {
    const shown = { ...emptyEntry, input: '2+3', calculationArr: ['2', '+', '3'], answer: '5', showResult: true };
    expect(withPreview(shown, { ...shown, isDeg: true })).toMatchObject({ showResult: true });
    expect(withPreview(shown, { ...shown, input: '2+4', calculationArr: ['2', '+', '4'] })).toMatchObject({ answer: '6', showResult: false });
  });
});

describe('any sequence of presses', () => {
  // The type rejects a wrong name but not an absent one, so a key added to KeyId must be added
  // here too for the properties to cover it.
  const keyIds: KeyId[] = [
    ...('0123456789'.split('') as KeyId[]),
    ...(['.', '+', '-', '/', '%', 'e', '(', ')', 'sin(', 'cos(', 'tan(', 'log(', 'In(', '√x', 'x!', 'π', 'Inv', 'Deg', 'Rad', 'C', '='] as const),
    ...(['expand', 'contract', 'backspace', 'multiply', 'power', 'reciprocal', 'inverse sine', 'inverse cosine', 'inverse tangent'] as const),
  ];
  const mode = fc.constantFrom(...Object.values(MODES));
  const key = fc.constantFrom(...keyIds);
  const joined = (entry: Entry) => entry.calculationArr.map(displayText).join('');

  it('keeps the text and the list in step while only keys are used', () => {
    fc.assert(
      fc.property(mode, fc.array(key, { maxLength: 40 }), (settings, presses) => {
        let entry = livePreview({ ...emptyEntry, ...settings });
        for (const k of presses) {
          // The caret is put at the end of the text before each press, since a caret inside a
          // token would send the text and the token to different places.
          entry = handleKey(entry, k, { start: entry.input.length, end: entry.input.length }, stamp).entry;
          expect(entry.input).toBe(joined(entry));
        }
      }),
    );
  });

  it('never throws with caret moves and selections in between', () => {
    // The two ends are drawn independently, so a selection may run backwards or lie beyond the
    // text.
    const caretMove = fc.record({ start: fc.nat(30), end: fc.nat(30) });
    const press = fc.oneof(key, caretMove);
    fc.assert(
      fc.property(mode, fc.array(press, { maxLength: 40 }), (settings, presses) => {
        let entry = livePreview({ ...emptyEntry, ...settings });
        let selection: LineSelection = { start: 0, end: 0 };
        for (const p of presses) {
          if (typeof p !== 'string') {
            selection = p;
            continue;
          }
          const step = handleKey(entry, p, selection, stamp);
          entry = step.entry;
          // A step without a caret leaves the old selection in force, so the next press may use
          // one that no longer fits the text.
          if (step.caret) selection = { start: step.caret.position, end: step.caret.position };
        }
      }),
    );
  });
});
