import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';

/**
 * The expression line takes the focus after every key press, so a ring there would never go
 * away: it shows (the attribute `data-keyboard-focus`) only when Tab brought the focus to the
 * line, until the next press of a pointer.
 */
export function useTabFocusMark(lineRef: RefObject<HTMLInputElement | null>): void {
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
  }, [lineRef]);
}
