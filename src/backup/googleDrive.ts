import { platform, type DriveFile } from '../platform';
import { DriveRequestError, FAILED_TO_RECOVER_AUTH, SignInError } from '../platform';
import { joinPath } from '../platform/files/types';
import { createBackupInfo, getBackupInfo, GOOGLE_DRIVE_INFO_NAME, type BackupInfo } from './backupInfo';
import { createZip, type Progress } from './createZip';
import { writeBlob } from './blobFile';
import { BackupLocations } from './locations';
import { restoreZip, type RestoreOptions } from './restore';

/** The archive's name in the app-data folder; the record beside it is `GOOGLE_DRIVE_INFO_NAME`. */
export const DRIVE_ARCHIVE_NAME = 'backup.zip';

const WAIT_STEP_MS = 200;
const WAIT_STEPS = 30;

let busy = false;

/** Set while the section's enable step talks to Drive; actions wait for it. */
export const driveBusy = {
  get value(): boolean {
    return busy;
  },
};

/** Waits while the enable step runs, at most 6 seconds, then goes on whatever the flag says. */
export async function waitDrive(
  sleep = (ms: number) => new Promise((r) => setTimeout(r, ms)),
): Promise<void> {
  for (let i = 0; i < WAIT_STEPS && busy; i++) await sleep(WAIT_STEP_MS);
}

function localRecordPath(): string {
  return joinPath(BackupLocations.storeDirectory(), GOOGLE_DRIVE_INFO_NAME);
}

async function deleteLocalRecord(): Promise<void> {
  await platform().files.delete(localRecordPath());
}

/** The newest listed file of that name (a failed clean-up can leave older ones behind). */
function newest(list: DriveFile[], name: string): DriveFile | undefined {
  return list
    .filter((f) => f.name === name)
    .sort((a, b) => (b.modifiedTime ?? '').localeCompare(a.modifiedTime ?? ''))[0];
}

/** Reads Drive's record into the local copy; an empty folder removes the local copy. */
async function readDriveRecord(list: DriveFile[]): Promise<BackupInfo | undefined> {
  if (list.length === 0) {
    await deleteLocalRecord();
    return undefined;
  }
  const record = newest(list, GOOGLE_DRIVE_INFO_NAME);
  if (record) await writeBlob(localRecordPath(), await platform().googleDrive.download(record.id));
  return getBackupInfo(GOOGLE_DRIVE_INFO_NAME);
}

/** How the section's enable step ended. */
export type DriveState =
  | { kind: 'signed-out' }
  /** Signed in; `info` is Drive's record (absent when it holds no backup or could not be read). */
  | { kind: 'signed-in'; info: BackupInfo | undefined }
  /** Signed in without the Drive permission: the user is told, then signed out. */
  | { kind: 'permission-denied' }
  /** The access ended and cannot be renewed without the user: signed out. */
  | { kind: 'auth-lost' };

/**
 * Mirrors the sign-in and refreshes the local record from Drive. A silent sign-in is tried when no account is
 * current; other failures than a missing permission leave the local record as it was.
 */
export async function enableGoogleDrive(): Promise<DriveState> {
  const signIn = platform().googleSignIn;
  if (!signIn.configured()) return { kind: 'signed-out' };
  if (!signIn.currentAccount()) await signIn.signInSilently().catch(() => undefined);
  if (!signIn.currentAccount()) return { kind: 'signed-out' };
  try {
    await signIn.authorizationHeaders();
  } catch (error) {
    if (error instanceof SignInError && error.code === FAILED_TO_RECOVER_AUTH) return { kind: 'auth-lost' };
  }
  busy = true;
  try {
    return { kind: 'signed-in', info: await readDriveRecord(await platform().googleDrive.list()) };
  } catch (error) {
    if (error instanceof DriveRequestError && error.status === 403) return { kind: 'permission-denied' };
    return { kind: 'signed-in', info: await getBackupInfo(GOOGLE_DRIVE_INFO_NAME) };
  } finally {
    busy = false;
  }
}

