import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import type { SqlDriver } from '../store';
import { AppFile } from './appFile';
import { DB } from './db';
import { prefs } from './prefs';
import { readSafetyCopy, type SafetyCopy } from './safetyCopies';

// The ways out of a store that opened damaged, of another model, or empty when it held data. Nothing here
// deletes the user's data without keeping the old file aside first.

/** Why the recovery screen shows instead of the app. */
export type RecoveryReason = 'damaged' | 'empty';

// Fingerprint writes wait for a quiet moment after commits.
const FINGERPRINT_DELAY_MS = 1000;

/** Whether the open store holds anything the user made. */
async function holdsData(): Promise<boolean> {
  const [plants, records] = await Promise.all([DB.plants.count(), DB.records.count()]);
  return plants > 0 || records > 0;
}

/**
 * Checks the store just opened against what the preferences remember of it: `'empty'` when it holds nothing
 * though it held data before. Otherwise remembers what it holds and keeps that up to date after commits.
 */
export async function checkStoreFingerprint(): Promise<RecoveryReason | undefined> {
  const held = await holdsData();
  if (!held && prefs.get('storeHeldData')) return 'empty';
  if (held) await prefs.setIfChanged('storeHeldData', true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  DB.store.onCommit(() => {
    clearTimeout(timer);
    timer = setTimeout(() => void rememberStore().catch(() => undefined), FINGERPRINT_DELAY_MS);
  });
  return undefined;
}

async function rememberStore(): Promise<void> {
  await prefs.set('storeLastCommit', platform().clock.now().getTime());
  if (!prefs.get('storeHeldData') && (await holdsData())) await prefs.set('storeHeldData', true);
}

/** Works on the store's file itself, with no model check, after closing this context's handle. */
async function withStoreFile<R>(work: (driver: SqlDriver) => Promise<R>): Promise<R> {
  await DB.close();
  if (!DB.driverFactory) throw new Error('No database driver is set');
  const driver = await DB.driverFactory(prefs.get('openboxName'), { fileOnly: true });
  try {
    return await work(driver);
  } finally {
    await driver.close();
  }
}

/** The bytes of the store's database file as they are, damaged or not. */
export function damagedStoreFile(): Promise<Uint8Array> {
  return withStoreFile((driver) => driver.exportFile());
}

/** Copies the store's file into the damaged folder, named by the time; nothing there is ever deleted. */
async function keepAside(): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await damagedStoreFile();
  } catch {
    return; // nothing readable to keep
  }
  const files = platform().files;
  await files.createDirectory(AppFile.damagedDirectory, { recursive: true });
  const name = `data-${platform().clock.now().getTime()}.mdb`;
  await files.writeFile(joinPath(AppFile.damagedDirectory, name), bytes);
}

/** Keeps the damaged file aside and starts over with an empty store (the user confirmed it). */
export async function startWithEmptyStore(): Promise<void> {
  await keepAside();
  await withStoreFile((driver) => driver.discardFile());
  await prefs.set('storeHeldData', false);
}

/**
 * Keeps the damaged file aside and leaves an empty store to restore an archive into. The fingerprint still
 * says the store held data: should the restore fail, the next start asks again.
 */
export async function prepareStoreForRestore(): Promise<void> {
  await keepAside();
  await withStoreFile((driver) => driver.discardFile());
}

/** Keeps the damaged file aside and puts the copy's database and settings in place. */
export async function restoreSafetyCopy(copy: SafetyCopy): Promise<void> {
  const { database, settings } = await readSafetyCopy(copy);
  await keepAside();
  await withStoreFile((driver) => driver.importFile(database));
  if (settings) await prefs.set('settings', settings);
}
