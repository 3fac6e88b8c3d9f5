import { memo } from '../../ui/memo';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useDevice, isMobilePlatform } from '../../platform/device';
import { useRootClass } from '../../ui/useRootClass';
import { Icon } from '../../ui/icons/Icon';
import { followText, markCutEnds } from './lineScroll';
import { inputSizeClass } from './sizeClass';
import { TopBar } from './TopBar';
import { useAnswerFit } from './useAnswerFit';
import { useAnswerHold } from './useAnswerHold';
import { useExpressionKeys } from './useExpressionKeys';
import { useLineSwap } from './useLineSwap';
import { useTabFocusMark } from './useTabFocusMark';
import './display.css';

export interface DisplayProps {
  input: string;
  /** Replaces the input text and leaves the tokens alone. */
  setInput: (text: string) => void;
  setInputRef: (line: HTMLInputElement | null) => void;
  getVisualLength: (token: string) => number;
  useDefKeys: (key: 'Backspace' | 'Delete', line: HTMLInputElement) => void;
  /** Pasted, dropped or typed text, carried out on tokens at the line's caret or selection. */
  pasteText: (text: string, line: HTMLInputElement) => void;
  calculationArr: readonly string[];
  answer: string;
  setThemes: (open: boolean) => void;
  setHistory: (open: boolean) => void;
  setExtra: (open: boolean) => void;
  showResult: boolean;
  setShowResult: (shown: boolean) => void;
  /** At most 767 px wide, taken at the root's redraw. */
  narrow: boolean;
  /** The "Copied" notice is shown. */
  copied: boolean;
  /** Copies the answer line's text; false when it shows nothing to copy. */
  copyAnswer: () => boolean;
}

// One query list, read at each slide: a new matchMedia call at every answer costs a style lookup.
let reducedMotion: MediaQueryList | null | undefined;
const prefersReducedMotion = () => {
  reducedMotion ??= window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
  return reducedMotion?.matches ?? false;
};

/** Redraws only when it shows or hides, not with every key. */
const CopiedNotice = memo(function CopiedNotice({ shown }: { shown: boolean }) {
  return (
    <div class={`copied-notice${shown ? ' copied-notice--shown' : ''}`} aria-hidden="true">
      <Icon glyph="copy" />
      {' Copied'}
    </div>
  );
});

/**
 * The top bar and the two lines. The parts live beside it: the bar (TopBar), the expression
 * line's keys and edits (useExpressionKeys), the answer's fit (useAnswerFit), the result swap
 * (useLineSwap), the long-press copy (useAnswerHold) and the keyboard focus ring (useTabFocusMark).
 */
export function Display(props: DisplayProps) {
  const { input, answer, showResult, setInputRef } = props;
  const device = useDevice();
  const mobile = isMobilePlatform(device.platform);
  // Both are read at every redraw: a hook call behind || would run only some of the time.
  const montserrat = useRootClass('montserrat');
  const orbitron = useRootClass('orbitron');
  const wideFont = montserrat || orbitron;
  const lineRef = useRef<HTMLInputElement>(null);
  const answerRef = useRef<HTMLInputElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const linesRef = useRef<HTMLDivElement>(null);
  const expressionSlot = useRef<HTMLDivElement>(null);
  const answerSlot = useRef<HTMLDivElement>(null);
  const lastAnswer = useRef(answer);

  const expressionSize = inputSizeClass(input.length, showResult, props.narrow, wideFont);

  // After every change of the text: show its end when the caret is there, then hand the line over.
  // A new text size (a shown result takes the largest) keeps the old scroll offset, so it shows the end again too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the size class is a trigger, read from the layout
  useLayoutEffect(() => {
    const line = lineRef.current;
    if (line) followText(line);
    setInputRef(line);
  }, [input, expressionSize, setInputRef]);

  const fitRefs = useMemo(() => ({ lines: linesRef, answer: answerRef, measure: measureRef, expression: lineRef }), []);
  useAnswerFit(fitRefs, answer, showResult);

  // After the measuring above, so the slide's start does not make it lay the page out again.
  useLayoutEffect(() => {
    const wasEmpty = lastAnswer.current === '';
    lastAnswer.current = answer;
    if (wasEmpty && answer !== '' && !prefersReducedMotion()) {
      answerRef.current?.animate?.([{ transform: 'translateY(25%)' }, { transform: 'none' }], { duration: 700, easing: 'ease-out' });
    }
  }, [answer]);

  useLineSwap(showResult, expressionSlot, answerSlot);
  useTabFocusMark(lineRef);

  // A phone coming back to the foreground would otherwise show its soft keyboard for the line.
  useEffect(() => {
    if (!mobile) return;
    return device.onAppActive(() => {
      void device.hideKeyboard().then(() => lineRef.current?.blur());
    });
  }, [device, mobile]);

  const lineKeys = useExpressionKeys({
    lineRef,
    mobile,
    input,
    showResult,
    calculationArr: props.calculationArr,
    getVisualLength: props.getVisualLength,
    setShowResult: props.setShowResult,
    setInput: props.setInput,
    deleteKey: props.useDefKeys,
    pasteText: props.pasteText,
  });
  const answerHold = useAnswerHold(device, answer, props.copyAnswer);

  return (
    <section class={`display${mobile ? ' mobile' : ''}${showResult ? ' result' : ''}`} aria-label="Display">
      <TopBar setThemes={props.setThemes} setHistory={props.setHistory} setExtra={props.setExtra} />
      <div class="display-lines" ref={linesRef}>
        <div ref={expressionSlot} class={`line-slot expression-slot ${showResult ? 'secondary' : 'main'}`}>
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
            onScroll={(event) => markCutEnds(event.currentTarget)}
          />
        </div>
        {/* Its text is written by the answer's fit, only when the answer may be too long for its line. */}
        <span ref={measureRef} class="answer-measure" aria-hidden="true" />
        <div ref={answerSlot} class={`line-slot answer-slot ${showResult ? 'main' : 'secondary'}`}>
          <input
            ref={answerRef}
            class="line answer"
            aria-label="Answer"
            value={answer}
            readOnly
            tabIndex={-1}
            {...answerHold}
            onFocus={(event) => event.currentTarget.blur()}
          />
        </div>
        <CopiedNotice shown={props.copied} />
      </div>
      <div class="visually-hidden" role="status" aria-live="polite">
        {showResult ? answer : ''}
      </div>
      <div class="visually-hidden" role="status" aria-live="polite">
        {props.copied ? 'Copied' : ''}
      </div>
    </section>
  );
}
