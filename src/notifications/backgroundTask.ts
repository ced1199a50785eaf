import { AppCupertino, AppTimezone } from '../core/clock';
import {
  isRefreshTask,
  needsReplan,
  PERIODIC_TASK_FREQUENCY_MS,
  PERIODIC_TASK_INITIAL_DELAY_MS,
  PERIODIC_TASK_NAME,
  PERIODIC_TASK_UNIQUE_NAME,
} from '../core/schedule';
import { AppFile, DB } from '../models';
import { LocaleState } from '../models/localeState';
import { initSharedPreferences, prefs } from '../models/prefs';
import { platform } from '../platform';
import { AppNotification } from './AppNotification';

/** What a background context prepares before it can plan from the store, as start-up does for the app. */
export interface BackgroundContext {
  /** Loads the system text table for the saved locale name. */
  loadSys(localeName: string): Promise<void>;
  /** Makes the file locations known (the store's data migration may need them). */
  initFiles(): Promise<void>;
  openStore(): Promise<void>;
  closeStore(): Promise<void>;
}

export const backgroundContext: BackgroundContext = {
  loadSys: async (localeName) => void (await LocaleState.loadSys(localeName)),
  initFiles: () => AppFile.initialize(),
  openStore: () => DB.init(),
  closeStore: () => DB.close(),
};

/** Whether the stored schedule must be planned again rather than only armed again. */
export function _checkNeedUpdate(): boolean {
  const android = platform().device.platform() === 'android';
  return needsReplan(android, prefs.get('alarm_notification'), platform().clock.now());
}

/** One refresh run: arm the stored schedule, or plan it again from the store when it runs out. */
export async function _executeTask(): Promise<void> {
  // The app may have written the preferences since this context last read them.
  await initSharedPreferences();
  const localeName = prefs.get('currentLocale');
  if (localeName === undefined) return; // the app never completed a start
  const { device, alarms } = platform();
  const android = device.platform() === 'android';
  await backgroundContext.loadSys(localeName);
  if (android) await alarms.initialize();
  if (!_checkNeedUpdate()) {
    await AppNotification.setLocalNotificationFromJson();
    return;
  }
  await AppCupertino.initialize(() => device.is24Hour());
  AppCupertino.locale = localeName;
  await AppTimezone.initialize(() => device.timeZoneName());
  await AppNotification.setupLocalNotification();
  await backgroundContext.initFiles();
  await backgroundContext.openStore();
  await AppNotification.setLocalNotification();
  await backgroundContext.closeStore();
}

/** The handler the work scheduler runs; always reports success so that nothing is retried. */
export async function backgroundTaskHandler(taskName: string): Promise<boolean> {
  if (isRefreshTask(taskName)) {
    try {
      await _executeTask();
    } catch {
      // A failed run ends quietly; the next period tries again.
    }
  }
  return true;
}

/** Entry point the work scheduler starts in a background context. */
export function callbackDispatcher(): void {
  platform().workScheduler.executeTask(backgroundTaskHandler);
}

/** At start: sets the entry point and, on Android and the web, registers the periodic refresh anew. */
export async function initBackgroundTask(): Promise<void> {
  const { device, workScheduler } = platform();
  if (device.platform() === 'ios') return;
  await workScheduler.initialize(callbackDispatcher, { debug: false });
  // Android and the web; a browser runs it only where it offers Periodic Background Sync (an installed app).
  await workScheduler.registerPeriodicTask({
    uniqueName: PERIODIC_TASK_UNIQUE_NAME,
    taskName: PERIODIC_TASK_NAME,
    frequencyMs: PERIODIC_TASK_FREQUENCY_MS,
    initialDelayMs: PERIODIC_TASK_INITIAL_DELAY_MS,
    existingWorkPolicy: 'replace',
    constraints: {
      networkRequired: false,
      requiresBatteryNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
      requiresStorageNotLow: false,
    },
    backoffPolicy: 'linear',
    backoffDelayMs: 0,
  });
}
