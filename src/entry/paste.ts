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

/** The tokens of a pasted text ("2×π" → "2", "*", "pi"), or null when it holds anything else or nothing. */
export function pasteTokens(text: string): string[] | null {
  const tokens: string[] = [];
  let i = 0;
  while (i < text.length) {
    if (/\s/.test(text[i]!)) {
      i++;
      continue;
    }
    const match = PASTE_TEXTS.find(([t]) => text.startsWith(t, i));
    if (!match) return null;
    tokens.push(match[1]);
    i += match[0].length;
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
  return commit(entry, {
    input: input.slice(0, at) + text + input.slice(at),
    tokens: [...list.slice(0, index), ...tokens, ...list.slice(index)],
    caret: { position: at + text.length, focus: true },
  });
}
