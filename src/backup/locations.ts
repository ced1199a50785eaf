import { AppFile, DB } from '../models';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';

/** Archive entry names. */
export const DATABASE_ENTRY = 'data.mdb';
export const SETTINGS_ENTRY = 'setting.json';
export const IMAGE_PREFIX = 'image/';

function documents(): Promise<string> {
  return platform().files.documentsDirectory();
}

/** The file locations of backup and restore, all below the documents directory. */
export const BackupLocations = {
  /** The working copy of the archive that every storage uploads from and downloads to. */
  async backupPath(): Promise<string> {
    return joinPath(await documents(), 'backup.zip');
  },
  /** The settings as JSON, written just before an archive is made. */
  async settingsFile(): Promise<string> {
    return joinPath(await documents(), 'setting.json');
  },
  /** The image folder, without the final "/". */
  imageFolder(): string {
    return joinPath(AppFile.imageDirectory);
  },
  /** The store directory, where backup-info records live. */
  storeDirectory(): string {
    const directory = DB.storeDirectory;
    if (!directory) throw new Error('The store is not open');
    return directory;
  },
  /** A restore's work: the staged new data, the copy of the database it replaces and the switch-over journal. */
  async restoreFolder(): Promise<string> {
    return joinPath(await documents(), 'restore');
  },
  /** The snapshot of the data as it was before the last restore. */
  async undoFolder(): Promise<string> {
    return joinPath(await documents(), 'undo');
  },
};
