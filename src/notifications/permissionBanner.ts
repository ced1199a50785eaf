import { prefs } from '../models/prefs';
import { Reminder } from '../models/reminder';
import { platform } from '../platform';

/** The permission as the banner sees it: 'unknown' when the user was never asked (the browser's "default"). */
export type PermissionStatus = 'granted' | 'provisional' | 'denied' | 'unknown';

export async function permissionStatus(): Promise<PermissionStatus> {
  const permission = await platform().notifications.permission();
  return permission === 'default' ? 'unknown' : permission;
}

/** Whether the "not allowed" banner is wanted: the permission is missing and at least one reminder is stored. */
export async function isPermissionBannerWanted(): Promise<boolean> {
  const status = await permissionStatus();
  if (status === 'granted' || status === 'provisional') return false;
  return Reminder.hasActiveNotification();
}

/** The user answered "Not allowed" in the permission dialog. */
export function storeNotificationDeny(): Promise<void> {
  return prefs.set('notificationDeny', true);
}

/**
 * Whether the page should say that reminders may come late: notifications are allowed, but the system does not
 * arm the app's alarms at their minute (Android 12+ with "Alarms & reminders" off).
 */
export async function isExactAlarmNoticeWanted(): Promise<boolean> {
  const status = await permissionStatus();
  if (status !== 'granted' && status !== 'provisional') return false;
  return !(await platform().exactAlarms.allowed());
}
