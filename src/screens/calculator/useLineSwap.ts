import { useLayoutEffect, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import { drawnBoxes, glide, type SwapBoxes } from './lineSwap';

/**
 * The result swap: both lines are laid out at once in their new places and sizes, then drawn
 * from where they were and glide there as one movement (position and size together). Called
 * during the render, so the boxes are read before the new classes reach the page.
 */
export function useLineSwap(
  showResult: boolean,
  expressionSlot: RefObject<HTMLDivElement | null>,
  answerSlot: RefObject<HTMLDivElement | null>,
): void {
  const swapFrom = useRef<{ showResult: boolean; boxes: SwapBoxes | null }>({ showResult, boxes: null });
  if (swapFrom.current.showResult !== showResult) {
    // Where the lines are drawn now, mid-glide included.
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
}
