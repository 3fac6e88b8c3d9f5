import type { ComponentType } from 'preact';
import {
  arrowBackCircleOutline,
  arrowRedoOutline,
  backspaceOutline,
  brushOutline,
  chevronBackOutline,
  chevronDownOutline,
  chevronForwardOutline,
  chevronUpOutline,
  closeCircleOutline,
  closeOutline,
  cogOutline,
  contractOutline,
  copyOutline,
  desktopOutline,
  expandOutline,
  informationCircleOutline,
  logoBitcoin,
  moonOutline,
  pushOutline,
  shareOutline,
  sunnyOutline,
  trashOutline,
} from 'ionicons/icons';
import './mobile-icons.css';
import { registerIconSet, type IconDrawingProps, type IconRole } from './Icon';

/**
 * The package ships each drawing as a `data:image/svg+xml;utf8,<svg …>` text meant for its
 * own web component. Used as an image its strokes would lose their class styles, so the
 * markup goes inline and mobile-icons.css gives those classes their look.
 */
function ionicon(dataUri: string) {
  const __html = dataUri.slice(dataUri.indexOf(',') + 1);
  return function Ionicon({ size, strokeWidth, class: className }: IconDrawingProps) {
    // Callers give lucide-style widths (2 is normal); this set's normal width is 32 of its 512 units.
    const style = { width: size, height: size, '--ionicon-stroke-width': `${strokeWidth * 16}px` };
    return <span class={`ionicon-box${className ? ` ${className}` : ''}`} style={style} dangerouslySetInnerHTML={{ __html }} />;
  };
}

/** History keeps the web drawing: it is the same on every platform. */
export const mobileIcons: Partial<Record<IconRole, ComponentType<IconDrawingProps>>> = {
  'system appearance': ionicon(desktopOutline),
  sun: ionicon(sunnyOutline),
  moon: ionicon(moonOutline),
  brush: ionicon(brushOutline),
  settings: ionicon(cogOutline),
  expand: ionicon(expandOutline),
  contract: ionicon(contractOutline),
  backspace: ionicon(backspaceOutline),
  multiply: ionicon(closeOutline),
  close: ionicon(closeCircleOutline),
  trash: ionicon(trashOutline),
  'chevron-down': ionicon(chevronDownOutline),
  'chevron-up': ionicon(chevronUpOutline),
  'chevron-right': ionicon(chevronForwardOutline),
  'chevron-left': ionicon(chevronBackOutline),
  copy: ionicon(copyOutline),
  recalculate: ionicon(arrowRedoOutline),
  info: ionicon(informationCircleOutline),
  share: ionicon(shareOutline),
  import: ionicon(pushOutline),
  back: ionicon(arrowBackCircleOutline),
  bitcoin: ionicon(logoBitcoin),
};

registerIconSet('mobile', mobileIcons);
