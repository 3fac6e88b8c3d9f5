import { isMobilePlatform, type PlatformName } from './device';

export interface ViewportTests {
  readonly platform: PlatformName;
  readonly mobile: boolean;
  /** At most 767 px wide. */
  readonly narrow: boolean;
  /** At least 2048 px high. */
  readonly tall: boolean;
}

type WindowSize = { -readonly [K in 'innerWidth' | 'innerHeight']: Window[K] };

// The size as of the last resize event. On a page with a phone's viewport, reading innerWidth
// lays the page out first, which at every key press costs more than the rest of the redraw.
const lastSize: WindowSize | null = typeof window === 'undefined' ? null : { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
if (lastSize) {
  window.addEventListener('resize', () => {
    lastSize.innerWidth = window.innerWidth;
    lastSize.innerHeight = window.innerHeight;
  });
}

/** Taken at every redraw; a resize alone does not retake them (the stylesheet's width rules follow at once). */
export function viewportTests(platform: PlatformName, win: WindowSize = lastSize ?? window): ViewportTests {
  return {
    platform,
    mobile: isMobilePlatform(platform),
    narrow: win.innerWidth <= 767,
    tall: win.innerHeight >= 2048,
  };
}
