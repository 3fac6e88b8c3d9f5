import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop, openApp, phone, sharedBrowser } from './browser';
import { PALETTES, SCHEMES, type SchemeName } from '../src/appearance/schemes';
import { FONTS, type FontKey } from '../src/appearance/fonts';
import { press } from './calculator-page';
import { expandFontGroup } from './themes-page';

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const rootClasses = (page: Page) => page.evaluate(() => [...document.documentElement.classList].sort());
const bg = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
const themesSwitch = (page: Page, name: string) => page.locator('.panel--themes').getByRole('switch', { name, exact: true });
const schemeSwitchName = (key: SchemeName) => (key === 'blue' ? 'Default Blue' : SCHEMES.find((s) => s.key === key)!.label);

async function openThemes(page: Page) {
  await page.getByRole('button', { name: 'Themes', exact: true }).click();
  await page.locator('.panel--themes').waitFor();
}

/** A store with the system font off, as if the user had switched it off on the Settings panel. */
const withStore = (values: Record<string, string>) => async (page: Page) => {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
};

/**
 * The faces each font's texts are drawn in, the signs it leaves to the device font behind it,
 * and whether its panels stay in it or take the device font.
 */
/** The smallest key label, as the size at which the device font draws digits as tall. */
const LEGIBLE_PX = 14;

const FACES: Record<FontKey, { faces: string[]; lacks?: string; panels?: 'device' }> = {
  abel: { faces: ['Abel'], lacks: 'π√' },
  open: { faces: ['Open Sans'] },
  barlow: { faces: ['Barlow'], lacks: 'π√' },
  josefin: { faces: ['Josefin Sans'], lacks: 'π√' },
  montserrat: { faces: ['Montserrat'], lacks: 'π√' },
  digital: { faces: ['DSEG7 Classic', 'DSEG14 Classic', 'Digital Marks'], panels: 'device' },
  googleSans: { faces: ['Google Sans Code'], lacks: 'π√' },
  dotty: { faces: ['Doto', 'Dotty Marks'], panels: 'device' },
  orbitron: { faces: ['Orbitron'], lacks: 'π√' },
  tiny: { faces: ['Tiny5', 'Tiny Marks'], panels: 'device' },
};

