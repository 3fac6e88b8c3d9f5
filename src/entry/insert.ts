// Putting one key into the entry: at the caret, in place of a selection, or by the tidy rules at the end.
import type { CaretPlacement, Entry, EntryStep, LineSelection } from './entry';
import { getVisualLength, isOperatorChar, isOperatorLike } from './tokens';
import { commit, continuationMode, lineRange, removeSelection, sameTokens, tokenAt, type Edit } from './edit';

/** What the ordinary end-of-text rules do: drop the last character and token, then append. */
export interface TailEdit {
  readonly drop: boolean;
  readonly text: string;
  readonly tokens: readonly string[];
}

/** An insertion worked out; `tail` is set when the ordinary rules acted at a plain caret at the end of the text. */
export interface InsertPlan extends Edit {
  readonly tail?: TailEdit;
}

export function applyTail(input: string, tokens: readonly string[], tail: TailEdit): Edit & { readonly caret: CaretPlacement } {
  const keptText = tail.drop ? input.slice(0, -1) : input;
  const keptTokens = tail.drop ? tokens.slice(0, -1) : tokens;
  const next = keptText + tail.text;
  return { input: next, tokens: keptTokens.concat(tail.tokens), caret: { position: next.length, focus: false } };
}

/** The ordinary rules; null when the key changes nothing ("^(-1)" right after "^(-1)"). */
function ordinaryRules(input: string, text: string, token: string): TailEdit | null {
  const last = input.slice(-1);
  if (isOperatorLike(text) && (isOperatorChar(last) || input.endsWith(text))) {
    if (text === '^(-1)' && input.endsWith('^(-1)')) return null;
    // "2+" and "-" give "2-"; "2." and "." stay "2."
    return { drop: true, text, tokens: [token] };
  }
  if ((isOperatorLike(text) || text === '(') && last === '.') return { drop: false, text: '0' + text, tokens: ['0', token] };
  return { drop: false, text, tokens: [token] };
}

function whole(input: string, tokens: readonly string[]): Edit {
  return { input, tokens, caret: { position: input.length, focus: false } };
}

function atEnd(entry: Entry, input: string, tokens: readonly string[], text: string, token: string): InsertPlan {
  if (input === '' || input === '0') {
    if (text === '0') return whole(input, tokens);
    if (input === '' && isOperatorLike(text)) return whole('0' + text, ['0', token]);
    if (input === '0' && !isOperatorLike(text)) return whole(text, [token]);
  }
  if (entry.showResult) {
    const answer = entry.answer;
    // An empty answer would make an invisible token: the key then stands alone.
    const fromAnswer = answer === '' ? whole(text, [token]) : whole(answer + text, [answer, token]);
    switch (continuationMode(entry)) {
      case 'fresh':
        return whole(text, [token]);
      case 'smart':
        return isOperatorLike(text) ? fromAnswer : whole(text, [token]);
      case 'answer':
        return fromAnswer;
      case 'keep':
        break;
    }
  }
  const tail = ordinaryRules(input, text, token);
  if (!tail) return whole(input, tokens);
  const applied = applyTail(input, tokens, tail);
  return { input: applied.input, tokens: applied.tokens, caret: applied.caret, tail };
}

function midText(input: string, tokens: readonly string[], s: number, text: string, token: string): Edit {
  const found = tokenAt(tokens, s, 'start');
  // A caret inside a token the line did not snap: the text takes the key there, the list at its end.
  const n = found === -1 ? tokens.length : found;
  const before = s > 0 ? input[s - 1]! : '';
  if (isOperatorLike(text) && isOperatorChar(before)) {
    const replaced = tokens.length === 0 ? [token] : tokens.map((t, i) => (i === Math.max(n - 1, 0) ? token : t));
    const position = s - 1 + getVisualLength(text);
    return { input: input.slice(0, s - 1) + text + input.slice(s), tokens: replaced, caret: { position, focus: true } };
  }
  return {
    input: input.slice(0, s) + text + input.slice(s),
    tokens: [...tokens.slice(0, n), token, ...tokens.slice(n)],
    caret: { position: s + getVisualLength(text), focus: true },
  };
}

/** Works out an insertion without applying it; null when the press changes nothing. */
export function planInsert(entry: Entry, text: string, token: string, selection: LineSelection | null): InsertPlan | null {
  const { s, e } = lineRange(entry, selection);
  let input = entry.input;
  let tokens = entry.calculationArr;
  if (s !== e) {
    const reduced = removeSelection(input, tokens, s, e);
    if (!reduced) return null;
    ({ input, tokens } = reduced);
  }
  // An empty entry shows "0", so its caret may stand at 1.
  const atTheEnd = s >= input.length || entry.input === '';
  let plan: InsertPlan = atTheEnd ? atEnd(entry, input, tokens, text, token) : midText(input, tokens, s, text, token);
  // Only a plain caret's tail counts as appended: a selection's edit stands as a whole.
  if (plan.tail && s !== e) plan = { input: plan.input, tokens: plan.tokens, ...(plan.caret && { caret: plan.caret }) };
  return plan.input === entry.input && sameTokens(plan.tokens, entry.calculationArr) ? null : plan;
}

/** Puts the key's display text and token into the entry; the preview follows a change of the text. */
export function insertToken(entry: Entry, text: string, token: string, selection: LineSelection | null): EntryStep {
  return commit(entry, planInsert(entry, text, token, selection));
}
