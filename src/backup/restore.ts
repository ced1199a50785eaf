// Restore that cannot half-happen. The whole archive is read and checked first and its data staged beside the
// live data; the switch-over is then recorded in a journal before it starts, so that a crash or a closed tab at
// any moment is finished (or undone) at the next start, and the app only ever sees the old data or the new.
import {
  checkDatabaseFile,
  exportDatabase,
  isStorageFull,
  rememberStoreHolds,
  importDatabase,
  prefs,
  Setting,
  SettingFormatError,
  unreadableCount,
  withoutSafetyCopies,
  withoutUnreadableRows,
  type FileCheck,
} from '../models';
import { platform } from '../platform';
import { joinPath, splitPath } from '../platform/files/types';
import { createZip, listImageFolder, type Progress } from './createZip';
import { ArchiveError } from './errors';
import { BackupLocations, DATABASE_ENTRY, IMAGE_PREFIX, SETTINGS_ENTRY } from './locations';
import { checkLayout, readEntry, readZipDirectory, type ZipEntry } from './zip';
import type { RestoreStep } from './restoreSteps';

/**
 * Limits on what an archive may hold, by absolute size: a real database or photo is far inside them, and the
 * whole must fit the storage the device has left (see `checkSpace`). No ratio: long texts compress far.
 */
export const RESTORE_LIMITS = {
  maxEntries: 50_000,
  maxNameBytes: 1024,
  maxSegmentLength: 255,
  /** The database is read whole into memory to be checked and put in place. */
  maxDatabaseSize: 2 * 1024 * 1024 * 1024,
  maxPhotoSize: 256 * 1024 * 1024,
  maxSettingsSize: 1024 * 1024,
  /** Where the device cannot say how much storage is left. */
  maxTotalSize: 8 * 1024 * 1024 * 1024,
} as const;

export interface RestoreOptions {
  onProgress?: Progress;
  /** Keep the data being replaced as the undo snapshot; false when the restore is itself the undo. */
  keepUndo?: boolean;
  /** Runs once the new data is in place: no notification of the old data may fire. */
  clearNotifications?: () => Promise<void>;
  /**
   * Asked before the switch when a few of the archive's rows cannot be read: true restores the rest without
   * them. Without it such an archive is refused.
   */
  confirmUnreadable?: (unreadable: UnreadableRows) => Promise<boolean>;
}

/** How many rows of each kind (entity name) an archive holds that cannot be read. */
export type UnreadableRows = Record<string, number>;

type Kind =
  | { kind: 'image-folder'; relative: string }
  | { kind: 'image'; relative: string }
  | { kind: 'database' }
  | { kind: 'settings' }
  | { kind: 'ignored' };

// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f]/;

/** What an entry name stands for; a name that could land outside its place is refused. */
export function classifyEntryName(name: string, isDirectory: boolean): Kind {
  const unsafe = (why: string) =>
    new ArchiveError('unsafe-name', `Unsafe entry name ${JSON.stringify(name.slice(0, 200))}: ${why}`);
  if (name.length === 0) throw unsafe('empty');
  if (name.includes('\\')) throw unsafe('backslash');
  if (name.startsWith('/')) throw unsafe('absolute');
  if (/^[A-Za-z]:/.test(name)) throw unsafe('drive letter');
  if (CONTROL.test(name)) throw unsafe('control character');
  const segments = (isDirectory ? name.slice(0, -1) : name).split('/');
  for (const segment of segments) {
    if (segment === '') throw unsafe('empty path segment');
    if (segment === '.' || segment === '..') throw unsafe('relative path segment');
    if (segment.length > RESTORE_LIMITS.maxSegmentLength) throw unsafe('path segment too long');
  }
  if (!isDirectory && name === DATABASE_ENTRY) return { kind: 'database' };
  if (!isDirectory && name === SETTINGS_ENTRY) return { kind: 'settings' };
  if (name.startsWith(IMAGE_PREFIX)) {
    const relative = name.slice(IMAGE_PREFIX.length);
    return isDirectory ? { kind: 'image-folder', relative } : { kind: 'image', relative };
  }
  // Older versions wrote every name that begins with "image" below the documents directory.
  if (name.startsWith('image')) throw unsafe('outside the image folder');
  return { kind: 'ignored' };
}

