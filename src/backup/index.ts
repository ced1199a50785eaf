export { createZip, type Progress } from './createZip';
export {
  restoreArchive,
  restoreZip,
  finishInterruptedRestore,
  undoLastRestore,
  undoSnapshotDate,
  forgetUndoSnapshot,
  type RestoreOptions,
} from './restore';
export {
  createBackupInfo,
  getBackupInfo,
  lastBackupDate,
  getStorageType,
  setStorageType,
  offeredStorageTypes,
  StorageType,
  GOOGLE_DRIVE_INFO_NAME,
  ICLOUD_INFO_NAME,
  LOCAL_INFO_NAME,
  type BackupInfo,
} from './backupInfo';
export { ArchiveError, type ArchiveErrorReason } from './errors';
export { BackupLocations } from './locations';
export {
  createLocalBackup,
  restoreLocalBackup,
  removeLocalBackupDir,
  localArchiveName,
  localBackupDir,
} from './localBackup';
export {
  DRIVE_ARCHIVE_NAME,
  driveBusy,
  waitDrive,
  enableGoogleDrive,
  resignGoogleDrive,
  signOutOfGoogleDrive,
  createDriveBackup,
  checkDriveBackup,
  restoreDriveBackup,
  deleteDriveBackup,
  type DriveState,
} from './googleDrive';
export {
  ICLOUD_ARCHIVE_NAME,
  ICLOUD_RECORD_NAME,
  waitICloud,
  enableICloud,
  createICloudBackup,
  checkICloudBackup,
  restoreICloudBackup,
  deleteICloudBackup,
} from './iCloud';
export { careLogExport, notesExport, exportFileName, type ExportFile } from './openExport';
