/** Name under which the work scheduler runs the periodic refresh. */
export const PERIODIC_TASK_NAME = 'notificationTaskKey';
/** Unique name of the periodic work; registering again replaces it. */
export const PERIODIC_TASK_UNIQUE_NAME = '1';
/** The iOS background fetch, handled like the periodic task. */
export const IOS_FETCH_TASK_NAME = 'iOSPerformFetch';
export const PERIODIC_TASK_FREQUENCY_MS = 16 * 60 * 60 * 1000;
export const PERIODIC_TASK_INITIAL_DELAY_MS = 15 * 60 * 1000;

export const FOREGROUND_CHANNEL = 'net.quillmoss.app/foreground';
export const BACKGROUND_CHANNEL = 'net.quillmoss.app/background';

/** Broadcasts after which the stored schedule is armed again. */
export const REARM_ACTIONS: readonly string[] = [
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.MY_PACKAGE_REPLACED',
  'android.intent.action.QUICKBOOT_POWERON',
  'com.htc.intent.action.QUICKBOOT_POWERON',
  'android.intent.action.REBOOT',
  'android.intent.action.TIMEZONE_CHANGED',
];

/** Whether a background task run refreshes the notifications. */
export function isRefreshTask(name: string): boolean {
  return name === PERIODIC_TASK_NAME || name === IOS_FETCH_TASK_NAME;
}

/** Whether a broadcast's "action" argument asks for re-arming (exact text). */
export function isRearmAction(action: unknown): boolean {
  return typeof action === 'string' && REARM_ACTIONS.includes(action);
}
