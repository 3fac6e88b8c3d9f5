import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { returnFocus } from '../ui/focus';
import { Icon, type IconRole } from '../ui/icons/Icon';

interface EntryMenuProps {
  x: number;
  y: number;
  /** The entry that opened the menu. */
  entry: { readonly current: HTMLElement | null };
  onClose: () => void;
  children: ComponentChildren;
}

/**
 * An entry's context menu. It takes the focus when it opens; the arrows, Home and End move
 * within it, Tab leaves it, and when it closes the focus goes back to its entry (Escape closes
 * it at the root, with the other layers).
 */
export function EntryMenu({ x, y, entry, onClose, children }: EntryMenuProps) {
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once for the menu's life; the entry is read from its ref when it closes
  useLayoutEffect(() => {
    const el = box.current;
    el?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    return () => returnFocus(el, entry.current);
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(box.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const move = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 }[event.key];
    if (move !== undefined) {
      event.preventDefault();
      items[(move + items.length) % items.length]?.focus();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      onClose();
    }
  };
  return (
    <div ref={box} class="history-menu" role="menu" aria-label="Entry" style={{ left: `${x}px`, top: `${y}px` }} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

/** One item of the context menu: its icon, then its label (which starts with a space). */
export function MenuItem({ icon, label, onPress }: { icon: IconRole; label: string; onPress: () => void }) {
  return (
    <button type="button" role="menuitem" class="history-menu-item" onClick={onPress}>
      <Icon glyph={icon} className="history-menu-icon" />
      {label}
    </button>
  );
}