/** `resign`: after a running enable step, renews the access without a prompt when an account is current. */
export async function resignGoogleDrive(): Promise<void> {
  await waitDrive();
  const signIn = platform().googleSignIn;
  if (signIn.currentAccount()) await signIn.signInSilently({ reauthenticate: true });
}

/** Revokes the access and signs out (failures of revocation ignored); the local record goes with it. */
export async function signOutOfGoogleDrive(): Promise<void> {
  const signIn = platform().googleSignIn;
  await signIn.disconnect().catch(() => undefined);
  await signIn.signOut();
  await deleteLocalRecord();
}

/**
 * Makes a new backup. The new archive and record go up first and the older files are removed only after both
 * are in Drive, so a failure on the way keeps the previous backup (and its local record) whole.
 */
export async function createDriveBackup(onProgress: Progress = () => undefined): Promise<BackupInfo> {
  const files = platform().files;
  const drive = platform().googleDrive;
  await resignGoogleDrive();
  const local = localRecordPath();
  const previous = (await files.exists(local)) ? await files.readFile(local) : undefined;
  const uploaded: DriveFile[] = [];
  try {
    await createZip(undefined, (f) => onProgress(0.3 * f));
    const info = await createBackupInfo(GOOGLE_DRIVE_INFO_NAME);
    const older = await drive.list();
    const archive = await files.openFile(await BackupLocations.backupPath());
    uploaded.push(await drive.upload(DRIVE_ARCHIVE_NAME, archive, (f) => onProgress(0.3 + 0.65 * f)));
    // The record last: a record in Drive always describes an archive that is there.
    uploaded.push(await drive.upload(GOOGLE_DRIVE_INFO_NAME, await files.openFile(local)));
    // Leftovers of a clean-up that fails now go with the next backup; this one is complete.
    for (const file of older) await drive.delete(file.id).catch(() => undefined);
    onProgress(1);
    return info;
  } catch (error) {
    for (const file of uploaded) await drive.delete(file.id).catch(() => undefined);
    if (previous) await files.writeFile(local, previous);
    else await files.delete(local);
    throw error;
  }
}

/** Reads Drive's record for the confirmation; absent when Drive holds no backup. Fails when it cannot be read. */
export async function checkDriveBackup(): Promise<BackupInfo | undefined> {
  await resignGoogleDrive();
  const list = await platform().googleDrive.list();
  if (list.length === 0) {
    await deleteLocalRecord();
    return undefined;
  }
  if (!newest(list, GOOGLE_DRIVE_INFO_NAME)) throw new Error('Drive holds no backup record');
  const info = await readDriveRecord(list);
  if (!info) throw new Error('The backup record in Drive cannot be read');
  return info;
}

/** Downloads the newest archive to the working copy and restores it. Fails when Drive holds none. */
export async function restoreDriveBackup(options: RestoreOptions = {}): Promise<void> {
  const progress = options.onProgress ?? (() => undefined);
  await resignGoogleDrive();
  const drive = platform().googleDrive;
  const list = await drive.list();
  const archive = newest(list, DRIVE_ARCHIVE_NAME);
  if (!archive) throw new Error('Drive holds no backup archive');
  const blob = await drive.download(archive.id, (f) => progress(0.5 * f));
  await writeBlob(await BackupLocations.backupPath(), blob);
  await readDriveRecord(list).catch(() => undefined);
  await restoreZip({ ...options, onProgress: (f) => progress(0.5 + 0.5 * f) });
}

/** Removes every file of the app-data folder and the local record. Fails when a file could not be removed. */
export async function deleteDriveBackup(): Promise<void> {
  await resignGoogleDrive();
  const drive = platform().googleDrive;
  const list = await drive.list();
  let failure: unknown;
  for (const file of list) {
    await drive.delete(file.id).catch((error: unknown) => {
      failure ??= error;
    });
  }
  await deleteLocalRecord();
  if (failure) throw failure;
}
