import { bestEffort, serialQueue } from '../core/async';
import { fields } from '../core/calendar';
import { AppCupertino, AppTimezone, dateSkeleton, listText } from '../core/clock';
import type { I18n } from '../core/i18n';
import {
  decodeSchedule,
  encodeSchedule,
  nextEntries,
  notificationIdOf,
  planNotifications,
  type NotificationItem,
} from '../core/schedule';
import { LocaleState } from '../models/localeState';
import { initSharedPreferences, prefs } from '../models/prefs';
import { Setting } from '../models/setting';
import { platform } from '../platform';
import type { AlarmOptions } from '../platform/alarms/types';
import type { LocalNotification, NotificationDetails } from '../platform/localNotifications/types';
import type { PlanSource } from './planSource';
import { storePlanSource } from './storePlanSource';

export type { NotificationItem };

const CHANNEL_ID = 'default';

// Android posts from the stored entry when the alarm fires; the app keeps the schedule and arms 4 ahead.
const ALARM_OPTIONS: AlarmOptions = {
  alarmClock: true,
  wakeup: true,
  exact: false,
  allowWhileIdle: false,
  // The app arms again itself after a reboot (the boot broadcast).
  rescheduleOnReboot: false,
};

function isAndroid(): boolean {
  return platform().device.platform() === 'android';
}

/** Android posts from the stored schedule through alarms, unless the system itself keeps the notifications. */
function usesAlarms(): boolean {
  return isAndroid() && !platform().notifications.systemScheduled;
}

/** How long "Later" puts a notification off. */
export const LATER_MS = 60 * 60 * 1000;

interface Later {
  /** The id of the slot's notification. */
  slot: number;
  /** When to show it again, in milliseconds since the epoch. */
  at: number;
}

function storedLater(): Later[] {
  try {
    const list: unknown = JSON.parse(String(prefs.get('notification_later') ?? '[]'));
    return Array.isArray(list)
      ? list.filter((l): l is Later => Number.isInteger(l?.slot) && Number.isFinite(l?.at))
      : [];
  } catch {
    return [];
  }
}

/** The buttons of a care notification, in the saved device language. */
function careButtons(i18n: I18n): LocalNotification['buttons'] {
  return [
    { id: 'done', title: i18n.common_done },
    { id: 'later', title: i18n.s_notification_later },
  ];
}

/** The date pattern "MMMMd" in the date-formatting locale. */
const monthDay = (d: Date) => dateSkeleton(AppCupertino.locale, 'MMMMd')(d);

/** Plant names joined as the device's language lists things. */
const plantList = (names: readonly string[]) => listText(AppCupertino.locale)(names);

// Re-planning entry points run one after another. Screens start them without waiting; overlapping runs would
// let an earlier run, planned from older data, arm a slot after a later run cancelled everything.
const oneAtATime = serialQueue();

/** Plans the care notifications from the store and arms them on the platform. */
export class AppNotification {
  /** Where planning reads its data; tests may install another. */
  static source: PlanSource = storePlanSource;
  /** The text table for code without a screen (the saved device language). */
  static sysI18n: () => I18n = () => LocaleState.sysI18n;

  static async setupLocalNotification(): Promise<void> {
    await platform().notifications.initialize({
      androidIcon: 'notification',
      requestAlert: false,
      requestSound: false,
      requestBadge: false,
      requestCritical: false,
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
    });
    // Re-arming on a return to the foreground is the tab shell's resume step (one reset, every platform).
  }

  static async createNotificationChannel(): Promise<void> {
    if (!isAndroid()) return;
    const i18n = AppNotification.sysI18n();
    const name = i18n.app_label;
    const description = i18n.common_alarm;
    await platform().notifications.createChannel({
      id: CHANNEL_ID,
      name,
      description,
      importance: 'max',
      playSound: true,
      enableVibration: true,
      showBadge: true,
      enableLights: false,
    });
    // The native alarm receiver posts on this channel and reads its texts from here.
    await prefs.set('notification_channel_name', name);
    await prefs.set('notification_channel_description', description);
  }

  static getNotificationDetails(): NotificationDetails {
    const i18n = AppNotification.sysI18n();
    return {
      android: {
        channelId: CHANNEL_ID,
        channelName: i18n.app_label,
        channelDescription: i18n.common_alarm,
        importance: 'max',
        priority: 'max',
        playSound: true,
        enableVibration: true,
        channelShowBadge: true,
        autoCancel: true,
        showWhen: true,
        showProgress: false,
        ongoing: false,
        setAsGroupSummary: false,
        category: 'alarm',
        enableLights: false,
        colorized: false,
        fullScreenIntent: false,
        audioAttributesUsage: 'notification',
        createChannel: true,
      },
      ios: {},
    };
  }

  /** Asks for the permission once a reminder exists; true only when the user allowed alerts (iOS, web). */
  static async requestPermission(): Promise<boolean> {
    if (prefs.get('notificationPermission') !== true) {
      if (!(await AppNotification.source.hasAnyReminder())) return false;
      await prefs.set('notificationPermission', true);
    }
    const options = { alert: true, sound: true, badge: true, critical: false };
    let answer = false;
    if (isAndroid()) await platform().notifications.requestPermission(options);
    else answer = await platform().notifications.requestPermission(options);
    await AppNotification.createNotificationChannel();
    return answer;
  }

