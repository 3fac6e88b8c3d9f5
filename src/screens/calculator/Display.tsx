import { memo } from '../../ui/memo';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useDevice, isMobilePlatform } from '../../platform/device';
import { useSubscribed, type Subscribable } from '../../ui/subscribable';
import type { Entry } from '../../entry/entry';
import { Icon } from '../../ui/icons/Icon';
import { TopBar } from './TopBar';
import { AnswerLine } from './AnswerLine';
import { ExpressionLine } from './ExpressionLine';
import { useLineSwap } from './useLineSwap';
import { useTabFocusMark } from './useTabFocusMark';
import './display.css';

export interface DisplayProps {
  /** The entry, followed by the parts that show it: a key press changes the two lines, not the root. */
  entry: Subscribable<Entry>;
  /** The root's step after each redraw that shows the entry (the caret, the stamp's moment). */
  afterRedraw: () => void;
  /** Replaces the input text and leaves the tokens alone. */
  setInput: (text: string) => void;
  setInputRef: (line: HTMLInputElement | null) => void;
  getVisualLength: (token: string) => number;
  useDefKeys: (key: 'Backspace' | 'Delete', line: HTMLInputElement) => void;
  /** Pasted, dropped or typed text, carried out on tokens at the line's caret or selection. */
  pasteText: (text: string, line: HTMLInputElement) => void;
  setThemes: (open: boolean) => void;
  setHistory: (open: boolean) => void;
  setExtra: (open: boolean) => void;
  setShowResult: (shown: boolean) => void;
  /** The "Copied" notice is shown. */
  copied: boolean;
  /** Copies the answer line's text; false when it shows nothing to copy. */
  copyAnswer: () => boolean;
  /** A narrow window: the expression's text-size steps come sooner. A resize across it redraws the line. */
  narrow: boolean;
}

const resultShown = (entry: Entry) => entry.showResult;
// Read out once a result is shown, not at every preview.
const spokenResult = (entry: Entry) => (entry.showResult ? entry.answer : '');

/** Redraws only when it shows or hides, not with every key. */
const CopiedNotice = memo(function CopiedNotice({ shown }: { shown: boolean }) {
  return (
    <div class={`copied-notice${shown ? ' copied-notice--shown' : ''}`} aria-hidden="true">
      <Icon glyph="copy" />
      {' Copied'}
    </div>
  );
});

/** Read out by screen readers: the result once it is shown. */
function ResultStatus({ entry }: { entry: Subscribable<Entry> }) {
  const spoken = useSubscribed(entry, spokenResult);
  return (
    <div class="visually-hidden" role="status" aria-live="polite">
      {spoken}
    </div>
  );
}

/**
 * The top bar and the two lines. The parts live beside it: the bar (TopBar), the lines
 * (ExpressionLine with its keys and edits in useExpressionKeys; AnswerLine with its fit, slide
 * and long-press copy), the result swap (useLineSwap) and the keyboard focus ring
 * (useTabFocusMark). A key press changes the two lines alone; this frame redraws when the
 * result state or the "Copied" notice changes.
 */
export const Display = memo(function Display(props: DisplayProps) {
  const showResult = useSubscribed(props.entry, resultShown);
  // The lines are memoized: handed only what they read, the "Copied" notice does not redraw them.
  const { copied, copyAnswer, setThemes, setHistory, setExtra, ...lineProps } = props;
  const device = useDevice();
  const mobile = isMobilePlatform(device.platform);
  const lineRef = useRef<HTMLInputElement>(null);
  const answerRef = useRef<HTMLInputElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const linesRef = useRef<HTMLDivElement>(null);
  const expressionSlot = useRef<HTMLDivElement>(null);
  const answerSlot = useRef<HTMLDivElement>(null);
  const fitRefs = useMemo(() => ({ lines: linesRef, answer: answerRef, measure: measureRef, expression: lineRef }), []);

  useLineSwap(showResult, expressionSlot, answerSlot);
  useTabFocusMark(lineRef);

  // A phone coming back to the foreground would otherwise show its soft keyboard for the line.
  useEffect(() => {
    if (!mobile) return;
    return device.onAppActive(() => {
      void device.hideKeyboard().then(() => lineRef.current?.blur());
    });
  }, [device, mobile]);

  return (
    <section class={`display${mobile ? ' mobile' : ''}${showResult ? ' result' : ''}`} aria-label="Display">
      <TopBar setThemes={setThemes} setHistory={setHistory} setExtra={setExtra} />
      <div class="display-lines" ref={linesRef}>
        <div ref={expressionSlot} class={`line-slot expression-slot ${showResult ? 'secondary' : 'main'}`}>
          <ExpressionLine {...lineProps} showResult={showResult} lineRef={lineRef} platform={device.platform} />
        </div>
        {/* Its text is written by the answer's fit, only when the answer may be too long for its line. */}
        <span ref={measureRef} class="answer-measure" aria-hidden="true" />
        <div ref={answerSlot} class={`line-slot answer-slot ${showResult ? 'main' : 'secondary'}`}>
          <AnswerLine entry={props.entry} afterRedraw={props.afterRedraw} showResult={showResult} refs={fitRefs} copyAnswer={copyAnswer} />
        </div>
        <CopiedNotice shown={copied} />
      </div>
      <ResultStatus entry={props.entry} />
      <div class="visually-hidden" role="status" aria-live="polite">
        {copied ? 'Copied' : ''}
      </div>
    </section>
  );
});
