import { describe, expect, it } from 'vitest';
import { withoutRecord, type HistoryRecord } from './record';

const rec = (id: string, inputStr: string): HistoryRecord => ({ id, inputStr, calcArr: [...inputStr], answer: '', time: '12/25/2026' });

describe('withoutRecord', () => {
  // A damaged store repeats the id "dup": each row still deletes only its own record.
  const a = rec('dup', '1+1');
  const b = rec('dup', '2+2');
  const c = rec('dup', '1+1');
  const list = [a, b, c, rec('x', '3+3')];

  it.each([
    ['the newer of two equal records', c, [a, b, list[3]]],
    ['the older of them', a, [b, c, list[3]]],
    ['one of three sharing its id', b, [a, c, list[3]]],
  ])('removes %s and nothing else', (_, record, left) => {
    const after = withoutRecord(list, record);
    expect(after).toHaveLength(3);
    for (const [i, r] of after.entries()) expect(r).toBe(left[i]);
  });

  it('finds the record in a list read afresh (another window), equal in every member', () => {
    const reread = list.map((r) => ({ ...r, calcArr: [...r.calcArr] }));
    expect(withoutRecord(reread, b).map((r) => r.inputStr)).toEqual(['1+1', '1+1', '3+3']);
    expect(withoutRecord(reread, { ...b, answer: '4' })).toBe(reread);
  });
});
