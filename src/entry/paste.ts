// Pasted, dropped and cut text, kept in step with the token list.
import type { Entry, EntryStep, LineSelection } from './entry';
import { KEY_TOKENS, displayText } from './tokens';
import { commit, lineRange, removeSelection, tokenAt } from './edit';

/** Every text a paste may hold, with its token: the keys' display texts and the usual signs for ×, ÷ and −. */
type PasteText = readonly [text: string, token: string];
const ALIASES: readonly PasteText[] = [
  ['*', '*'],
  ['×', '*'],
  ['÷', '/'],
  ['−', '-'],
];
const PASTE_TEXTS: readonly PasteText[] = [...Object.values(KEY_TOKENS), ...ALIASES]
  // Longest first, so "^(-1)" wins over "^" and "arcsin(" is never read as "a" then "rcsin(".
  .sort((a, b) => b[0].length - a[0].length);

/**
 * The longest expression a paste may leave, in characters. Far more than a person reads or
 * checks on one line, and small enough that each later key press still previews at once; a
 * paste that would go past it (1 MB of "1+1+…") is refused like text that does not split.
 */
export const MAX_PASTED_EXPRESSION = 2000;

/**
 * A number in exponent form, as the engine writes large and small results and spreadsheets
 * write them: "1e+22", "1.5e+21", "2.5e-8", also "2E5" and "2E+5". Lowercase "e" needs its
 * sign, since "2e5" is what the keys 2, e, 5 show (2×e×5) and the app's own copied expressions
 * must keep their value; capital "E" is no key, so it reads as an exponent either way.
 */
const EXPONENT_NUMBER = /\d+(?:\.\d+)?(?:e[+\-−]|E[+\-−]?)\d+(?![.\d])/y;

/**
 * The tokens of a pasted text ("2×π" → "2", "*", "pi"; "1e+22+5" → "1e+22", "+", "5"), or null
 * when it holds anything else or nothing, or when its text alone would be longer than the longest expression taken.
 */
export function pasteTokens(text: string): string[] | null {
  const tokens: string[] = [];
  let length = 0;
  let i = 0;
  while (i < text.length) {
    if (/\s/.test(text[i]!)) {
      i++;
      continue;
    }
    // A number starts at a digit that follows no digit or point: "1.2.5e+3" is no number of its own.
    EXPONENT_NUMBER.lastIndex = i;
    const number = i > 0 && /[\d.]/.test(text.charAt(i - 1)) ? null : EXPONENT_NUMBER.exec(text);
    let token: string;
    if (number) {
      // One token, as a carried answer is, in the engine's own form.
      token = number[0].replace('−', '-').replace(/E([+-]?)/, (_, sign: string) => `e${sign || '+'}`);
      i += number[0].length;
    } else {
      const match = PASTE_TEXTS.find(([t]) => text.startsWith(t, i));
      if (!match) return null;
      token = match[1];
      i += match[0].length;
    }
    tokens.push(token);
    length += displayText(token).length;
    // Stops early: a huge paste costs no more than one of the bound.
    if (length > MAX_PASTED_EXPRESSION) return null;
  }
  return tokens.length > 0 ? tokens : null;
}

/**
 * Splices a run of tokens in at the caret, or in place of a selection that starts at a token
 * boundary, as one piece: none of the key rules apply. A caret inside a token changes nothing.
 */
export function spliceTokens(entry: Entry, tokens: readonly string[], selection: LineSelection | null): EntryStep {
  if (tokens.length === 0) return { entry };
  const { s, e } = lineRange(entry, selection);
  let input = entry.input;
  let list = entry.calculationArr;
  if (s !== e) {
    const reduced = removeSelection(input, list, s, e);
    if (!reduced) return { entry };
    ({ input, tokens: list } = reduced);
  }
  let index = tokenAt(list, s, 'start');
  const at = Math.min(s, input.length);
  // At the end of the text no token starts there; an empty entry shows "0", so its caret may stand at 1.
  if (index === -1 && s >= input.length) index = list.length;
  if (index === -1) return { entry };
  const text = tokens.map(displayText).join('');
  if (input.length + text.length > MAX_PASTED_EXPRESSION) return { entry };
  return commit(entry, {
    input: input.slice(0, at) + text + input.slice(at),
    tokens: [...list.slice(0, index), ...tokens, ...list.slice(index)],
    caret: { position: at + text.length, focus: true },
  });
}
