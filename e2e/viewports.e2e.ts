import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL } from './browser';
import { lines } from './calculator-page';
import { phoneQuery, testHooksApp } from './mobile-build';

const app = testHooksApp();

interface Window {
  name: string;
  width: number;
  height: number;
  /** The phone build as this platform, or the web build (in a desktop or a phone's browser). */
  platform: 'android' | 'ios' | 'web';
  touch: boolean;
  /** The least height of a key, and (on touch screens) its least width. */
  keyMin: number;
}

// Touch keys take a fingertip (44 px), 36 px on a phone whose short side is under 360 px; elsewhere 36 px tall.
const WINDOWS: Window[] = [
  { name: 'phone portrait', width: 390, height: 844, platform: 'android', touch: true, keyMin: 44 },
  { name: 'small phone portrait', width: 375, height: 667, platform: 'ios', touch: true, keyMin: 44 },
  { name: '320 x 568 phone', width: 320, height: 568, platform: 'android', touch: true, keyMin: 36 },
  { name: 'phone on its side', width: 844, height: 390, platform: 'ios', touch: true, keyMin: 44 },
  { name: '360 px phone on its side', width: 780, height: 360, platform: 'android', touch: true, keyMin: 44 },
  { name: 'small phone on its side', width: 568, height: 320, platform: 'android', touch: true, keyMin: 36 },
  { name: "phone's browser, portrait", width: 390, height: 844, platform: 'web', touch: true, keyMin: 44 },
  { name: "phone's browser on its side", width: 844, height: 390, platform: 'web', touch: true, keyMin: 44 },
  { name: 'laptop at 200 % zoom', width: 640, height: 400, platform: 'web', touch: false, keyMin: 36 },
  { name: 'small desktop window', width: 800, height: 600, platform: 'web', touch: false, keyMin: 36 },
  { name: 'short desktop window', width: 1280, height: 500, platform: 'web', touch: false, keyMin: 36 },
  { name: 'desktop', width: 1280, height: 800, platform: 'web', touch: false, keyMin: 36 },
  { name: 'large desktop', width: 1920, height: 1080, platform: 'web', touch: false, keyMin: 36 },
];

/** Everything wrong with the calculator's boxes as drawn now, in words. */
function layoutFaults(page: Page, { touch, keyMin }: Window): Promise<string[]> {
  return page.evaluate(
    ([touch, keyMin]) => {
      const faults: string[] = [];
      const box = (el: Element) => el.getBoundingClientRect();
      const within = (a: DOMRect, b: DOMRect) =>
        a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5 && a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
      const calculator = document.querySelector('.calculator')!;
      const border = parseFloat(getComputedStyle(calculator).borderTopWidth) || 0;
      const card = box(calculator);
      const inner = new DOMRect(card.left + border, card.top + border, card.width - 2 * border, card.height - 2 * border);
      const view = new DOMRect(0, 0, innerWidth, innerHeight);
      const bar = box(document.querySelector('.top-bar')!);
      const area = box(document.querySelector('.display-lines')!);
      if (!within(inner, view)) faults.push('the card runs out of the window');
      for (const button of document.querySelectorAll('.top-bar button'))
        if (!within(box(button), inner)) faults.push(`${button.getAttribute('aria-label')} cut off`);

      // A line as drawn: its box (scaled in the secondary place), its text size and where its text ends.
      const drawn = [...document.querySelectorAll<HTMLInputElement>('.line')].map((line) => {
        const slot = line.parentElement!;
        const r = box(line);
        const scale = r.width / line.offsetWidth;
        const style = getComputedStyle(line);
        return {
          line,
          slot,
          name: line.getAttribute('aria-label')!,
          r,
          size: parseFloat(style.fontSize) * scale,
          textEnd: r.right - parseFloat(style.paddingRight) * scale,
          main: slot.classList.contains('main'),
        };
      });
      for (const { line, slot, name, r } of drawn) {
        if (r.top < bar.bottom - 0.5) faults.push(`${name} line under the top bar`);
        // The lines' area clips: a line reaching out of it has its glyphs cut at the top or the bottom.
        if (r.top < area.top - 0.5 || r.bottom > area.bottom + 0.5) faults.push(`${name} line cut at the ${r.top < area.top ? 'top' : 'bottom'}`);
        if (r.left < inner.left - 0.5 || r.right > inner.right + 0.5) faults.push(`${name} line cut by the card's border`);
        const cut = line.scrollWidth > line.clientWidth + 1;
        if (name === 'Answer' && cut) faults.push('the answer is cut instead of shrunk to fit');
        if (cut && !slot.hasAttribute('data-cut-start') && !slot.hasAttribute('data-cut-end')) faults.push(`${name} line cut without a sign of it`);
      }
      const [a, b] = drawn;
      if (a && b) {
        if (a.r.bottom > b.r.top + 0.5 && b.r.bottom > a.r.top + 0.5) faults.push('the two lines overlap');
        const main = drawn.find((d) => d.main)!;
        const secondary = drawn.find((d) => !d.main)!;
        if (secondary.size > main.size + 0.1) faults.push(`secondary line drawn larger (${secondary.size} px) than the main line (${main.size} px)`);
        if (Math.abs(a.textEnd - b.textEnd) > 1) faults.push(`the lines end ${Math.abs(a.textEnd - b.textEnd).toFixed(1)} px apart`);
      }

      for (const key of document.querySelectorAll<HTMLElement>('.key')) {
        const r = box(key);
        const name = `key ${key.dataset.key}`;
        if (!within(r, view)) faults.push(`${name} out of the window`);
        else if (!within(r, inner)) faults.push(`${name} cut by the card's border`);
        if (r.height < keyMin - 0.5) faults.push(`${name} ${r.height.toFixed(1)} px tall`);
        if (touch && r.width < keyMin - 0.5) faults.push(`${name} ${r.width.toFixed(1)} px wide`);
      }
      return faults;
    },
    [touch, keyMin] as const,
  );
}

