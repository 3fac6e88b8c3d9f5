import { useEffect, useState } from 'preact/hooks';
import { isMobilePlatform, type PlatformName } from './device';

export interface ViewportTests {
  readonly platform: PlatformName;
  readonly mobile: boolean;
  /** At most 767 px wide. */
  readonly narrow: boolean;
  /**
   * A panel covers the calculator instead of standing beside it: a narrow window, or a short
   * window on its side under 1200 px wide (a phone turned, 844 × 390), whose calculator needs
   * the whole width to keep its keys a fingertip wide and its lines legible beside the display. panels.css holds the
   * same rule as a media query.
   */
  readonly panelOver: boolean;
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
  const { innerWidth: width, innerHeight: height } = win;
  const narrow = width <= 767;
  return {
    platform,
    mobile: isMobilePlatform(platform),
    narrow,
    panelOver: narrow || (width > height && height <= 540 && width <= 1199),
    tall: height >= 2048,
  };
}

const signature = (t: ViewportTests) => `${t.narrow} ${t.panelOver} ${t.tall}`;

/**
 * The tests, with a redraw when a resize changes one of them: a phone turned on its side with
 * History open must move the panel over the calculator (or beside it) at once, not at the next key.
 */
export function useViewportTests(platform: PlatformName): ViewportTests {
  const tests = viewportTests(platform);
  const [, redraw] = useState(0);
  const now = signature(tests);
  useEffect(() => {
    // Registered after the module's own listener, so the size read here is already the new one.
    const onResize = () => {
      if (signature(viewportTests(platform)) !== now) redraw((n) => n + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [platform, now]);
  return tests;
}
