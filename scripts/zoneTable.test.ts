/*
 * Checks a generator of TypeScript source by running what it generates: the source is turned into
 * JavaScript, imported as a module, and its rows are compared with those that went in. The shipped
 * table is checked the other way round, from its text to rows and back to the same text. A zone
 * that could not survive the trip must make the generator throw.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { transformWithOxc } from 'vite';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without typings
import { zoneTableSource } from './zoneTable.mjs';

/** The rows the generated module gives. */
async function rowsOf(source: string): Promise<[string, string][]> {
  // A data: URL import takes plain JavaScript, so the types are removed first.
  const { code } = await transformWithOxc(source, 'zoneCountry.data.ts');
  const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
    zoneCountryRows: [string, string][];
  };
  return module.zoneCountryRows.map(([zone, country]) => [zone, country]);
}

describe('zoneTableSource', () => {
  it('gives back every row, across areas of one, two and three levels', async () => {
    const rows: [string, string][] = [
      ['Africa/Abidjan', 'CI'],
      ['Africa/Asmera', '??'],
      ['America/Anchorage', 'US'],
      ['America/Argentina/Buenos_Aires', 'AR'],
      ['America/Argentina/Ushuaia', 'AR'],
      ['America/Aruba', 'AW'],
      ['Arctic/Longyearbyen', 'SJ'],
    ];
    expect(await rowsOf(zoneTableSource(rows))).toEqual(rows);
  });

  it('is the generator of the table the app ships', async () => {
    const shipped = readFileSync(
      resolve(import.meta.dirname, '../src/core/clock/zoneCountry.data.ts'),
      'utf8',
    );
    // Compares the whole text, so a changed layout fails even when the rows are the same.
    expect(zoneTableSource(await rowsOf(shipped))).toBe(shipped);
  });

  it.each([['Etc UTC'], ['UTC'], ['Europe/A|B']])('refuses a zone it could not give back: %s', (zone) => {
    expect(() => zoneTableSource([[zone, 'XX']])).toThrow(/cannot store/);
  });
});
