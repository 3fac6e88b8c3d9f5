import type { ComponentType } from 'preact';
import './icon.css';
import { WEB_PATHS, type WebIconName } from './webDrawings';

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

/**
 * A drawing of the web set: its outline on the 24-unit grid, stroked in the text colour with round
 * ends, as the icon library draws it (its classes kept), without its component runtime.
 */
function webDrawing(name: WebIconName): Drawing {
  const d = WEB_PATHS[name];
  return function WebIcon({ size, strokeWidth, class: className }: IconDrawingProps) {
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-linejoin="round"
        class={`lucide lucide-${name}${className ? ` ${className}` : ''}`}
        aria-hidden="true"
      >
        <path d={d} />
      </svg>
    );
  };
}

const Cog = webDrawing('cog');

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
  history: webDrawing('rotate-ccw-clock'),
  'system appearance': webDrawing('monitor'),
  sun: webDrawing('sun'),
  moon: webDrawing('moon'),
  brush: webDrawing('brush'),
  settings: Gears,
  expand: webDrawing('maximize-2'),
  contract: webDrawing('minimize-2'),
  backspace: webDrawing('delete'),
  multiply: webDrawing('x'),
  close: webDrawing('circle-x'),
  trash: webDrawing('trash'),
  'chevron-down': webDrawing('chevron-down'),
  'chevron-up': webDrawing('chevron-up'),
  'chevron-right': webDrawing('chevron-right'),
  'chevron-left': webDrawing('chevron-left'),
  copy: webDrawing('copy'),
  recalculate: webDrawing('rotate-cw'),
  info: webDrawing('info'),
  back: webDrawing('circle-arrow-left'),
  'heart-hand': webDrawing('hand-heart'),
  bitcoin: webDrawing('bitcoin'),
  export: webDrawing('download'),
  share: webDrawing('share'),
  import: webDrawing('upload'),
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
