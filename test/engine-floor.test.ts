import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENGINE_FLOOR, findAboveFloor } from '../scripts/engineFloor';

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
  ])('finds %j', (code, name) => {
    const found = findAboveFloor(code);
    expect(found).toHaveLength(1);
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
    expect(findAboveFloor(code)).toEqual([]);
  });
});

describe('the floor', () => {
  it('is the one both phone shells declare', () => {
    const capacitor = JSON.parse(read('capacitor.config.json')) as { android?: { minWebViewVersion?: number } };
    expect(capacitor.android?.minWebViewVersion).toBe(ENGINE_FLOOR.chrome);
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([ENGINE_FLOOR.safari]));
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${ENGINE_FLOOR.safari}'`);
  });
});
