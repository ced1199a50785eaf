import { isStorageFull } from '../models';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { createBackupInfo, LOCAL_INFO_NAME } from './backupInfo';
import { createZip, type Progress } from './createZip';
import { writeBlob } from './blobFile';
import { ArchiveError } from './errors';
import { BackupLocations } from './locations';
import { forgetUndoSnapshot, restoreZip, type RestoreOptions } from './restore';

const pad = (n: number) => String(n).padStart(2, '0');

/** `app_label` "_" yyyyMMddHmm ".zip", in local time: the hour has no leading zero. */
export function localArchiveName(appLabel: string, now: Date): string {
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${now.getHours()}${pad(now.getMinutes())}`;
  return `${appLabel}_${stamp}.zip`;
}

/** The scratch folder of archives being shared. */
export async function localBackupDir(): Promise<string> {
  return joinPath(await platform().files.documentsDirectory(), 'backup');
}

/**
 * Makes an archive in the scratch folder and hands it to the share sheet (a download where the browser cannot
 * share files). A backup the user kept is remembered as the last local backup, and it ends the offer to undo the
 * last restore.
 */
export async function createLocalBackup(appLabel: string, onProgress?: Progress): Promise<boolean> {
  const files = platform().files;
  const dir = await localBackupDir();
  if (!(await files.isDirectory(dir))) await files.createDirectory(dir, { recursive: true });
  const path = joinPath(dir, localArchiveName(appLabel, platform().clock.now()));
  await createZip(path, onProgress);
  const outcome = await platform().share.shareFile(await files.openFile(path));
  if (outcome === 'dismissed') return false;
  await createBackupInfo(LOCAL_INFO_NAME, path);
  await forgetUndoSnapshot();
  return true;
}

/**
 * Lets the user pick an archive, copies it to the working copy and restores it. Completes with false, changing
 * nothing, when the user cancels the picker.
 */
export async function restoreLocalBackup(options: RestoreOptions = {}): Promise<boolean> {
  const picked = await platform().filePicker.pickFile();
  if (!picked) return false;
  const progress = options.onProgress ?? (() => undefined);
  progress(0);
  try {
    await writeBlob(await BackupLocations.backupPath(), picked);
  } catch (error) {
    if (!isStorageFull(error)) throw error;
    throw new ArchiveError('space', 'The storage is full: the picked archive cannot be copied', {
      cause: error,
    });
  }
  await restoreZip(options);
  return true;
}

/** Removes the scratch folder with the archives made for sharing. */
export async function removeLocalBackupDir(): Promise<void> {
  await platform().files.delete(await localBackupDir(), { recursive: true });
}
