import { en_US, type I18n, type TextKey } from './en_US';
import { TEXT_SEPARATOR } from './tableFormat';

const KEYS = Object.keys(en_US) as TextKey[];

/**
 * A language's table as its module exports it: the table as written, or as the build stores it
 * (scripts/compactTextTables.ts): its texts in the order of the English table's keys, joined by
 * `TEXT_SEPARATOR`, an empty part where it has none (so that each key is written once, in the English table,
 * instead of in all sixteen); a table that starts from another comes as that one and its own texts.
 */
export type StoredTable = I18n | string | readonly [base: StoredTable, own: string];

function textsOf(joined: string): Partial<I18n> {
  const parts = joined.split(TEXT_SEPARATOR);
  const table: Partial<Record<TextKey, string>> = {};
  KEYS.forEach((key, index) => {
    const text = parts[index];
    if (text) table[key] = text;
  });
  return table;
}

/** The table a language's module exports, whole. */
export function tableFrom(stored: StoredTable): I18n {
  if (typeof stored === 'string') return textsOf(stored) as I18n;
  if (Array.isArray(stored)) {
    const [base, own] = stored as readonly [StoredTable, string];
    return { ...tableFrom(base), ...textsOf(own) };
  }
  return stored as I18n;
}
