/**
 * Analytics event names the app reports. Dashboards already count them under these exact names, so the
 * misspelled ones stay as they are.
 */
export const AnalyticsEvent = {
  checkRecord: 'check_reocrd',
  saveRecord: 'save_reocrd',
  deleteRecord: 'delete_reocrd',
} as const;
