import { memo } from '../../ui/memo';
import { useLayoutEffect } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { Entry } from '../../entry/entry';
import { isMobilePlatform, type PlatformName } from '../../platform/device';
import { useSubscribed, type Subscribable } from '../../ui/subscribable';
import { useRootClass } from '../../ui/useRootClass';
import { followText, markCutEnds } from './lineScroll';
import { inputSizeClass } from './sizeClass';
import { useExpressionKeys } from './useExpressionKeys';

export interface ExpressionLineProps {
  entry: Subscribable<Entry>;
  afterRedraw: () => void;
  showResult: boolean;
  lineRef: RefObject<HTMLInputElement | null>;
  platform: PlatformName;
  narrow: boolean;
  setInputRef: (line: HTMLInputElement | null) => void;
  getVisualLength: (token: string) => number;
  setShowResult: (shown: boolean) => void;
  setInput: (text: string) => void;
  useDefKeys: (key: 'Backspace' | 'Delete', line: HTMLInputElement) => void;
  pasteText: (text: string, line: HTMLInputElement) => void;
}

/** The faces whose wide figures take the line's smaller size steps; one constant, so the observer stays. */
const WIDE_FONTS = ['montserrat', 'orbitron'];

// The handlers read the tokens from the entry when they run: the text is all a redraw shows.
const shownInput = (entry: Entry) => entry.input;

/** The expression line: the only part of the display besides the answer that a key press changes. */
export const ExpressionLine = memo(function ExpressionLine(props: ExpressionLineProps) {
  const { lineRef, showResult, setInputRef, afterRedraw } = props;
  // A new text in the same result state and text size is written straight into the line, with
  // what a redraw would do after it: a key press then costs no redraw here (this runs at every key).
  const write = (next: string) => {
    const line = lineRef.current;
    if (!line || props.entry.get().showResult !== showResult) return false;
    if (inputSizeClass(next.length, showResult, narrow, wideFont) !== expressionSize) return false;
    if (line.value !== next) line.value = next;
    // The line stays handed over: it is the same element.
    followText(line);
    afterRedraw();
    return true;
  };
  const input = useSubscribed(props.entry, shownInput, write);
  const { narrow } = props;
  const mobile = isMobilePlatform(props.platform);
  const wideFont = useRootClass(WIDE_FONTS);
  const expressionSize = inputSizeClass(input.length, showResult, narrow, wideFont);

  // After every change of the text: show its end when the caret is there, then hand the line over.
  // A new text size (a shown result takes the largest) keeps the old scroll offset, so it shows the end again too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the size class is a trigger, read from the layout
  useLayoutEffect(() => {
    const line = lineRef.current;
    if (line) followText(line);
    setInputRef(line);
  }, [input, expressionSize, setInputRef]);

  const lineKeys = useExpressionKeys({
    lineRef,
    mobile,
    entry: props.entry,
    showResult,
    getVisualLength: props.getVisualLength,
    setShowResult: props.setShowResult,
    setInput: props.setInput,
    deleteKey: props.useDefKeys,
    pasteText: props.pasteText,
  });
  // Last: the line has been handed over and shows its new text.
  useLayoutEffect(afterRedraw);

  return (
    <input
      ref={lineRef}
      class={`line expression ${expressionSize}`}
      aria-label="Expression"
      value={input}
      placeholder="0"
      readOnly={showResult}
      inputMode="none"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellcheck={false}
      {...lineKeys}
      onScroll={onScroll}
    />
  );
});

const onScroll = (event: Event) => markCutEnds(event.currentTarget as HTMLInputElement);
