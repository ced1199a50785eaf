import type { Progress } from '../backup/createZip';
import { restoreDriveBackup } from '../backup/googleDrive';
import { restoreICloudBackup } from '../backup/iCloud';
import { restoreLocalBackup } from '../backup/localBackup';
import { restoreArchive, undoLastRestore, type RestoreOptions } from '../backup/restore';
import { DB } from '../models/db';
import { prepareStoreForRestore } from '../models/storeRecovery';
import { AppNotification } from '../notifications/AppNotification';
import { replanner } from '../notifications/replanning';

/** Where a restore takes its archive from. */
export type RestoreSource =
  | { readonly from: 'googleDrive' }
  | { readonly from: 'iCloud' }
  /** An archive the user picks with the system's file picker. */
  | { readonly from: 'pickedFile' };

function options(
  onProgress: Progress | undefined,
  confirmUnreadable?: RestoreOptions['confirmUnreadable'],
): RestoreOptions {
  // Once the new data is in place every pending notification is replaced by the plan of that data.
  return {
    clearNotifications: () => replanner.now(),
    ...(onProgress ? { onProgress } : {}),
    ...(confirmUnreadable ? { confirmUnreadable } : {}),
  };
}

/**
 * Replaces all data with the backup from `source`, or changes nothing; afterwards the app must restart.
 * Completes with false when the user cancelled the file picker. Fails with the backup's own errors
 * (`ArchiveError` and the storages' errors), which the backup screens tell apart. `confirmUnreadable` is asked
 * before rows of the archive that cannot be read are left out; without it such an archive is refused.
 */
export async function restoreBackup(
  source: RestoreSource,
  onProgress?: Progress,
  confirmUnreadable?: RestoreOptions['confirmUnreadable'],
): Promise<boolean> {
  const chosen = options(onProgress, confirmUnreadable);
  switch (source.from) {
    case 'googleDrive':
      await restoreDriveBackup(chosen);
      return true;
    case 'iCloud':
      await restoreICloudBackup(chosen);
      return true;
    case 'pickedFile':
      return restoreLocalBackup(chosen);
  }
}

/** Puts back the data as it was before the last restore; afterwards the app must restart. */
export function undoRestore(onProgress?: Progress): Promise<void> {
  return undoLastRestore(options(onProgress));
}

/**
 * The recovery screen's restore, while the app is not running: no plan is made (the restart makes it), only
 * the notifications of the replaced data are cleared. A `damaged` store is set aside and opened empty first.
 * `confirmUnreadable` is asked before rows that cannot be read are left out, as in `restoreBackup`.
 */
export async function recoverFromArchive(
  file: Blob,
  {
    damaged = false,
    confirmUnreadable,
  }: { damaged?: boolean; confirmUnreadable?: RestoreOptions['confirmUnreadable'] } = {},
): Promise<void> {
  if (damaged) {
    await prepareStoreForRestore();
    await DB.init();
  }
  await restoreArchive(file, {
    clearNotifications: () => AppNotification.clearLocalNotification(),
    ...(confirmUnreadable ? { confirmUnreadable } : {}),
  });
}
