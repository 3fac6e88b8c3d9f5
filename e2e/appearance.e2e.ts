/*
 * Checks in a real browser that a chosen colour scheme or font reaches the page, by reading root
 * classes, computed styles, font requests and the faces that draw the glyphs. Each test opens its
 * own page, some with localStorage filled before the app loads, then works the switches on the
 * Themes and Settings panels and reads the outcome. Expected colours, labels and markers come from
 * the app's own tables. Font switches sit in groups that open folded, so a test opens Themes and
 * expands the group before pressing one, and does so again after a reload or a visit to Settings.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, phone, sharedBrowser } from './browser';
import { PALETTES, SCHEMES, type SchemeName } from '../src/appearance/schemes';
import { FONTS } from '../src/appearance/fonts';
import { expandFontGroup } from './themes-page';

/**
 * Gives "#rrggbb" the form getComputedStyle reports: "#0a141e" becomes "rgb(10, 20, 30)". The
 * slices start at 1, 3 and 5 to pass over the "#", so a three-digit colour would yield NaN.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
/**
 * Sorted, so the order in which the app adds classes does not matter; expected arrays have to be
 * in alphabetical order.
 */
const rootClasses = (page: Page) => page.evaluate(() => [...document.documentElement.classList].sort());
/**
 * Takes the first match because evaluate on a locator throws when the selector matches several
 * elements.
 */
const bg = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Without exact, Playwright also accepts a name that merely contains the given text.
 */
const themesSwitch = (page: Page, name: string) => page.locator('.panel--themes').getByRole('switch', { name, exact: true });
const schemeSwitchName = (key: SchemeName) => (key === 'blue' ? 'Default Blue' : SCHEMES.find((s) => s.key === key)!.label);

async function openThemes(page: Page) {
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.locator('.panel--themes').waitFor();
}

/** A store with the system font off, as if the user had switched it off on the Settings panel. */
const withStore = (values: Record<string, string>) => async (page: Page) => {
  // Init scripts run at every navigation, a reload included. The flag in sessionStorage outlives a
  // reload of the same tab, so the values are written once and a reload finds what the app has
  // stored since.
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
};

