import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './rowWindow';

// Ten rows of 100 px, so row i spans [100 i, 100 i + 100).
const offsets = rowOffsets(Array(10).fill(100));

describe('list windowing', () => {
  it.each<[string, number, number, number, { start: number; end: number }]>([
    ['the top of the list', 0, 250, 0, { start: 0, end: 3 }],
    ['a band starting inside a row keeps that row', 150, 100, 0, { start: 1, end: 3 }],
    ['overscan widens the band on both sides, within the list', 500, 100, 150, { start: 3, end: 8 }],
    ['the end of the list', 900, 400, 0, { start: 9, end: 10 }],
    ['scrolled past the end (rows shrank): still the last row', 5000, 300, 0, { start: 9, end: 10 }],
  ])('%s', (_, top, height, overscan, expected) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(expected);
  });

  it('handles uneven heights and an empty list', () => {
    const uneven = rowOffsets([30, 200, 30, 200]);
    expect(Array.from(uneven)).toEqual([0, 30, 230, 260, 460]);
    expect(visibleRange(uneven, 235, 10, 0)).toEqual({ start: 2, end: 3 });
    expect(visibleRange(rowOffsets([]), 0, 500, 100)).toEqual({ start: 0, end: 0 });
  });
});
