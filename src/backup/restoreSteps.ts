/** The steps of a restore, in order, where a test build can hold it (a hook of test builds in restore.ts). */
export const RESTORE_STEPS = [
  'staged',
  'previous-kept',
  'undo-zipped',
  'journal-written',
  'database-swapped',
  'switch-journal-written',
  'photos-moved',
  'settings-written',
  'undo-info-written',
  'notifications-cleared',
  'journal-deleted',
] as const;
export type RestoreStep = (typeof RESTORE_STEPS)[number];
