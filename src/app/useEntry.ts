import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  handleKey,
  livePreview,
  pasteTokens,
  spliceTokens,
  deleteKey,
  type CaretPlacement,
  type Entry,
  type EntryStep,
  type KeyId,
  type LineSelection,
  type RedrawStamp,
} from '../entry/index';
import type { HistoryRecord } from '../entry/record';
import { newRecordId, todayText } from '../history/storage';
import { createSubscribable, type Subscribable } from '../ui/subscribable';

/** The caret and selection of the expression line; null without a line. */
export function lineSelection(line: HTMLInputElement | null): LineSelection | null {
  if (!line || line.selectionStart === null) return null;
  return { start: line.selectionStart, end: line.selectionEnd ?? line.selectionStart };
}

/**
 * The stamp of the redraw at a moment: a fresh id and that moment's date text, both made on the
 * first read, so the presses that make no record pay nothing for them. A class, not an object
 * with getters: one is made at every key press.
 */
class LazyStamp implements RedrawStamp {
  // Set now, so every stamp has the same shape from the start.
  private madeId: string | undefined = undefined;
  private date: string | undefined = undefined;
  constructor(private readonly moment: number) {}
  get id(): string {
    this.madeId ??= newRecordId();
    return this.madeId;
  }
  get time(): string {
    this.date ??= todayText(new Date(this.moment));
    return this.date;
  }
}

export const redrawStamp = (time: number): RedrawStamp => new LazyStamp(time);

type Flag = 'showResult' | 'isContinue' | 'isSmart' | 'isFreshStart';

/**
 * The root's binding of the pure entry operations: it reads the caret through the line
 * reference, applies every returned step in one place and places the caret once the line
 * shows the new text. The entry is held in a subscribable (`source`): a key press changes what
 * shows the entry, not the root. Each redraw that shows it keeps its moment, which "=" stamps
 * its record with; whatever redraws with the entry, or writes it into a line directly, calls
 * `afterRedraw` once the new text shows.
 */
export function useEntry(initial: () => Entry, appendRecord: (record: HistoryRecord) => void) {
  const [source] = useState(() => createSubscribable(initial()));
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The stamp's moment is the redraw; its id and date text are only made when "=" reads them.
  const redrawnAt = useRef(0);
  // The first date formatter loads the locale's data (15 ms here, far more on a phone): made
  // once the first screen is drawn, with the start's store writes, not by the first "=".
  useEffect(() => {
    todayText();
  }, []);
  const previewPending = useRef(false);
  const record = useRef(appendRecord);
  record.current = appendRecord;

  // The caret an operation asked for, placed right after the redraw that shows its text: a
  // timer could let the next key read the caret that redraw left at the end.
  const pendingCaret = useRef<CaretPlacement | null>(null);
  const placeCaret = useCallback(() => {
    const caret = pendingCaret.current;
    const line = inputRef.current;
    // Kept until the line shows the text it belongs to: the answer may be written before the expression.
    if (!caret || !line || line.value !== source.get().input) return;
    pendingCaret.current = null;
    // Unchanged, the selection is left alone: setting it anew would restart the caret's blink
    // and repaint the line for nothing.
    if (line.selectionStart !== caret.position || line.selectionEnd !== caret.position) line.setSelectionRange(caret.position, caret.position);
    // A key pressed from the keyboard keeps its focus, so the next Tab or Enter goes on from there.
    if (caret.focus && document.activeElement !== line && !document.activeElement?.closest('.keypad')) line.focus();
  }, [source]);

  const update = useCallback((change: (entry: Entry) => Entry) => source.set(change(source.get())), [source]);

  // After a redraw that shows the entry: the stamp's moment, the caret, and the preview of a
  // text the line itself replaced, before the frame is drawn.
  const afterRedraw = useCallback(() => {
    redrawnAt.current = Date.now();
    placeCaret();
    if (!previewPending.current) return;
    previewPending.current = false;
    update(livePreview);
  }, [placeCaret, update]);
  useLayoutEffect(afterRedraw);

  const apply = useCallback(
    (step: EntryStep) => {
      if (step.caret) pendingCaret.current = step.caret;
      // An operation that cannot apply returns the entry it was given: no redraw then, and the
      // line already shows the text the caret belongs to.
      if (step.entry !== source.get()) source.set(step.entry);
      else placeCaret();
      if (step.record) record.current(step.record);
    },
    [placeCaret, source],
  );

  const operations = useMemo(() => {
    const setFlag = (flag: Flag) => (value: boolean) => update((e) => (e[flag] === value ? e : { ...e, [flag]: value }));
    return {
      /** The keypad's `setInput`: one key press. */
      pressKey: (key: KeyId) => apply(handleKey(source.get(), key, lineSelection(inputRef.current), redrawStamp(redrawnAt.current))),
      /** Backspace and Delete from the line, by whole tokens. */
      deleteKey: (key: 'Backspace' | 'Delete', line: HTMLInputElement) => apply(deleteKey(source.get(), key, lineSelection(line))),
      /** Text put into the line, split into tokens; text that does not split changes nothing. */
      pasteText: (text: string, line: HTMLInputElement) => {
        const tokens = pasteTokens(text);
        if (tokens) apply(spliceTokens(source.get(), tokens, lineSelection(line)));
      },
      /** The display's and History's `setInput`: replaces the text and leaves the tokens alone. */
      setInput: (text: string) =>
        update((e) => {
          if (e.input === text) return e;
          previewPending.current = true;
          return { ...e, input: text };
        }),
      /** History's recall: the record's text and tokens replace the expression together, previewed at once. */
      recall: (record: HistoryRecord) =>
        update((e) => {
          const calculationArr = [...record.calcArr];
          // The same text again previews nothing new; only its tokens are taken.
          if (e.input === record.inputStr) return { ...e, calculationArr };
          return livePreview({ ...e, input: record.inputStr, calculationArr });
        }),
      setInputRef: (line: HTMLInputElement | null) => {
        inputRef.current = line;
      },
      runPreview: () => update(livePreview),
      setShowResult: setFlag('showResult'),
      setContinue: setFlag('isContinue'),
      setSmart: setFlag('isSmart'),
      setFreshStart: setFlag('isFreshStart'),
      afterRedraw,
    };
  }, [apply, update, afterRedraw, source]);

  return { source: source as Subscribable<Entry>, inputRef, ...operations };
}
