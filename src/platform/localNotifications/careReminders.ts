// The shell's own Android plugin for care reminders (android/app/src/main/java/net/quillmoss/app/reminders/):
// it posts them itself, so that "Done" and "Later" are answered without opening the app.
import type { PluginListenerHandle } from '@capacitor/core';

/** A reminder as the plugin keeps it: its time in wall-clock terms, so that it follows a change of zone. */
export interface CareReminder {
  id: number;
  /** The local date and time it is due, `YYYY-MM-DDTHH:mm:ss.SSS`. */
  local: string;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** The buttons' texts; empty for a reminder without buttons. */
  doneTitle: string;
  laterTitle: string;
}

export interface CareReminderAction {
  /** Its name in the plugin's queue. */
  key: string;
  action: 'done' | 'later';
  /** When it was pressed, in milliseconds since the epoch. */
  pressedAt: number;
  reminder: CareReminder;
}

export interface CareRemindersPlugin {
  /** Arms a reminder at its local time in the device's zone (replacing one with its id); refuses a past time. */
  schedule(options: { reminder: CareReminder }): Promise<void>;
  /** Cancels a pending reminder and removes it if shown. */
  cancel(options: { id: number }): Promise<void>;
  /** Cancels every pending reminder and removes every shown one. */
  cancelAll(): Promise<void>;
  /** The reminders not shown yet, with the instant each is armed at (milliseconds since the epoch). */
  getPending(): Promise<{ reminders: (CareReminder & { at: number })[] }>;
  /** The buttons pressed and not yet removed, oldest first. */
  takeActions(): Promise<{ actions: CareReminderAction[] }>;
  removeAction(options: { key: string }): Promise<void>;
  /** Whether the system arms alarms at their minute (Android 12+ lets the user forbid it; always so below). */
  exactAlarms(): Promise<{ allowed: boolean }>;
  /** Opens the system page that allows exact alarms; rejects with code "UNAVAILABLE" below Android 12. */
  openExactAlarmSettings(): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Opens the app's notification page in the system settings (the app's page below Android 8). */
  openNotificationSettings(): Promise<void>;
  /** Whether the system leaves the app out of battery optimisation. */
  batteryOptimization(): Promise<{ exempt: boolean }>;
  /** Opens the system's battery optimisation list; resolves once the user is back in the app. */
  openBatteryOptimizationSettings(): Promise<void>;
  /** A tap on a reminder (kept until the first listener when the tap started the app). */
  addListener(
    eventName: 'reminderTapped',
    listener: (reminder: CareReminder) => void,
  ): Promise<PluginListenerHandle>;
  /** A button pressed while the app runs: the press is in the queue. */
  addListener(eventName: 'actionQueued', listener: () => void): Promise<PluginListenerHandle>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wall-clock time of `at` in the device's zone, as the plugin keeps it. */
export function localTimeOf(at: Date): string {
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date}T${time}.${pad(at.getMilliseconds(), 3)}`;
}
