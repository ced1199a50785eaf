export {
  CHECK_ANIMATION,
  CHECK_MS,
  RecordAddModal,
  showRecordAddModal,
  wait,
  type RecordSheetOptions,
} from './RecordAddModal';
export { getRecord, save, storeOrDelete, takeBack } from './recordOps';
