/*
 * Checks which values get an apostrophe, quotes or both. A number such as -3 is treated like text,
 * while an object's JSON starts with a brace and gets no apostrophe.
 */
import { csvCell, csvLine } from './csv';

describe('CSV cells', () => {
  it.each([
    ['plain', 'plain'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\rx', `"'\rx"`],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    [null, ''],
    [42, '42'],
    [-3, "'-3"],
    [{ a: '=1' }, '"{""a"":""=1""}"'],
  ])('%j is written %s', (value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  it('writes a date as ISO time and ends a line with CRLF', () => {
    expect(csvLine([new Date('2026-01-02T03:04:05Z'), 'x'])).toBe('2026-01-02T03:04:05.000Z,x\r\n');
  });
});
