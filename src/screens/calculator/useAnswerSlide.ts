import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';

// The setting is read once and then followed by its change event: a new matchMedia call, or even
// a read of `matches`, at every answer that fills costs a style lookup in the key press.
let reducedMotion: boolean | undefined;
const prefersReducedMotion = (): boolean => {
  if (reducedMotion === undefined) {
    const query = window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    reducedMotion = query?.matches ?? false;
    query?.addEventListener?.('change', (event) => {
      reducedMotion = event.matches;
    });
  }
  return reducedMotion;
};

const SLIDE: Keyframe[] = [{ transform: 'translateY(25%)' }, { transform: 'none' }];
const SLIDE_TIMING: KeyframeAnimationOptions = { duration: 700, easing: 'ease-out' };

/**
 * The answer line slides up into place each time it fills after being empty. A slide still
 * under way goes on (the line is already coming into place): typing "7", deleting it and typing
 * it again within the 0.7 s does not drop the line back a quarter, nor start a second movement.
 * A finished slide is played again, not made anew.
 */
export function useAnswerSlide(answerRef: RefObject<HTMLInputElement | null>, answer: string): (shown: string) => void {
  const lastAnswer = useRef(answer);
  const slide = useRef<Animation | null>(null);
  // Also called by a direct write of the line's text; the same text twice slides once.
  const follow = useCallback(
    (shown: string) => {
      const wasEmpty = lastAnswer.current === '';
      lastAnswer.current = shown;
      const line = answerRef.current;
      if (!wasEmpty || shown === '' || !line || typeof line.animate !== 'function' || prefersReducedMotion()) return;
      // The line stays the same element for the display's life: its one slide is played again.
      if (!slide.current) slide.current = line.animate(SLIDE, SLIDE_TIMING);
      else if (slide.current.playState !== 'running') slide.current.play();
    },
    [answerRef],
  );
  useLayoutEffect(() => follow(answer), [answer, follow]);
  return follow;
}
