import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';
import { TEXT_SEPARATOR } from '../src/core/i18n/tables/tableFormat.ts';

// The language tables of src/core/i18n/tables/: each key would be written out in all sixteen of them, and the
// keys and quotes make up a third of a table.
const TABLE = /\/src\/core\/i18n\/tables\/([a-z]{2}_[A-Z]{2})\.ts$/;
const BASE = 'en_US';
// A table that starts from another: `import { zh_TW } from './zh_TW'`, then `{ ...zh_TW, ... }`.
const BASE_TABLE_IMPORT = /^import\s*\{\s*([a-z]{2}_[A-Z]{2})\s*\}\s*from\s*["']\.\/\1["'];?$/m;

/** The exports of a module of plain JavaScript with no imports. */
async function evaluate(code: string): Promise<Record<string, unknown>> {
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`) as Promise<
    Record<string, unknown>
  >;
}

const isTable = (value: unknown, keys: ReadonlySet<string>): value is Record<string, string> =>
  typeof value === 'object' &&
  value !== null &&
  Object.entries(value).every(
    ([key, text]) =>
      keys.has(key) && typeof text === 'string' && text !== '' && !text.includes(TEXT_SEPARATOR),
  );

/**
 * The table a module exports, and the table it starts from (when it imports one): its own texts are then those
 * it sets over that one. Undefined for a module of another shape, which then stays as it is.
 */
async function readTable(code: string, keys: readonly string[]) {
  const known = new Set(keys);
  const base = BASE_TABLE_IMPORT.exec(code)?.[1];
  const body = base ? code.replace(BASE_TABLE_IMPORT, '') : code;
  if (/^\s*(import|export\s+\*|export\s*\{)/m.test(body)) return undefined;
  const withBase = async (table: Record<string, string>) =>
    Object.entries(await evaluate(base ? `const ${base} = ${JSON.stringify(table)};\n${body}` : body));
  const exports = await withBase({});
  if (exports.length !== 1) return undefined;
  const [[name, own]] = exports as [[string, unknown]];
  if (!isTable(own, known)) return undefined;
  if (base) {
    // Only `{ ...base, own texts }`: every key it does not set comes from the base.
    const marks = Object.fromEntries(keys.map((key) => [key, `\0${key}`]));
    const [[, over]] = (await withBase(marks)) as [[string, Record<string, string>]];
    if (!keys.every((key) => over[key] === (own[key] ?? marks[key]))) return undefined;
  }
  return { name, own, base };
}

/**
 * Build step: every table but the English one becomes its texts in the English table's key order, joined into
 * one string, which the loader reads (see `StoredTable`). Its chunk then imports nothing, as before: the start's
 * chunks stay as they are.
 */
export function compactTextTables(tablesDir: string): Plugin {
  let baseKeys: Promise<string[]> | undefined;
  const keysOfBase = () =>
    (baseKeys ??= (async () => {
      const file = join(tablesDir, `${BASE}.ts`);
      const { code } = await transformWithOxc(await readFile(file, 'utf8'), file);
      return Object.keys((await evaluate(code))[BASE] as object);
    })());
  return {
    name: 'compact-text-tables',
    apply: 'build',
    enforce: 'post',
    async transform(code, id) {
      const match = TABLE.exec(id);
      if (!match || match[1] === BASE) return null;
      const keys = await keysOfBase();
      const table = await readTable(code, keys);
      if (!table) return null;
      const texts = JSON.stringify(keys.map((key) => table.own[key] ?? '').join(TEXT_SEPARATOR));
      return {
        code: table.base
          ? `import { ${table.base} } from './${table.base}';\nexport const ${table.name} = [${table.base}, ${texts}];\n`
          : `export const ${table.name} = ${texts};\n`,
        map: null,
      };
    },
  };
}
