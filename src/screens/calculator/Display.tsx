import type { TargetedKeyboardEvent } from 'preact';
import { memo } from 'preact/compat';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useDevice, isMobilePlatform } from '../../platform/device';
import { useRootClass } from '../../ui/useRootClass';
import { useDarkMode } from '../../appearance/darkMode';
import { copiedText } from '../../entry/index';
import { Icon, type IconRole } from '../../ui/icons/Icon';
import { PressButton } from '../../ui/PressButton';
import { useLongPress } from '../../ui/longPress';
import { snapCaret } from './caret';
import { drawnBoxes, glide, type SwapBoxes } from './lineSwap';
import { answerFit, inputSizeClass } from './sizeClass';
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

interface BarButtonProps {
  label: string;
  icon: IconRole;
  onPress: () => void;
  /** A half of the appearance control, highlighted while `pressed`. */
  segment?: boolean;
  pressed?: boolean;
  /** No haptic tap: the system segment is the one bar control without it. */
  silent?: boolean;
}

function BarButton({ label, icon, onPress, segment, pressed, silent }: BarButtonProps) {
  const shared = {
    class: segment ? `segment${pressed ? ' active' : ''}` : 'bar-button',
    'aria-label': label,
    'aria-pressed': segment ? pressed : undefined,
  };
  const face = <Icon glyph={icon} />;
  return silent ? (
    <button type="button" {...shared} onClick={onPress}>
      {face}
    </button>
  ) : (
    <PressButton {...shared} onPress={onPress}>
      {face}
    </PressButton>
  );
}

/** A panel button closes the other two panels, then opens its own. */
function openOnly(open: (v: boolean) => void, ...close: ((v: boolean) => void)[]) {
  for (const set of close) set(false);
  open(true);
}

const PASSED_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Tab']);

/**
 * Browser and system shortcuts (Ctrl+R, Ctrl+F, F5 ...) stay usable while the line has the focus.
 * None of them can break the tokens: paste, cut and undo reach the line's own token-wise handlers.
 */
function isShortcut(event: TargetedKeyboardEvent<HTMLInputElement>): boolean {
  return event.ctrlKey || event.metaKey || event.altKey || /^F\d{1,2}$/.test(event.key);
}

/** Scrolls the line to its end while the caret stands there, so the caret and the last token show. */
function showLineEnd(line: HTMLInputElement) {
  if (line.selectionStart === line.value.length) line.scrollLeft = line.scrollWidth;
}

const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock']);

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

interface TopBarProps {
  setThemes: (open: boolean) => void;
  setHistory: (open: boolean) => void;
  setExtra: (open: boolean) => void;
}

/** The bar redraws with the appearance, not with every key: its operations never change. */
const TopBar = memo(function TopBar({ setThemes, setHistory, setExtra }: TopBarProps) {
  const { useSystemTheme, toggleDarkMode, useSystem: followSystem } = useDarkMode();
  const rootIsDark = useRootClass('dark');
  return (
    <div class="top-bar">
      <BarButton label="History" icon="history" onPress={() => openOnly(setHistory, setExtra, setThemes)} />
      <div class="bar-group">
        <div class="appearance-control">
          <BarButton
            label="Follow system appearance"
            icon="system appearance"
            segment
            silent
            pressed={useSystemTheme}
            onPress={() => followSystem()}
          />
          {/* The visible sun or moon shows the current appearance; a press fixes the other one. */}
          <BarButton
            label={rootIsDark ? 'Light appearance' : 'Dark appearance'}
            icon={rootIsDark ? 'moon' : 'sun'}
            segment
            pressed={!useSystemTheme}
            onPress={() => toggleDarkMode(!rootIsDark)}
          />
        </div>
        <BarButton label="Themes" icon="brush" onPress={() => openOnly(setThemes, setHistory, setExtra)} />
        <BarButton label="Settings" icon="settings" onPress={() => openOnly(setExtra, setThemes, setHistory)} />
      </div>
    </div>
  );
});

