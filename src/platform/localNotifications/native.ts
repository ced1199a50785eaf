import type {
  ActionPerformed,
  LocalNotificationsPlugin,
  PendingLocalNotificationSchema,
  ScheduleOn,
} from '@capacitor/local-notifications';
import type { Clock } from '../clock/types';
import { ResponseChannel } from './responses';
import {
  checkNotificationId,
  type LocalNotification,
  type NotificationSetup,
  type LocalNotifications,
  type NotificationButton,
  type NotificationChannel,
  type NotificationPermission,
  type NotificationResponseListener,
  type QueuedResponse,
} from './types';

/** The action type of care notifications: their buttons, registered with the system before scheduling. */
export const CARE_ACTION_TYPE = 'care';
const BUTTONS: readonly string[] = ['done', 'later'] satisfies NotificationButton[];

/**
 * Notifications of the iOS shell through the local-notifications plugin: the system keeps them and shows them
 * at their time with the app closed. (Android's shell posts its own, see android.ts, and takes only the
 * permission and the channel from here.)
 */
export class NativeNotifications implements LocalNotifications {
  readonly systemScheduled = true;
  private readonly responses = new ResponseChannel();
  private registeredButtons = '';
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly clock: Clock,
    private readonly android: boolean,
  ) {}

  async initialize(_setup: NotificationSetup): Promise<void> {
    // The small icon and the presentation in front are the plugin's settings (capacitor.config.ts).
    this.listen();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.android) return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 5,
      visibility: 1,
      lights: channel.enableLights,
      vibration: channel.enableVibration,
    });
  }

  async schedule(notification: LocalNotification): Promise<void> {
    checkNotificationId(notification.id);
    if (notification.at.getTime() <= this.clock.now().getTime()) throw new Error('The time has passed');
    const buttons = notification.buttons ?? [];
    if (buttons.length > 0) await this.registerButtons(buttons);
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          schedule: { on: calendarTriggerOf(notification.at) },
          extra: { payload: notification.payload ?? String(notification.id) },
          channelId: notification.details?.android?.channelId,
          autoCancel: true,
          ...(buttons.length > 0 ? { actionTypeId: CARE_ACTION_TYPE } : {}),
        },
      ],
    });
  }

  /** Registers the buttons once per set of texts (the system keeps them; the language may change). */
  private async registerButtons(
    buttons: readonly { id: NotificationButton; title: string }[],
  ): Promise<void> {
    const key = JSON.stringify(buttons);
    if (key === this.registeredButtons) return;
    await this.plugin.registerActionTypes({
      types: [
        {
          id: CARE_ACTION_TYPE,
          // Neither button needs the app on screen: the app records or postpones in the background.
          actions: buttons.map((b) => ({ id: b.id, title: b.title, foreground: false })),
        },
      ],
    });
    this.registeredButtons = key;
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
    const delivered = (await this.plugin.getDeliveredNotifications()).notifications;
    const shown = delivered.filter((n) => n.id === id);
    if (shown.length > 0) await this.plugin.removeDeliveredNotifications({ notifications: shown });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    if (notifications.length > 0)
      await this.plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    await this.plugin.removeAllDeliveredNotifications();
  }

  async pending(): Promise<LocalNotification[]> {
    const { notifications } = await this.plugin.getPending();
    // The plugin arms calendar triggers as repeating ones: one that has come stays listed until cancelled.
    const now = this.clock.now().getTime();
    return notifications
      .map(fromPending)
      .filter((n) => n.at.getTime() > now)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  async permission(): Promise<NotificationPermission> {
    const { display } = await this.plugin.checkPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'default';
  }

  async requestPermission(): Promise<boolean> {
    // Android 13+ and iOS ask the user; older Android versions allow notifications without asking.
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted';
  }

  onResponse(listener: NotificationResponseListener): () => void {
    this.listen();
    return this.responses.listen(listener);
  }

  // iOS answers background buttons through the plugin's listener, which keeps a press until the app listens.
  async queuedResponses(): Promise<QueuedResponse[]> {
    return [];
  }
  async settleQueuedResponse(): Promise<void> {}
  onQueuedResponse(): () => void {
    return () => undefined;
  }

  /** The plugin keeps an action that started the app until a listener is added: listening starts early. */
  private listen(): void {
    this.listening ??= this.plugin.addListener('localNotificationActionPerformed', (performed) =>
      this.responses.emit(responseOf(performed)),
    );
  }
}

function payloadOf(extra: unknown, id: number): string {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : String(id);
}

/**
 * The local date and time of `at` as a calendar trigger. The plugin turns a date (`at`) into a time interval,
 * which a change of time zone does not move; a calendar trigger matches the local time in the zone in force, so
 * that a reminder stays at its local time after a flight. It names the year: once it has come, it never
 * matches again.
 */
function calendarTriggerOf(at: Date): ScheduleOn {
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    second: at.getSeconds(),
  };
}

function dateOf(on: ScheduleOn): Date {
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = on;
  return new Date(year, month - 1, day, hour, minute, second);
}

function fromPending(n: PendingLocalNotificationSchema): LocalNotification {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    // The bridge hands dates back as text.
    at: n.schedule?.on ? dateOf(n.schedule.on) : new Date(n.schedule?.at ?? 0),
    payload: payloadOf(n.extra, n.id),
  };
}

function responseOf({ actionId, notification }: ActionPerformed) {
  return {
    action: BUTTONS.includes(actionId) ? (actionId as NotificationButton) : ('tap' as const),
    id: notification.id,
    title: notification.title,
    body: notification.body,
    payload: payloadOf(notification.extra, notification.id),
  };
}
