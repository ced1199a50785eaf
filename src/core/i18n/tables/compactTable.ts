import { en_US, type I18n, type TextKey } from './en_US';
import { TEXT_SEPARATOR } from './tableFormat';

const KEYS = Object.keys(en_US) as TextKey[];

/**
 * A table as the build stores it (scripts/compactTextTables.ts): its texts in the order of the English table's
 * keys, joined by `TEXT_SEPARATOR`, an empty part where it has none; each key is then written once, in the
 * English table, instead of in all sixteen.
 */
export function tableOf(texts: string): Partial<I18n> {
  const parts = texts.split(TEXT_SEPARATOR);
  const table: Partial<Record<TextKey, string>> = {};
  KEYS.forEach((key, index) => {
    const text = parts[index];
    if (text) table[key] = text;
  });
  return table;
}
