export {
  announceCare,
  careText,
  CHECK_ANIMATION,
  CHECK_MS,
  CheckAnimation,
  RecordAddModal,
  showRecordAddModal,
  idsOf,
  storing,
  throwIfFailed,
  wait,
  type RecordSheetOptions,
} from './RecordAddModal';
