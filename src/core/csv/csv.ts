// CSV as RFC 4180 writes it, for spreadsheet apps: CRLF line ends, fields quoted when they must be, and a
// UTF-8 byte order mark so that they read the file as UTF-8.

const BOM = '\uFEFF';
const CRLF = '\r\n';

// A spreadsheet runs a cell that starts with one of these as a formula (a tab or carriage return can hide one).
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field: a value that a spreadsheet would read as a formula gets a leading apostrophe (shown as text,
 * never run); a field holding a comma, a quote or a line break is quoted, its quotes doubled.
 */
export function csvField(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file: a header row and the rows, each row's fields in the header's order. */
export function csvDocument(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return BOM + [header, ...rows].map((row) => row.map(csvField).join(',') + CRLF).join('');
}
