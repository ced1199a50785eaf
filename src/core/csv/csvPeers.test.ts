// The open export against another reader: Python's csv module reads the files back to the same records.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeLocal, makeUtc } from '../calendar';
import { en_US } from '../i18n';
import { careLogCsv, notesCsv, type CareLogEntry, type NoteEntry } from '.';

const PYTHON = '/usr/bin/python3';
/**
 * spawnSync does not throw when the program is missing; its status is then null, so the comparison
 * gives false and the suite is skipped.
 */
const hasPython = spawnSync(PYTHON, ['-c', 'import csv']).status === 0;
if (!hasPython) console.warn('CSV peer tests skipped: /usr/bin/python3 missing (apt-get install python3)');

// Reads the file as a spreadsheet import would: UTF-8 with its byte order mark, RFC 4180 quoting.
const READ = `
import csv, json, sys
raw = open(sys.argv[1], "rb").read()
with open(sys.argv[1], encoding="utf-8-sig", newline="") as f:
    rows = list(csv.reader(f, strict=True))
print(json.dumps({"bom": raw.startswith(b"\\xef\\xbb\\xbf"), "rows": rows}))
`;

const dir = mkdtempSync(join(tmpdir(), 'quillmoss-csv-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call overwrites the same export.csv, which works because writing and reading are both
 * synchronous. Malformed CSV makes the strict reader raise, so Python exits with a non-zero status
 * and its error text becomes the test's failure message.
 */
function readBack(text: string): { bom: boolean; rows: string[][] } {
  const path = join(dir, 'export.csv');
  writeFileSync(path, text);
  const run = spawnSync(PYTHON, ['-c', READ, path], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as { bom: boolean; rows: string[][] };
}

// Names and notes a spreadsheet would misread or run.
const HOSTILE = [
  'Monstera, "big"',
  'Ivy\r\nby the window',
  '=HYPERLINK("http://x.invalid","click")',
  '+1 cutting',
  '-2 leaves',
  '@SUM(A1:A2)',
  '\t=1+1',
  '<script>alert(1)</script>',
  'Fern 🌿 ü',
];
// A spreadsheet shows what a formula-looking cell held after its leading apostrophe.
const shown = (value: string) => (/^[=+\-@\t\r]/.test(value) ? `'${value}` : value);

describe.skipIf(!hasPython)("exports read by Python's csv", () => {
  it('the care log: one row per record and plant, every value back as it was', () => {
    // Names run forwards through HOSTILE and texts backwards, so each value is tried in both
    // columns. The first entry has two plants, so the nine entries give ten rows. Minutes run from
    // 5 to 13, which covers both padded and unpadded times.
    const entries: CareLogEntry[] = HOSTILE.map((name, i) => ({
      day: makeUtc(2024, 5, 10 + i),
      createdAt: makeLocal(2024, 5, 10 + i, 7, 5 + i),
      type: i % 2,
      plants: i === 0 ? [name, 'Second'] : [name],
      text: HOSTILE[HOSTILE.length - 1 - i]!,
    }));
    const { bom, rows } = readBack(careLogCsv(entries, en_US));
    expect(bom).toBe(true);
    expect(rows[0]).toEqual(['Date', 'Time', 'Care', 'Plant', 'Note']);
    // Builds the rows from the entries without isoDay or isoTime, so a mistake in those helpers
    // cannot hide in the expected values.
    const expected = entries.flatMap((e) =>
      e.plants.map((plant) => [
        `2024-05-${String(e.day.getUTCDate()).padStart(2, '0')}`,
        `07:${String(e.createdAt.getMinutes()).padStart(2, '0')}`,
        e.type === 0 ? 'Watering' : 'Fertilizer',
        shown(plant),
        shown(e.text),
      ]),
    );
    expect(rows.slice(1)).toEqual(expected);
  });

  it('the notes: date, text, plants and photo file names, one row per note', () => {
    // The joined text starts with "Monstera", so it gets no apostrophe although later lines begin
    // with "=" or "+": only the first character of a field counts. The second note begins with "="
    // and does get one.
    const entries: NoteEntry[] = [
      {
        day: makeUtc(2027, 1, 3),
        text: HOSTILE.join('\n'),
        plants: ['Fern, small', 'Ivy'],
        photos: ['a.jpg', 'b.jpg'],
      },
      { day: makeUtc(2027, 1, 4), text: '=cmd|" /C calc"!A0', plants: [], photos: [] },
    ];
    const { rows } = readBack(notesCsv(entries, en_US));
    // Plants and photos come back as one field with a line break between names, so the comma in
    // "Fern, small" does not split it. Empty lists give empty fields, and the row keeps its four
    // columns.
    expect(rows).toEqual([
      ['Date', 'Text', 'Plants', 'Photo files'],
      ['2027-01-03', HOSTILE.join('\n'), 'Fern, small\nIvy', 'a.jpg\nb.jpg'],
      ['2027-01-04', `'=cmd|" /C calc"!A0`, '', ''],
    ]);
  });
});
