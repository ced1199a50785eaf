/*
 * Runs the build step on the real language tables and on small modules it has to decline. For a
 * real table the path is source file, stripped JavaScript, compacted module, evaluated export, and
 * finally `tableFrom`, whose result must equal the table in `TABLES`. For the declined modules the
 * step must return null, which leaves the code untouched.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { transformWithOxc } from 'vite';
import { describe, expect, it } from 'vitest';
import { tableFrom, type StoredTable } from '../src/core/i18n/tables/storedTable';
import { TABLES, SUPPORTED_LOCALES } from '../src/core/i18n/tables/index';
import { compactTextTables } from './compactTextTables';

const TABLES_DIR = resolve(import.meta.dirname, '../src/core/i18n/tables');

type Transform = (code: string, id: string) => Promise<{ code: string } | null>;
/**
 * The cast drops the plugin context from the hook's type; the hook never uses `this`, so it can be
 * called bare. One plugin serves the whole file, so the English keys are read once.
 */
const transform = compactTextTables(TABLES_DIR).transform as unknown as Transform;

/** A table module's JavaScript, as the build hands it to the step. */
async function builtCode(locale: string): Promise<string> {
  const file = join(TABLES_DIR, `${locale}.ts`);
  return (await transformWithOxc(await readFile(file, 'utf8'), file)).code;
}

/** The exports of the step's output, the tables it starts from given. */
function run(code: string): Record<string, StoredTable> {
  const imports: Record<string, unknown> = { ...TABLES };
  // `new Function` takes no module syntax, so both kinds of statement are rewritten: `import {
  // zh_TW } from './zh_TW';` becomes `const zh_TW = imports.zh_TW;`, and `export const zh_HK =`
  // becomes `exports.zh_HK =`. The pattern expects the single quotes that the step writes.
  const body = code
    .replace(/^import\s*\{\s*(\w+)\s*\}\s*from\s*'[^']+';$/gm, 'const $1 = imports.$1;')
    .replace(/^export const (\w+) =/gm, 'exports.$1 =');
  const exports: Record<string, StoredTable> = {};
  new Function('imports', 'exports', body)(imports, exports);
  return exports;
}

describe('compactTextTables', () => {
  it.each(SUPPORTED_LOCALES.filter((locale) => locale !== 'en_US'))(
    '%s keeps every text under its key',
    async (locale) => {
      const result = await transform(await builtCode(locale), join(TABLES_DIR, `${locale}.ts`));
      expect(result, 'the table was left as it is').not.toBeNull();
      // Guards the purpose of the step: a result that is right but no shorter fails as well.
      expect(result!.code.length).toBeLessThan((await builtCode(locale)).length);
      expect(tableFrom(run(result!.code)[locale]!)).toEqual({ ...TABLES[locale] });
    },
  );

  it.each([
    { label: 'the English table, whose keys the others follow', locale: 'en_US', code: undefined },
    {
      label: 'a text that holds the separator',
      locale: 'de_DE',
      code: `export const de_DE = { common_add: 'Ja | Nein' };`,
    },
    { label: 'an empty text', locale: 'de_DE', code: `export const de_DE = { common_add: '' };` },
    {
      label: 'a key the English table lacks',
      locale: 'de_DE',
      code: `export const de_DE = { no_such_key: 'x' };`,
    },
    {
      label: 'its own texts before the spread of the table it starts from',
      locale: 'zh_HK',
      code: `import { zh_TW } from './zh_TW';\nexport const zh_HK = { common_add: 'x', ...zh_TW };`,
    },
    {
      label: 'another import',
      locale: 'de_DE',
      code: `import { other } from './other';\nexport const de_DE = { common_add: other };`,
    },
    {
      label: 'two exports',
      locale: 'de_DE',
      code: `export const de_DE = { common_add: 'x' };\nexport const more = { common_add: 'y' };`,
    },
  ])('leaves a module as it is: $label', async ({ locale, code }) => {
    // A case without code of its own takes the real module of its locale, here the English one.
    expect(await transform(code ?? (await builtCode(locale)), join(TABLES_DIR, `${locale}.ts`))).toBeNull();
  });

  // The file name is that of a table, so the folder in the path has to make the difference.
  it('leaves modules outside the tables alone', async () => {
    expect(
      await transform(`export const de_DE = { common_add: 'x' };`, '/app/src/other/de_DE.ts'),
    ).toBeNull();
  });
});
