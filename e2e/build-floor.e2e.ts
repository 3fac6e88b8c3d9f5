/*
 * Runs two source checks over the scripts and stylesheets lying directly in the build's assets
 * directory, one test per file, and passes a file when its checker returns an empty list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findAboveFloor, findCssAboveFloor } from '../scripts/engineFloor';
import { distDir } from './server';

describe('the build', () => {
  // The phone-only chunks too: the shells load them.
  const assets = join(distDir(), 'assets');
  const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const styles = readdirSync(assets).filter((f) => f.endsWith('.css'));

  // An empty list gives it.each no tests at all, so this keeps a build without assets from
  // passing.
  it('has scripts and stylesheets to check', () => {
    expect(scripts.length).toBeGreaterThan(0);
    expect(styles.length).toBeGreaterThan(0);
  });

  it.each(scripts)('%s uses no call or syntax above the engine floor', (file) => {
    expect(findAboveFloor(readFileSync(join(assets, file), 'utf8'))).toEqual([]);
  });

  it.each(styles)('%s uses nothing above the engine floor without a fallback', (file) => {
    expect(findCssAboveFloor(readFileSync(join(assets, file), 'utf8'))).toEqual([]);
  });
});
