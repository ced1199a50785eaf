import { Env } from '../core/env';
import { CloudStorageError, platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { createBackupInfo, getBackupInfo, ICLOUD_INFO_NAME, type BackupInfo } from './backupInfo';
import { createZip } from './createZip';
import { BackupLocations } from './locations';
import { restoreZip, type RestoreOptions } from './restore';

/** The cloud files, prefixed with the package id (a build setting). */
export const ICLOUD_ARCHIVE_NAME = `${Env.package}_backup.zip`;
export const ICLOUD_RECORD_NAME = `${Env.package}_${ICLOUD_INFO_NAME}`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let busy = false;

/** Waits, at most 6 seconds, while the section's enable step starts its download. */
export async function waitICloud(): Promise<void> {
  for (let i = 0; i < 30 && busy; i++) await sleep(200);
}

function localRecordPath(): string {
  return joinPath(BackupLocations.storeDirectory(), ICLOUD_INFO_NAME);
}

/** Waits for a transfer, reporting its percentages mapped to `from`..`to`. */
async function transfer(
  start: Promise<import('../platform').TransferStream>,
  progress: (value: number) => void,
  from: number,
  to: number,
) {
  const stream = await start;
  stream.onProgress((percent) => progress(from + ((to - from) * percent) / 100));
  await stream.done;
}

/**
 * Whether iCloud is on. Starts refreshing the local record from the cloud; `onRecord` gets the record when the
 * download ends, `onConnectionError` when it fails. With no cloud record while online, the local copy goes.
 */
export async function enableICloud(handlers: {
  onRecord: (info: BackupInfo | undefined) => void;
  onConnectionError: () => void;
}): Promise<boolean> {
  const { cloudDocuments, files, network } = platform();
  busy = true;
  try {
    const stream = await cloudDocuments.download(ICLOUD_RECORD_NAME, localRecordPath());
    stream.done.then(
      async () => handlers.onRecord(await getBackupInfo(ICLOUD_INFO_NAME)),
      () => handlers.onConnectionError(),
    );
    return true;
  } catch (error) {
    if (error instanceof CloudStorageError && error.details === undefined) return false;
    if (network.isOnline() && (await files.exists(localRecordPath()))) {
      await files.delete(localRecordPath());
      handlers.onRecord(undefined);
    }
    return true;
  } finally {
    busy = false;
  }
}

/**
 * Makes a new backup: progress 0, 0.1, the archive from 0.1 to 0.9, the record from 0.9 to 1. The files are
 * replaced in place, the archive first, so nothing is deleted before the new backup is up; a failure keeps the
 * previous backup and puts its local record back.
 */
export async function createICloudBackup(progress: (value: number) => void): Promise<BackupInfo> {
  const { cloudDocuments, files } = platform();
  progress(0);
  await sleep(300);
  progress(0.1);
  await sleep(300);
  await waitICloud();
  const local = localRecordPath();
  const previous = (await files.exists(local)) ? await files.readFile(local) : undefined;
  try {
    await createZip();
    const info = await createBackupInfo(ICLOUD_INFO_NAME);
    const archive = await BackupLocations.backupPath();
    await transfer(cloudDocuments.upload(archive, ICLOUD_ARCHIVE_NAME), progress, 0.1, 0.9);
    await transfer(cloudDocuments.upload(local, ICLOUD_RECORD_NAME), progress, 0.9, 1);
    return info;
  } catch (error) {
    if (previous) await files.writeFile(local, previous);
    else await files.delete(local);
    throw error;
  }
}

/** Reads the cloud record into the local copy for the confirmation. Fails when it cannot. */
export async function checkICloudBackup(): Promise<BackupInfo> {
  await waitICloud();
  await transfer(
    platform().cloudDocuments.download(ICLOUD_RECORD_NAME, localRecordPath()),
    () => undefined,
    0,
    1,
  );
  const info = await getBackupInfo(ICLOUD_INFO_NAME);
  if (!info) throw new Error('The iCloud backup record cannot be read');
  return info;
}

/** Downloads the archive to the working copy (progress 0.1 to 0.5) and restores it. */
export async function restoreICloudBackup(options: RestoreOptions = {}): Promise<void> {
  const progress = options.onProgress ?? (() => undefined);
  progress(0);
  await sleep(300);
  progress(0.1);
  await waitICloud();
  const path = await BackupLocations.backupPath();
  await transfer(platform().cloudDocuments.download(ICLOUD_ARCHIVE_NAME, path), progress, 0.1, 0.5);
  await restoreZip({ ...options, onProgress: (f) => progress(0.5 + 0.5 * f) });
}

/** Deletes both cloud files (failures ignored: a file may not be there) and the local record. */
export async function deleteICloudBackup(): Promise<void> {
  await waitICloud();
  const { cloudDocuments, files } = platform();
  await cloudDocuments.delete(ICLOUD_ARCHIVE_NAME).catch(() => undefined);
  await cloudDocuments.delete(ICLOUD_RECORD_NAME).catch(() => undefined);
  await files.delete(localRecordPath());
}
