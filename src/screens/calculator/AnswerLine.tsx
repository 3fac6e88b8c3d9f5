import { memo } from '../../ui/memo';
import { useLayoutEffect } from 'preact/hooks';
import type { Entry } from '../../entry/entry';
import { useDevice } from '../../platform/device';
import { useSubscribed, type Subscribable } from '../../ui/subscribable';
import { useAnswerFit, type AnswerFitRefs } from './useAnswerFit';
import { useAnswerHold } from './useAnswerHold';
import { useAnswerSlide } from './useAnswerSlide';

export interface AnswerLineProps {
  entry: Subscribable<Entry>;
  afterRedraw: () => void;
  showResult: boolean;
  /** The answer line, the unseen measure and the lines' area, for the fit. */
  refs: AnswerFitRefs;
  copyAnswer: () => boolean;
}

const shownAnswer = (entry: Entry) => entry.answer;

/** The answer line: the preview or the result, shrunk to fit, sliding in as it fills, held to copy. */
export const AnswerLine = memo(function AnswerLine({ entry, afterRedraw, showResult, refs, copyAnswer }: AnswerLineProps) {
  // A new text in the same result state is written straight into the line, with what a redraw
  // would do after it: a key press then costs no redraw here (this runs at every key).
  const write = (next: string) => {
    const line = refs.answer.current;
    if (!line || entry.get().showResult !== showResult) return false;
    if (line.value !== next) line.value = next;
    fitAnswer();
    follow(next);
    afterRedraw();
    return true;
  };
  const answer = useSubscribed(entry, shownAnswer, write);
  const device = useDevice();
  const fitAnswer = useAnswerFit(refs, answer, showResult);
  // After the measuring above, so the slide's start does not make it lay the page out again.
  const follow = useAnswerSlide(refs.answer, answer);
  const answerHold = useAnswerHold(device, () => entry.get().answer, copyAnswer);
  useLayoutEffect(afterRedraw);
  return (
    <input ref={refs.answer} class="line answer" aria-label="Answer" value={answer} readOnly tabIndex={-1} {...answerHold} onFocus={blurAtOnce} />
  );
});

const blurAtOnce = (event: FocusEvent) => (event.currentTarget as HTMLElement).blur();