function entryLimit(kind: Kind): number {
  switch (kind.kind) {
    case 'database':
      return RESTORE_LIMITS.maxDatabaseSize;
    case 'settings':
      return RESTORE_LIMITS.maxSettingsSize;
    default:
      return RESTORE_LIMITS.maxPhotoSize;
  }
}

/**
 * Refuses an archive whose data cannot fit: it is staged beside the live data, with a copy of the database it
 * replaces, before the old data goes.
 */
async function checkSpace(total: number): Promise<void> {
  if (total > RESTORE_LIMITS.maxTotalSize)
    throw new ArchiveError('too-large', 'The archive holds too much data');
  const space = await platform()
    .storagePersistence.estimate()
    .catch(() => undefined);
  if (!space) return;
  const replaced = (await exportDatabase().catch(() => new Uint8Array())).length;
  if (total + replaced > space.quota - space.usage)
    throw new ArchiveError(
      'space',
      `The archive holds ${total} bytes, more than the ${space.quota - space.usage} bytes of storage left`,
    );
}

interface CheckedArchive {
  entries: { entry: ZipEntry; kind: Kind; start: number }[];
  database: ZipEntry;
}

/** Reads and checks the archive's directory: names, duplicates, sizes, encryption, layout. Writes nothing. */
async function checkDirectory(source: Blob): Promise<CheckedArchive> {
  const entries = await readZipDirectory(source, RESTORE_LIMITS);
  const seen = new Set<string>();
  let database: ZipEntry | undefined;
  let total = 0;
  const kinds = entries.map((entry) => {
    const kind = classifyEntryName(entry.name, entry.isDirectory);
    const key = entry.isDirectory ? entry.name.slice(0, -1) : entry.name;
    if (seen.has(key))
      throw new ArchiveError(
        'unsafe-name',
        `The name ${JSON.stringify(entry.name.slice(0, 200))} is there twice`,
      );
    seen.add(key);
    if (kind.kind === 'ignored') return kind;
    if (entry.flags & 1) throw new ArchiveError('encrypted', `The entry ${entry.name} is encrypted`);
    if (entry.method !== 0 && entry.method !== 8)
      throw new ArchiveError(
        'unsupported',
        `The entry ${entry.name} uses compression method ${entry.method}`,
      );
    if (entry.size > entryLimit(kind))
      throw new ArchiveError('too-large', `The entry ${entry.name} is too large (${entry.size} bytes)`);
    total += entry.size;
    if (kind.kind === 'database') database = entry;
    return kind;
  });
  // A file and a folder of one name cannot both be written.
  const fileNames = new Set(entries.filter((e) => !e.isDirectory).map((e) => e.name));
  for (const key of seen) {
    for (let at = key.indexOf('/'); at > 0; at = key.indexOf('/', at + 1)) {
      if (fileNames.has(key.slice(0, at)))
        throw new ArchiveError('unsafe-name', `The name ${key.slice(0, at)} is both a file and a folder`);
    }
  }
  await checkSpace(total);
  if (!database) throw new ArchiveError('not-archive', `The archive holds no "${DATABASE_ENTRY}"`);
  const wanted = entries.filter((_, index) => kinds[index]!.kind !== 'ignored');
  const starts = await checkLayout(source, wanted);
  return {
    entries: entries.flatMap((entry, index) => {
      const kind = kinds[index]!;
      const start = starts.get(entry);
      return kind.kind === 'ignored' || start === undefined ? [] : [{ entry, kind, start }];
    }),
    database,
  };
}

/**
 * A hook of test builds: when the harness names a step in `__restoreHold`, the restore stops there for good and
 * says so, and the test closes the tab at exactly that step.
 */
async function reached(step: RestoreStep): Promise<void> {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const scope = globalThis as {
    __exposeForTests?: boolean;
    __restoreHold?: { at: RestoreStep; reached?: boolean };
  };
  const hold = scope.__restoreHold;
  if (!scope.__exposeForTests || hold?.at !== step) return;
  hold.reached = true;
  await new Promise<never>(() => undefined);
}

