import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { isCopyShortcut, typedKeyId, type KeyId, type TypedKey } from '../../entry/index';

export interface TypingOptions {
  /** Web only: a phone's hardware keyboard goes through the line's own token-wise edits. */
  enabled: boolean;
  /** The calculator (display and keypad): typing counts while the focus is in it or on no control at all. */
  calculator: RefObject<HTMLElement | null>;
  expressionLine: RefObject<HTMLInputElement | null>;
  /** A panel lies over the calculator (a narrow window): typing would act out of sight. */
  covered: boolean;
  /** The keypad's own press: its disabled rules, its tap, the dispatcher. */
  press: (key: KeyId) => void;
  /** Copies the answer line; false when it shows nothing to copy, and the shortcut is left to the browser. */
  copy: () => boolean;
}

function typedKeyOf(event: KeyboardEvent): TypedKey & { shiftKey: boolean } {
  return {
    key: event.key,
    code: event.code,
    ctrlKey: event.ctrlKey,
    metaKey: event.metaKey,
    altKey: event.altKey,
    shiftKey: event.shiftKey,
    altGraph: event.getModifierState?.('AltGraph') ?? false,
    isComposing: event.isComposing,
  };
}

/** The focus is on the calculator or on nothing in particular; a panel, menu or dialog keeps its typing. */
function typingReachesCalculator(target: EventTarget | null, calculator: HTMLElement | null): boolean {
  if (!(target instanceof Element)) return true;
  if (target === document.body || target === document.documentElement) return true;
  return calculator?.contains(target) ?? false;
}

/** Text selected in a field or on the page is the user's to copy. */
function hasSelection(target: EventTarget | null): boolean {
  if (target instanceof HTMLInputElement && target.selectionStart !== target.selectionEnd) return true;
  const selection = document.getSelection();
  return selection !== null && !selection.isCollapsed && selection.toString() !== '';
}

/**
 * Typing on a desktop keyboard acts as the keypad: a typed key that has a keypad key is pressed
 * through the keypad's own path, so the text and the tokens never part. It listens before the
 * expression line does; the line then only sees keys already taken (and swallows the rest).
 */
export function useTypedKeys(options: TypingOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const { enabled } = options;

  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const { calculator, expressionLine, covered, press, copy } = latest.current;
      if (event.defaultPrevented || covered || !typingReachesCalculator(event.target, calculator.current)) return;
      const typed = typedKeyOf(event);
      if (isCopyShortcut(typed)) {
        if (!hasSelection(event.target) && copy()) event.preventDefault();
        return;
      }
      const key = typedKeyId(typed);
      if (!key) return;
      // The line deletes by whole tokens at its caret, forwards too, by itself.
      if (key === 'backspace' && event.target === expressionLine.current) return;
      // Enter on a focused button presses that button.
      if (event.key === 'Enter' && event.target instanceof Element && event.target.closest('button, a, [role="button"]')) return;
      event.preventDefault();
      // Typing on from a button of the calculator moves on to the expression line, or a later
      // Enter would press that button again instead of "=".
      const line = expressionLine.current;
      if (line && event.target !== line && event.target instanceof Element && calculator.current?.contains(event.target)) {
        line.focus({ preventScroll: true });
      }
      press(key);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [enabled]);
}
