import type { Page } from 'playwright-core';

/**
 * Opens a font group on the Themes panel and waits for its height change to end: a row
 * clicked while the group still grows can land on its neighbour.
 */
export async function expandFontGroup(page: Page, name: 'Modern' | 'Calculator Based'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.font-group')].every((group) => group.getAnimations({ subtree: true }).length === 0),
  );
}
