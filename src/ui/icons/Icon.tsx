import type { ComponentType } from 'preact';
import './icon.css';
import {
  Bitcoin,
  Brush,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleArrowLeft,
  CircleX,
  Cog,
  Copy,
  Delete,
  Download,
  HandHeart,
  History,
  Info,
  Maximize2,
  Minimize2,
  Monitor,
  Moon,
  RotateCw,
  Sun,
  Share,
  Trash,
  Upload,
  X,
} from 'lucide-preact';

/** What an icon stands for; each set draws every role its own way. */
export type IconRole =
  | 'history'
  | 'system appearance'
  | 'sun'
  | 'moon'
  | 'brush'
  | 'settings'
  | 'expand'
  | 'contract'
  | 'backspace'
  | 'multiply'
  | 'close'
  | 'trash'
  | 'chevron-down'
  | 'chevron-up'
  | 'chevron-right'
  | 'chevron-left'
  | 'copy'
  | 'recalculate'
  | 'info'
  | 'back'
  | 'heart-hand'
  | 'bitcoin'
  | 'export'
  | 'share'
  | 'import';

export type IconSetName = 'web' | 'mobile';

export interface IconDrawingProps {
  size: number | string;
  strokeWidth: number;
  class?: string;
}

type Drawing = ComponentType<IconDrawingProps>;

/** The web set has no two-gear glyph: a large and a small cog side by side read as one. */
function Gears({ size, strokeWidth, class: className }: IconDrawingProps) {
  return (
    <span class={`icon-gears ${className ?? ''}`} style={{ width: size, height: size }}>
      <Cog size="68%" strokeWidth={strokeWidth} class="icon-gears-big" />
      <Cog size="48%" strokeWidth={strokeWidth} class="icon-gears-small" />
    </span>
  );
}

const webSet: Record<IconRole, Drawing> = {
  history: History,
  'system appearance': Monitor,
  sun: Sun,
  moon: Moon,
  brush: Brush,
  settings: Gears,
  expand: Maximize2,
  contract: Minimize2,
  backspace: Delete,
  multiply: X,
  close: CircleX,
  trash: Trash,
  'chevron-down': ChevronDown,
  'chevron-up': ChevronUp,
  'chevron-right': ChevronRight,
  'chevron-left': ChevronLeft,
  copy: Copy,
  recalculate: RotateCw,
  info: Info,
  back: CircleArrowLeft,
  'heart-hand': HandHeart,
  bitcoin: Bitcoin,
  export: Download,
  share: Share,
  import: Upload,
};

/**
 * The drawings per set. The phone shell replaces entries of `mobile` (a single cog for
 * settings, for one) with `registerIconSet`; until then it draws the web set.
 */
const iconSets: Record<IconSetName, Record<IconRole, Drawing>> = {
  web: webSet,
  mobile: { ...webSet, settings: Cog },
};

export function registerIconSet(set: IconSetName, drawings: Partial<Record<IconRole, Drawing>>): void {
  iconSets[set] = { ...iconSets[set], ...drawings };
}

let defaultSet: IconSetName = 'web';

/** Chosen once at start from the platform, so screens need not pass `set` everywhere. */
export function setDefaultIconSet(set: IconSetName): void {
  defaultSet = set;
}

export interface IconProps {
  glyph: IconRole;
  set?: IconSetName;
  /** Pixels or a CSS length; "1em" follows the surrounding text. */
  size?: number | string;
  strokeWidth?: number;
  className?: string;
}

/** Decorative: the control around it carries the accessible name. */
export function Icon({ glyph, set, size = '1em', strokeWidth = 2, className }: IconProps) {
  const Drawing = iconSets[set ?? defaultSet][glyph];
  return (
    <span class={`icon icon-${glyph.replace(/ /g, '-')}${className ? ` ${className}` : ''}`} aria-hidden="true" data-icon={glyph}>
      <Drawing size={size} strokeWidth={strokeWidth} />
    </span>
  );
}
