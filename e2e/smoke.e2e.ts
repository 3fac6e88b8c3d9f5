import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';

describe('the built app', () => {
  const browser = sharedBrowser();

  it('loads with the window title Numbrel', async () => {
    const { page, context, logs } = await openApp(browser());
    expect(await page.title()).toBe('Numbrel');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
