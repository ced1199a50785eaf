export {
  CHECK_ANIMATION,
  CHECK_MS,
  CheckAnimation,
  RecordAddModal,
  showRecordAddModal,
  storing,
  wait,
  type RecordSheetOptions,
} from './RecordAddModal';
export { getRecord, save, storeOrDelete, takeBack } from './recordOps';
