import { describe, expect, it } from 'vitest';
import { viewportTests } from './viewport';

describe('where a panel goes', () => {
  // [width, height, covers the calculator]
  it.each([
    [390, 844, true],
    [767, 1024, true],
    [768, 1024, false],
    [844, 390, true],
    [932, 430, true],
    [568, 320, true],
    [1199, 540, true],
    [1200, 500, false],
    [1024, 541, false],
    [1280, 800, false],
    // A square window is not on its side: from 768 px wide the panel stands beside.
    [800, 800, false],
  ])('%i x %i: a panel covers the calculator: %s', (innerWidth, innerHeight, covers) => {
    expect(viewportTests('web', { innerWidth, innerHeight }).panelOver).toBe(covers);
  });
});
