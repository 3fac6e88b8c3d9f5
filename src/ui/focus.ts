import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls Tab reaches inside `box`, in order; folded, inert and hidden ones are left out. */
export function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

/** Focus that has nowhere left to be: on the page itself, or inside what is going away. */
function focusIsLost(within: HTMLElement | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || (within?.contains(active) ?? false);
}

/** Moves the focus back to `opener`, or to `fallback` when the opener is gone, unless the focus has moved on elsewhere. */
export function returnFocus(within: HTMLElement | null, opener: Element | null, fallback?: () => HTMLElement | null | undefined): void {
  if (!focusIsLost(within)) return;
  const target = opener instanceof HTMLElement && opener.isConnected ? opener : fallback?.();
  target?.focus({ preventScroll: true });
}

/**
 * A layer that takes the focus while `open`: to `first()` (or the box) when it opens, back
 * to the control that had it when it closes. Panels, whose focus is free to leave them.
 */
export function useLayerFocus(box: RefObject<HTMLElement | null>, open: boolean, first: (box: HTMLElement) => HTMLElement | null | undefined): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: only opening and closing move the focus, not a new redraw's functions
  useLayoutEffect(() => {
    const el = box.current;
    if (!open || !el) return;
    const opener = document.activeElement;
    (first(el) ?? el).focus({ preventScroll: true });
    return () => returnFocus(el, opener);
  }, [open]);
}

/**
 * A modal dialog's focus: it moves in when the dialog opens, Tab and Shift+Tab go round
 * the dialog's own controls, a press outside it leaves the focus in it, and it returns to the opener (or `fallback`) when it closes.
 */
export function useDialogFocus(
  box: RefObject<HTMLElement | null>,
  first: (box: HTMLElement) => HTMLElement | null | undefined,
  fallback?: () => HTMLElement | null | undefined,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once for the dialog's life, from opening to closing
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const opener = document.activeElement;
    (first(el) ?? el).focus({ preventScroll: true });
    const trap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusables(el);
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === -1 || at === items.length - 1 ? 0 : at + 1;
      event.preventDefault();
      items[next]?.focus();
    };
    // A press on the backdrop would move the focus to the page, and typing would then reach
    // the calculator beneath the dialog: the press keeps the focus where it is.
    const holdFocus = (event: MouseEvent) => {
      if (!(event.target instanceof Node && el.contains(event.target))) event.preventDefault();
    };
    document.addEventListener('keydown', trap, true);
    document.addEventListener('mousedown', holdFocus, true);
    return () => {
      document.removeEventListener('keydown', trap, true);
      document.removeEventListener('mousedown', holdFocus, true);
      returnFocus(el, opener, fallback);
    };
  }, []);
}