export function Display(props: DisplayProps) {
  const { input, answer, showResult, calculationArr, getVisualLength, setInputRef, setShowResult, useDefKeys: deleteKey } = props;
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
  const lastAnswer = useRef(answer);

  const expressionSize = inputSizeClass(input.length, showResult, props.narrow, wideFont);

  // After every change of the text: show its end when the caret is there, then hand the line over.
  // A new text size (a shown result takes the largest) keeps the old scroll offset, so it shows the end again too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the size class is a trigger, read from the layout
  useLayoutEffect(() => {
    const line = lineRef.current;
    if (line) showLineEnd(line);
    setInputRef(line);
  }, [input, expressionSize, setInputRef]);

  // A long answer is shrunk to fit its line: cut off, "1.4857159644e+138" would read as 1.485.
  const shownResult = useRef(showResult);
  shownResult.current = showResult;
  const lastFit = useRef('');
  const fitAnswer = useCallback(() => {
    const line = answerRef.current;
    const measure = measureRef.current;
    const lines = linesRef.current;
    if (!line || !measure || !lines) return;
    const style = getComputedStyle(line);
    // The width the line is laid out at in its coming position, not the one it is gliding from.
    const room = lines.clientWidth * (shownResult.current ? 1 : 1.5) - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    // Written only when it changes: a needless write would lay the frame out a second time.
    const fit = String(answerFit(measure.offsetWidth, room));
    if (fit !== lastFit.current) line.style.setProperty('--answer-fit', fit);
    lastFit.current = fit;
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new answer or result state is the trigger to measure again
  useLayoutEffect(fitAnswer, [answer, showResult, fitAnswer]);

  // After the measuring above, so the slide's start does not make it lay the page out again.
  useLayoutEffect(() => {
    const wasEmpty = lastAnswer.current === '';
    lastAnswer.current = answer;
    if (wasEmpty && answer !== '' && !prefersReducedMotion()) {
      answerRef.current?.animate?.([{ transform: 'translateY(25%)' }, { transform: 'none' }], { duration: 700, easing: 'ease-out' });
    }
  }, [answer]);

  // The result swap: both lines are laid out at once in their new places and sizes, then drawn
  // from where they were and glide there as one movement (position and size together).
  const expressionSlot = useRef<HTMLDivElement>(null);
  const answerSlot = useRef<HTMLDivElement>(null);
  const swapFrom = useRef<{ showResult: boolean; boxes: SwapBoxes | null }>({ showResult, boxes: null });
  if (swapFrom.current.showResult !== showResult) {
    // Read before the new classes reach the page: where the lines are drawn now, mid-glide included.
    swapFrom.current = { showResult, boxes: drawnBoxes(expressionSlot.current, answerSlot.current) };
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new result state is the trigger to glide
  useLayoutEffect(() => {
    const from = swapFrom.current.boxes;
    swapFrom.current.boxes = null;
    if (!from) return;
    glide([
      [expressionSlot.current, from.expression],
      [answerSlot.current, from.answer],
    ]);
  }, [showResult]);
  // Another font or window size changes the measure too. A panel opening beside the calculator
  // narrows the expression line, which would keep its old scroll and hide the end of the
  // expression and the caret until the next key.
  useEffect(() => {
    const line = lineRef.current;
    if (typeof ResizeObserver !== 'function' || !measureRef.current || !linesRef.current || !line) return;
    const observer = new ResizeObserver(() => {
      fitAnswer();
      showLineEnd(line);
    });
    observer.observe(measureRef.current);
    observer.observe(linesRef.current);
    observer.observe(line);
    return () => observer.disconnect();
  }, [fitAnswer]);

  // The line takes the focus after every key press, so a ring there would never go away: it shows
  // only when Tab brought the focus to the line, until the next press of a pointer.
  useEffect(() => {
    const line = lineRef.current;
    if (!line) return;
    let byTab = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') byTab = true;
    };
    const onPointer = () => {
      byTab = false;
      line.removeAttribute('data-keyboard-focus');
    };
    const onFocus = () => {
      if (byTab) line.setAttribute('data-keyboard-focus', '');
    };
    const onBlur = () => line.removeAttribute('data-keyboard-focus');
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    line.addEventListener('focus', onFocus);
    line.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
      line.removeEventListener('focus', onFocus);
      line.removeEventListener('blur', onBlur);
    };
  }, []);

  // A phone coming back to the foreground would otherwise show its soft keyboard for the line.
  useEffect(() => {
    if (!mobile) return;
    return device.onAppActive(() => {
      void device.hideKeyboard().then(() => lineRef.current?.blur());
    });
  }, [device, mobile]);

  const snap = () => {
    const line = lineRef.current;
    setShowResult(false);
    if (!line || line.selectionStart === null || line.selectionEnd === null) return;
    const snapped = snapCaret(calculationArr, { start: line.selectionStart, end: line.selectionEnd }, getVisualLength);
    if (snapped) line.setSelectionRange(snapped.start, snapped.end);
  };

  // Keys the keyboard pressed as keypad keys, took as a copy or swallowed did nothing to the line:
  // their release must not end the result state the way a caret move does, or typing "=" and then
  // Escape or a stray letter would end it. Nor a modifier's: "=" is Shift+0 on some layouts.
  const inertKeys = useRef(new Set<string>());
  const onKeyUp = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
    if (!mobile && (inertKeys.current.delete(event.code) || MODIFIER_KEYS.has(event.key))) return;
    snap();
  };

  const filterKeys = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
    if (mobile) return;
    if (event.defaultPrevented) {
      inertKeys.current.add(event.code);
      return;
    }
    // Escape belongs to the layers around the calculator; it changes nothing here, the result state included.
    if (event.key === 'Escape') {
      inertKeys.current.add(event.code);
      return;
    }
    if (PASSED_KEYS.has(event.key) || isShortcut(event)) return;
    event.preventDefault();
    if (event.key === 'Backspace' || event.key === 'Delete') deleteKey(event.key, event.currentTarget);
    else inertKeys.current.add(event.code);
  };

  // Edits the line would make by itself are carried out on tokens instead, so text and tokens stay in step.
  // A paste arrives here as well; the paste event itself is never cancelled.
  const onBeforeInput = (event: InputEvent) => {
    const line = event.currentTarget as HTMLInputElement;
    event.preventDefault();
    switch (event.inputType) {
      case 'insertText':
      case 'insertReplacementText':
      case 'insertFromPaste':
      case 'insertFromDrop': {
        const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
        if (text) props.pasteText(text, line);
        break;
      }
      case 'deleteContentBackward':
        deleteKey('Backspace', line);
        break;
      case 'deleteContentForward':
        deleteKey('Delete', line);
        break;
      default:
        break;
    }
  };

  const onCut = (event: ClipboardEvent) => {
    // A read-only line (a result is shown) is left to the browser, which only copies.
    if (showResult) return;
    const line = event.currentTarget as HTMLInputElement;
    event.preventDefault();
    const { selectionStart: start, selectionEnd: end } = line;
    if (start === null || end === null || start === end) return;
    event.clipboardData?.setData('text/plain', input.slice(start, end));
    deleteKey('Backspace', line);
  };

  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    const text = event.dataTransfer?.getData('text/plain') ?? '';
    if (text) props.pasteText(text, event.currentTarget as HTMLInputElement);
  };

  // A long press or a secondary click copies the answer. A mouse press on the line never focuses
  // it nor starts a selection (its default is prevented), and the line's stylesheet keeps a
  // finger from selecting or calling up the system's menu.
  const latestAnswer = useRef(answer);
  latestAnswer.current = answer;
  // Held as History's entries are; the copy is the answer line's secondary-click action.
  const longPress = useLongPress();
  const copyFromLine = () => {
    if (copiedText(latestAnswer.current) === null) return;
    device.triggerHaptic();
    props.copyAnswer();
  };
  const onAnswerPointerDown = (event: PointerEvent) => {
    event.preventDefault();
    longPress.forget();
    if (event.button === 0) longPress.start(event.clientX, event.clientY, copyFromLine);
  };
  const onAnswerContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    longPress.cancel();
    // A touch screen's own long-press menu event, after the held press copied already.
    if (longPress.held()) return;
    copyFromLine();
  };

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
            onKeyDown={filterKeys}
            onKeyUp={onKeyUp}
            onClick={snap}
            onBeforeInput={onBeforeInput}
            onCut={onCut}
            onDrop={onDrop}
            onDragStart={(event: DragEvent) => event.preventDefault()}
            onInput={(event) => props.setInput(event.currentTarget.value)}
          />
        </div>
        <span ref={measureRef} class="answer-measure" aria-hidden="true">
          {answer}
        </span>
        <div ref={answerSlot} class={`line-slot answer-slot ${showResult ? 'main' : 'secondary'}`}>
          <input
            ref={answerRef}
            class="line answer"
            aria-label="Answer"
            value={answer}
            readOnly
            tabIndex={-1}
            onMouseDown={(event) => event.preventDefault()}
            onPointerDown={onAnswerPointerDown}
            onPointerMove={(event) => longPress.move(event.clientX, event.clientY)}
            onPointerUp={longPress.cancel}
            onPointerLeave={longPress.cancel}
            onPointerCancel={longPress.cancel}
            onContextMenu={onAnswerContextMenu}
            onFocus={(event) => event.currentTarget.blur()}
          />
        </div>
      </div>
      <CopiedNotice shown={props.copied} />
      <div class="visually-hidden" role="status" aria-live="polite">
        {showResult ? answer : ''}
      </div>
      <div class="visually-hidden" role="status" aria-live="polite">
        {props.copied ? 'Copied' : ''}
      </div>
    </section>
  );
}
