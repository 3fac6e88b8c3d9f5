/*
 * Drives the calculator in a real Chromium and checks what the page then shows: key results, caret
 * and clipboard, the movement of the lines, appearance and layout. One browser serves all the
 * tests, while withApp gives each run its own context, so no input or stored setting passes from
 * one to the next. Tests act through key presses, selections or the mouse, then read the page back
 * as text or as measurements. Redraws and animations run on their own time, so a settled state is
 * measured only after polling or animationsFinished.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsFinished } from './animations';
import { desktop, openApp, phone, sharedBrowser } from './browser';
import { caret, lines, press, select, storeContents } from './calculator-page';

/**
 * The call registers hooks, so it has to run while tests are collected; the getter it returns
 * throws until beforeAll has run, so browser() is read only inside withApp.
 */
const browser = sharedBrowser();

/**
 * Runs a test body on a freshly opened app. The options go to openApp unchanged, so a test can set
 * the viewport, colour scheme or reduced motion of its own context.
 */
async function withApp(run: (page: Page) => Promise<void>, options: Parameters<typeof openApp>[1] = {}) {
  const { context, page } = await openApp(browser(), options);
  try {
    // The page's load event does not prove that the keypad has been drawn; the "=" key stands for
    // it, so that the body can press keys at once.
    await page.waitForSelector('[data-key="="]');
    await run(page);
  } finally {
    // Closing in finally also covers a failed expectation, which would otherwise leave the context
    // open in the browser the later tests share.
    await context.close();
  }
}

