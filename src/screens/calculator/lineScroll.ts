/** Scrolls the line to its end while the caret stands there, so the caret and the last token show. */
export function showLineEnd(line: HTMLInputElement): void {
  if (line.selectionStart === line.value.length) line.scrollLeft = line.scrollWidth;
}

// What each line last showed, so the attributes (and the style they bring) change only when it does.
const shown = new WeakMap<HTMLElement, string>();

/**
 * Marks the line's slot when the start (or the end) of its text is scrolled out of view, so
 * the stylesheet fades that edge: "56789x987654321x100" must not read as a whole expression.
 */
export function markCutEnds(line: HTMLInputElement): void {
  const slot = line.parentElement;
  if (!slot) return;
  const start = line.scrollLeft > 0.5;
  const end = line.scrollLeft + line.clientWidth < line.scrollWidth - 0.5;
  const now = `${start}${end}`;
  if (shown.get(slot) === now) return;
  shown.set(slot, now);
  slot.toggleAttribute('data-cut-start', start);
  slot.toggleAttribute('data-cut-end', end);
}
