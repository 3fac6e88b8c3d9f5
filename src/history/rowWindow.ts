/**
 * Windowing for long lists of rows of varying height: only the rows near the visible
 * part are drawn, between two spacers that stand in for the rest.
 */

/** offsets[i] is the top of row i; offsets[n] the height of all rows together. */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The first row whose bottom lies below `y` (the row that covers y), or n past the end. */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Rows [start, end) that meet the band from scrollTop - overscan to scrollTop + viewport + overscan. */
export function visibleRange(offsets: Float64Array, scrollTop: number, viewport: number, overscan: number): { start: number; end: number } {
  const n = offsets.length - 1;
  if (n === 0) return { start: 0, end: 0 };
  const start = Math.min(rowAt(offsets, Math.max(0, scrollTop - overscan)), n - 1);
  const end = Math.min(n, rowAt(offsets, scrollTop + viewport + overscan) + 1);
  return { start, end: Math.max(end, start + 1) };
}
