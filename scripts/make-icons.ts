// Draws the install icons from the app's logo (the About page's picture, in the blue
// scheme's light colours) in Chromium, so the home screen shows what the app shows.
// Run: npx tsx --tsconfig tsconfig.tests.json scripts/make-icons.ts (the root tsconfig only lists the others, so tsx would miss the JSX settings)
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { VNode } from 'preact';
import { findChromium } from '../e2e/browser.ts';
import { Iconsvg } from '../src/settings/Iconsvg.tsx';

const publicDir = resolve(import.meta.dirname, '..', 'public');

/** Markup of a tree of plain elements, which is all the logo is made of. */
function markup(node: unknown): string {
  if (Array.isArray(node)) return node.map(markup).join('');
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node !== 'object') return String(node).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const { type, props } = node as VNode<Record<string, unknown>>;
  if (typeof type !== 'string') throw new Error('the logo is expected to be drawn from plain SVG elements');
  const attributes = Object.entries(props)
    .filter(([name, value]) => name !== 'children' && value !== undefined && value !== false)
    .map(([name, value]) => ` ${name === 'className' ? 'class' : name}="${String(value).replace(/"/g, '&quot;')}"`)
    .join('');
  return `<${type}${attributes}>${markup(props.children)}</${type}>`;
}

const drawn = markup(Iconsvg({ look: { dark: false, scheme: 'blue' } }));
const inner = drawn.replace(/^<svg\b[^>]*>/, '').replace(/<\/svg>$/, '');
const [, background] = inner.match(/^<rect width="1024" height="1024" fill="([^"]+)"><\/rect>/) ?? [];
if (!background) throw new Error('the logo no longer starts with its full square');
const figure = inner.slice(inner.indexOf('</rect>') + '</rect>'.length);

const picture = (content: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${content}</svg>`;
const scaled = (scale: number) => `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${figure}</g>`;

/** For browsers and desktops, which show the icon as it is: the logo as a rounded square. */
const rounded = picture(`<rect width="1024" height="1024" rx="220" fill="${background}"/>${figure}`);
/**
 * Launchers that crop the icon to their own shape (maskable) or round it themselves (Apple)
 * need the square to reach every edge. The maskable figure shrinks into the inner circle of
 * 80 % that every mask keeps.
 */
const fullBleed = (scale: number) => picture(`<rect width="1024" height="1024" fill="${background}"/>${scaled(scale)}`);

const icons: { file: string; size: number; svg: string }[] = [
  // The tab icon, drawn from favicon.svg: the page links a bitmap, since a browser draws an SVG
  // icon as a document of its own on the page's main thread, some 20 ms of a slow phone's start.
  { file: 'favicon-48.png', size: 48, svg: readFileSync(resolve(publicDir, 'favicon.svg'), 'utf8') },
  { file: 'pwa-192.png', size: 192, svg: rounded },
  { file: 'pwa-512.png', size: 512, svg: rounded },
  { file: 'pwa-maskable-512.png', size: 512, svg: fullBleed(0.8) },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(1) },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { file, size, svg } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style><img src="${src}" width="${size}" height="${size}" style="display:block">`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(resolve(publicDir, file), await page.screenshot({ omitBackground: true, type: 'png' }));
    console.log(`public/${file} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
