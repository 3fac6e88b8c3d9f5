import { useCallback, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import { answerFit } from './sizeClass';
import { markCutEnds, measureLine, showLineEnd, WIDEST_SIGN_EM } from './lineScroll';

export interface AnswerFitRefs {
  /** The lines' area: it carries the fit for both lines (the expression shrinks under a shrunk result). */
  lines: RefObject<HTMLDivElement | null>;
  answer: RefObject<HTMLInputElement | null>;
  /** The answer laid out unseen at its normal size, when it is long enough to need measuring. */
  measure: RefObject<HTMLSpanElement | null>;
  expression: RefObject<HTMLInputElement | null>;
}

/**
 * A long answer is shrunk to fit its line: cut off, "1.4857159644e+138" would read as 1.485.
 * Measured again on a new answer or result state, and whenever the font or the window changes
 * the measure; a panel opening beside the calculator narrows the expression line too, which
 * would keep its old scroll and hide the end of the expression and the caret until the next key.
 */
export function useAnswerFit(refs: AnswerFitRefs, answer: string, showResult: boolean): () => void {
  const shownResult = useRef(showResult);
  shownResult.current = showResult;
  const lastFit = useRef('');
  // The least room the answer has in either place and its full text size, as last laid out.
  const laidOut = useRef({ room: 0, size: 0 });
  const fitAnswer = useCallback(() => {
    const line = refs.answer.current;
    const measure = refs.measure.current;
    const lines = refs.lines.current;
    if (!line || !measure || !lines) return;
    // Far too short to need shrinking: nothing to measure, so the page is not laid out in the
    // middle of the key press but once, in its frame, and the unseen copy is not laid out at all.
    const text = line.value;
    const { room: least, size } = laidOut.current;
    if (size > 0 && lastFit.current === '1' && text.length * size * WIDEST_SIGN_EM < least) {
      if (measure.textContent !== '') measure.textContent = '';
      return;
    }
    if (measure.textContent !== text) measure.textContent = text;
    const style = getComputedStyle(line);
    // The width the line is laid out at in its coming position, not the one it is gliding from;
    // a pixel to spare, since a text drawn smaller is not always exactly that much narrower.
    const room = lines.clientWidth * (shownResult.current ? 1 : 1.5) - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 1;
    // Written only when it changes: a needless write would lay the frame out a second time.
    const value = String(answerFit(measure.offsetWidth, room));
    if (value !== lastFit.current) lines.style.setProperty('--answer-fit', value);
    lastFit.current = value;
  }, [refs]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new answer or result state is the trigger to measure again
  useLayoutEffect(fitAnswer, [answer, showResult, fitAnswer]);

  useEffect(() => {
    const line = refs.expression.current;
    const measure = refs.measure.current;
    const lines = refs.lines.current;
    if (typeof ResizeObserver !== 'function' || !measure || !lines || !line) return;
    const observer = new ResizeObserver(() => {
      // Laid out already: reading the sizes costs nothing now. The secondary place's padding,
      // scaled up, is at most twice the main one's (scale 0.5).
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
      laidOut.current = { room: lines.clientWidth - 4 * rem, size: parseFloat(getComputedStyle(measure).fontSize) };
      fitAnswer();
      measureLine(line);
      showLineEnd(line);
      markCutEnds(line);
    });
    observer.observe(measure);
    observer.observe(lines);
    observer.observe(line);
    // A new font size shows in the answer line's height.
    if (refs.answer.current) observer.observe(refs.answer.current);
    return () => observer.disconnect();
  }, [fitAnswer, refs]);
  return fitAnswer;
}