const JOURNAL = 'journal.json';
const STAGED_IMAGES = 'image';
const STAGED_DATABASE = 'data.mdb';
const PREVIOUS_DATABASE = 'previous.mdb';
const STAGED_UNDO = 'undo.zip';
export const UNDO_ARCHIVE = 'undo.zip';
export const UNDO_INFO = 'undo.json';

/** What the switch-over must reach; written before it starts. */
interface Journal {
  /** "database": the new database is being put in and checked; "switch": the new data is good, finish it. */
  phase: 'database' | 'switch';
  /** Files and folders of the new image folder, relative to it (folders end with "/"). */
  images: string[];
  /** The new settings as stored text; absent: the archive had none, the settings stay. */
  settings?: string;
  keepUndo: boolean;
  /** When the snapshot of the replaced data was taken. */
  undoDate?: number;
  /** Whether the new data holds plants or records: what the store's fingerprint must say once it is in. */
  holdsData?: boolean;
}

async function writeJson(path: string, value: unknown): Promise<void> {
  await platform().files.writeFile(path, new TextEncoder().encode(JSON.stringify(value)));
}

async function readJournal(folder: string): Promise<Journal | undefined> {
  const files = platform().files;
  const path = joinPath(folder, JOURNAL);
  if (!(await files.exists(path))) return undefined;
  return JSON.parse(new TextDecoder().decode(await files.readFile(path))) as Journal;
}

async function ensureParent(path: string): Promise<void> {
  const files = platform().files;
  const parent = joinPath(...splitPath(path).slice(0, -1));
  if (!(await files.isDirectory(parent))) await files.createDirectory(parent, { recursive: true });
}

