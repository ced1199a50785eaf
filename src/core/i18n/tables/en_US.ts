/**
 * The base text table: the English text of every key. Every other table is typed against it, so adding a key
 * here makes the compiler point at each table that still lacks it.
 *
 * Tags: "<x/>" (and "<x1/>", "<x2/>", ...) take values through `AppString.replaceTag`; "<xl/>", "<xb/>",
 * "<xt/>", "<xp/>" stand for `app_label`, `common_agree_button`, `common_term` and `common_policy`.
 */
export const en_US = {
  app_label: 'Quillmoss',
  common_add: 'Add',
  common_cancel: 'Cancel',
  common_change: 'Change',
  common_delete: 'Delete',
  common_delete_title: 'Delete this item?',
  common_done: 'Done',
  common_error: 'An error has occurred',
  common_ok: 'OK',
  common_save: 'Save',
  common_today: 'Today',
  common_time: 'Time',
  common_record: 'Record',
  s_plant: 'Plant',
  s_plant_watering: 'Watering',
  s_plant_fertilizer: 'Fertilizer',
  common_reminder: 'Reminder',
  common_frequency: 'Frequency',
  common_everyday: 'Everyday',
  common_every_x_days: 'Every <x/> Days',
  s_app_specific_days_of_week: 'Specific day of the week',
  common_start_date: 'Start Date',
  common_x_name: '<x/> name',
  s_task: 'Task',
  s_plant_morning: 'Morning',
  s_plant_afternoon: 'Afternoon',
  s_plant_evening: 'Evening',
  s_all_done: 'All done',
  s_customize: 'Customize',
  s_filter: 'Filter',
  s_log: 'Log',
  s_log_desc: 'No watering records.',
  s_no_record: 'No record',
  s_note_title: 'Note',
  s_note_description: 'You can record the growth of your plants.',
  s_plant_description: 'When you add plants, you can record the watering and fertilizing for each plant.',
  s_character: 'Character',
  common_alarm: 'Alarm',
  common_notification: 'Notification',
  s_notification_time: 'Notification time',
  s_notification_setting: 'Notification setting',
  s_notification_permission: 'Notification not allowed',
  s_notification_permission_desc:
    'If you wish to receive medication notifications, please allow notifications.',
  common_not_allowd: 'Not allowed',
  common_notification_guide_description:
    "Notification may be delayed or not notified depending on the device you are using. If you have problems with notifications, please check your device's notification settings and power saving settings.",
  common_notification_guide_battery_title: 'Battery optimization',
  common_notification_guide_battery_description:
    "Some devices may delay or not notify you depending on your device's power saving settings. Please allow the app to run in the background.",
  common_notification_guide_startup_title: 'Auto startup',
  common_notification_guide_startup_description:
    'If you are not notified after restarting the device, please set auto startup to ON.',
  common_notification_guide_startup_description_huawei:
    '1. [ Power usage details ]\n2. [ App launch ]\n3. [ Manage automatically ] Turn off',
  common_notification_guide_device: '※The setting method may differ depending on the device.',
  common_settings: 'Settings',
  common_other: 'Other',
  common_info: 'App Information',
  common_calendar_start_week: 'Start of the week',
  common_theme_color: 'Color Scheme',
  common_theme_light: 'Light',
  common_theme_dark: 'Dark',
  common_oss_licenses: 'OpenSource License',
  common_term: 'Terms of use',
  common_term_url: 'https://quillmoss.net/terms_en',
  common_policy: 'Privacy Policy',
  common_agree_title:
    'You must agree to the <xt/> and <xp/> describing how we collect, use and share your data.',
  common_agree_button: 'Agree and continue',
  common_consent_title: 'Privacy and Data',
  common_consent_control:
    'If you wish to change the settings for collecting and using data of this application, you can configure it below.',
  common_consent_analytics: 'Analytics',
  common_consent_analytics_desc: 'If allowed, information on app usage will be collected.',
  common_consent_crash_report: 'Crash Report',
  common_consent_crash_report_desc: 'If allowed, crash information will be collected.',
  common_backup_title: 'Backup',
  common_backup_description: 'You can use <x/> to back up your data.',
  common_backup_storage_change: 'Change',
  common_backup_create: 'Create backup',
  common_backup_creating: 'Creating backup',
  common_backup_restore: 'Restore backup',
  common_backup_restoreing: 'Restoring backup',
  common_backup_restore_description: 'Restore the existing data by overwriting it. Is it OK?',
  common_backup_restore_complete: 'Restore completed.',
  common_backup_restore_complete_description: 'Please restart the app.',
  common_backup_delete: 'Delete backup',
  common_backup_error:
    'An error has occurred in the backup. Please check the communication status and free space.',
  common_backup_google_error_permission: 'Login failed. Please allow <x/> on the login screen.',
  common_backup_icloud_error: "<x/> is turned off. Please check the <x/> setting in your device's settings.",
  common_backup_icloud_error_connection: 'iCloud connection error',
  common_local_storage: 'Local Storage',
  common_google_drive: 'Google Drive',
  common_icloud: 'iCloud',
  common_login: 'Login',
  common_logout: 'Logout',
} as const;

/** A key of the text table. */
export type TextKey = keyof typeof en_US;

/** A whole text table: one read-only text per key. */
export type I18n = Readonly<Record<TextKey, string>>;
