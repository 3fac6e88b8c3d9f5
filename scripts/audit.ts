/**
 * The page audit (Lighthouse) on the built app, desktop and phone: prints each category's
 * score and every audit that fell short. `npm run audit` builds first. Scores, not timings:
 * run it by hand or in review, not as a test.
 */
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { findChromium } from '../e2e/browser';
import { servePreview } from '../e2e/server';

const CATEGORIES = ['accessibility', 'best-practices'];

async function main() {
  const server = await servePreview();
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  let failed = false;
  try {
    for (const formFactor of ['desktop', 'mobile'] as const) {
      const result = await lighthouse(
        `${server.url}/`,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
        formFactor === 'desktop'
          ? {
              extends: 'lighthouse:default',
              settings: {
                formFactor,
                screenEmulation: { mobile: false, width: 1280, height: 800, deviceScaleFactor: 1, disabled: false },
                throttlingMethod: 'provided',
              },
            }
          : { extends: 'lighthouse:default', settings: { formFactor, throttlingMethod: 'provided' } },
      );
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      for (const id of CATEGORIES) {
        const category = categories[id]!;
        console.log(`${formFactor.padEnd(7)} ${category.title.padEnd(15)} ${category.score?.toFixed(2)}`);
        for (const ref of category.auditRefs) {
          const audit = audits[ref.id]!;
          if (ref.weight > 0 && audit.score !== null && audit.score < 1) console.log(`          short: ${audit.id} (${audit.title})`);
        }
      }
      failed ||= (categories.accessibility?.score ?? 0) < 1 || (categories['best-practices']?.score ?? 0) < 0.95;
    }
  } finally {
    chrome.kill();
    await server.close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
