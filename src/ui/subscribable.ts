import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { differs } from './memo';

/**
 * A value that screens can follow without the component that owns it redrawing: a key press
 * changes the entry, and only what shows the entry redraws, not the root with every screen.
 */
export interface Subscribable<T> {
  get(): T;
  /** Calls `listener` after each change; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

export interface Settable<T> extends Subscribable<T> {
  /** Replaces the value; the same value again tells nobody. */
  set(value: T): void;
}

export function createSubscribable<T>(initial: T): Settable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (next === value) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Whether two picks differ: by identity, or key by key for a plain object of fields. */
const picksDiffer = (a: unknown, b: unknown): boolean =>
  a !== b && (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || differs(a, b));

/**
 * The part of `source` that `pick` takes, redrawing the component only when that part changes
 * (compared by identity, or field by field when `pick` returns a plain object).
 *
 * `write`, where given, may show a changed part on the page itself, at once, and return true:
 * the component then does not redraw for it. It returns false for a change it cannot show so.
 */
export function useSubscribed<T, P>(source: Subscribable<T>, pick: (value: T) => P, write?: (next: P) => boolean): P {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const picked = pick(source.get());
  // Updated in place: a new object at every redraw would be garbage at every key press.
  const latest = useRef({ pick, picked, write });
  latest.current.pick = pick;
  latest.current.picked = picked;
  latest.current.write = write;
  // Subscribed before the first frame, and checked once then: a change made between this
  // redraw and the subscription would otherwise be missed.
  useLayoutEffect(() => {
    const check = () => {
      const now = latest.current;
      const next = now.pick(source.get());
      if (!picksDiffer(next, now.picked)) return;
      if (now.write?.(next)) now.picked = next;
      else redraw(0);
    };
    check();
    return source.subscribe(check);
  }, [source]);
  return picked;
}
