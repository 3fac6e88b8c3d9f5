/*
 * Pins the exact text the CSV writer makes and the results the reader gives, partly by sending
 * records through both and comparing them with the originals. Records come from `rec`; `write` and
 * `lines` turn them into file text with a pause that resolves at once, so these writes wait for no
 * timer. The reading half takes both text just written and literal files, and expects either whole
 * records or a refusal with its reason.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, readHistoryCsv, writeHistoryCsv } from './csv';
import type { HistoryRecord } from './record';

/**
 * The default id comes from the lengths of the two texts: '1+1' and '2' give id31, padded with x
 * to 21 characters. Records with texts of equal length therefore share an id unless the test
 * passes one.
 */
const rec = (inputStr: string, answer: string, more: Partial<HistoryRecord> = {}): HistoryRecord => ({
  id: more.id ?? `id${inputStr.length}${answer.length}`.padEnd(21, 'x'),
  inputStr,
  calcArr: more.calcArr ?? [...inputStr],
  answer,
  time: more.time ?? '12/25/2026',
});

const write = async (records: readonly HistoryRecord[]) => (await writeHistoryCsv(records, () => Promise.resolve())).join('');
/** The file's lines, without the byte order mark. */
const lines = async (records: readonly HistoryRecord[]) => (await write(records)).slice(1).split('\r\n');

