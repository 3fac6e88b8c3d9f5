/*
 * Checks the two scanners that look for features newer than the oldest supported engines, one for
 * script text and one for stylesheet text. Each gets rows that must yield one finding and rows
 * that must yield none, the latter covering look-alike names and, for CSS, usable fallbacks. A
 * last test ties the floor's version numbers to the native project files, so that neither side can
 * be changed alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENGINE_FLOOR, findAboveFloor, findCssAboveFloor } from '../scripts/engineFloor';

/**
 * The path is taken relative to the repository root, one level above this folder, so the working
 * directory does not matter.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the engine floor check', () => {
  it.each([
    ['class A{static{init()}}', 'class static block'],
    ['const s=list.toSorted((a,b)=>a-b)', 'Array.prototype.toSorted'],
    ['e.with(0,1)', 'Array.prototype.toSorted/toReversed/toSpliced/with'],
    ['Object.groupBy(rows,r=>r.time)', 'Object.groupBy'],
    ['const{promise:p}=Promise.withResolvers()', 'Promise.withResolvers'],
    ['a.union(b)', 'Set methods'],
    ['fetch(u,{signal:AbortSignal.timeout(5e3)})', 'AbortSignal.timeout'],
    ['h.current?.animate?.([{translate:`0 25%`},{translate:`0 0`}])', 'individual transform properties in keyframes'],
  ])('finds %j', (code, name) => {
    // A single finding is required, so a snippet matched by two rules fails as surely as one
    // matched by none.
    const found = findAboveFloor(code);
    expect(found).toHaveLength(1);
    // Only the part before the first slash is compared: the row for with(0,1) looks for
    // "Array.prototype.toSorted", the start of a label that covers four methods.
    expect(found[0]).toContain(name.split('/')[0]);
  });

  it.each([
    // within the floor: Chrome 93 and Safari 15.4 have them
    'this.stack.at(-1)',
    'Object.hasOwn(a,e.key)',
    'x??=1;y||=2;z&&=3',
    'class A{#x=1;static y=2;has(o){return #x in o}}',
    'list.findLast(Boolean);structuredClone(v)',
    // names that only look alike
    'const statics={};withLabel(1);isUnion(a)',
  ])('lets %j pass', (code) => {
    // Compared with an empty list rather than by length, so a failure prints the unexpected
    // findings.
    expect(findAboveFloor(code)).toEqual([]);
  });
});

describe('the engine floor check of a stylesheet', () => {
  it.each([
    ['.s{background:color-mix(in srgb,var(--a) 45%,var(--b))}', 'color-mix() (Chrome 111, Safari 16.2): .s {'],
    // a fallback after it is no fallback
    ['.s{background:color-mix(in srgb,red,blue);background:red}', 'color-mix()'],
    // nor one in another rule
    ['.t{background:red}.s{background:color-mix(in srgb,red,blue)}', 'color-mix()'],
    // a custom property takes any value, so the earlier one is overridden everywhere
    [':root{--shadow:red;--shadow:color-mix(in srgb,red,blue)}', 'color-mix()'],
    ['@media (min-width:768px){.s{border:1px solid color-mix(in srgb,red 35%,transparent)}}', '@media (min-width:768px) › .s'],
    ['@keyframes slide{0%{translate:0 25%}}', 'individual transform properties'],
    ['.s{scale:.6}', 'individual transform properties'],
    ['.s{font-size:min(1em,30cqi)}', 'container query units'],
    ['.s{overflow:clip}', 'overflow: clip'],
    ['.s:has(>input:focus){outline:none}', ':has()'],
  ])('finds %j', (css, found) => {
    const findings = findCssAboveFloor(css);
    // One finding per row, even where a property is declared twice: in the :root row only the
    // color-mix() value counts, not the plain red before it.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(found);
  });

  it.each([
    '.s{background:var(--a);background:color-mix(in srgb,var(--a) 85%,transparent)}',
    '.s{height:100vh;height:100dvh}',
    '@supports (color:color-mix(in srgb,red,blue)){:root{--shadow:color-mix(in srgb,red 40%,transparent)}}',
    '.s{overflow:hidden}@supports (overflow:clip){.s{overflow:clip}}',
    '@keyframes slide{0%{transform:translateY(25%)}to{transform:none}}',
    // names that only look alike, and text in strings and comments
    '.s{text-overflow:clip;transform:scale(.6) rotate(3deg);transition:scale .2s}',
    '.s::after{content:"color-mix(a;b)"}/* translate:0 0 */',
    '.labelled{color:red}',
  ])('lets %j pass', (css) => {
    expect(findCssAboveFloor(css)).toEqual([]);
  });
});

describe('the floor', () => {
  it('is the one both phone shells declare', () => {
    const capacitor = JSON.parse(read('capacitor.config.json')) as { android?: { minWebViewVersion?: number } };
    // toBe converts nothing, so the JSON must hold the same type as the floor, and a missing
    // android section fails as undefined.
    expect(capacitor.android?.minWebViewVersion).toBe(ENGINE_FLOOR.chrome);
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    // A pattern that no longer matches the project file shows up here as a count of zero.
    expect(targets.length).toBeGreaterThan(0);
    // The setting may occur several times in the project; the set folds equal entries into one, so
    // a single differing entry breaks the match. The comparison is by text: "15" and "15.0" would
    // differ.
    expect(new Set(targets)).toEqual(new Set([ENGINE_FLOOR.safari]));
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${ENGINE_FLOOR.safari}'`);
  });
});
