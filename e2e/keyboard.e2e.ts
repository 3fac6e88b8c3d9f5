import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, phone, sharedBrowser } from './browser';
import { caret, holdAnswer, lines, press, select, storeContents } from './calculator-page';

const browser = sharedBrowser();

async function withApp(run: (page: Page, context: BrowserContext) => Promise<void>, options: Parameters<typeof openApp>[1] = {}) {
  const { context, page } = await openApp(browser(), options);
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.waitForSelector('[data-key="="]');
    await run(page, context);
  } finally {
    await context.close();
  }
}

const answerLine = 'input[aria-label="Answer"]';
const records = async (page: Page) => JSON.parse((await storeContents(page)).history ?? '[]') as { inputStr: string; answer: string }[];
const inResult = (page: Page) => page.$eval('.display', (el) => el.classList.contains('result'));
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const setClipboard = (page: Page, text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
const notice = (page: Page) => page.$eval('.copied-notice', (el) => el.classList.contains('copied-notice--shown'));

/** A copy lands when the clipboard changes from the marker put there before it. */
async function copied(page: Page): Promise<string> {
  await page.waitForFunction(async () => (await navigator.clipboard.readText()) !== 'marker');
  return clipboard(page);
}

/** The notice's two seconds ran out: the next copy shows it afresh. */
const noticeGone = (page: Page) => page.waitForSelector('.copied-notice:not(.copied-notice--shown)', { state: 'attached' });

describe('typing on a desktop keyboard', () => {
  it('does a whole calculation, brackets included on the basic keypad, and records it once', async () => {
    await withApp(async (page) => {
      // A button clicked just before keeps no hold on Enter once typing begins.
      await page.click('button[aria-label="Dark appearance"]');
      const dark = () => page.evaluate(() => document.documentElement.classList.contains('dark'));
      await page.keyboard.type('12*(3+4)=');
      expect(await lines(page)).toEqual({ expression: '12x(3+4)', answer: '84' });
      expect(await inResult(page)).toBe(true);
      await expect.poll(async () => (await records(page)).length).toBe(1);
      expect(await records(page)).toMatchObject([{ inputStr: '12x(3+4)', answer: '84' }]);
      // Releasing the keys, Escape and letters leave the result and the entry alone; Enter again records nothing.
      await page.keyboard.press('Escape');
      await page.keyboard.type('c');
      await page.keyboard.press('Enter');
      expect(await lines(page)).toEqual({ expression: '12x(3+4)', answer: '84' });
      expect(await inResult(page)).toBe(true);
      expect(await records(page)).toHaveLength(1);
      expect(await dark()).toBe(true);
    });
  });

  it('works with the focus on the expression line, at its caret, and leaves a panel its own typing', async () => {
    await withApp(async (page) => {
      await press(page, '1 2 + 3');
      await select(page, 2);
      await page.keyboard.type('^2!');
      expect((await lines(page)).expression).toBe('12^2!+3');
      // Backspace on the line deletes by tokens as before; Numpad keys type their characters.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('NumpadMultiply');
      // Playwright's keypad has Num Lock off: Shift gives its digits.
      await page.keyboard.press('Shift+Numpad5');
      await page.keyboard.press('NumpadEnter');
      expect(await lines(page)).toEqual({ expression: '12^2x5+3', answer: '723' });
      expect(await caret(page)).toEqual([8, 8]);
      // Settings stands beside the calculator on a desktop; with the focus in it, typing stays there.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.locator('.extra button').first().focus();
      await page.keyboard.type('7+');
      expect((await lines(page)).expression).toBe('12^2x5+3');
    });
  });

  it('does nothing while a panel covers the calculator in a narrow window', async () => {
    await withApp(
      async (page) => {
        await page.keyboard.type('2+');
        await page.getByRole('button', { name: 'History', exact: true }).click();
        await page.locator('section.panel--history').waitFor();
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.type('3=');
        expect(await lines(page)).toEqual({ expression: '2+', answer: '' });
      },
      { viewport: phone },
    );
  });
});

describe('copying the answer', () => {
  it('takes the answer with Ctrl+C, a held mouse press or a secondary click, and nothing from a message', async () => {
    await withApp(async (page) => {
      await page.keyboard.type('12*(3+4)=');
      await setClipboard(page, 'marker');
      await page.keyboard.press('Control+c');
      expect(await copied(page)).toBe('84');
      expect(await notice(page)).toBe(true);
      expect(await page.getByRole('status').filter({ hasText: 'Copied' }).count()).toBe(1);
      // Copying keeps the result shown.
      expect(await inResult(page)).toBe(true);

      // A selection in the expression line is copied as it is. The click ends the result
      // state: the answer line below shows the preview from then on, which copies the same.
      await page.click('input[aria-label="Expression"]');
      await select(page, 0, 2);
      await setClipboard(page, 'marker');
      await page.keyboard.press('Control+c');
      expect(await copied(page)).toBe('12');

      await noticeGone(page);
      await setClipboard(page, 'marker');
      const focusAndSelection = () => page.evaluate(() => [document.activeElement?.getAttribute('aria-label'), String(document.getSelection())]);
      const before = await focusAndSelection();
      const box = (await page.locator(answerLine).boundingBox())!;
      await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForSelector('.copied-notice--shown');
      await page.mouse.up();
      expect(await clipboard(page)).toBe('84');
      // The held press took neither the focus nor the expression line's selection.
      expect(await focusAndSelection()).toEqual(before);
      expect(await caret(page)).toEqual([0, 2]);

      await setClipboard(page, 'marker');
      const menuPrevented = page.evaluate(
        () => new Promise<boolean>((resolve) => window.addEventListener('contextmenu', (e) => resolve(e.defaultPrevented), { once: true })),
      );
      await page.click(answerLine, { button: 'right' });
      expect(await menuPrevented).toBe(true);
      expect(await copied(page)).toBe('84');

      // "Can't divide by zero" copies nothing and shows nothing.
      await noticeGone(page);
      await press(page, 'C');
      await page.keyboard.type('5/0=');
      expect((await lines(page)).answer).toBe("Can't divide by zero");
      await setClipboard(page, 'marker');
      await page.keyboard.press('Control+c');
      await page.click(answerLine, { button: 'right' });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect([await clipboard(page), await notice(page)]).toEqual(['marker', false]);
    });
  });

  it('takes it with a finger held on the answer line', async () => {
    await withApp(
      async (page) => {
        await press(page, '6 multiply 7');
        await setClipboard(page, 'marker');
        await holdAnswer(page);
        expect(await clipboard(page)).toBe('42');
        expect(await page.evaluate(() => [document.activeElement?.getAttribute('aria-label') ?? null, String(document.getSelection())])).toEqual([
          null,
          '',
        ]);
        expect(await lines(page)).toEqual({ expression: '6x7', answer: '42' });
      },
      { viewport: phone, hasTouch: true, isMobile: true },
    );
  });
});