describe('colour schemes and fonts in the app', () => {
  const browser = sharedBrowser();

  it.each([false, true])('each scheme recolours the keys and the open panel at once (dark %s)', async (dark) => {
    const { page, context } = await openApp(browser(), { colorScheme: dark ? 'dark' : 'light' });
    await openThemes(page);
    for (const key of ['green', 'yellow', 'red', 'purple', 'orange', 'blue'] as const) {
      await themesSwitch(page, schemeSwitchName(key)).click();
      const p = PALETTES[key];
      // Polled: the keys fade to their new face.
      await expect.poll(() => bg(page, '[data-key="7"]')).toBe(rgb(dark ? p.darker : p.lighter));
      await expect.poll(() => bg(page, '.panel--themes')).toBe(rgb(dark ? p.darkest : p.lightest));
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
    await themesSwitch(page, 'Montserrat').click({ force: true });
    expect(logs).toContain('log: System font in use');
    expect(await themesSwitch(page, 'Montserrat').getAttribute('class')).toContain('switch--dimmed');

    const systemFont = () => page.getByRole('switch', { name: 'Use System Font' });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await systemFont().click();
    await openThemes(page);
    await expandFontGroup(page, 'Modern');
    await themesSwitch(page, 'Montserrat').click();
    expect(await rootClasses(page)).toEqual(['montserrat']);
    const family = () => page.locator('[data-key="7"]').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(await family()).toMatch(/^Montserrat,/);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await systemFont().click();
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

  it('Dotty leaves the panels to the device font at its plain sizes, as separate fonts do, while Orbitron shifts them a step down', async () => {
    const title = (page: Page) => page.locator('.panel--themes .panel-title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const panelFamily = (page: Page) => page.locator('.panel--themes').evaluate((el) => getComputedStyle(el).fontFamily);
    const { page, context } = await openApp(browser(), { beforeLoad: withStore({ systemFont: 'false' }) });
    await openThemes(page);
    const plain = await title(page);
    await expandFontGroup(page, 'Calculator Based');
    await themesSwitch(page, 'Dotty').click();
    expect(await title(page)).toBe(plain);
    expect(await panelFamily(page)).toMatch(/^system-ui,/);
    // The calculator keeps the chosen font.
    expect(await page.locator('[data-key="7"]').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Dotty,/);
    await themesSwitch(page, 'Orbitron').click();
    expect([plain, await title(page)]).toEqual([30, 24]);
    expect(await panelFamily(page)).toMatch(/^Orbitron,/);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('switch', { name: 'Use Separate Fonts' }).click();
    await openThemes(page);
    expect(await title(page)).toBe(plain);
    expect(await panelFamily(page)).toMatch(/^system-ui,/);
    await context.close();
  });

  it('downloads no font at a first start, then only the files of each font as it is chosen', async () => {
    const fonts: string[] = [];
    const { page, context } = await openApp(browser(), {
      viewport: phone,
      beforeLoad: async (p) => {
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
      const before = fonts.length;
      await themesSwitch(page, font.label).click();
      await expect.poll(() => fonts.length).toBeGreaterThan(before);
      await page.waitForLoadState('networkidle');
      byFont.set(font.key, fonts.slice(before));
    }
    expect(new Set(fonts).size).toBe(fonts.length);
    expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
    const names = (key: string) => byFont.get(key)!.map((f) => f.replace(/-[\w-]{8}\.woff2$/, ''));
    // The keypad's "%", "/", "+" and "=" are drawn by the companion face.
    expect(names('digital').sort()).toEqual(['DSEG14Classic-Bold', 'DSEG7Classic-Bold', 'digital-marks']);
    // The keypad's point is drawn by the companion face, not by Doto's five-dot plus.
    expect(names('dotty').sort()).toEqual(['doto-latin-600-normal', 'dotty-marks']);
    for (const font of FONTS.filter((f) => f.key !== 'digital' && f.key !== 'dotty')) expect(byFont.get(font.key)).toHaveLength(1);
    await context.close();
  });

  it.each(FONTS.map((f) => [f.key, FACES[f.key]] as const))(
    '%s draws every sign of the display and every key label in its own faces, legibly and inside its key, and the panels readably',
    async (key, { faces, lacks = '', panels }) => {
      const font = `{${FONTS.map((f) => `"${f.key}":${f.key === key}`).join(',')}}`;
      const { page, context } = await openApp(browser(), { viewport: phone, beforeLoad: withStore({ systemFont: 'false', font }) });
      const loaded = () =>
        page.evaluate(async () => {
          await document.fonts.ready;
          await Promise.all([...document.fonts].filter((f) => f.status === 'loading').map((f) => f.loaded));
        });
      // The signs of "arcsin(0.5)xπ", "12.5+3", a root and a factorial, in the display line's style.
      // The signs the face lacks are left to the device font.
      const signs = [...'arcsin(0.5)xπ12.5+3√9!In(e)log(-1)%/='].filter((c) => !lacks.includes(c)).join('');
      await page.waitForSelector('.display');
      await page.evaluate((text) => {
        const probe = document.createElement('span');
        probe.className = 'line probe';
        probe.textContent = text;
        document.querySelector('.display')!.append(probe);
      }, signs);
      await loaded();
      const cdp = await context.newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      /** The faces that drew the texts of the elements the selector finds, and of the elements inside them. */
      const facesOf = async (selector: string) => {
        const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
        const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `${selector}, ${selector} *` });
        const used = new Set<string>();
        for (const nodeId of nodeIds) {
          for (const f of (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts) {
            // A face's name may carry its cut ("Doto Black SemiBold").
            used.add(faces.find((face) => f.familyName.startsWith(face)) ?? `device: ${f.familyName}`);
          }
        }
        return [...used].sort();
      };
      const own = [...faces].sort();
      expect(await facesOf('.probe')).toEqual(own);

      const problems: string[] = [];
      const checkKeys = async (state: string) => {
        await loaded();
        const labels = await page.$$eval('.keypad .key', (keys) =>
          keys.flatMap((key) => {
            const text = key.textContent ?? '';
            if (!text) return [];
            const style = getComputedStyle(key);
            const label = key.firstElementChild instanceof HTMLElement ? key.firstElementChild : key;
            const range = document.createRange();
            range.selectNodeContents(label);
            const box = range.getBoundingClientRect();
            const edge = key.getBoundingClientRect();
            // How tall the face draws a digit beside the device font at the same size.
            const context = document.createElement('canvas').getContext('2d')!;
            const digitHeight = (family: string) => {
              context.font = `100px ${family}`;
              const m = context.measureText('8');
              return m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
            };
            const device = getComputedStyle(document.documentElement).getPropertyValue('--device-font');
            const labelSize = parseFloat(getComputedStyle(label).fontSize);
            return [
              {
                id: key.dataset.key!,
                text,
                size: (labelSize * digitHeight(style.fontFamily)) / digitHeight(device),
                room: Math.min(box.left - edge.left, edge.right - box.right, box.top - edge.top, edge.bottom - box.bottom),
              },
            ];
          }),
        );
        for (const label of labels) {
          const used = await facesOf(`.keypad [data-key="${label.id}"]`);
          const allowed = [...label.text].some((c) => lacks.includes(c)) ? used.filter((f) => !f.startsWith('device')) : used;
          if (allowed.some((f) => !faces.includes(f))) problems.push(`${state} "${label.text}": drawn in ${used.join(', ')}`);
          // As large as the device font at 14 px, measured by the height of its digits.
          if (label.size < LEGIBLE_PX) problems.push(`${state} "${label.text}": as small as the device font at ${label.size.toFixed(1)} px`);
          if (label.room < 3) problems.push(`${state} "${label.text}": ${label.room.toFixed(1)} px from the key's edge`);
        }
      };
      await checkKeys('basic');
      await press(page, 'expand');
      await checkKeys('extended');
      await press(page, 'Inv');
      await checkKeys('Inv');
      await press(page, 'Inv Deg');
      await checkKeys('Rad');
      // The larger keys and label sizes of a desktop window.
      await page.setViewportSize(desktop);
      await checkKeys('desktop Rad');
      await press(page, 'Rad Inv');
      await checkKeys('desktop Inv');
      await press(page, 'Inv contract');
      await checkKeys('desktop basic');
      await page.setViewportSize(phone);
      expect(problems).toEqual([]);

      // The panels: in the face where it reads as text, else (as with separate fonts) the device font.
      await openThemes(page);
      for (const group of ['Modern', 'Calculator Based'] as const) await expandFontGroup(page, group);
      await loaded();
      const themes = await facesOf('.panel--themes');
      // On a phone Themes covers the display's Settings button.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.locator('.panel--settings').waitFor();
      await loaded();
      for (const panel of [themes, await facesOf('.panel--settings')]) {
        if (panels === 'device') expect(panel.filter((f) => !f.startsWith('device'))).toEqual([]);
        else expect(panel).toEqual(own);
      }
      await context.close();
    },
  );

  it('loads each font for the calculator, with the device font behind it for the signs it lacks', async () => {
    const { page, context } = await openApp(browser(), { beforeLoad: withStore({ systemFont: 'false' }) });
    await openThemes(page);
    for (const group of ['Modern', 'Calculator Based'] as const) await expandFontGroup(page, group);
    for (const font of FONTS) {
      await themesSwitch(page, font.label).click();
      expect(await rootClasses(page)).toEqual([font.marker]);
      const { family, loaded } = await page.locator('[data-key="7"]').evaluate(async (el) => {
        await document.fonts.ready;
        const family = getComputedStyle(el).fontFamily;
        const face = family.split(',')[0]!.replace(/"/g, '');
        return { family, loaded: [...document.fonts].some((f) => f.family.replace(/"/g, '') === face && f.status === 'loaded') };
      });
      expect(family).toMatch(/, system-ui, .*sans-serif$/);
      expect(loaded).toBe(true);
    }
    await context.close();
  });
});
