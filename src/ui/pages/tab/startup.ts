import { LocaleState } from '../../../models/localeState';
import {
  createNotificationChannel,
  planNotificationsNow,
  setupNotifications,
} from '../../../actions/notifications';
import { platform } from '../../../platform';
import { Agreement } from '../../privacy/Agreement';
import { AppRate } from '../../rating/AppRate';

/**
 * What the tab shell runs once after it is first shown, in this order, each step waiting for the one before.
 */
export interface ShellStartupHooks {
  /** `LocaleState.loadSys`: the texts of notifications and background work. */
  loadSystemTexts(): Promise<void>;
  setupLocalNotification(): Promise<void>;
  createNotificationChannel(): Promise<void>;
  /** Also run at every return to the foreground. */
  resetNotification(): Promise<void>;
  /** The first-run terms agreement; nothing is collected before it. */
  showAgreement(): Promise<boolean>;
  /** The rating prompt: initialised, and its dialog shown when its conditions are met. */
  ratingPrompt(): Promise<void>;
}

export const STARTUP_ORDER = [
  'loadSystemTexts',
  'setupLocalNotification',
  'createNotificationChannel',
  'resetNotification',
  'showAgreement',
  'ratingPrompt',
] as const satisfies readonly (keyof ShellStartupHooks)[];

export const shellStartupHooks: ShellStartupHooks = {
  loadSystemTexts: async () => {
    await LocaleState.loadSys();
  },
  setupLocalNotification: () => setupNotifications(),
  createNotificationChannel: () => createNotificationChannel(),
  resetNotification: () => planNotificationsNow(),
  showAgreement: () => Agreement.show(),
  ratingPrompt: () => AppRate.rate(),
};

function report(error: unknown): void {
  void platform().crash.recordError(error, (error as Error | undefined)?.stack);
}

/**
 * Runs the start-up steps in order. A failing step is reported and the next one still runs: notifications that
 * cannot be set up must not keep the agreement from being asked.
 */
export async function runShellStartup(
  hooks: ShellStartupHooks = shellStartupHooks,
  onError: (error: unknown) => void = report,
): Promise<void> {
  for (const step of STARTUP_ORDER) {
    try {
      await hooks[step]();
    } catch (error) {
      onError(error);
    }
  }
}

/** At a return to the foreground the notifications are planned again; failures are only reported. */
export async function runShellResume(
  hooks: ShellStartupHooks = shellStartupHooks,
  onError: (error: unknown) => void = report,
): Promise<void> {
  try {
    await hooks.resetNotification();
  } catch (error) {
    onError(error);
  }
}
