import { describe, expect, it } from 'vitest';
import { appendedText, extendable, historyBackup, historyText, loadHistory, newRecordId, todayText } from './storage';
import type { HistoryRecord } from './record';

const record: HistoryRecord = { id: 'V1StGXR8_Z5jdHi6B-myT', inputStr: '(2+3', calcArr: ['(', '2', '+', '3'], answer: '5', time: '12/19/2025' };

describe('saving and loading', () => {
  it('writes compact JSON with the members in the order id, inputStr, calcArr, answer, time', () => {
    const reordered = { time: record.time, answer: record.answer, calcArr: record.calcArr, inputStr: record.inputStr, id: record.id, extra: 1 };
    expect(historyText([reordered])).toBe(
      '[{"id":"V1StGXR8_Z5jdHi6B-myT","inputStr":"(2+3","calcArr":["(","2","+","3"],"answer":"5","time":"12/19/2025"}]',
    );
    expect(historyText([])).toBe('[]');
  });

  it('reads back what it wrote, oldest first', () => {
    const second = { ...record, id: 'b'.repeat(21), answer: '' };
    expect(loadHistory(historyText([record, second]))).toEqual({ records: [record, second], unreadable: false, dropped: 0 });
  });

  it('records joined onto a compact text give the text a fresh write gives', () => {
    const second = { ...record, id: 'b'.repeat(21) };
    // Quotes and backslashes inside a record's members, and a member text that looks like a record.
    const third = { ...record, id: 'c'.repeat(21), inputStr: '{"id":"', calcArr: ['"', '\\'] };
    const steps = [[record], [second, third], [], [record]];
    let text = historyText([]);
    const list: HistoryRecord[] = [];
    for (const added of steps) {
      text = appendedText(text, added);
      list.push(...added);
      expect(text).toBe(JSON.stringify(list));
    }
  });

  it.each([
    ['[]', true],
    [historyText([record]), true],
    [`[${JSON.stringify(record)}]\n`, false],
    ['[ ]', false],
    ['[{"id":', false],
    [null, false],
  ])('%j can be joined onto: %s', (text, joinable) => {
    expect(extendable(text)).toBe(joinable);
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
    [historyText([record]), null],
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
