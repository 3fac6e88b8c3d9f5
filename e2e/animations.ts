import type { Page } from 'playwright-core';

/**
 * Resolves once every finite animation and transition on the page has ended: a slide, a
 * fade or an entry blur. Endless ones (a blinking caret) are not waited for.
 */
export async function animationsFinished(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .every((a) => a.playState === 'finished' || a.playState === 'idle'),
  );
}
