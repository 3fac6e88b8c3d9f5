/** Scrolls the line to its end while the caret stands there, so the caret and the last token show. */
export function showLineEnd(line: HTMLInputElement): void {
  if (line.selectionStart === line.value.length) line.scrollLeft = line.scrollWidth;
}

interface LineState {
  /** The attributes last written ("start,end" cut). */
  marks: string;
  /** The line's room for text and its font size, as of the last time it was laid out. */
  room: number;
  fontSize: number;
}

const lines = new WeakMap<HTMLElement, LineState>();

/**
 * Marks the line's slot when the start (or the end) of its text is scrolled out of view, so
 * the stylesheet fades that edge: "56789x987654321x100" must not read as a whole expression.
 */
export function markCutEnds(line: HTMLInputElement): void {
  const slot = line.parentElement;
  if (!slot) return;
  const state = lines.get(line);
  const start = line.scrollLeft > 0.5;
  const end = line.scrollLeft + line.clientWidth < line.scrollWidth - 0.5;
  const marks = `${start},${end}`;
  if (state?.marks === marks) return;
  if (state) state.marks = marks;
  else lines.set(line, { marks, room: 0, fontSize: 0 });
  slot.toggleAttribute('data-cut-start', start);
  slot.toggleAttribute('data-cut-end', end);
}

/**
 * Takes the line's room and font size once it has been laid out (from a resize observation, when
 * reading them costs nothing), for `followText`.
 */
export function measureLine(line: HTMLInputElement): void {
  const style = getComputedStyle(line);
  const room = line.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const fontSize = parseFloat(style.fontSize);
  const state = lines.get(line);
  if (state) Object.assign(state, { room, fontSize });
  else lines.set(line, { marks: 'false,false', room, fontSize });
}

// No sign of the ten faces draws wider than this many ems.
export const WIDEST_SIGN_EM = 0.9;

/**
 * After a new text: shows the line's end and marks its cut edges. A text far too short to
 * overflow a line that shows no cut needs neither, and is then left to the frame to lay out,
 * instead of laying the page out at once in the middle of the key press (and once more after
 * the caret is placed).
 */
export function followText(line: HTMLInputElement): void {
  const state = lines.get(line);
  if (state && state.marks === 'false,false' && state.fontSize > 0 && line.value.length * state.fontSize * WIDEST_SIGN_EM < state.room) return;
  showLineEnd(line);
  markCutEnds(line);
}