describe('keys on the keypad', () => {
  // keys pressed from a fresh start → what the two lines show
  it.each([
    ['"0" on an empty entry changes nothing', '0', '0', ''],
    ['an operator on an empty entry gets a "0"', '+', '0+', ''],
    ['"." on an empty entry gets a "0"', '.', '0.', '0'],
    ['one operator replaces another', '2 + -', '2-', ''],
    ['reciprocal replaces an operator', 'expand 2 + reciprocal', '2^(-1)', '0.5'],
    ['a trailing "." is completed before an operator', '2 . +', '2.0+', ''],
    ['"=" completes brackets', 'expand ( 2 + 3 =', '(2+3)', '5'],
    ['"=" on a division by zero', '5 / 0 =', '5/0', "Can't divide by zero"],
    ['the preview of a division by zero', '5 / 0', '5/0', 'Infinite'],
    ['"=" on an incomplete expression', '2 + =', '2+', 'Syntax Error'],
    ['sine in degrees', 'expand sin( 3 0', 'sin(30', '0.5'],
    ['backspace takes a whole function', 'expand Inv inverse_sine backspace 7', '7', '7'],
    ['keep editing after "="', '2 + 3 = + 7', '2+3+7', '12'],
    ['")" without an open bracket does nothing', 'expand 2 )', '2', '2'],
    ['"C" empties both lines', '2 + 3 C', '0', ''],
    ['decimals are exact', '1 . 1 4 - 0 . 2 2 - 0 . 9 2', '1.14-0.22-0.92', '0'],
    ['the tangent has no value at 90°', 'expand tan( 9 0', 'tan(90', 'Math Error'],
    ['in radians the inverse sine answers in radians', 'expand Inv inverse_sine 1 Inv Deg =', 'arcsin(1)', '1.5707963268'],
    ['an odd root of a negative number', 'expand ( - 8 ) power ( 1 / 3 ) =', '(-8)^(1/3)', '-2'],
    ['the factorial of a number that is not whole', 'expand 0 . 5 x!', '0.5!', '0.8862269255'],
  ])('%s', async (_, keys, expression, answer) => {
    await withApp(async (page) => {
      await press(page, keys);
      // The rows without "=" read the preview answer. An empty expression line reads as its "0"
      // placeholder, which is why the row for "C" expects "0" beside an empty answer.
      expect(await lines(page)).toEqual({ expression, answer });
    });
  });

  it('inserts at the caret and replaces a selection, keeping the caret after the new key', async () => {
    await withApp(async (page) => {
      await press(page, '2 + 3 4');
      // In "2+34" position 3 lies between the 3 and the 4, so the 5 gives "2+354" and the caret
      // moves to 4.
      await select(page, 3);
      await press(page, '5');
      expect((await lines(page)).expression).toBe('2+354');
      expect(await caret(page)).toEqual([4, 4]);

      // The next key reads the caret the last one placed, however soon it comes after the redraw.
      await page.evaluate(async () => {
        // Clicks from inside the page, because a round trip through Playwright for each key would
        // give timers time to run and hide a caret that is restored too late.
        const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`)!.click();
        key('6');
        // The redraw is a microtask away; a timer would not have run yet.
        await Promise.resolve();
        await Promise.resolve();
        key('7');
      });
      await expect.poll(async () => (await lines(page)).expression).toBe('2+35674');
      // Two keys after position 4 end at 6. Had the 7 read a stale caret, the digits would stand
      // in another order or place.
      expect(await caret(page)).toEqual([6, 6]);

      await press(page, 'C 1 2 + 3 4');
      // Positions 2 to 4 of "12+34" hold "+3", so the operator takes the place of both and leaves
      // "12x4", which is 48.
      await select(page, 2, 4);
      await press(page, 'multiply');
      expect(await lines(page)).toEqual({ expression: '12x4', answer: '48' });

      // A key that takes the text to its next size redraws the line after the answer has been
      // written: the caret still stands after the key, not at the end.
      await press(page, 'C 1 + 2 3 4 5 6 7 8 9 0 1 2 3');
      const size = () => page.$eval('input[aria-label="Expression"]', (el) => el.className);
      const before = await size();
      await select(page, 2);
      await press(page, '9');
      // Guards the case itself: if the 15th character did not change the class that carries the
      // text size, the caret check below would pass without the redraw it is about.
      expect(await size()).not.toBe(before);
      expect(await lines(page)).toEqual({ expression: '1+9234567890123', answer: '9234567890124' });
      expect(await caret(page)).toEqual([3, 3]);
    });
  });

  it('shows the result in the main position and goes back on a click into the line', async () => {
    await withApp(async (page) => {
      await press(page, '2 + 3 =');
      // The two inputs trade places through their parents: the one whose parent has the class main
      // is in the main position.
      const slotOf = (label: string) => page.$eval(`input[aria-label="${label}"]`, (el) => el.parentElement!.classList.contains('main'));
      expect(await slotOf('Answer')).toBe(true);
      expect(await page.$eval('input[aria-label="Expression"]', (el) => (el as HTMLInputElement).readOnly)).toBe(true);
      expect(await page.textContent('[role="status"]')).toBe('5');
      await page.click('input[aria-label="Expression"]');
      expect(await slotOf('Expression')).toBe(true);
      expect(await lines(page)).toEqual({ expression: '2+3', answer: '5' });
    });
  });

  it.each([
    ['a phone', phone],
    ['a desktop', desktop],
  ])('on %s, swaps the lines as one glide: drawn first where and as large as they were, then between, then in place', async (_, viewport) => {
    await withApp(
      async (page) => {
        // 29 characters: the expression line shrinks to its smallest step, a shown result takes the largest.
        await press(page, '1 2 3 4 5 6 7 8 9 + 9 8 7 6 5 4 3 2 1 multiply 1 2 3 4 5 + 6 7 8 9');
        /** Where each line's text is drawn: its right end, its lower edge, and its height (the drawn size). */
        const drawn = () =>
          page.evaluate(() =>
            ['Expression', 'Answer'].map((label) => {
              const line = document.querySelector<HTMLElement>(`input[aria-label="${label}"]`)!;
              const slot = line.parentElement!;
              const box = slot.getBoundingClientRect();
              // offsetWidth ignores transforms while the bounding box includes them, so their
              // quotient is the scale the slot is drawn at. The padding is in unscaled pixels and
              // has to be multiplied by it: at a scale of 0.6, a padding of 20 px is drawn as 12
              // px.
              const scale = box.width / slot.offsetWidth;
              return { end: box.right - parseFloat(getComputedStyle(line).paddingRight) * scale, bottom: box.bottom, height: box.height };
            }),
          );
        // Pauses every animation of the document and sets it to the given millisecond, so that a
        // measurement does not depend on how fast the test machine runs.
        const at = (ms: number) =>
          page.evaluate((ms) => {
            for (const a of document.getAnimations()) {
              a.pause();
              a.currentTime = ms;
            }
          }, ms);
        const play = () =>
          page.evaluate(() => {
            for (const a of document.getAnimations()) a.play();
          });
        // With a precision of 0, toBeCloseTo accepts a difference below half a pixel, which leaves
        // room for fractional layout but not for a visible jump.
        const near = (a: { end: number; bottom: number; height: number }[], b: typeof a) =>
          a.forEach((line, i) => {
            expect(line.end).toBeCloseTo(b[i]!.end, 0);
            expect(line.bottom).toBeCloseTo(b[i]!.bottom, 0);
            expect(line.height).toBeCloseTo(b[i]!.height, 0);
          });
        // Checks lower edge and height only. One line grows while the other shrinks, so the two
        // ends are sorted first; from 80 px to 48 px, the halfway height must lie above 49 and
        // below 79.
        const between = (mid: { end: number; bottom: number; height: number }[], a: typeof mid, b: typeof mid) =>
          mid.forEach((line, i) => {
            for (const key of ['bottom', 'height'] as const) {
              const [lo, hi] = [a[i]![key], b[i]![key]].sort((x, y) => x - y);
              // A change of a pixel or two (30 px of text against 48 px at 60 %) has no "between".
              if (hi! - lo! < 4) continue;
              expect(line[key]).toBeGreaterThan(lo! + 1);
              expect(line[key]).toBeLessThan(hi! - 1);
            }
          });

        // One page goes both ways: "=" brings the answer to the main position, and the click on
        // the expression line, starting from that state, brings the expression back.
        for (const swap of [() => press(page, '='), () => page.$eval('input[aria-label="Expression"]', (el) => (el as HTMLElement).click())]) {
          // Earlier animations have to end first, since at() seeks whatever is animating in the
          // document and not just the swap.
          await animationsFinished(page);
          const before = await drawn();
          await swap();
          await at(0);
          // At time 0 the layout has already changed, so matching the old measurements means the
          // animation starts by drawing each line at its former place and size.
          near(await drawn(), before);
          await at(250);
          const mid = await drawn();
          // Halfway, where the two cross at one size, they never read as one text: colour or strength differ.
          const looks = await page.$$eval('.line-slot', (slots) => slots.map((s) => `${getComputedStyle(s).color} ${getComputedStyle(s).opacity}`));
          expect(looks[0]).not.toBe(looks[1]);
          await play();
          await animationsFinished(page);
          const after = await drawn();
          between(mid, before, after);
          // Nothing runs past the display's right edge on the way.
          for (const ms of [40, 120, 250, 400]) {
            await at(ms);
            const right = await page.$eval('.display-lines', (el) => el.getBoundingClientRect().right);
            for (const line of await drawn()) expect(line.end).toBeLessThanOrEqual(right);
          }
          await play();
        }
      },
      { viewport },
    );
  });

  it('with reduced motion, swaps the lines by a fade at their new places instead of a glide', async () => {
    await withApp(
      async (page) => {
        await press(page, '2 + 3 =');
        // Lists, for each animation on a slot itself, the properties its first keyframe sets,
        // without the bookkeeping fields every keyframe has. An animation that also moved the slot
        // would show up as a second name next to opacity and fail the comparison.
        const swaps = await page.$$eval('.line-slot', (slots) =>
          slots.flatMap((slot) =>
            slot
              .getAnimations()
              .map((a) =>
                Object.keys(((a as Animation).effect as KeyframeEffect).getKeyframes()[0]!).filter(
                  (k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k),
                ),
              ),
          ),
        );
        // Nothing moves or grows; the lines only fade in at their new places.
        expect(swaps.filter((props) => props.join() !== 'color')).toEqual([['opacity'], ['opacity']]);
      },
      { reducedMotion: 'reduce' },
    );
  });

  it('slides the answer in as it fills, goes on with a slide under way, and plays it again once it has ended', async () => {
    await withApp(async (page) => {
      // Reads the play state and elapsed milliseconds of the animations on the answer input
      // itself; the glide of a swap is measured on the slots around it.
      const slides = () =>
        page.$eval('input[aria-label="Answer"]', (el) => el.getAnimations().map((a) => [a.playState, Math.round(Number(a.currentTime))] as const));
      await press(page, '7');
      const [first] = await slides();
      expect(first?.[0]).toBe('running');
      // Emptied and filled again within the 0.7 s: the same movement goes on, none starts anew.
      await press(page, 'backspace 7');
      const [again, ...more] = await slides();
      expect(more).toEqual([]);
      // A restarted slide would begin again at 0, so an elapsed time that has not gone back shows
      // that the first one is still running.
      expect(again![1]).toBeGreaterThanOrEqual(first![1]);
      await animationsFinished(page);
      await press(page, 'backspace 7');
      const [replayed] = await slides();
      expect(replayed?.[0]).toBe('running');
      // Less than half of the 0.7 s has passed, which tells a slide that began again from one
      // resting at its end.
      expect(replayed![1]).toBeLessThan(350);
    });
  });

  it('shrinks an answer too long for its line so that its exponent stays in view', async () => {
    await withApp(
      async (page) => {
        await press(page, 'expand 9 0 x! =');
        expect((await lines(page)).answer).toMatch(/e\+138$/);
        // Both conditions count: the text must not overflow, and its size must be under 48 px, so
        // an answer that fits without having been made smaller does not pass. The caller polls
        // because the size may settle after the answer is written.
        const fits = () =>
          page.$eval('input[aria-label="Answer"]', (el) => el.scrollWidth <= el.clientWidth && parseFloat(getComputedStyle(el).fontSize) < 48);
        await expect.poll(fits).toBe(true);
      },
      { viewport: phone },
    );
  });

  it('disables "Deg" while the inverse keys show and "Inv" in radians', async () => {
    await withApp(async (page) => {
      await press(page, 'expand Inv');
      expect(await page.getAttribute('[data-key="Deg"]', 'aria-disabled')).toBe('true');
      // Playwright will not click a key marked disabled; a user's press still reaches it.
      await page.click('[data-key="Deg"]', { force: true });
      // A "Rad" key would mean that the forced click had switched the unit although "Deg" was
      // marked disabled.
      expect(await page.$('[data-key="Rad"]')).toBeNull();
      // The first key leaves the inverse layout, which enables "Deg" again; the second then
      // switches to radians. The order matters, as Playwright would wait on a disabled "Deg" until
      // it timed out.
      await press(page, 'Inv Deg');
      expect(await page.getAttribute('[data-key="Inv"]', 'aria-disabled')).toBe('true');
      expect(await page.$('[data-key="sin("]')).not.toBeNull();
      await page.click('[data-key="Inv"]', { force: true });
      expect(await page.$('[data-key="inverse sine"]')).toBeNull();
    });
  });

  it('never takes the focus or the selection from the expression line', async () => {
    await withApp(async (page) => {
      await press(page, '1 2 3');
      await select(page, 1, 2);
      await page.mouse.down();
      await page.click('[data-key="expand"]');
      // An input keeps its selection range after losing the focus, so the caret alone would not
      // reveal a lost focus; the active element is checked as well.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Expression');
      expect(await caret(page)).toEqual([1, 2]);
    });
  });
});

describe('the expression line', () => {
  /** The x coordinate of a character position in the right-aligned line. */
  async function xOf(page: Page, position: number): Promise<{ x: number; y: number }> {
    // The text ends at the right padding, so a position is found by measuring what follows it and
    // going left from there. For position 1 of "sin(30" that is the width of "in(30"; for position
    // 6 nothing follows and the result is the right edge. This holds only while the text fits the
    // line without scrolling.
    return page.$eval(
      'input[aria-label="Expression"]',
      (el, p) => {
        const line = el as HTMLInputElement;
        const style = getComputedStyle(line);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = style.font;
        const rect = line.getBoundingClientRect();
        const right = rect.right - parseFloat(style.paddingRight);
        return { x: right - ctx.measureText(line.value.slice(p)).width, y: rect.top + rect.height / 2 };
      },
      position,
    );
  }

  it.each(['Themes', 'History', 'Settings'])('shows the end of a long expression again when %s opens beside it and narrows it', async (panel) => {
    await withApp(async (page) => {
      await press(page, 'expand 1 2 3 4 5 6 7 8 + 8 7 6 5 4 3 2 1 + 1 1 1 1 1 +');
      const scroll = () =>
        page.$eval('input[aria-label="Expression"]', (el) => {
          const line = el as HTMLInputElement;
          // The pixels of text still out of view on the right: 0 when the line is scrolled to its
          // end.
          return {
            hidden: line.scrollWidth - line.clientWidth - line.scrollLeft,
            width: line.clientWidth,
            overflow: line.scrollWidth - line.clientWidth,
          };
        });
      const before = await scroll();
      await page.getByRole('button', { name: panel, exact: true }).click();
      await animationsFinished(page);
      await expect.poll(async () => (await scroll()).width).toBeLessThan(before.width);
      const after = await scroll();
      // Without an overflow nothing could be hidden, and the next check would pass for a line that
      // never had to scroll. That check allows 1 px because scrollWidth and clientWidth are
      // rounded to whole pixels while scrollLeft may be fractional.
      expect(after.overflow).toBeGreaterThan(0);
      expect(after.hidden).toBeLessThanOrEqual(1);
      // The expression has 24 characters, so the caret is still behind the last one.
      expect(await caret(page)).toEqual([24, 24]);
    });
  });

  it('snaps a click inside "sin(" to the nearer edge of the token', async () => {
    await withApp(async (page) => {
      await press(page, 'expand sin( 3 0');
      // "sin(" covers positions 0 to 4: a click at 1 is nearer to its start and goes to 0, one at
      // 3 is nearer to its end and goes to 4.
      for (const [at, to] of [
        [1, 0],
        [3, 4],
      ]) {
        const { x, y } = await xOf(page, at!);
        await page.mouse.click(x + 1, y);
        expect(await caret(page)).toEqual([to, to]);
      }
    });
  });

  it('types keys as keypad presses, lets the arrows through and deletes whole tokens with Backspace', async () => {
    await withApp(async (page) => {
      await press(page, 'expand sin( 3 0');
      await select(page, 4);
      await page.keyboard.press('a');
      expect((await lines(page)).expression).toBe('sin(30');
      await page.keyboard.press('5');
      expect((await lines(page)).expression).toBe('sin(530');
      // Takes away the 5 just typed and puts the caret back at 4, directly behind "sin(", where
      // the arrow step below has to start.
      await page.keyboard.press('Backspace');
      // ArrowLeft steps into "sin(" and the key release snaps the caret back.
      await page.keyboard.press('ArrowLeft');
      expect(await caret(page)).toEqual([4, 4]);
      await page.keyboard.press('Backspace');
      expect((await lines(page)).expression).toBe('30');
    });
  });

  it('swallows typing but leaves Tab and the browser shortcuts alone', async () => {
    await withApp(async (page) => {
      await select(page, 0);
      const swallowed = await page.$eval('input[aria-label="Expression"]', (el) =>
        [{ key: '5' }, { key: 'Enter' }, { key: 'Home' }, { key: 'Tab' }, { key: 'r', ctrlKey: true }, { key: 'F5' }].map(
          (init) => !el.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true })),
        ),
      );
      expect(swallowed).toEqual([true, true, true, false, false, false]);
    });
  });

  /** A real paste from the clipboard with Ctrl+V; returns whether the page cancelled the paste event. */
  async function paste(page: Page, text: string): Promise<boolean> {
    await page.evaluate(async (t) => {
      await navigator.clipboard.writeText(t);
      const line = document.querySelector<HTMLInputElement>('input[aria-label="Expression"]')!;
      // The timer reads defaultPrevented only after all listeners of the event have run, whatever
      // their order. The attribute carries the answer out of the page, and once keeps a later
      // paste from being reported twice.
      line.addEventListener('paste', (event) => setTimeout(() => line.setAttribute('data-paste-cancelled', String(event.defaultPrevented))), {
        once: true,
      });
      line.focus();
    }, text);
    await page.keyboard.press('Control+V');
    await page.waitForFunction(() => document.querySelector('input[aria-label="Expression"]')!.hasAttribute('data-paste-cancelled'));
    return page.$eval('input[aria-label="Expression"]', (el) => {
      const cancelled = el.getAttribute('data-paste-cancelled') === 'true';
      // Removed so that the next call waits for its own paste instead of finding this result.
      el.removeAttribute('data-paste-cancelled');
      return cancelled;
    });
  }

  it('splits pasted text into tokens and ignores text that does not split, never cancelling the paste itself', async () => {
    await withApp(async (page) => {
      await select(page, 0);
      expect(await paste(page, '2×3')).toBe(false);
      expect(await lines(page)).toEqual({ expression: '2x3', answer: '6' });
      await press(page, 'backspace');
      expect((await lines(page)).expression).toBe('2x');
      await paste(page, 'rm -rf');
      expect((await lines(page)).expression).toBe('2x');
      // A number in exponent form keeps its value; a paste past the bound changes nothing.
      await paste(page, '1.5e+21+5');
      // The caret stands after "2x", so the line becomes 2 times 1.5e+21 plus 5; the 5 is too
      // small to appear in the digits shown.
      expect(await lines(page)).toEqual({ expression: '2x1.5e+21+5', answer: '3e+21' });
      // This makes 10000 characters that would all split into valid tokens, so only the length can
      // be the reason for refusing them.
      await paste(page, '+1'.repeat(5000));
      expect(await lines(page)).toEqual({ expression: '2x1.5e+21+5', answer: '3e+21' });
    });
  });

  it('cuts the selected tokens, putting their text on the clipboard', async () => {
    await withApp(async (page) => {
      await press(page, '1 2 + 3');
      await select(page, 2, 4);
      // The event carries its own DataTransfer, and dispatchEvent runs the listeners before it
      // returns, so the cut text can be read straight away without the system clipboard.
      const copied = await page.$eval('input[aria-label="Expression"]', (el) => {
        const data = new DataTransfer();
        el.dispatchEvent(new ClipboardEvent('cut', { clipboardData: data, bubbles: true, cancelable: true }));
        return data.getData('text/plain');
      });
      expect(copied).toBe('+3');
      expect(await lines(page)).toEqual({ expression: '12', answer: '12' });
    });
  });
});

describe('light and dark', () => {
  const darkClass = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));
  const pressed = (page: Page, label: string) => page.getAttribute(`button[aria-label="${label}"]`, 'aria-pressed');

  it('follows a dark system, then fixes light, then follows the system again', async () => {
    await withApp(
      async (page) => {
        expect(await darkClass(page)).toBe(true);
        expect(await pressed(page, 'Follow system appearance')).toBe('true');
        await page.click('button[aria-label="Light appearance"]');
        expect(await darkClass(page)).toBe(false);
        expect((await storeContents(page)).theme).toBe('light');
        // The button is named after the appearance it switches to, so once light is fixed it is
        // found as "Dark appearance", and its pressed state marks the fixed choice.
        expect(await pressed(page, 'Dark appearance')).toBe('true');
        await page.reload();
        await page.waitForSelector('button[aria-label="Dark appearance"]');
        // The system is still dark here, so light after a reload can only come from the stored
        // choice.
        expect(await darkClass(page)).toBe(false);
        await page.click('button[aria-label="Follow system appearance"]');
        expect(await darkClass(page)).toBe(true);
        // Following the system is kept as the absence of a stored theme, not as a value of its
        // own.
        expect((await storeContents(page)).theme).toBeUndefined();
      },
      { colorScheme: 'dark' },
    );
  });

  it('changes with the system preference while following it', async () => {
    await withApp(async (page) => {
      // Playwright emulates a light system unless told otherwise, so the app starts light whatever
      // the machine prefers.
      expect(await darkClass(page)).toBe(false);
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForSelector('button[aria-label="Light appearance"]');
      expect(await darkClass(page)).toBe(true);
    });
  });
});

describe('layout', () => {
  const box = (page: Page, selector: string) =>
    page.$eval(selector, (el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, radius: getComputedStyle(el).borderTopLeftRadius };
    });

  it('fills a phone screen: display on top, keypad below, no border', async () => {
    await withApp(
      async (page) => {
        const calculator = await box(page, '.calculator');
        expect(calculator).toMatchObject({ left: 0, right: phone.width, top: 0, bottom: phone.height, radius: '0px' });
        const display = await box(page, '.display');
        // A third of 812 px is about 270.7 px, met to within half a pixel.
        expect(display.bottom).toBeCloseTo(phone.height / 3, 0);
        const zero = await box(page, '[data-key="0"]');
        const equals = await box(page, '[data-key="="]');
        expect(zero.left).toBeCloseTo(10, 0);
        expect(phone.width - equals.right).toBeCloseTo(10, 0);
        expect(phone.height - equals.bottom).toBeCloseTo(10, 0);
      },
      { viewport: phone },
    );
  });

  // The font marker the Themes panel sets decides the text sizes; desktop width, so the wide figures apply.
  it.each([
    ['', 'basic', '7', '20px', '60px'],
    ['dotty', 'basic', '7', '36px', '96px'],
    ['dotty', 'basic', 'backspace', '20px', '96px'],
    ['orbitron', 'extended', '7', '16px', '48px'],
    ['googleSans', 'extended', 'π', '18px', '48px'],
    ['montserrat', 'extended', 'sin(', '18px', '60px'],
  ])('under the font class "%s" the %s key %s is %s and the empty expression %s', async (font, layout, key, keySize, lineSize) => {
    await withApp(async (page) => {
      // Sets the marker straight on the root element, so the stylesheet is tested without the
      // panel. The row with no font has to skip this, because classList.add throws on an empty
      // string.
      if (font) await page.evaluate((f) => document.documentElement.classList.add(f), font);
      if (layout === 'extended') await press(page, 'expand');
      expect(await page.$eval(`[data-key="${key}"]`, (el) => getComputedStyle(el).fontSize)).toBe(keySize);
      expect(await page.$eval('input[aria-label="Expression"]', (el) => getComputedStyle(el).fontSize)).toBe(lineSize);
    });
  });

  it('centres a bordered calculator of 48 rem on a desktop', async () => {
    await withApp(async (page) => {
      const calculator = await box(page, '.calculator');
      expect(calculator.right - calculator.left).toBeCloseTo(768, 0);
      // 48 rem are 768 px at a root size of 16 px, which leaves (1280 - 768) / 2 = 256 px on
      // either side.
      expect(calculator.left).toBeCloseTo((desktop.width - 768) / 2, 0);
      expect(calculator.radius).not.toBe('0px');
      await press(page, 'expand');
      // The computed value lists each column as a resolved width separated by spaces, so the
      // number of parts is the number of columns.
      const columns = await page.$eval('.keypad', (el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
      expect(columns).toBe(5);
    });
  });

  it('keeps the calculator in its place on a tall window while panels open below it and close', async () => {
    await withApp(
      async (page) => {
        const place = async () => {
          await animationsFinished(page);
          const { left, top } = await box(page, '.calculator');
          return { left, top };
        };
        const start = await place();
        // A card keeps 1 rem from the window's edge, so its rounded corners show.
        expect(start.top).toBeCloseTo(16, 0);
        // The test does not close one panel before it opens the next, so going from panel to panel
        // is covered along with opening the first.
        for (const panel of ['History', 'Themes', 'Settings']) {
          await page.getByRole('button', { name: panel, exact: true }).click();
          expect(await place()).toEqual(start);
          const below = await box(page, '.panel');
          expect(below.top).toBeGreaterThan((await box(page, '.calculator')).bottom);
        }
        await page.locator('.panel').getByRole('button', { name: /close/i }).first().click();
        // Waits until the panel has left the document, since the calculator's final place can be
        // judged only without it.
        await expect.poll(() => page.locator('.panel').count()).toBe(0);
        expect(await place()).toEqual(start);
      },
      { viewport: { width: 1024, height: 2100 } },
    );
  });
});
