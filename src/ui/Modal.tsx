import { createPortal, type ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useDialogFocus } from './focus';

export interface ModalProps {
  /** The backdrop's classes: its look, and what it covers (the whole window, unless `inPlace`). */
  backdropClass: string;
  boxClass: string;
  role?: 'dialog' | 'alertdialog';
  /** The accessible name: the id of the text that gives it, or the name itself. */
  labelledBy?: string | undefined;
  label?: string | undefined;
  describedBy?: string | undefined;
  /** Where the focus goes when it opens; the box itself when omitted. */
  first?: (box: HTMLElement) => HTMLElement | null | undefined;
  /** Where the focus goes when it closes and the control that opened it is gone. */
  returnTo?: () => HTMLElement | null | undefined;
  /** A press on the backdrop beside the box; none does nothing. */
  onBackdropPress?: (event: PointerEvent) => void;
  /**
   * Drawn where it stands, over its positioned container, instead of at the end of the page.
   * At the end of the page nothing can hold it in: a panel that is sliding in (a transform)
   * would otherwise be the box a fixed backdrop covers, leaving the calculator pressable.
   */
  inPlace?: boolean;
  children: ComponentChildren;
}

/**
 * The kit's one modal dialog: a backdrop, a box that keeps the focus from opening to closing
 * (Tab goes round its controls; a press on the backdrop or on the box's text leaves the focus
 * where it was, so typed keys never reach the calculator beneath), and the focus back where
 * it came from when it closes.
 */
export function Modal(props: ModalProps) {
  const { backdropClass, boxClass, role = 'dialog', first, returnTo, onBackdropPress, inPlace = false, children } = props;
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, first ?? ((el) => el), returnTo);
  const dialog = (
    <div
      class={backdropClass}
      onPointerDown={(event) => {
        if (event.target !== event.currentTarget || !onBackdropPress) return;
        // No mouse events for a press that closes the dialog: they would land on what lay beneath.
        // (The focus stays put on any backdrop press: useDialogFocus holds it.)
        event.preventDefault();
        onBackdropPress(event);
      }}
    >
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog or alertdialog, which both take aria-modal; the rule cannot read a role from a prop */}
      <div
        ref={box}
        class={boxClass}
        role={role}
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        aria-label={props.label}
        aria-describedby={props.describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
  return inPlace ? dialog : createPortal(dialog, document.body);
}
