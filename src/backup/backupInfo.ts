import { prefs } from '../models';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { BackupLocations } from './locations';

/** The record kept beside a backup: when it was made and how long its archive is. */
export interface BackupInfo {
  /** Milliseconds since the epoch. */
  date: number;
  /** Bytes. */
  size: number;
}

/** Names of the backup-info records in the store directory, one per storage. */
export const GOOGLE_DRIVE_INFO_NAME = 'drive_db_info.json';
export const ICLOUD_INFO_NAME = 'icloud_db_info.json';
/** The app's own memory of the last local-file backup (a local backup leaves nothing else behind). */
export const LOCAL_INFO_NAME = 'local_db_info.json';

/** Writes the record for the archive now at `backupPath` (or `archive`) into `file` of the store directory. */
export async function createBackupInfo(file: string, archive?: string): Promise<BackupInfo> {
  const files = platform().files;
  const source = archive ?? (await BackupLocations.backupPath());
  const size = (await files.openFile(source)).size;
  const info: BackupInfo = { date: platform().clock.now().getTime(), size };
  await files.writeFile(
    joinPath(BackupLocations.storeDirectory(), file),
    new TextEncoder().encode(JSON.stringify(info)),
  );
  return info;
}

/** The record in the store directory file `name`; absent when it is missing or not a JSON object. Never fails. */
export async function getBackupInfo(name: string): Promise<BackupInfo | undefined> {
  try {
    const bytes = await platform().files.readFile(joinPath(BackupLocations.storeDirectory(), name));
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { date, size } = json as { date?: unknown; size?: unknown };
    if (typeof date !== 'number' || !Number.isFinite(date)) return undefined;
    return { date, size: typeof size === 'number' ? size : 0 };
  } catch {
    return undefined;
  }
}

/** The newest backup the app knows of, cloud or local; absent when none was ever made. */
export async function lastBackupDate(): Promise<Date | undefined> {
  const infos = await Promise.all(
    [GOOGLE_DRIVE_INFO_NAME, ICLOUD_INFO_NAME, LOCAL_INFO_NAME].map(getBackupInfo),
  );
  const dates = infos.flatMap((info) => (info ? [info.date] : []));
  return dates.length > 0 ? new Date(Math.max(...dates)) : undefined;
}

/** Where backups go. */
export const StorageType = { iCloud: 0, googleDrive: 1, local: 2 } as const;
export type StorageType = (typeof StorageType)[keyof typeof StorageType];

/**
 * The storages this build can use on this device, in the picker's order: iCloud only on iOS, Google Drive only
 * when the build has a Google client id to sign in with, a local file always.
 */
export function offeredStorageTypes(): StorageType[] {
  const { device, googleSignIn } = platform();
  return [
    ...(device.platform() === 'ios' ? [StorageType.iCloud] : []),
    ...(googleSignIn.configured() ? [StorageType.googleDrive] : []),
    StorageType.local,
  ];
}

/**
 * The storage the backup page opens on: the one last chosen (`backup_storage`) while this build offers it,
 * otherwise the first one offered (iCloud on iOS, then Google Drive, then a local file).
 */
export function getStorageType(): StorageType {
  const offered = offeredStorageTypes();
  const stored = prefs.get('backup_storage');
  const chosen = offered.find((type) => type === stored);
  return chosen ?? offered[0] ?? StorageType.local;
}

export function setStorageType(type: StorageType): Promise<void> {
  return prefs.set('backup_storage', type);
}
