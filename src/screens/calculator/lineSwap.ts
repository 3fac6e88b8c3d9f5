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

/**
 * Plays a line's move from the box it was drawn in to the one it is now laid out in. The
 * stylesheet can ask for no movement (reduced motion) with --line-swap: fade or jump.
 */
export function glide(slot: HTMLElement | null, from: DrawnBox | null) {
  if (!slot || !from || typeof slot.animate !== 'function') return;
  for (const running of slot.getAnimations()) if (running.id === 'line-swap') running.cancel();
  const style = getComputedStyle(slot);
  const mode = style.getPropertyValue('--line-swap').trim();
  if (mode === 'jump') return;
  if (mode === 'fade') {
    slot.animate([{ opacity: 0 }, { opacity: 1 }], { id: 'line-swap', duration: SWAP_MS, easing: 'ease-in-out' });
    return;
  }
  const to = drawnBox(slot);
  if (!to || to.rect.height === 0) return;
  // The text's size goes with the box height (its font size times the line spacing, times the scale).
  const k = from.rect.height / to.rect.height;
  // The box turns about its lower right corner, the origin of its own scale; the text's right
  // end, the padding inside it, is what must not move.
  const dx = from.rect.right - from.padding * from.scale - (to.rect.right - to.padding * to.scale * k);
  const dy = from.rect.bottom - to.rect.bottom;
  const end = style.transform === 'none' ? '' : style.transform;
  slot.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${k}) ${end}` }, { transform: end || 'none' }], {
    id: 'line-swap',
    duration: SWAP_MS,
    easing: 'ease-in-out',
  });
}
