import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findAboveFloor } from '../scripts/engineFloor';
import { distDir } from './server';

describe('the built JavaScript', () => {
  // The phone-only chunks too: the shells load them.
  const assets = join(distDir(), 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));

  it('has chunks to check', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files)('%s uses no call or syntax above the engine floor', (file) => {
    expect(findAboveFloor(readFileSync(join(assets, file), 'utf8'))).toEqual([]);
  });
});
