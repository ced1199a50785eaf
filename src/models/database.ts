import { StoreError } from '../store';
import { DB } from './db';

/**
 * The database file of the open store, as committed now: a consistent copy taken between transactions while
 * the store stays open.
 */
export function exportDatabase(): Promise<Uint8Array> {
  return DB.store.exportFile();
}

/**
 * Replaces the database with the given file. A file that is not a sound SQLite database of this app's model
 * (it fails the store's checks or a full `integrity_check`) is refused with a `StoreError` and the data stays as
 * it was.
 */
export async function importDatabase(bytes: Uint8Array): Promise<void> {
  const store = DB.store;
  const previous = await store.exportFile();
  await store.importFile(bytes);
  let problem: string | undefined;
  try {
    const rows = await store.readRows('SELECT * FROM pragma_integrity_check');
    const first = rows[0] && Object.values(rows[0])[0];
    if (rows.length !== 1 || first !== 'ok') problem = String(first ?? 'no answer');
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  if (problem !== undefined) {
    await store.importFile(previous);
    throw new StoreError(`The database file is damaged: ${problem}`);
  }
}
