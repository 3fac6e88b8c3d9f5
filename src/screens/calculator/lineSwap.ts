/*
 * The result swap as one movement: the two display lines are laid out at once in their new
 * places and sizes, then each is drawn from the box it was in and glides to its own (a
 * transform from the old box to none), so position and size change together.
 */

/** A line as it is drawn: its box on the screen and its drawn scale (box width over laid-out width). */
export interface DrawnBox {
  rect: DOMRect;
  scale: number;
  /** The right padding, unscaled: the text ends this far inside the box. */
  padding: number;
}
export interface SwapBoxes {
  expression: DrawnBox | null;
  answer: DrawnBox | null;
}

function drawnBox(slot: HTMLElement | null): DrawnBox | null {
  const line = slot?.firstElementChild as HTMLElement | null | undefined;
  if (!slot || !line || slot.offsetWidth === 0) return null;
  const rect = slot.getBoundingClientRect();
  return { rect, scale: rect.width / slot.offsetWidth, padding: parseFloat(getComputedStyle(line).paddingRight) || 0 };
}

export function drawnBoxes(expression: HTMLElement | null, answer: HTMLElement | null): SwapBoxes | null {
  if (!expression || !answer) return null;
  return { expression: drawnBox(expression), answer: drawnBox(answer) };
}

const SWAP_MS = 500;

// Each slot's glide still under way, so a new swap can stop it without getAnimations(), which
// would bring the page's style up to date once more in the frame that shows the result.
const running = new WeakMap<HTMLElement, Animation>();

/**
 * Plays each line's move from the box it was drawn in to the one it is now laid out in. All
 * boxes are read before any glide starts, so the frame is styled and laid out once for them.
 * The stylesheet can ask for no movement (reduced motion) with --line-swap: fade or jump.
 */
export function glide(moves: readonly (readonly [slot: HTMLElement | null, from: DrawnBox | null])[]) {
  const planned = moves.flatMap(([slot, from]) => {
    if (!slot || !from || typeof slot.animate !== 'function') return [];
    running.get(slot)?.cancel();
    return [{ slot, from }];
  });
  const plays = planned.map(({ slot, from }): { slot: HTMLElement; keyframes: Keyframe[] | null } => {
    const style = getComputedStyle(slot);
    const mode = style.getPropertyValue('--line-swap').trim();
    if (mode === 'jump' || mode === 'fade') return { slot, keyframes: mode === 'fade' ? [{ opacity: 0 }, { opacity: 1 }] : null };
    const to = drawnBox(slot);
    if (!to || to.rect.height === 0) return { slot, keyframes: null };
    // The text's size goes with the box height (its font size times the line spacing, times the scale).
    const k = from.rect.height / to.rect.height;
    // The box turns about its lower right corner, the origin of its own scale; the text's right
    // end, the padding inside it, is what must not move.
    const dx = from.rect.right - from.padding * from.scale - (to.rect.right - to.padding * to.scale * k);
    const dy = from.rect.bottom - to.rect.bottom;
    const end = style.transform === 'none' ? '' : style.transform;
    const start = `translate(${dx}px, ${dy}px) scale(${k}) ${end}`;
    // The two lines cross halfway at one size; the one leaving for the secondary place (grey
    // from the start) dims as they pass, so they never read as one text at one size and colour.
    const keyframes: Keyframe[] = slot.classList.contains('secondary')
      ? [
          { transform: start, opacity: 1 },
          { opacity: 0.25, offset: 0.5 },
          { transform: end || 'none', opacity: 1 },
        ]
      : [{ transform: start }, { transform: end || 'none' }];
    return { slot, keyframes };
  });
  for (const { slot, keyframes } of plays) {
    if (!keyframes) continue;
    const animation = slot.animate(keyframes, { id: 'line-swap', duration: SWAP_MS, easing: 'ease-in-out' });
    running.set(slot, animation);
    animation.addEventListener('finish', () => running.get(slot) === animation && running.delete(slot));
  }
}
