import { AppNotification } from '../notifications/AppNotification';
import { replanner } from '../notifications/replanning';

/** Plans every care notification again now (at start and at each return to the foreground). */
export function planNotificationsNow(): Promise<void> {
  return replanner.now();
}

/** Asks for the notification permission once a reminder exists; true only when the user allowed alerts. */
export function askNotificationPermission(): Promise<boolean> {
  return AppNotification.requestPermission().catch(() => false);
}

/** Sets up the platform's notification service (at start). */
export function setupNotifications(): Promise<void> {
  return AppNotification.setupLocalNotification();
}

/** Android: makes the channel the care notifications are posted on, with its texts. */
export function createNotificationChannel(): Promise<void> {
  return AppNotification.createNotificationChannel();
}
