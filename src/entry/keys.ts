// One keypad press: a flag, clearing, "=", or an insertion or deletion behind the error-text guard.
import type { Entry, EntryStep, KeyId, LineSelection, RedrawStamp } from './entry';
import { KEY_TOKENS, countOpenBrackets, type InsertingKey } from './tokens';
import { commit, settle, type Edit } from './edit';
import { livePreview, withPreview } from './preview';
import { applyTail, planInsert, type InsertPlan } from './insert';
import { planDelete } from './delete';
import { equals } from './equals';

/** An answer token such as "Syntax Error", carried forward and left alone, or a direct edit, can leave one. */
export function endsWithErrorText(input: string): boolean {
  return input.endsWith('Syntax Error') || input.endsWith('Math Error');
}

/**
 * A guarded key on an error-ended text first empties the entry, but decides its own operation on the
 * entry as it was: what it appends at the end goes onto the emptied entry ("Syntax Error" and "5"
 * give "5"), what it sets outright stands, and where it would change nothing the entry stays empty.
 */
function guarded(entry: Entry, plan: (entry: Entry) => InsertPlan | null): EntryStep {
  if (!endsWithErrorText(entry.input)) return commit(entry, plan(entry));
  const planned = plan(entry);
  const emptied: Edit = { input: '', tokens: [] };
  if (!planned) return commit(entry, emptied);
  return commit(entry, planned.tail ? applyTail('', [], planned.tail) : planned);
}

function insertKey(entry: Entry, key: InsertingKey, selection: LineSelection | null): EntryStep {
  const [text, token] = KEY_TOKENS[key];
  return guarded(entry, (e) => planInsert(e, text, token, selection));
}

/**
 * The unit key. The preview is the value of the text in the unit the key shows, so it is worked
 * again in the new unit ("sin(30" is 0.5 in degrees, -0.9880316241 in radians); a shown result is
 * the answer of its "=" and stays as it was.
 */
function inUnit(entry: Entry, isDeg: boolean): Entry {
  const switched = { ...entry, isDeg };
  return entry.showResult || entry.isDeg === isDeg ? switched : livePreview(switched);
}

/** The keypad's dispatcher; `stamp` is the id and date the root took at its last redraw, used by "=". */
export function handleKey(entry: Entry, key: KeyId, selection: LineSelection | null, stamp: RedrawStamp): EntryStep {
  switch (key) {
    case 'C':
      return settle(entry, withPreview(entry, { ...entry, input: '', calculationArr: [], answer: '' }));
    case 'backspace':
      return guarded(entry, (e) => planDelete(e, 'Backspace', selection));
    case 'expand':
    case 'contract':
      return settle(entry, { ...entry, moreKey: !entry.moreKey });
    case 'Inv':
      return settle(entry, { ...entry, invKey: !entry.invKey });
    case 'Deg':
    case 'Rad':
      return settle(entry, inUnit(entry, key === 'Deg'));
    case '=':
      return equals(entry, stamp);
    case ')':
      return guarded(entry, (e) => (countOpenBrackets(e.input) === 0 ? null : planInsert(e, ')', ')', selection)));
    case '0':
    case '1':
    case '2':
    case '3':
    case '4':
    case '5':
    case '6':
    case '7':
    case '8':
    case '9':
    case '.':
    case '+':
    case '-':
    case '/':
    case '%':
    case 'e':
    case '(':
    case 'sin(':
    case 'cos(':
    case 'tan(':
    case 'log(':
    case 'In(':
    case 'multiply':
    case 'power':
    case 'reciprocal':
    case '√x':
    case 'x!':
    case 'π':
    case 'inverse sine':
    case 'inverse cosine':
    case 'inverse tangent':
      return insertKey(entry, key, selection);
    default: {
      const forgotten: never = key;
      return forgotten;
    }
  }
}
