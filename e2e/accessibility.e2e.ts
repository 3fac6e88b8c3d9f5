import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktop, openApp, phone, sharedBrowser } from './browser';
import { press } from './calculator-page';
import { seedHistory } from './history-fixture';
import { expandFontGroup } from './themes-page';
import { emphasisedKeyContrast, focusRingContrast, seriousViolations } from './axe';

const browser = sharedBrowser();

const topBar = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

const pressEscape = (page: Page) => page.keyboard.press('Escape');

/**
 * Every screen state a person meets, in one walk: each step goes on from the state before
 * it, as a person would (Escape peels the layers on the way back).
 */
const WALK: [string, (page: Page) => Promise<void>][] = [
  ['calculator, empty', async () => {}],
  ['calculator, mid-expression', (page) => press(page, '7 multiply 8 +')],
  ['calculator, result', (page) => press(page, 'backspace =')],
  ['calculator, error', (page) => press(page, 'C 1 / 0 =')],
  ['extended keypad', (page) => press(page, 'C expand')],
  ['extended keypad with Inv', (page) => press(page, 'Inv')],
  [
    'History with its menu',
    async (page) => {
      await press(page, 'Inv contract');
      await topBar(page, 'History');
      await page.locator('.history-entry').first().click({ button: 'right' });
    },
  ],
  ['History with its confirmation, its entry shown and highlighted', (page) => page.getByRole('menuitem', { name: 'Delete' }).click()],
  [
    'History with a refused restore',
    async (page) => {
      await pressEscape(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Restore history' }).click();
      await (await chooser).setFiles({ name: 'notes.csv', mimeType: 'text/csv', buffer: Buffer.from('Title,Text\r\n') });
      await page.locator('.history-notice--refused').waitFor();
    },
  ],
  ['History with its Delete all confirmation', (page) => page.getByRole('button', { name: 'Delete all' }).click()],
  [
    'Themes, groups open',
    async (page) => {
      await pressEscape(page);
      await pressEscape(page);
      await topBar(page, 'Themes');
      await expandFontGroup(page, 'Modern');
      await expandFontGroup(page, 'Calculator Based');
    },
  ],
  [
    'Settings, group open',
    async (page) => {
      await pressEscape(page);
      await topBar(page, 'Settings');
      await page.getByRole('button', { name: /Continue with answer/ }).click();
    },
  ],
  ['About', (page) => page.locator('button.settings-row', { hasText: 'About' }).click()],
  ['About with its notice', (page) => page.getByRole('button', { name: 'F-Droid' }).click()],
  [
    'donation dialog',
    async (page) => {
      await page.locator('.about-row', { hasText: 'Donate' }).click();
      await page.getByRole('button', { name: /Crypto/ }).click();
    },
  ],
];

const SCHEMES = ['blue', 'green', 'yellow', 'red', 'purple', 'orange'] as const;
const schemeValue = (name: string) => JSON.stringify(Object.fromEntries(SCHEMES.map((s) => [s, s === name])));

/**
 * Each of the twelve looks visits every state. Blue runs every rule on a desktop and a phone;
 * the other schemes change only colours, so they run the contrast rule, on a desktop.
 */
const LOOKS = SCHEMES.flatMap((scheme) => (['light', 'dark'] as const).map((mode) => [scheme, mode] as const));

// A safety net only: on a loaded machine the runs share the processor.
describe.concurrent('axe-core finds no serious or critical violation', { timeout: 180_000 }, () => {
  it.each(LOOKS)('%s, %s', async (scheme, mode) => {
    const found: Record<string, string[]> = {};
    for (const viewport of scheme === 'blue' ? [desktop, phone] : [desktop]) {
      const { page, context } = await openApp(browser(), {
        viewport,
        colorScheme: mode,
        // Colours are the same either way; without the slides nothing has to come to rest before a press.
        reducedMotion: 'reduce',
        beforeLoad: async (p) => {
          await seedHistory(p.context(), [
            { inputStr: '2+3', answer: '5', daysAgo: 1 },
            { inputStr: '7x8', calcArr: ['7', '*', '8'], answer: '56' },
          ]);
          await p.addInitScript((value) => localStorage.setItem('colorScheme', value), schemeValue(scheme));
        },
      });
      try {
        await page.locator('.keypad').waitFor();
        for (const [name, step] of WALK) {
          await step(page);
          // A panel state looks at the panel: the calculator beside it was seen in the states before.
          const within = name.startsWith('calculator') || name.startsWith('extended') ? undefined : 'section.panel';
          const violations = await seriousViolations(page, { only: scheme === 'blue' ? undefined : ['color-contrast'], within });
          const failures = violations.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) ${n}`));
          if (name.startsWith('extended')) {
            for (const { key, ratio } of await emphasisedKeyContrast(page)) if (ratio < 4.5) failures.push(`key ${key}: contrast ${ratio}`);
            for (const [surface, ratio] of Object.entries(await focusRingContrast(page)))
              if (ratio < 3) failures.push(`focus ring on ${surface}: contrast ${ratio}`);
          }
          if (failures.length) found[`${viewport.width}px ${name}`] = failures;
        }
      } finally {
        await context.close();
      }
    }
    expect(found).toEqual({});
  });
});

describe('zoom and motion', () => {
  it('with reduced motion nothing glides when the lines change places after "="', async () => {
    const { page, context } = await openApp(browser(), { reducedMotion: 'reduce' });
    await page.locator('.keypad').waitFor();
    await press(page, '7 multiply 8 =');
    // Every property any running animation or transition changes; a fade or a colour may remain.
    const changed = await page.evaluate(() =>
      document.getAnimations().flatMap((a) => {
        if ('transitionProperty' in a) return [(a as CSSTransition).transitionProperty];
        const frames = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        return frames.flatMap((frame) => Object.keys(frame).filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)));
      }),
    );
    expect(changed.filter((p) => ['bottom', 'top', 'left', 'right', 'width', 'height', 'transform', 'translate', 'scale'].includes(p))).toEqual([]);
    await context.close();
  });
});