  /** The plan for the next 100 days (at most 60 items), or only the item with `notificationId`. */
  static async getItems(notificationId?: number): Promise<NotificationItem[]> {
    const setting = Setting.stored();
    if (!setting.notification) return [];
    const now = platform().clock.now();
    const { plants, index } = await AppNotification.source.load(now);
    return planNotifications({
      now,
      notification: setting.notification,
      times: setting.times,
      plants,
      index,
      texts: {
        i18n: AppNotification.sysI18n(),
        monthDay,
        timeFormat: (d) => AppCupertino.timeFormat(d),
        list: plantList,
      },
      notificationId,
    });
  }

  /** Android: stores the schedule as a whole (planning it first without `items`). */
  static async saveContent(items?: NotificationItem[]): Promise<void> {
    if (!usesAlarms()) return;
    const list = items ?? (await AppNotification.getItems());
    await prefs.set('alarm_notification', encodeSchedule(list));
  }

  /**
   * Arms one item; past items and platform failures are skipped. `payload` names the slot the notification is
   * for (the item's own id, unless it is a slot's notification put off with "Later").
   */
  static async schedule(
    details: NotificationDetails | undefined,
    item: NotificationItem,
    payload: number = item.id,
  ): Promise<void> {
    const { clock, alarms, notifications } = platform();
    if (clock.now().getTime() > item.scheduledDate.getTime()) return;
    await bestEffort(async () => {
      if (usesAlarms()) {
        await alarms.oneShotAt(item.scheduledDate, item.id, androidAlarmCallback, ALARM_OPTIONS);
        return;
      }
      const f = fields(item.scheduledDate);
      const platformDetails = isAndroid() ? { android: details?.android } : { ios: details?.ios ?? {} };
      await notifications.schedule({
        id: item.id,
        title: item.title,
        body: item.description,
        at: AppTimezone.zonedTime(f.year, f.month, f.day, f.hour, f.minute),
        payload: String(payload),
        buttons: careButtons(AppNotification.sysI18n()),
        ...(details ? { details: platformDetails } : {}),
      });
    });
  }

  static async setLocalNotification(): Promise<void> {
    const details = AppNotification.getNotificationDetails();
    const items = await AppNotification.getItems();
    await AppNotification.saveContent(items);
    if (usesAlarms()) {
      await AppNotification.setLocalNotificationFromJson();
      return;
    }
    for (const item of items) await AppNotification.schedule(details, item);
    await armLater(details);
  }

  /**
   * "Later": the notification of the slot `slot` (its id) comes again an hour after it was pressed (`pressedAt`,
   * now unless it waited for the app), unless its care is all done by then. Kept in the preferences, so that the
   * re-plans in between arm it again.
   */
  static later(slot: number, pressedAt?: Date): Promise<void> {
    return oneAtATime(async () => {
      const now = platform().clock.now().getTime();
      const later = storedLater().filter((l) => l.at > now && l.slot !== slot);
      later.push({ slot, at: (pressedAt?.getTime() ?? now) + LATER_MS });
      await prefs.set('notification_later', JSON.stringify(later));
      await armLater(AppNotification.getNotificationDetails());
    });
  }

  /** Android: arms the next 4 entries of the stored schedule that are not in the past. */
  static async setLocalNotificationFromJson(): Promise<void> {
    await armFromJson();
  }

  static resetNotification(): Promise<void> {
    return oneAtATime(async () => {
      await platform().notifications.cancelAll();
      await AppNotification.setLocalNotification();
    });
  }

  /** Plans again the one notification of the slot at `at` (after care was recorded for it). */
  static updateNotificationById(at: Date): Promise<void> {
    return oneAtATime(async () => {
      const { alarms, notifications, clock } = platform();
      const id = notificationIdOf(at);
      if (usesAlarms()) await bestEffort(() => alarms.cancel(id));
      await bestEffort(() => notifications.cancel(id));
      if (at.getTime() < clock.now().getTime()) return;
      const details = AppNotification.getNotificationDetails();
      const items = await AppNotification.getItems(id);
      await AppNotification.saveContent();
      for (const item of items) await AppNotification.schedule(details, item);
    });
  }

  /** Cancels everything and forgets the stored schedule (after a restore). */
  static clearLocalNotification(): Promise<void> {
    return oneAtATime(async () => {
      await platform().notifications.cancelAll();
      await prefs.remove('alarm_notification');
      await prefs.remove('notification_later');
    });
  }
}

/** Arms the notifications put off with "Later" whose time is still to come and whose care is still open. */
async function armLater(details: NotificationDetails): Promise<void> {
  const now = platform().clock.now().getTime();
  for (const { slot, at } of storedLater()) {
    if (at <= now) continue;
    const [item] = await AppNotification.getItems(slot);
    if (!item) continue;
    const when = new Date(at);
    await AppNotification.schedule(
      details,
      { ...item, id: notificationIdOf(when), scheduledDate: when },
      slot,
    );
  }
}

async function armFromJson(firedId?: number): Promise<void> {
  const stored = prefs.get('alarm_notification');
  if (stored === undefined) return;
  const entries = (decodeSchedule(stored) ?? []).filter((e) => firedId === undefined || e.id > firedId);
  for (const entry of nextEntries(entries, platform().clock.now()))
    await AppNotification.schedule(undefined, entry);
}

/** Runs when an Android alarm fires, in a context of its own: arms the next entries of the stored schedule. */
export async function androidAlarmCallback(id: number): Promise<void> {
  try {
    // Opens the preferences afresh: the app may have written the schedule since this context read it.
    await initSharedPreferences();
    if (!prefs.has('alarm_notification')) return;
    await platform().alarms.cancel(id);
    // The callback can run at the very instant of the alarm; its own entry must not be armed again.
    await armFromJson(id);
  } catch {
    // Nothing in a background context may fail outward.
  }
}
