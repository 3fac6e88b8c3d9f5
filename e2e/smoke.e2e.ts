/*
 * Checks two things in the built app: the page's title, and that the error watch reports what
 * pages throw. The second test raises one error in each of three pages, plus one console error
 * that must not be counted, then polls takePageErrors until three reports have gathered.
 */
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser, takePageErrors } from './browser';

describe('the built app', () => {
  const browser = sharedBrowser();

  it('loads with the window title Numbrel', async () => {
    const { page, context } = await openApp(browser());
    expect(await page.title()).toBe('Numbrel');
    await context.close();
  });
});

describe('the page-error watch', () => {
  const browser = sharedBrowser();

  it('collects uncaught errors and unhandled rejections of every page, however opened, and lets console errors pass', async () => {
    const { context, page } = await openApp(browser());
    const second = await context.newPage();
    await second.goto(page.url());
    // A page opened straight from the browser gets a context of its own, outside the one openApp
    // made, so it has to be closed separately at the end.
    const own = await browser().newPage();
    await own.goto(page.url());
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a task');
      });
    });
    await second.evaluate(() => {
      void Promise.reject(new Error('rejected, never handled'));
    });
    await own.evaluate(() => {
      console.error('logged on purpose');
      setTimeout(() => {
        throw new Error('thrown in its own context');
      });
    });
    const seen: string[] = [];
    await expect
      .poll(() => {
        // Reports may arrive over several polls, so they add up here.
        seen.push(...takePageErrors());
        return seen.length;
      })
      .toBe(3);
    expect(seen.join('\n')).toMatch(/thrown in a task/);
    expect(seen.join('\n')).toMatch(/rejected, never handled/);
    expect(seen.join('\n')).toMatch(/thrown in its own context/);
    expect(seen.join('\n')).not.toMatch(/logged on purpose/);
    await context.close();
    await own.context().close();
  });
});
