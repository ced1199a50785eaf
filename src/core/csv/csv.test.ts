/*
 * Checks the escaping of single fields and the framing of a whole file, comparing exact strings.
 */
import { describe, expect, it } from 'vitest';
import { csvDocument, csvField } from './csv';

describe('csvField', () => {
  // The apostrophe goes in before the quoting is decided, so it ends up inside the quotes:
  // =HYPERLINK("x") first becomes '=HYPERLINK("x"), then its quotes are doubled and the whole is
  // wrapped.
  it.each([
    ['plain text stays', 'Fern', 'Fern'],
    ['a comma is quoted', 'Fern, small', '"Fern, small"'],
    ['quotes are doubled', 'the "big" one', '"the ""big"" one"'],
    ['a line break is quoted and kept', 'one\r\ntwo', '"one\r\ntwo"'],
    ['a formula is shown, not run', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus sign starts a formula too', '+1', "'+1"],
    ['so does a minus sign', '-5 leaves', "'-5 leaves"],
    ['so does an at sign', '@cmd', "'@cmd"],
    ['a tab can hide a formula', '\t=1', "'\t=1"],
    ['a quoted formula gets both', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a sign inside the text is harmless', 'a=b', 'a=b'],
    ['markup is only text', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['empty', '', ''],
  ])('%s', (_, value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

describe('csvDocument', () => {
  it('starts with the byte order mark and ends every row with CRLF', () => {
    // The comma in "2,3" forces quotes, which keeps the row at two fields.
    expect(csvDocument(['a', 'b'], [['1', '2,3']])).toBe('\uFEFFa,b\r\n1,"2,3"\r\n');
  });
});
