export { Plant } from './plant';
export { Record, RecordType } from './record';
export { Reminder } from './reminder';
export { Dbv, CURRENT_DATA_VERSION } from './dbv';
export { DB, StoreHolder } from './db';
export { AppFile } from './appFile';
export { Diary, NotePhotoError, storedPhotoName, type NotePhoto } from './diary';
export { Plant_, Record_, Reminder_, Dbv_, STORE_MODEL } from './storeModel';
export {
  isFatalStoreError,
  isStorageFull,
  StoreClosedError,
  StoreError,
  StoreFullError,
  StoreLockedError,
  StoreModelError,
  unreadableCount,
} from '../store';
export type { FileCheck } from '../store';
export type { StoreRead } from '../store';
export { rememberStoreHolds } from './storeRecovery';
export { withoutSafetyCopies } from './safetyCopySchedule';
export { checkDatabaseFile, exportDatabase, importDatabase, withoutUnreadableRows } from './database';
export { Setting, SettingFormatError } from './setting';
export { prefs } from './prefs';
