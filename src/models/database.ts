import type { FileCheck } from '../store';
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
 * (it fails the store's checks or a full `integrity_check`) is refused with a `StoreError` (`StoreDamagedError` when the check fails) and the data stays as
 * it was.
 */
export async function importDatabase(bytes: Uint8Array): Promise<void> {
  const store = DB.store;
  const previous = await store.exportFile();
  await store.importFile(bytes);
  try {
    await store.checkIntegrity();
  } catch (error) {
    await store.importFile(previous);
    throw error;
  }
}

/**
 * Reads a database file row by row, apart from the open store: what it holds and which of its rows cannot be
 * read back as objects. A file that is not a sound database of this app's model is refused with a
 * `StoreError`.
 */
export function checkDatabaseFile(bytes: Uint8Array): Promise<FileCheck> {
  return DB.store.checkFile(bytes);
}

/** The database file without the rows that `checkDatabaseFile` finds unreadable. */
export function withoutUnreadableRows(bytes: Uint8Array): Promise<Uint8Array> {
  return DB.store.withoutUnreadableRows(bytes);
}
