/*
 * Checks two places where text can outgrow its box: the expression line once a long sum has its
 * result, and the key labels on a narrow screen. Each case opens its own page, presses real keys
 * and compares measured widths. The context is closed in a finally block, so a failed expectation
 * leaves no page open in the shared browser.
 */
import { describe, expect, it } from 'vitest';
import { desktop, openApp, phone, sharedBrowser } from './browser';
import { press } from './calculator-page';

const browser = sharedBrowser();

describe('a long expression after "="', () => {
  // 30 characters: small enough to fit at the smallest step, too wide once the result state draws it at the largest.
  // Long enough to overflow even the secondary place, which spans the whole display width.
  const keys = 'expand sin( 3 0 ) + 1 2 3 4 5 6 7 8 9 multiply 9 8 7 6 5 4 3 2 1 / 7 + 1 2 3 4 5 6 7 8 9 0 1 2 3 4 5';

  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ])('keeps the end of the expression in view on the %s', async (_name, viewport) => {
    const { context, page } = await openApp(browser(), { viewport });
    try {
      await press(page, `${keys} =`);
      // The line has to be measured in its result state, since that state changes its size.
      await page.waitForFunction(() => document.querySelector('.display.result') !== null);
      const view = await page.$eval('input[aria-label="Expression"]', (el) => {
        const line = el as HTMLInputElement;
        return { value: line.value, caret: line.selectionStart, left: line.scrollLeft, width: line.clientWidth, scroll: line.scrollWidth };
      });
      expect(view.value).toBe('sin(30)+123456789x987654321/7+123456789012345');
      expect(view.caret).toBe(view.value.length);
      // Guards the next check, which a line that fits would pass without any scrolling.
      expect(view.scroll).toBeGreaterThan(view.width);
      // The right edge of the view must reach the end of the text, give or take a pixel of
      // rounding: 300 wide with 900 of text needs a scroll of at least 599.
      expect(view.left + view.width).toBeGreaterThanOrEqual(view.scroll - 1);
    } finally {
      await context.close();
    }
  });
});

describe('key labels on a narrow phone', () => {
  const fontFlags = (key: string) =>
    JSON.stringify(
      Object.fromEntries(
        ['abel', 'open', 'barlow', 'josefin', 'montserrat', 'digital', 'googleSans', 'dotty', 'orbitron', 'tiny'].map((k) => [k, k === key]),
      ),
    );

  // The inverse keys' labels are the widest; under the large and the segment faces they outgrew their keys.
  it.each([
    ['dotty', 320],
    ['dotty', 375],
    ['digital', 320],
    ['orbitron', 320],
  ])('stay inside their keys under %s at %i px', async (font, width) => {
    const { context, page } = await openApp(browser(), {
      viewport: { width, height: 700 },
      beforeLoad: async (p) => {
        // The function runs inside the page and cannot see this scope, so the flags are passed as
        // its argument.
        await p.addInitScript((flags) => {
          localStorage.setItem('systemFont', 'false');
          localStorage.setItem('font', flags);
        }, fontFlags(font));
      },
    });
    try {
      await press(page, 'expand Inv');
      // Before the chosen font is in, the labels would be measured at the fallback's widths.
      await page.evaluate(() => document.fonts.ready);
      // Returns the offending keys' names, so a failure says which labels are too wide.
      const overflowing = await page.$$eval('.key', (keys) =>
        keys
          .filter((key) => {
            const label = key.firstElementChild;
            return label !== null && label.getBoundingClientRect().width > key.clientWidth;
          })
          .map((key) => key.getAttribute('data-key')),
      );
      expect(overflowing).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
