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

/** The caret and selection of the expression line; null without a line. */
export function lineSelection(line: HTMLInputElement | null): LineSelection | null {
  if (!line || line.selectionStart === null) return null;
  return { start: line.selectionStart, end: line.selectionEnd ?? line.selectionStart };
}

/**
 * The stamp of the redraw at `time`: a fresh id and that moment's date text, both made on the
 * first read, so the presses that make no record pay nothing for them.
 */
export function redrawStamp(time: number): RedrawStamp {
  let id: string | undefined;
  let date: string | undefined;
  return {
    get id() {
      id ??= newRecordId();
      return id;
    },
    get time() {
      date ??= todayText(new Date(time));
      return date;
    },
  };
}

type Flag = 'showResult' | 'isContinue' | 'isSmart' | 'isFreshStart';

/**
 * The root's binding of the pure entry operations: it reads the caret through the line
 * reference, applies every returned step in one place and places the caret once the line
 * shows the new text. Each redraw keeps its moment, which "=" stamps its record with.
 */
export function useEntry(initial: () => Entry, appendRecord: (record: HistoryRecord) => void) {
  const [entry, setEntry] = useState(initial);
  const current = useRef(entry);
  current.current = entry;
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The stamp's moment is the redraw; its id and date text are only made when "=" reads them.
  const redrawnAt = useRef(0);
  redrawnAt.current = Date.now();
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
    if (!caret || !line) return;
    pendingCaret.current = null;
    line.setSelectionRange(caret.position, caret.position);
    // A key pressed from the keyboard keeps its focus, so the next Tab or Enter goes on from there.
    if (caret.focus && !document.activeElement?.closest('.keypad')) line.focus();
  }, []);
  useLayoutEffect(placeCaret);

  const apply = useCallback(
    (step: EntryStep) => {
      if (step.caret) pendingCaret.current = step.caret;
      // An operation that cannot apply returns the entry it was given: no redraw then, and the
      // line already shows the text the caret belongs to.
      if (step.entry !== current.current) {
        current.current = step.entry;
        setEntry(step.entry);
      } else {
        placeCaret();
      }
      if (step.record) record.current(step.record);
    },
    [placeCaret],
  );

  // A direct replacement of the text from the line itself previews after the redraw, before the
  // frame is drawn. A layout effect: a passive one would cost every key press a frame timer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text is the trigger; the pending flag says whether to preview it
  useLayoutEffect(() => {
    if (!previewPending.current) return;
    previewPending.current = false;
    setEntry((e) => livePreview(e));
  }, [entry.input]);

  const operations = useMemo(() => {
    const setFlag = (flag: Flag) => (value: boolean) => setEntry((e) => (e[flag] === value ? e : { ...e, [flag]: value }));
    return {
      /** The keypad's `setInput`: one key press. */
      pressKey: (key: KeyId) => apply(handleKey(current.current, key, lineSelection(inputRef.current), redrawStamp(redrawnAt.current))),
      /** Backspace and Delete from the line, by whole tokens. */
      deleteKey: (key: 'Backspace' | 'Delete', line: HTMLInputElement) => apply(deleteKey(current.current, key, lineSelection(line))),
      /** Text put into the line, split into tokens; text that does not split changes nothing. */
      pasteText: (text: string, line: HTMLInputElement) => {
        const tokens = pasteTokens(text);
        if (tokens) apply(spliceTokens(current.current, tokens, lineSelection(line)));
      },
      /** The display's and History's `setInput`: replaces the text and leaves the tokens alone. */
      setInput: (text: string) =>
        setEntry((e) => {
          if (e.input === text) return e;
          previewPending.current = true;
          return { ...e, input: text };
        }),
      /** History's recall: the record's text and tokens replace the expression together, previewed at once. */
      recall: (record: HistoryRecord) =>
        setEntry((e) => {
          const calculationArr = [...record.calcArr];
          // The same text again previews nothing new; only its tokens are taken.
          if (e.input === record.inputStr) return { ...e, calculationArr };
          return livePreview({ ...e, input: record.inputStr, calculationArr });
        }),
      setInputRef: (line: HTMLInputElement | null) => {
        inputRef.current = line;
      },
      runPreview: () => setEntry((e) => livePreview(e)),
      setShowResult: setFlag('showResult'),
      setContinue: setFlag('isContinue'),
      setSmart: setFlag('isSmart'),
      setFreshStart: setFlag('isFreshStart'),
    };
  }, [apply]);

  return { entry, inputRef, ...operations };
}
