import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface Violation {
  id: string;
  impact: string;
  /** Where, and what axe-core says about it (contrast figures and colours included). */
  nodes: string[];
}

/**
 * Runs axe-core with the WCAG 2.1 A and AA rules on what the page shows now and returns the
 * serious and critical violations. `only` limits the run to some rules (the contrast rule for
 * the other schemes), `within` to the part of the page a selector names.
 */
export async function seriousViolations(
  page: Page,
  { only, within }: { only?: readonly string[] | undefined; within?: string | undefined } = {},
): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // What is still gliding or fading in would be measured half-way: bring it to its end.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      try {
        animation.finish();
      } catch {
        // an endless animation has no end to go to
      }
    }
  });
  const results = await page.evaluate(
    ([rules, part]) =>
      (
        window as unknown as {
          axe: {
            run: (
              ctx: unknown,
              opts: unknown,
            ) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[] }>;
          };
        }
      ).axe.run(
        part ? { include: [part] } : document,
        rules ? { runOnly: { type: 'rule', values: rules } } : { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } },
      ),
    [only ? [...only] : null, within ?? null] as const,
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ')}`) }));
}

/**
 * The contrast of every emphasised key's label with its face. axe-core leaves out labels of
 * one character ("C", "+", "="), which are most of them.
 */
export async function emphasisedKeyContrast(page: Page): Promise<{ key: string; ratio: number }[]> {
  return page.$$eval('.key.emphasised', (keys) => {
    const rgb = (css: string) =>
      css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    return keys.map((key) => {
      const style = getComputedStyle(key);
      const [a, b] = [luminance(rgb(style.color)), luminance(rgb(style.backgroundColor))].sort((x, y) => y - x);
      return { key: (key as HTMLElement).dataset.key!, ratio: Math.round(((a! + 0.05) / (b! + 0.05)) * 100) / 100 };
    });
  });
}

/** The focus ring's contrast with the surfaces it is drawn on: the page and panels, and the highlighted rows and segments. */
export async function focusRingContrast(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    document.body.append(probe);
    const colour = (role: string) => {
      probe.style.color = `var(${role})`;
      return getComputedStyle(probe)
        .color.match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    };
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ring = luminance(colour('--focus-ring'));
    const result: Record<string, number> = {};
    for (const surface of ['--page-bg', '--panel-bg', '--highlight', '--card-bg']) {
      const [a, b] = [ring, luminance(colour(surface))].sort((x, y) => y - x);
      result[surface] = Math.round(((a! + 0.05) / (b! + 0.05)) * 100) / 100;
    }
    probe.remove();
    return result;
  });
}
