export {
  announceCare,
  careText,
  CHECK_ANIMATION,
  CHECK_MS,
  CheckAnimation,
  RecordAddModal,
  showRecordAddModal,
  storing,
  wait,
  type RecordSheetOptions,
} from './RecordAddModal';
export { getRecord, storeOrDelete, takeBack } from '../../../models/care';
export { recordSlotCare, saveCare, saveCareMany } from '../../../notifications/care';
