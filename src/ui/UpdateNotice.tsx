import { PressButton } from './PressButton';
import { Icon } from './icons/Icon';
import './update-notice.css';

export interface UpdateNoticeProps {
  /** Switches to the new version at once. */
  onReload: () => void;
  /** Puts the notice away for this window; the new version then comes at the next start. */
  onDismiss: () => void;
}

/**
 * A new version is ready. A bar of its own above the calculator's display, so it covers no
 * control; announced politely, as it comes unasked.
 */
export function UpdateNotice({ onReload, onDismiss }: UpdateNoticeProps) {
  return (
    <div class="update-notice" role="status">
      <span class="update-notice__text">A new version is ready</span>
      <PressButton class="update-notice__reload" onPress={onReload}>
        Reload
      </PressButton>
      <PressButton class="update-notice__later" aria-label="Not now" onPress={onDismiss}>
        <Icon glyph="close" />
      </PressButton>
    </div>
  );
}
