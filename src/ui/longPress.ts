import { useEffect, useMemo, useRef } from 'preact/hooks';

/** A press held this long acts as a secondary click does. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is scrolling or dragging, not holding still. */
export const LONG_PRESS_SLOP_PX = 10;

export interface LongPress {
  /** A new press at the pointer's position; `onHold` runs if it is held still long enough. */
  start(x: number, y: number, onHold: () => void): void;
  /** The pointer moved: too far, and the press is no longer held still. */
  move(x: number, y: number): void;
  /** The press ends (lifted, left, cancelled); whether it already acted is still known. */
  cancel(): void;
  /** The press under way, until the next `start` or `forget`, acted by being held. */
  held(): boolean;
  /** Ends the press and forgets it. */
  forget(): void;
}

/**
 * One press held on an element. The platform's own long-press menu event, or the click a
 * lifted finger brings, can ask `held()` to tell that the press has already acted.
 */
export function useLongPress(): LongPress {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(null);
  const longPress = useMemo<LongPress>(() => {
    const cancel = () => {
      if (press.current) clearTimeout(press.current.timer);
    };
    return {
      start(x, y, onHold) {
        cancel();
        const current = {
          x,
          y,
          fired: false,
          timer: setTimeout(() => {
            current.fired = true;
            onHold();
          }, LONG_PRESS_MS),
        };
        press.current = current;
      },
      move(x, y) {
        const p = press.current;
        if (p && !p.fired && Math.hypot(x - p.x, y - p.y) > LONG_PRESS_SLOP_PX) cancel();
      },
      cancel,
      held: () => press.current?.fired ?? false,
      forget() {
        cancel();
        press.current = null;
      },
    };
  }, []);
  useEffect(() => longPress.cancel, [longPress]);
  return longPress;
}
