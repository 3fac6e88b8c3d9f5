import type { TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import type { RefObject } from 'preact';
import type { Entry } from '../../entry/entry';
import type { Subscribable } from '../../ui/subscribable';
import { snapCaret } from './caret';

const PASSED_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Tab']);

const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock']);

/**
 * Browser and system shortcuts (Ctrl+R, Ctrl+F, F5 ...) stay usable while the line has the focus.
 * None of them can break the tokens: paste, cut and undo reach the line's own token-wise handlers.
 */
function isShortcut(event: TargetedKeyboardEvent<HTMLInputElement>): boolean {
  return event.ctrlKey || event.metaKey || event.altKey || /^F\d{1,2}$/.test(event.key);
}

export interface ExpressionKeysProps {
  lineRef: RefObject<HTMLInputElement | null>;
  /** Phones: no key filter, since the keypad is the only keyboard there. */
  mobile: boolean;
  /** Read when a handler runs: the line may have been written since the last redraw. */
  entry: Subscribable<Entry>;
  showResult: boolean;
  getVisualLength: (token: string) => number;
  setShowResult: (shown: boolean) => void;
  setInput: (text: string) => void;
  deleteKey: (key: 'Backspace' | 'Delete', line: HTMLInputElement) => void;
  pasteText: (text: string, line: HTMLInputElement) => void;
}

/**
 * The expression line's own input: caret snapping on a click or key release, the web's key
 * filter, and every edit the line would make by itself (typing, paste, drop, cut) carried out
 * on tokens instead, so the text and the tokens stay in step. The handlers go onto the line.
 */
export function useExpressionKeys(props: ExpressionKeysProps) {
  // The handlers read the props of the last redraw, so they stay the same from redraw to redraw
  // and a key press rewrites none of them on the line.
  const latest = useRef(props);
  latest.current = props;
  // Keys the keyboard pressed as keypad keys, took as a copy or swallowed did nothing to the line:
  // their release must not end the result state the way a caret move does, or typing "=" and then
  // Escape or a stray letter would end it. Nor a modifier's: "=" is Shift+0 on some layouts.
  const inertKeys = useRef(new Set<string>());

  return useMemo(() => {
    const snap = () => {
      const { lineRef, entry, getVisualLength, setShowResult } = latest.current;
      const { calculationArr } = entry.get();
      const line = lineRef.current;
      setShowResult(false);
      if (!line || line.selectionStart === null || line.selectionEnd === null) return;
      const snapped = snapCaret(calculationArr, { start: line.selectionStart, end: line.selectionEnd }, getVisualLength);
      if (snapped) line.setSelectionRange(snapped.start, snapped.end);
    };

    const onKeyUp = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
      if (!latest.current.mobile && (inertKeys.current.delete(event.code) || MODIFIER_KEYS.has(event.key))) return;
      snap();
    };

    const onKeyDown = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
      if (latest.current.mobile) return;
      if (event.defaultPrevented) {
        inertKeys.current.add(event.code);
        return;
      }
      // Escape belongs to the layers around the calculator; it changes nothing here, the result state included.
      if (event.key === 'Escape') {
        inertKeys.current.add(event.code);
        return;
      }
      if (PASSED_KEYS.has(event.key) || isShortcut(event)) return;
      event.preventDefault();
      if (event.key === 'Backspace' || event.key === 'Delete') latest.current.deleteKey(event.key, event.currentTarget);
      else inertKeys.current.add(event.code);
    };

    // A paste arrives here as well; the paste event itself is never cancelled.
    const onBeforeInput = (event: InputEvent) => {
      const line = event.currentTarget as HTMLInputElement;
      const { deleteKey, pasteText } = latest.current;
      event.preventDefault();
      switch (event.inputType) {
        case 'insertText':
        case 'insertReplacementText':
        case 'insertFromPaste':
        case 'insertFromDrop': {
          const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
          if (text) pasteText(text, line);
          break;
        }
        case 'deleteContentBackward':
          deleteKey('Backspace', line);
          break;
        case 'deleteContentForward':
          deleteKey('Delete', line);
          break;
        default:
          break;
      }
    };

    const onCut = (event: ClipboardEvent) => {
      const { showResult, entry, deleteKey } = latest.current;
      // A read-only line (a result is shown) is left to the browser, which only copies.
      if (showResult) return;
      const line = event.currentTarget as HTMLInputElement;
      event.preventDefault();
      const { selectionStart: start, selectionEnd: end } = line;
      if (start === null || end === null || start === end) return;
      event.clipboardData?.setData('text/plain', entry.get().input.slice(start, end));
      deleteKey('Backspace', line);
    };

    const onDrop = (event: DragEvent) => {
      event.preventDefault();
      const text = event.dataTransfer?.getData('text/plain') ?? '';
      if (text) latest.current.pasteText(text, event.currentTarget as HTMLInputElement);
    };

    return {
      onKeyDown,
      onKeyUp,
      onClick: snap,
      onBeforeInput,
      onCut,
      onDrop,
      onDragStart: (event: DragEvent) => event.preventDefault(),
      onInput: (event: TargetedEvent<HTMLInputElement>) => latest.current.setInput(event.currentTarget.value),
    };
  }, []);
}
