export { Plant } from './plant';
export { Record, RecordType } from './record';
export { Reminder } from './reminder';
export { Dbv, CURRENT_DATA_VERSION } from './dbv';
export { DB, StoreHolder } from './db';
export { AppFile } from './appFile';
export { Plant_, Record_, Reminder_, Dbv_, STORE_MODEL } from './storeModel';
export { isFatalStoreError, StoreError, StoreLockedError, StoreModelError } from '../store';
