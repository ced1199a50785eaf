import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import type { SqlDriver } from '../store';
import { AppFile } from './appFile';
import { DB } from './db';
import { prefs } from './prefs';
import { copyHoldsData, listSafetyCopies, readSafetyCopy, type SafetyCopy } from './safetyCopies';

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

/** Whether anything in the image folder, at any depth, is a file: photos of the user's. */
async function holdsPhotos(folder: string): Promise<boolean> {
  const files = platform().files;
  if (!(await files.isDirectory(folder))) return false;
  for (const entry of await files.list(folder)) {
    if (entry.kind === 'file') return true;
    if (await holdsPhotos(joinPath(folder, entry.name))) return true;
  }
  return false;
}

/**
 * Whether the store held data by what lies beside it, for when the preferences that remember it are gone too:
 * safety copies that hold something, or photos.
 */
async function heldDataBesideStore(): Promise<boolean> {
  const copies = await listSafetyCopies().catch(() => []);
  return copies.some(copyHoldsData) || (await holdsPhotos(AppFile.imageDirectory).catch(() => false));
}

/**
 * Whether the store held data before this start: by the preferences, or when they are gone as well, by the
 * copies and photos beside it. Needs the preferences and the documents directory, not the store, so a start
 * can ask it while the store opens.
 */
export async function storeHeldDataBefore(): Promise<boolean> {
  return prefs.has('storeHeldData') ? prefs.get('storeHeldData') : heldDataBesideStore();
}

/**
 * Checks the store just opened against what it is known to have held (`heldBefore`, asked beforehand or
 * now): `'empty'` when it holds nothing though it held data before. Otherwise remembers what it holds and
 * keeps that up to date after commits.
 */
export async function checkStoreFingerprint(
  heldBefore: () => Promise<boolean> = storeHeldDataBefore,
): Promise<RecoveryReason | undefined> {
  const held = await holdsData();
  if (!held && (await heldBefore())) return 'empty';
  // A store that never held anything leaves the key unset: a first start writes nothing for it.
  if (held || prefs.has('storeHeldData')) await prefs.setIfChanged('storeHeldData', held);
  let timer: ReturnType<typeof setTimeout> | undefined;
  DB.store.onCommit(() => {
    clearTimeout(timer);
    timer = setTimeout(() => void rememberStore().catch(() => undefined), FINGERPRINT_DELAY_MS);
  });
  return undefined;
}

/** Sets what the store is known to hold, after the user replaced its data (a restore, its undo). */
export async function rememberStoreHolds(held: boolean): Promise<void> {
  await prefs.set('storeHeldData', held);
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

/** The newest database file a recovery set aside, if any. */
export async function keptDamagedFile(): Promise<string | undefined> {
  const files = platform().files;
  if (!(await files.isDirectory(AppFile.damagedDirectory))) return undefined;
  const names = (await files.list(AppFile.damagedDirectory))
    .filter((e) => e.kind === 'file' && /^data-\d+\.mdb$/.test(e.name))
    .map((e) => e.name)
    .sort((a, b) => Number(b.slice(5, -4)) - Number(a.slice(5, -4)));
  return names[0] && joinPath(AppFile.damagedDirectory, names[0]);
}

/** The bytes of the damaged file: the store's own while it cannot be opened, else the newest set aside. */
export async function damagedFileBytes(storeDamaged: boolean): Promise<Uint8Array> {
  const kept = storeDamaged ? undefined : await keptDamagedFile();
  return kept ? platform().files.readFile(kept) : damagedStoreFile();
}

// The name the damaged database file is handed out under.
const DAMAGED_FILE_NAME = 'damaged-data.mdb';

/** Hands the damaged file to the share sheet (or a download), as `damagedFileBytes` finds it. */
export async function shareDamagedFile(storeDamaged: boolean): Promise<void> {
  const bytes = await damagedFileBytes(storeDamaged);
  await platform().share.shareFile(new File([bytes as BlobPart], DAMAGED_FILE_NAME));
}

/** Deletes the damaged files set aside; only the user's choice does this. */
export async function forgetKeptDamagedFiles(): Promise<void> {
  await platform().files.delete(AppFile.damagedDirectory, { recursive: true });
}

/** Copies the store's file into the damaged folder, named by the time; only the user deletes what is there. */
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

/** Puts a database file in place of the store's own, damaged or not (a restore's journal knows which). */
export function replaceStoreFile(bytes: Uint8Array): Promise<void> {
  return withStoreFile((driver) => driver.importFile(bytes));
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

/**
 * Keeps the damaged file aside (it stays until the user deletes it) and puts the copy's database and settings
 * in place. The store is known to
 * hold what the copy holds.
 */
export async function restoreSafetyCopy(copy: SafetyCopy, storeDamaged: boolean): Promise<void> {
  const { database, settings } = await readSafetyCopy(copy);
  // An empty store that opened sound holds nothing to keep.
  if (storeDamaged) await keepAside();
  await withStoreFile((driver) => driver.importFile(database));
  if (settings) await prefs.set('settings', settings);
  await rememberStoreHolds(copyHoldsData(copy));
}
