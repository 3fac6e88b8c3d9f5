import type { ComponentChildren } from 'preact';
import { isMobilePlatform, useDevice } from '../platform/device';

export interface ExternalLinkProps {
  href: string;
  className?: string;
  label?: string;
  children: ComponentChildren;
}

/**
 * An outward page. On the web a plain link to a new window that can neither reach back
 * to the app nor learn where it came from; on phones the in-app browser view. No haptic tap.
 */
export function ExternalLink({ href, className, label, children }: ExternalLinkProps) {
  const device = useDevice();
  const onClick = isMobilePlatform(device.platform)
    ? (event: MouseEvent) => {
        event.preventDefault();
        device.openExternal(href);
      }
    : undefined;
  return (
    <a class={className} href={href} target="_blank" rel="noopener noreferrer" aria-label={label} onClick={onClick}>
      {children}
    </a>
  );
}
