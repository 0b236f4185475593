/*
 * Checks how csvField turns one value into one cell, with an apostrophe before text that a
 * spreadsheet could run as a formula, and how toCsv joins such cells into a document.
 */
import { csvField, toCsv } from '../functions/_shared/csv';

describe('csv cells', () => {
  // -2+3 gets an apostrophe, but -5 stays bare as text or number, because a plain negative number
  // is no formula.
  it.each([
    ['plain text', 'Morning walk', 'Morning walk'],
    ['a comma and quotes', 'said "ok", then left', '"said ""ok"", then left"'],
    ['a line break', 'line one\nline two', '"line one\nline two"'],
    ['a formula', '=HYPERLINK("http://x.example","open")', '"\'=HYPERLINK(""http://x.example"",""open"")"'],
    ['a plus formula', '+1+2', "'+1+2"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a minus formula', '-2+3', "'-2+3"],
    ['a leading tab', '\tx', "'\tx"],
    ['a negative number as text', '-5', '-5'],
    ['a negative number', -5, '-5'],
    ['an object', { a: 1 }, '"{""a"":1}"'],
    ['null', null, ''],
  ])('%s', (_label, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  it('writes a BOM, a header and CRLF rows', () => {
    expect(toCsv(['a', 'b'], [{ a: 1, b: '=1' }])).toBe("\uFEFFa,b\r\n1,'=1\r\n");
  });
});
