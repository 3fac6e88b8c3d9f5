import { describe, expect, it } from 'vitest';
import { followStoredHistory, historyBackup, loadHistory, markOf, newRecordId, sameStoredText, saveHistory, todayText } from './storage';
import type { HistoryRecord } from './record';

const record: HistoryRecord = { id: 'V1StGXR8_Z5jdHi6B-myT', inputStr: '(2+3', calcArr: ['(', '2', '+', '3'], answer: '5', time: '12/19/2025' };

describe('saving and loading', () => {
  it('writes compact JSON with the members in the order id, inputStr, calcArr, answer, time', () => {
    const reordered = { time: record.time, answer: record.answer, calcArr: record.calcArr, inputStr: record.inputStr, id: record.id, extra: 1 };
    expect(saveHistory([reordered])).toBe(
      '[{"id":"V1StGXR8_Z5jdHi6B-myT","inputStr":"(2+3","calcArr":["(","2","+","3"],"answer":"5","time":"12/19/2025"}]',
    );
    expect(saveHistory([])).toBe('[]');
  });

  it('reads back what it wrote, oldest first', () => {
    const second = { ...record, id: 'b'.repeat(21), answer: '' };
    expect(loadHistory(saveHistory([record, second]))).toEqual({ records: [record, second], unreadable: false, dropped: 0 });
  });

  it('a save after an append or a deletion gives the same text as a fresh write', () => {
    const second = { ...record, id: 'b'.repeat(21) };
    const third = { ...record, id: 'c'.repeat(21), calcArr: ['"', '\\'] };
    // A damaged store's repeats: the same text twice, and the same id with another text.
    const twin = { ...second };
    const sameId = { ...third, inputStr: '{"id":"' };
    const lists = [
      [],
      [record],
      [record, second],
      [record, second, third],
      [record, third],
      [third],
      [third, record],
      [third, record, second, twin, sameId, third],
      [third, record, second, sameId, third],
      [record, second, sameId, third],
      [record, second, sameId],
      [second, sameId],
      [second],
      [],
    ];
    const written = lists.map((list) => saveHistory(list));
    expect(written).toEqual(lists.map((list) => JSON.stringify(list)));
  });

  it("a deletion from another window's spaced text still gives a readable list", () => {
    const second = { ...record, id: 'b'.repeat(21) };
    const spaced = `[${JSON.stringify(record)}, ${JSON.stringify(second)}]`;
    const known = followStoredHistory({ text: '[]', records: [] }, spaced)!;
    expect(JSON.parse(saveHistory([known[0]!]))).toEqual([record]);
    expect(JSON.parse(saveHistory([]))).toEqual([]);
  });

  it.each([`[${JSON.stringify(record)}]\n`, '[ ]'])("an append to another window's spaced text %j still gives a readable list", (spaced) => {
    const known = followStoredHistory({ text: null, records: null }, spaced)!;
    const second = { ...record, id: 'b'.repeat(21) };
    expect(JSON.parse(saveHistory([...known, second]))).toEqual([...known, second]);
  });

  it.each([null, ''])('an absent or empty value (%j) is the empty list, not unreadable', (text) => {
    expect(loadHistory(text)).toEqual({ records: [], unreadable: false, dropped: 0 });
  });

  it.each(['[{"id":', 'not json', '{"id":"x"}', '42', 'null', '"[]"'])('%j is unreadable and gives the empty list', (text) => {
    expect(loadHistory(text)).toEqual({ records: [], unreadable: true, dropped: 0 });
  });

  it('leaves out records with missing or wrong-typed members and keeps the others', () => {
    const { id: _, ...noId } = record;
    const bad = [noId, { ...record, calcArr: ['2', 3] }, { ...record, answer: 5 }, { ...record, calcArr: '23' }, null, 'x', [record]];
    const loaded = loadHistory(JSON.stringify([record, ...bad, { ...record, id: 'second' }]));
    expect(loaded.records.map((r) => r.id)).toEqual([record.id, 'second']);
    expect(loaded.dropped).toBe(bad.length);
  });
});

describe('the backup of an unreadable history', () => {
  it.each([
    ['not json', 'not json'],
    [`[${JSON.stringify(record)},{"id":1}]`, `[${JSON.stringify(record)},{"id":1}]`],
    [saveHistory([record]), null],
    [null, null],
  ])('stored %j: copy %j', (text, copy) => {
    const backup = historyBackup(text, loadHistory(text));
    expect(backup).toEqual(copy === null ? null : { key: 'history.unreadable', value: copy });
  });
});

describe('identifiers and dates', () => {
  it('identifiers are 21 characters from A-Z a-z 0-9 _ -, and differ', () => {
    const ids = Array.from({ length: 200 }, newRecordId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('the date text is the local day in digits, late in the evening too', () => {
    const text = todayText(new Date(2025, 11, 19, 23, 30));
    expect(text).toMatch(/^[\d\W]+$/);
    expect(text).toMatch(/2025/);
    expect(text).toMatch(/19/);
  });
});

describe("another window's stored text", () => {
  const rec = (id: string): HistoryRecord => ({ ...record, id: id.repeat(21) });
  const [a, b, c] = [rec('a'), rec('b'), rec('c')];
  const text = (list: HistoryRecord[]) => JSON.stringify(list);
  // Long enough that only the ends are compared.
  const many = Array.from({ length: 30 }, (_, i) => rec(String.fromCharCode(100 + i)));

  it.each([
    ['the same text', text([a, b]), text([a, b]), true],
    ['one more record', text([a, b]), text([a, b, c]), false],
    ['another last record of the same length', text([a, b]), text([a, c]), false],
    ['another first record of the same length', text([a, b]), text([c, b]), false],
    ['no text', text([a]), null, false],
    ['both absent', null, null, true],
    ['the same long text, made twice', text([...many, a]), text([...many, a]), true],
    ['a long text with another last record', text([...many, a]), text([...many, b]), false],
    ['a long text with another first record', text([a, ...many]), text([b, ...many]), false],
  ])('%s: same %s', (_, x, y, same) => {
    expect(sameStoredText(x, markOf(y))).toBe(same);
  });

  it.each([
    ['appended to', [a], [a, b, c]],
    ['appended to an empty list', [], [a]],
    ['with a record deleted', [a, b, c], [a, c]],
    ['emptied', [a, b], []],
  ])('reads the list %s', (_, before, after) => {
    expect(followStoredHistory({ text: text(before), records: before }, text(after))).toEqual(after);
  });

  it('reads only the added records of an append, keeping the known ones', () => {
    const known = [a, b];
    const followed = followStoredHistory({ text: text(known), records: known }, text([a, b, c]))!;
    expect(followed[0]).toBe(a);
    expect(followed[1]).toBe(b);
    expect(followed[2]).toEqual(c);
  });

  it.each([
    ['an absent key', null, []],
    ['a text that cannot be read', '[{"id":', null],
    ['a text with a broken record', '[{"id":1}]', null],
  ])('gives for %s %j', (_, stored, result) => {
    expect(followStoredHistory({ text: text([a]), records: [a] }, stored)).toEqual(result);
  });
});