/** Streams an entry into a file, replaced only when it is whole and its CRC matched. */
async function stageEntry(
  source: Blob,
  entry: ZipEntry,
  start: number,
  path: string,
  onBytes: (n: number) => void,
  folders: Set<string>,
) {
  const files = platform().files;
  const parent = joinPath(...splitPath(path).slice(0, -1));
  if (!folders.has(parent)) {
    await ensureParent(path);
    folders.add(parent);
  }
  const writer = await files.createWriter(path);
  try {
    await readEntry(source, entry, start, async (chunk) => {
      await writer.write(chunk);
      onBytes(chunk.length);
    });
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

async function readWhole(source: Blob, entry: ZipEntry, start: number): Promise<Uint8Array> {
  const data = new Uint8Array(entry.size);
  let at = 0;
  await readEntry(source, entry, start, (chunk) => {
    data.set(chunk, at);
    at += chunk.length;
  });
  return data;
}

/**
 * Replaces all data (database, photos, settings) with the archive in `source`, or changes nothing. The archive is
 * read and checked whole before anything is replaced; a refused archive fails with an `ArchiveError` naming the
 * reason. Once it has completed, the app must restart.
 */
export async function restoreArchive(source: Blob, options: RestoreOptions = {}): Promise<void> {
  try {
    await withoutSafetyCopies(() => restoreWhole(source, options));
  } catch (error) {
    if (!isStorageFull(error) || error instanceof ArchiveError) throw error;
    throw new ArchiveError('space', `The storage ran out while restoring: ${messageOf(error)}`, {
      cause: error,
    });
  }
}

async function restoreWhole(source: Blob, options: RestoreOptions): Promise<void> {
  const files = platform().files;
  const keepUndo = options.keepUndo ?? true;
  const progress = options.onProgress ?? (() => undefined);
  const work = await BackupLocations.restoreFolder();
  // A journal left by a restore cut short is finished first: its data must not be mixed with this one's.
  await finishInterruptedRestore(options);
  await files.delete(work, { recursive: true });

  progress(0);
  const checked = await checkDirectory(source);
  await files.createDirectory(work, { recursive: true });
  try {
    // Stage: every entry checked (size, CRC) and written beside the live data.
    const total = checked.entries.reduce((sum, { entry }) => sum + entry.size, 0) + 1;
    let staged = 0;
    const onBytes = (n: number) => {
      staged += n;
      progress((0.6 * staged) / total);
    };
    const images: string[] = [];
    const folders = new Set<string>();
    let settings: string | undefined;
    for (const { entry, kind, start } of checked.entries) {
      if (kind.kind === 'image-folder') {
        if (kind.relative !== '') {
          images.push(kind.relative);
          await files.createDirectory(joinPath(work, STAGED_IMAGES, kind.relative), { recursive: true });
        }
        await readEntry(source, entry, start, () => undefined);
      } else if (kind.kind === 'image') {
        images.push(kind.relative);
        await stageEntry(
          source,
          entry,
          start,
          joinPath(work, STAGED_IMAGES, kind.relative),
          onBytes,
          folders,
        );
      } else if (kind.kind === 'database') {
        await stageEntry(source, entry, start, joinPath(work, STAGED_DATABASE), onBytes, folders);
      } else if (kind.kind === 'settings') {
        const text = new TextDecoder('utf-8', { fatal: true });
        let record: Setting;
        try {
          record = Setting.fromJson(text.decode(await readWhole(source, entry, start)));
        } catch (error) {
          if (error instanceof ArchiveError) throw error;
          if (error instanceof SettingFormatError || error instanceof TypeError)
            throw new ArchiveError(
              'settings',
              `"${SETTINGS_ENTRY}" is not a settings record: ${error.message}`,
            );
          throw error;
        }
        settings = JSON.stringify(record.toJson());
        onBytes(entry.size);
      }
    }
    let database = await files.readFile(joinPath(work, STAGED_DATABASE));
    if (!isSqliteFile(database))
      throw new ArchiveError('database', `"${DATABASE_ENTRY}" is not an SQLite database`);
    const read = await readDatabase(database, options);
    if (read.clean) {
      database = await withoutUnreadableRows(database);
      await files.writeFile(joinPath(work, STAGED_DATABASE), database);
    }

    await reached('staged');
    // The data being replaced: a plain copy of the database for the switch-over, the whole as the undo snapshot.
    await files.writeFile(joinPath(work, PREVIOUS_DATABASE), await exportDatabase());
    await reached('previous-kept');
    let undoDate: number | undefined;
    if (keepUndo) {
      undoDate = platform().clock.now().getTime();
      await createZip(joinPath(work, STAGED_UNDO), (f) => progress(0.6 + 0.25 * f));
    }
    progress(0.85);
    await reached('undo-zipped');

    const journal: Journal = {
      phase: 'database',
      images,
      settings,
      keepUndo,
      undoDate,
      holdsData: read.holdsData,
    };
    await writeJson(joinPath(work, JOURNAL), journal);
    await reached('journal-written');
    try {
      await importDatabase(database);
    } catch (error) {
      await files.delete(joinPath(work, JOURNAL));
      throw new ArchiveError(
        'database',
        `"${DATABASE_ENTRY}" is not a database of this app: ${messageOf(error)}`,
        {
          cause: error,
        },
      );
    }
    progress(0.9);
    await reached('database-swapped');
    // From here on the new data is good: a crash is finished forward at the next start.
    await writeJson(joinPath(work, JOURNAL), { ...journal, phase: 'switch' } satisfies Journal);
    await reached('switch-journal-written');
    await switchOver(work, { ...journal, phase: 'switch' }, false, (f) => progress(0.9 + 0.1 * f), options);
  } catch (error) {
    // Only staged files are removed; a journal still there means the switch-over has begun and must finish.
    if (!(await files.exists(joinPath(work, JOURNAL)))) await files.delete(work, { recursive: true });
    throw error;
  }
  progress(1);
}

/**
 * Checks every row of the archive's database before anything is changed. Rows that cannot be read refuse it,
 * naming how many of each kind, unless most rows are sound and the user agrees to leave them out; links to
 * missing rows are left out without asking (reads skip them anyway). Says whether the file must be cleaned,
 * and whether what it leaves holds anything the user made.
 */
async function readDatabase(
  database: Uint8Array,
  options: RestoreOptions,
): Promise<{ clean: boolean; holdsData: boolean }> {
  let check: FileCheck;
  try {
    check = await checkDatabaseFile(database);
  } catch (error) {
    throw new ArchiveError(
      'database',
      `"${DATABASE_ENTRY}" is not a database of this app: ${messageOf(error)}`,
      { cause: error },
    );
  }
  const unreadable = unreadableCount(check);
  const sound = (entity: string) => (check.rows[entity] ?? 0) - (check.unreadable[entity]?.length ?? 0);
  const holdsData = sound('Plant') > 0 || sound('Record') > 0;
  if (unreadable === 0) return { clean: check.brokenLinks > 0, holdsData };
  const counts: UnreadableRows = Object.fromEntries(
    Object.entries(check.unreadable).map(([entity, ids]) => [entity, ids.length]),
  );
  const rows = Object.values(check.rows).reduce((sum, n) => sum + n, 0);
  // The data-version marker decides which migrations run: data without it cannot be read right.
  const mostSound = unreadable * 2 < rows && !check.unreadable.Dbv;
  const refusal = new ArchiveError(
    'rows',
    `"${DATABASE_ENTRY}" holds rows that cannot be read: ${JSON.stringify(counts)}`,
    { unreadable: counts },
  );
  if (!mostSound || !options.confirmUnreadable) throw refusal;
  if (!(await options.confirmUnreadable(counts)))
    throw new ArchiveError('declined', 'The restore was declined', { unreadable: counts });
  return { clean: true, holdsData };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const SQLITE_HEADER = 'SQLite format 3\u0000';

function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < 512) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

/**
 * Puts the staged data in place. Every step can run again after a crash and reaches the same end: files of
 * the old image folder that the new one lacks are removed, staged files are moved in (each one whole), the
 * settings are written, the undo snapshot is kept, and the journal goes last.
 */
async function switchOver(
  work: string,
  journal: Journal,
  resumed: boolean,
  progress: Progress,
  options: RestoreOptions,
): Promise<void> {
  const files = platform().files;
  if (resumed) await importDatabase(await files.readFile(joinPath(work, STAGED_DATABASE)));
  const imageFolder = BackupLocations.imageFolder();
  const wanted = new Set(journal.images);
  for (const relative of journal.images) {
    for (
      let at = relative.indexOf('/');
      at > 0 && at < relative.length - 1;
      at = relative.indexOf('/', at + 1)
    )
      wanted.add(relative.slice(0, at + 1));
  }
  const existing = await listImageFolder(imageFolder);
  for (const item of [...existing].reverse()) {
    if (!wanted.has(item.relative)) await files.delete(item.path, { recursive: true });
  }
  if (!(await files.isDirectory(imageFolder))) await files.createDirectory(imageFolder, { recursive: true });
  const steps = journal.images.length + 1;
  // What is still staged, listed once: a file moved in before a crash is not staged any more.
  const staged = new Set(
    (await listImageFolder(joinPath(work, STAGED_IMAGES))).flatMap((item) =>
      item.kind === 'file' ? [item.relative] : [],
    ),
  );
  const folders = new Set<string>();
  for (const [index, relative] of journal.images.entries()) {
    const target = joinPath(imageFolder, relative);
    if (relative.endsWith('/')) {
      if (!(await files.isDirectory(target))) await files.createDirectory(target, { recursive: true });
    } else if (staged.has(relative)) {
      const parent = joinPath(...splitPath(target).slice(0, -1));
      if (!folders.has(parent)) {
        await ensureParent(target);
        folders.add(parent);
      }
      // Whole or not at all: a move, or a complete copy written before the staged file goes.
      await files.rename(joinPath(work, STAGED_IMAGES, relative), target);
    }
    progress((index + 1) / steps);
  }
  if (!resumed) await reached('photos-moved');
  if (journal.settings !== undefined) await prefs.set('settings', journal.settings);
  if (!resumed) await reached('settings-written');

  const undo = await BackupLocations.undoFolder();
  const stagedUndo = joinPath(work, STAGED_UNDO);
  if (journal.keepUndo) {
    if (await files.exists(stagedUndo)) {
      await files.createDirectory(undo, { recursive: true });
      await writeJson(joinPath(undo, UNDO_INFO), { date: journal.undoDate ?? 0 });
      if (!resumed) await reached('undo-info-written');
      await files.rename(stagedUndo, joinPath(undo, UNDO_ARCHIVE));
    }
  } else {
    await files.delete(undo, { recursive: true });
  }
  // The user chose this data: a restore (or undo) that leaves nothing is no sign of damage at the next start.
  if (journal.holdsData !== undefined) await rememberStoreHolds(journal.holdsData);
  await options.clearNotifications?.();
  if (!resumed) await reached('notifications-cleared');
  await files.delete(joinPath(work, JOURNAL));
  if (!resumed) await reached('journal-deleted');
  await files.delete(work, { recursive: true });
  progress(1);
}

/**
 * Finishes a restore that a crash or a closed tab cut short; call it once the store is open, before anything
 * reads the data. A restore cut short while its database was being checked is undone (the old database goes
 * back; photos and settings were not yet touched); one cut short later is completed. Without a journal, staged
 * leftovers are removed.
 */
export async function finishInterruptedRestore(options: Pick<RestoreOptions, 'clearNotifications'> = {}) {
  const files = platform().files;
  const work = await BackupLocations.restoreFolder();
  if (!(await files.isDirectory(work))) return;
  let journal: Journal | undefined;
  try {
    journal = await readJournal(work);
  } catch {
    journal = undefined; // a journal is written whole or not at all; unreadable means it was never written
  }
  if (journal?.phase === 'switch') {
    await switchOver(work, journal, true, () => undefined, options);
    return;
  }
  if (journal?.phase === 'database') {
    await importDatabase(await files.readFile(joinPath(work, PREVIOUS_DATABASE)));
  }
  await files.delete(work, { recursive: true });
}

/**
 * For a store that cannot be opened while a restore's journal is there (a tab closed while the database was
 * being swapped in may leave its file part written): puts back the database the journal stands for, the one
 * being replaced before the switch began and the new one after. Says whether it did; the store is then opened
 * and `finishInterruptedRestore` goes on as usual.
 */
export async function repairInterruptedSwap(
  replaceStoreFile: (bytes: Uint8Array) => Promise<void>,
): Promise<boolean> {
  const files = platform().files;
  const work = await BackupLocations.restoreFolder();
  const journal = await readJournal(work).catch(() => undefined);
  if (!journal) return false;
  const path = joinPath(work, journal.phase === 'database' ? PREVIOUS_DATABASE : STAGED_DATABASE);
  if (!(await files.exists(path))) return false;
  await replaceStoreFile(await files.readFile(path));
  return true;
}

/** Restores the working copy `backupPath` (where every storage puts the archive it fetched). */
export async function restoreZip(options: RestoreOptions = {}): Promise<void> {
  const files = platform().files;
  const path = await BackupLocations.backupPath();
  if (!(await files.exists(path))) throw new ArchiveError('not-archive', 'There is no archive to restore');
  await restoreArchive(await files.openFile(path), options);
}

/** When the data before the last restore was kept; absent when there is nothing to undo. */
export async function undoSnapshotDate(): Promise<Date | undefined> {
  const files = platform().files;
  const undo = await BackupLocations.undoFolder();
  if (!(await files.exists(joinPath(undo, UNDO_ARCHIVE)))) return undefined;
  try {
    const info = JSON.parse(new TextDecoder().decode(await files.readFile(joinPath(undo, UNDO_INFO)))) as {
      date?: unknown;
    };
    return typeof info.date === 'number' ? new Date(info.date) : new Date(0);
  } catch {
    return new Date(0);
  }
}

/** Puts back the data as it was before the last restore; the snapshot is used up. */
export async function undoLastRestore(options: Omit<RestoreOptions, 'keepUndo'> = {}): Promise<void> {
  const files = platform().files;
  const path = joinPath(await BackupLocations.undoFolder(), UNDO_ARCHIVE);
  if (!(await files.exists(path))) throw new ArchiveError('not-archive', 'There is no restore to undo');
  // The snapshot is read whole before the switch-over removes it.
  await restoreArchive(await files.openFile(path), { ...options, keepUndo: false });
}

/** A new backup replaces the offer to undo the last restore. */
export async function forgetUndoSnapshot(): Promise<void> {
  await platform().files.delete(await BackupLocations.undoFolder(), { recursive: true });
}