describe('writing the history as CSV', () => {
  it('starts with a byte order mark and the header, one CRLF line per record, oldest first', async () => {
    // The second record shows x but stores the token *, so a mix-up of the Expression and Tokens
    // columns would show.
    const text = await write([rec('1+1', '2', { id: 'a'.repeat(21) }), rec('2x3', '6', { id: 'b'.repeat(21), calcArr: ['2', '*', '3'] })]);
    expect(text.startsWith('\uFEFFDate,Expression,Answer,Id,Tokens\r\n')).toBe(true);
    // The last, empty piece is what follows the CRLF after the final record. The token list holds
    // quotes, so its cell is wrapped and each inner quote doubled.
    expect(text.slice(1).split('\r\n')).toEqual([
      'Date,Expression,Answer,Id,Tokens',
      `12/25/2026,1+1,2,${'a'.repeat(21)},"[""1"",""+"",""1""]"`,
      `12/25/2026,2x3,6,${'b'.repeat(21)},"[""2"",""*"",""3""]"`,
      '',
    ]);
  });

  // A spreadsheet evaluates a cell that starts with = + - − or @, and drops a leading tab or line end.
  it.each([
    ['=1+2', "'=1+2"],
    ['+5', "'+5"],
    ['-2+3', "'-2+3"],
    ['−5x2', "'−5x2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t1', "'\t1"],
    ['\r1', `"'\r1"`],
    ["'quoted", "''quoted"],
    ['2,5', '"2,5"'],
    ['say "x"', '"say ""x"""'],
    [' 1', '" 1"'],
  ])('writes the text %j as the cell %j', async (text, cell) => {
    // The mark is added before the check for quotes: a tab at the start ends up behind the mark
    // and needs no quotes, while a carriage return needs them anywhere. A lone \r does not split
    // the row, as `lines` cuts only at CRLF.
    const [, row] = await lines([rec(text, '', { id: 'i'.repeat(21), calcArr: ['t'] })]);
    expect(row).toBe(`12/25/2026,${cell},,${'i'.repeat(21)},"[""t""]"`);
  });

  it('leaves plain negative numbers as numbers, which a spreadsheet shows as they are', async () => {
    const [, row] = await lines([rec('0-2', '-2', { id: '-starts-with-a-minus-' })]);
    // Cutting at plain commas works here because the first four cells hold none; the commas in the
    // token list come later.
    expect(row!.split(',').slice(2, 4)).toEqual(['-2', "'-starts-with-a-minus-"]);
  });

  it('pauses between slices of a long list and gives the same text as without', async () => {
    const records = Array.from({ length: 4000 }, (_, i) => rec(`${i}+1`, String(i + 1), { id: `r${i}`.padEnd(21, '0') }));
    let pauses = 0;
    const parts = await writeHistoryCsv(records, () => {
      pauses++;
      return Promise.resolve();
    });
    expect(pauses).toBeGreaterThan(1);
    // One piece is the header, and there is one more slice than there are pauses: 4000 rows at 500
    // a slice make 8 slices, 7 pauses and 9 pieces.
    expect(parts).toHaveLength(pauses + 2);
    const text = parts.join('');
    expect(text.split('\r\n')).toHaveLength(records.length + 2);
    const read = await readHistoryCsv(text);
    // A refusal would make the left side false, which fails against the list.
    expect(read.ok && read.records).toEqual(records);
  });

  it('names the file after the local date', () => {
    // Months count from 0, so 0 is January. At 23:59 a date taken in UTC would already be the next
    // day in zones west of Greenwich.
    expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('numbrel-history-2026-01-05.csv');
  });
});

describe('reading a history file', () => {
  it('gives back every kind of record exactly', async () => {
    const records = [
      rec('12+3x4', '24', { calcArr: ['1', '2', '+', '3', '*', '4'] }),
      rec('(2+3', '5', { id: '-leading-minus-id-012' }),
      rec('2+', ''),
      rec('1/0', 'Math Error'),
      rec('10^(400', 'Infinite', { id: '_underscore_id_000000' }),
      rec('0-7.25', '-7.25'),
      rec('10^22', '1e+22'),
      rec('-1/3', '-0.3333333333', { calcArr: ['-', '1', '/', '3'] }),
      rec('2√9+π', '9.1415926536', { calcArr: ['2', 'sqrt', '9', '+', 'pi'], time: '25.12.2026' }),
      rec('sin(30)', '0.5', { calcArr: ['sin(', '3', '0', ')'], time: '2026/12/25' }),
      rec('=cmd|x', '\'a,"b"\r\nc', { calcArr: ['=', '"', ','] }),
    ];
    // The last record's answer starts with the marking quote itself: the writer puts a second one
    // before it and the reader takes off just one. Its line break stays inside a quoted cell and
    // does not end the row.
    const read = await readHistoryCsv(await write(records));
    expect(read).toEqual({ ok: true, records });
  });

  // The extra comma gives the header and the record a sixth, empty cell, which is allowed; a row
  // with nothing but empty cells is passed over.
  it('reads the file back after a spreadsheet saved it: no byte order mark, LF ends, empty rows and columns at the end', async () => {
    const text = 'Date,Expression,Answer,Id,Tokens,\n12/25/2026,1+1,2,abc,"[""1"",""+"",""1""]",\n,,,,,\n\n';
    expect(await readHistoryCsv(text)).toEqual({
      ok: true,
      records: [{ id: 'abc', inputStr: '1+1', calcArr: ['1', '+', '1'], answer: '2', time: '12/25/2026' }],
    });
  });

  it.each([
    ['an empty file', ''],
    ["another app's CSV", 'Date,Description,Amount\n2026-12-01,Coffee,-3.20\n'],
    ['our columns in another order', 'Expression,Date,Answer,Id,Tokens\n'],
    ['a text that is not CSV at all', '{"history": []}'],
    ['a binary file', '\u0089PNG\r\n\u001a\n\u0000\u0000'],
  ])('refuses %s as not one of ours', async (_, text) => {
    // The empty file yields no row, so no header is found. The JSON text breaks off at its first
    // quote before any header, which counts as foreign rather than damaged.
    expect(await readHistoryCsv(text)).toEqual({ ok: false, reason: 'foreign' });
  });

  it.each([
    ['a row with a cell missing', 'Date,Expression,Answer,Id,Tokens\r\n1/1/2026,1+1,2,abc,"[""1""]"\r\n1/1/2026,2+2,4,def\r\n', 3],
    ['a row with a cell too many', 'Date,Expression,Answer,Id,Tokens\r\n1/1/2026,1+1,2,abc,"[""1""]",extra\r\n', 2],
    ['tokens that are not a list of texts', 'Date,Expression,Answer,Id,Tokens\r\n1/1/2026,1+1,2,abc,"[1,2]"\r\n', 2],
    ['tokens cut short', 'Date,Expression,Answer,Id,Tokens\r\n1/1/2026,1+1,2,abc,"[""1"",""+"\r\n', 2],
    ['a quote left open (a file cut off)', 'Date,Expression,Answer,Id,Tokens\r\n1/1/2026,"1+1,2,abc,[]\r\n', 2],
    ['a record without an id', 'Date,Expression,Answer,Id,Tokens\r\n1/1/2026,1+1,2,,[]\r\n', 2],
  ])('refuses %s as damaged, naming the line', async (_, text, line) => {
    expect(await readHistoryCsv(text)).toEqual({ ok: false, reason: 'damaged', line });
  });
});
