// When a start has drawn the keypad, as the start benchmarks take it.
import type { Page } from 'playwright-core';

/**
 * An init script for every page: keeps on the window the moment the keypad is first drawn
 * (`keypadAt`) and the end of that frame on the main thread (`frameEnd`).
 */
export function watchKeypad(): void {
  const w = window as unknown as { keypadAt?: number; frameEnd?: number };
  // At every start the moment the keypad is first drawn is kept: the browser's first
  // contentful paint (when that frame was shown), as the page draws nothing with content before
  // the keypad; should it have drawn something sooner, the end of the first frame that holds
  // the keypad on the main thread (a message posted at the frame's start runs once its style,
  // layout and paint are done), which is also what a parse of the history must not come before.
  let insertedAt: number | undefined;
  let contentfulAt: number | undefined;
  const decide = () => {
    if (w.keypadAt !== undefined || insertedAt === undefined || contentfulAt === undefined || w.frameEnd === undefined) return;
    w.keypadAt = contentfulAt >= insertedAt ? contentfulAt : w.frameEnd;
    // Told by a console line (the name of `KEYPAD_DRAWN`), which reaches the test tool with no script of its own in the page.
    console.debug('numbrel-bench: keypad drawn');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') contentfulAt = entry.startTime;
    decide();
  }).observe({ type: 'paint', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-key="="]')) return;
    seen.disconnect();
    insertedAt = performance.now();
    requestAnimationFrame(() => {
      const port = new MessageChannel();
      port.port1.onmessage = () => {
        w.frameEnd = performance.now();
        decide();
      };
      port.port2.postMessage(0);
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}

const KEYPAD_DRAWN = 'numbrel-bench: keypad drawn';

/**
 * Opens `url` and waits until the keypad is drawn. Told by the page's console line: polling
 * (`waitForFunction`) would first compile the test tool's own script in the page, about 85 ms
 * of the slowed phone's main thread in the middle of the start it measures, and even one
 * evaluation there costs a few.
 */
export async function startAndWait(page: Page, url: string): Promise<void> {
  const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === KEYPAD_DRAWN, timeout: 30_000 });
  await Promise.all([drawn, page.goto(url)]);
}
