// Draws the install icons from public/favicon.svg in Chromium, so they always match the logo.
// Run: npx tsx scripts/make-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser.ts';

const publicDir = resolve(import.meta.dirname, '..', 'public');
const logo = readFileSync(resolve(publicDir, 'favicon.svg'), 'utf8');

const background = logo.match(/<rect\b[^>]*fill="([^"]+)"/)?.[1];
const figure = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(/<rect\b[^>]*\/>/, '');
if (!background || figure === logo) throw new Error('public/favicon.svg no longer has the expected rounded square and figure');

/**
 * A full-bleed square: launchers that mask the icon (maskable) or round it themselves
 * (Apple) need a background that reaches every edge. The figure is shrunk so it stays
 * inside the inner circle of 80 % that every mask shape keeps.
 */
function fullBleed(scale: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="${background}"/>` +
    `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${figure}</g></svg>`
  );
}

const icons: { file: string; size: number; svg: string }[] = [
  { file: 'pwa-192.png', size: 192, svg: logo },
  { file: 'pwa-512.png', size: 512, svg: logo },
  { file: 'pwa-maskable-512.png', size: 512, svg: fullBleed(0.75) },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(0.9) },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { file, size, svg } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style><img src="${src}" width="${size}" height="${size}" style="display:block">`);
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(resolve(publicDir, file), await page.screenshot({ omitBackground: true, type: 'png' }));
    console.log(`public/${file} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
