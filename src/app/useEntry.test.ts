/*
 * Checks that a redraw's stamp keeps one id and takes its date from the moment given, not from the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { todayText } from '../history/storage';
import { redrawStamp } from './useEntry';

describe('the stamp of a redraw', () => {
  it('gives one id of 21 characters however often it is read, and the date text of its own moment', () => {
    const moment = new Date(2025, 11, 19, 23, 59).getTime();
    const stamp = redrawStamp(moment);
    expect(stamp.id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(stamp.id).toBe(stamp.id);
    // Read after midnight, it still carries the day of the redraw.
    expect(stamp.time).toBe(todayText(new Date(2025, 11, 19)));
    // The id belongs to the stamp: equal moments still give different ids.
    expect(redrawStamp(moment).id).not.toBe(stamp.id);
  });
});