/**
 * Presses keys as clicks in the page, so a key squeezed to nothing is reported, not waited for;
 * each after the last one's redraw, as a hand would, so the caret is where that press left it.
 */
const press = (page: Page, keys: string) =>
  page.evaluate(async (ids) => {
    for (const id of ids.split(' ')) {
      document.querySelector<HTMLElement>(`[data-key="${id}"]`)!.click();
      await new Promise((done) => setTimeout(done));
    }
  }, keys);

const settled = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) if (a.effect?.getTiming().iterations !== Infinity) a.finish();
  });

describe('every window', () => {
  it('lays out the display and both keypads, light and dark, editing and with a huge result, without overlaps, cuts or small keys', async () => {
    const found: Record<string, string[]> = {};
    for (const window of WINDOWS) {
      const context = await app.browser.newContext({
        viewport: { width: window.width, height: window.height },
        isMobile: window.touch,
        hasTouch: window.touch,
      });
      const page = await context.newPage();
      try {
        await page.goto(window.platform === 'web' ? `${baseURL()}/` : app.url + phoneQuery(window.platform));
        await page.locator('.keypad').waitFor();
        const check = async (state: string) => {
          await settled(page);
          for (const colorScheme of ['light', 'dark'] as const) {
            await page.emulateMedia({ colorScheme });
            const faults = await layoutFaults(page, window);
            if (faults.length) found[`${window.name} (${window.width}x${window.height}), ${state}, ${colorScheme}`] = faults;
          }
        };
        await check('fresh start');
        // 123456789×987654321×100: a long expression above a result that must shrink to fit.
        await press(page, '1 2 3 4 5 6 7 8 9 multiply 9 8 7 6 5 4 3 2 1 multiply 1 0 0');
        expect(await lines(page)).toEqual({ expression: '123456789x987654321x100', answer: '12193263111263526900' });
        await check('basic keypad, long expression');
        await press(page, '=');
        await check('basic keypad, huge result');
        await press(page, 'expand');
        await check('extended keypad, huge result');
        await page.$eval('input[aria-label="Expression"]', (line) => (line as HTMLElement).click());
        await check('extended keypad, editing again');
      } finally {
        await context.close();
      }
    }
    expect(found).toEqual({});
  });
});

describe('beside an open panel', () => {
  it('keeps every button of the top bar inside the calculator and pressable', async () => {
    const found: Record<string, string[]> = {};
    // Narrower windows show a panel over the calculator, not beside it.
    for (const window of WINDOWS.filter((w) => w.width >= 768)) {
      const context = await app.browser.newContext({
        viewport: { width: window.width, height: window.height },
        isMobile: window.touch,
        hasTouch: window.touch,
      });
      const page = await context.newPage();
      await page.goto(window.platform === 'web' ? `${baseURL()}/` : app.url + phoneQuery(window.platform));
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await page.locator('section.panel--history').waitFor();
      await settled(page);
      const faults = await page.$$eval('.top-bar button', (buttons) => {
        const card = document.querySelector('.calculator')!.getBoundingClientRect();
        return buttons.flatMap((b) => {
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          const inside = r.left >= card.left && r.right <= card.right && r.top >= card.top && r.bottom <= card.bottom;
          return inside && hit && b.contains(hit) ? [] : [`${b.getAttribute('aria-label')} ${inside ? 'covered' : 'outside the card'}`];
        });
      });
      if (faults.length) found[`${window.name} (${window.width}x${window.height})`] = faults;
      await context.close();
    }
    expect(found).toEqual({});
  });
});
