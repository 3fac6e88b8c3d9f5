import { isMobilePlatform, type PlatformName } from './device';

export interface ViewportTests {
  readonly platform: PlatformName;
  readonly mobile: boolean;
  /** At most 767 px wide. */
  readonly narrow: boolean;
  /** At least 2048 px high. */
  readonly tall: boolean;
}

/** Taken at every redraw; a resize alone does not retake them (the stylesheet's width rules follow at once). */
export function viewportTests(platform: PlatformName, win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): ViewportTests {
  return {
    platform,
    mobile: isMobilePlatform(platform),
    narrow: win.innerWidth <= 767,
    tall: win.innerHeight >= 2048,
  };
}
