import { PressButton } from './PressButton';
import type { ComponentChildren, Ref } from 'preact';
import { useCallback, useRef } from 'preact/hooks';
import { useLayerFocus } from './focus';
import { isMobilePlatform, useDevice } from '../platform/device';
import { Icon, type IconRole } from './icons/Icon';
import { panelFontClass } from './textScale';
import './panels.css';

export type PanelSlot = 'themes' | 'history' | 'settings';

export interface PanelShellProps {
  /** Which panel: decides its place beside the calculator (Themes, History, Settings). */
  slot: PanelSlot;
  /** The accessible name of the panel region, usually its title. */
  label: string;
  /** While true the panel is drawn in the device font at plain sizes, else in the chosen font with its size steps (sizes: var(--text-N)). */
  separateFont: boolean;
  className?: string;
  /** The whole panel box; menus inside it are placed relative to this rectangle. */
  boxRef?: Ref<HTMLElement> | undefined;
  /** The element that scrolls the panel's content. */
  scrollRef?: Ref<HTMLDivElement> | undefined;
  /** false: the children fill the box and scroll themselves (Settings' two sliding pages). */
  scroll?: boolean;
  /** Drawn inside the box but outside the scrolling content: context menus, dialogs. */
  overlay?: ComponentChildren;
  /** false while a panel that is always there (the phone's History sheet) is out of view. */
  open?: boolean;
  children: ComponentChildren;
}

/** The title of the page in view, where the focus goes when the panel opens. */
const visibleTitle = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>('.panel-title')].find((title) => !title.closest('[inert]'));

/**
 * The container every panel shares. Below 768 px, and in a short window on its side under
 * 1200 px, it covers the screen; elsewhere it stands beside the calculator (below it on tall
 * screens). It slides in from the left while fading in when it mounts; closing unmounts it,
 * so it goes at once.
 */
export function PanelShell({
  slot,
  label,
  separateFont,
  className,
  boxRef,
  scrollRef,
  scroll = true,
  overlay,
  open = true,
  children,
}: PanelShellProps) {
  const { platform } = useDevice();
  const box = useRef<HTMLElement | null>(null);
  const setBox = useCallback(
    (el: HTMLElement | null) => {
      box.current = el;
      if (typeof boxRef === 'function') boxRef(el);
      else if (boxRef) boxRef.current = el;
    },
    [boxRef],
  );
  // Focus moves to the title when the panel opens, and back to the button that opened it when it closes.
  useLayerFocus(box, open, visibleTitle);
  const classes = ['panel', `panel--${slot}`, panelFontClass(separateFont)];
  if (isMobilePlatform(platform)) classes.push('panel--mobile');
  if (className) classes.push(className);
  return (
    <section class={classes.join(' ')} aria-label={label} ref={setBox}>
      {scroll ? (
        <div class="panel-scroll" ref={scrollRef ?? null}>
          {children}
        </div>
      ) : (
        children
      )}
      {overlay}
    </section>
  );
}

export interface PanelHeaderProps {
  title: string;
  /** The close button: a haptic tap, then this (normally animateBack). Omitted when `action` replaces the button. */
  onClose?: () => void;
  /** Another control in place of the close button (History's trash icon on phones). */
  action?: ComponentChildren;
}

/** Title and close button; it stays at the top while the content scrolls under it, blurred. */
export function PanelHeader({ title, onClose, action }: PanelHeaderProps) {
  return (
    <header class="panel-header">
      <h2 class="panel-title" tabIndex={-1}>
        {title}
      </h2>
      {action ?? (onClose && <PanelIconButton label="Close" icon="close" onPress={onClose} />)}
    </header>
  );
}

export interface PanelIconButtonProps {
  /** The accessible name; the icon itself is decorative. */
  label: string;
  icon: IconRole;
  /** Runs after the haptic tap. */
  onPress: () => void;
  className?: string;
  /** The pointer's tooltip, where the icon alone may not say enough. */
  title?: string;
}

/** A panel's round icon control: a haptic tap, then its action. */
export function PanelIconButton({ label, icon, onPress, className, title }: PanelIconButtonProps) {
  return (
    <PressButton class={className ? `panel-icon-button ${className}` : 'panel-icon-button'} aria-label={label} title={title} onPress={onPress}>
      <Icon glyph={icon} />
    </PressButton>
  );
}