describe('colour schemes and fonts in the app', () => {
  const browser = sharedBrowser();

  it.each([false, true])('each scheme recolours the keys and the open panel at once (dark %s)', async (dark) => {
    const { page, context } = await openApp(browser(), { colorScheme: dark ? 'dark' : 'light' });
    await openThemes(page);
    // With blue last, its switch is pressed while another scheme is on, and the root ends without
    // a scheme class for the check after the loop.
    for (const key of ['green', 'yellow', 'red', 'purple', 'orange', 'blue'] as const) {
      await themesSwitch(page, schemeSwitchName(key)).click();
      const p = PALETTES[key];
      // Polled: the keys fade to their new face.
      await expect.poll(() => bg(page, '[data-key="7"]')).toBe(rgb(dark ? p.darker : p.lighter));
      await expect.poll(() => bg(page, '.panel--themes')).toBe(rgb(dark ? p.darkest : p.lightest));
      // The system font is on in this test, which dims the font switches; the :not() leaves them
      // out.
      await expect.poll(() => bg(page, '.panel--themes [role="switch"]:not(.switch--dimmed)')).toBe(rgb(dark ? p.light : p.dark));
      expect(await themesSwitch(page, schemeSwitchName(key)).getAttribute('aria-checked')).toBe('true');
    }
    expect(await rootClasses(page)).toEqual(dark ? ['dark'] : []);
    await context.close();
  });

  it('a reload restores the scheme and the font', async () => {
    const { page, context } = await openApp(browser(), { beforeLoad: withStore({ systemFont: 'false' }) });
    await openThemes(page);
    await themesSwitch(page, 'Purple').click();
    await expandFontGroup(page, 'Calculator Based');
    await themesSwitch(page, 'Orbitron').click();
    expect(await rootClasses(page)).toEqual(['orbitron', 'purple']);
    await page.reload();
    // Waits for the keypad to be drawn again before the classes are read.
    await page.locator('[data-key="7"]').waitFor();
    expect(await rootClasses(page)).toEqual(['orbitron', 'purple']);
    await openThemes(page);
    expect(await themesSwitch(page, 'Purple').getAttribute('aria-checked')).toBe('true');
    expect(await themesSwitch(page, 'Default Blue').getAttribute('aria-checked')).toBe('false');
    // The groups open folded, and folded rows are hidden.
    await expandFontGroup(page, 'Calculator Based');
    expect(await themesSwitch(page, 'Orbitron').getAttribute('aria-checked')).toBe('true');
    await context.close();
  });

  it('the system font takes the chosen font away and gives it back', async () => {
    const { page, context, logs } = await openApp(browser());
    await openThemes(page);
    await expandFontGroup(page, 'Modern');
    // Disabled while the system font is in use, yet a pointer's press still reaches it.
    expect(await themesSwitch(page, 'Montserrat').getAttribute('aria-disabled')).toBe('true');
    // Playwright counts aria-disabled as disabled and would wait for the switch until the timeout;
    // force skips that wait.
    await themesSwitch(page, 'Montserrat').click({ force: true });
    expect(logs).toContain('log: System font in use');
    expect(await themesSwitch(page, 'Montserrat').getAttribute('class')).toContain('switch--dimmed');

    const systemFont = () => page.getByRole('switch', { name: 'Use System Font' });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // The system font starts on, so the three presses of this switch in the test turn it off, on
    // and off again.
    await systemFont().click();
    await openThemes(page);
    await expandFontGroup(page, 'Modern');
    await themesSwitch(page, 'Montserrat').click();
    expect(await rootClasses(page)).toEqual(['montserrat']);
    // Read from a calculator key, so it shows the font in use there and not just the class on the
    // root.
    const family = () => page.locator('[data-key="7"]').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(await family()).toMatch(/^Montserrat,/);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await systemFont().click();
    // Only the class goes; the choice itself is kept, which is why the last press can bring
    // Montserrat back.
    expect(await rootClasses(page)).toEqual([]);
    expect(await family()).not.toMatch(/Montserrat/);
    await openThemes(page);
    await expandFontGroup(page, 'Modern');
    // Still the chosen font, shown on but dimmed like every font switch now.
    expect(await themesSwitch(page, 'Montserrat').getAttribute('aria-checked')).toBe('true');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await systemFont().click();
    expect(await rootClasses(page)).toEqual(['montserrat']);
    expect(await family()).toMatch(/^Montserrat,/);
    await context.close();
  });

  it('Dotty draws the panel title two steps larger, except in the device font of separate fonts', async () => {
    // Computed sizes come in pixels, and parseFloat drops the unit: "48px" gives 48.
    const title = (page: Page) => page.locator('.panel--themes .panel-title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const { page, context } = await openApp(browser(), { beforeLoad: withStore({ systemFont: 'false' }) });
    await openThemes(page);
    const plain = await title(page);
    await expandFontGroup(page, 'Calculator Based');
    await themesSwitch(page, 'Dotty').click();
    const dotty = await title(page);
    expect([plain, dotty]).toEqual([30, 48]);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('switch', { name: 'Use Separate Fonts' }).click();
    await openThemes(page);
    // Dotty is still chosen here, so a title back at its plain 30 shows that the panel lost the
    // enlargement along with the font.
    expect(await title(page)).toBe(plain);
    expect(await page.locator('.panel--themes').evaluate((el) => getComputedStyle(el).fontFamily)).not.toMatch(/Dotty/);
    // The calculator keeps the chosen font.
    expect(await page.locator('[data-key="7"]').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Dotty,/);
    await context.close();
  });

  it('downloads no font at a first start, then only the files of each font as it is chosen', async () => {
    const fonts: string[] = [];
    const { page, context } = await openApp(browser(), {
      viewport: phone,
      beforeLoad: async (p) => {
        // Attached before the app loads, so requests of the very first load are counted too. Only
        // the file name is kept.
        p.on('request', (r) => r.resourceType() === 'font' && fonts.push(r.url().split('/').pop()!));
        await withStore({ systemFont: 'false' })(p);
      },
    });
    await page.waitForLoadState('networkidle');
    await openThemes(page);
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
    for (const group of ['Modern', 'Calculator Based'] as const) await expandFontGroup(page, group);
    // Digital-7 and Dotty are several faces under one name, each fetched for the signs on screen.
    const byFont = new Map<string, string[]>();
    for (const font of FONTS) {
      // The list only grows, so its length before the press marks where this font's files begin:
      // with 3 names before and 5 after, slice(3) gives the two new ones.
      const before = fonts.length;
      await themesSwitch(page, font.label).click();
      // The browser asks for a face only once styled text needs it, so the count is polled instead
      // of read straight after the click.
      await expect.poll(() => fonts.length).toBeGreaterThan(before);
      await page.waitForLoadState('networkidle');
      byFont.set(font.key, fonts.slice(before));
    }
    // A file fetched twice would make the set smaller than the list.
    expect(new Set(fonts).size).toBe(fonts.length);
    expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
    // Cuts the eight-character hash and the extension, so "dotty-marks-Ab12Cd34.woff2" becomes
    // "dotty-marks" and a rebuilt file still matches.
    const names = (key: string) => byFont.get(key)!.map((f) => f.replace(/-[\w-]{8}\.woff2$/, ''));
    expect(names('digital').sort()).toEqual(['DSEG14Classic-Bold', 'DSEG7Classic-Bold']);
    // The keypad's point is drawn by the companion face, not by Doto's five-dot plus.
    expect(names('dotty').sort()).toEqual(['doto-latin-600-normal', 'dotty-marks']);
    for (const font of FONTS.filter((f) => f.key !== 'digital' && f.key !== 'dotty')) expect(byFont.get(font.key)).toHaveLength(1);
    await context.close();
  });

  it.each([
    ['digital', ['DSEG7 Classic', 'DSEG14 Classic', 'Digital Marks']],
    ['dotty', ['Doto', 'Dotty Marks']],
    ['open', ['Open Sans']],
  ])('%s draws every sign of the display from its own faces, none from the device font', async (key, faces) => {
    // Builds the stored choice with one flag per font; for "open" that flag is true and the others
    // are false.
    const font = `{${FONTS.map((f) => `"${f.key}":${f.key === key}`).join(',')}}`;
    const { page, context } = await openApp(browser(), { beforeLoad: withStore({ systemFont: 'false', font }) });
    // The signs of "arcsin(0.5)xπ", "12.5+3", a root and a factorial, in the display line's style.
    await page.waitForSelector('.display');
    // The probe sits inside the display to inherit its styles. Its new signs can start further
    // font loads, and until those end the browser may draw with a fallback, which the check below
    // would count as a device font.
    await page.evaluate(async () => {
      const probe = document.createElement('span');
      probe.id = 'probe';
      probe.className = 'line';
      probe.textContent = 'arcsin(0.5)xπ12.5+3√9!In(e)log(-1)';
      document.querySelector('.display')!.append(probe);
      await document.fonts.ready;
      await Promise.all([...document.fonts].filter((f) => f.status === 'loading').map((f) => f.loaded));
    });
    // Computed style only lists the families asked for; the DevTools protocol reports the fonts
    // that really drew the glyphs. Its CSS domain needs the DOM domain enabled first.
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#probe' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // A face's name may carry its cut ("Doto Black SemiBold").
    const used = fonts.map((f) => faces.find((face) => f.familyName.startsWith(face)) ?? f.familyName);
    // Equality works both ways: a sign drawn by the device font adds a foreign name, and a face
    // that drew nothing is missing.
    expect(used.sort()).toEqual([...faces].sort());
    await context.close();
  });

  it('loads each font for the calculator, with the device font behind it for the signs it lacks', async () => {
    const { page, context } = await openApp(browser(), { beforeLoad: withStore({ systemFont: 'false' }) });
    await openThemes(page);
    for (const group of ['Modern', 'Calculator Based'] as const) await expandFontGroup(page, group);
    for (const font of FONTS) {
      await themesSwitch(page, font.label).click();
      // Exactly one marker, so the font chosen in the previous round must have left the root.
      expect(await rootClasses(page)).toEqual([font.marker]);
      const { family, loaded } = await page.locator('[data-key="7"]').evaluate(async (el) => {
        await document.fonts.ready;
        const family = getComputedStyle(el).fontFamily;
        const face = family.split(',')[0]!.replace(/"/g, '');
        // One loaded face is enough, as several can share a family name. Quotes are stripped on
        // both sides because names with spaces may carry them.
        return { family, loaded: [...document.fonts].some((f) => f.family.replace(/"/g, '') === face && f.status === 'loaded') };
      });
      expect(family).toMatch(/, system-ui, .*sans-serif$/);
      expect(loaded).toBe(true);
    }
    await context.close();
  });
});
