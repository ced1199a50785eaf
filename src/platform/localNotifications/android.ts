import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { Clock } from '../clock/types';
import type { CareReminder, CareRemindersPlugin } from './careReminders';
import { localTimeOf } from './careReminders';
import { NativeNotifications } from './native';
import { ResponseChannel } from './responses';
import {
  checkNotificationId,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermission,
  type NotificationResponse,
  type NotificationResponseListener,
  type NotificationSetup,
  type QueuedResponse,
} from './types';

/**
 * Notifications of the Android shell. The shell's own plugin posts them (the stock plugin's buttons would start
 * the app): "Done" and "Later" are kept for the app without opening it, and the plan, kept in local times, is
 * armed again after a restart, an update or a change of zone. Permission and channel stay with the stock plugin.
 */
export class AndroidNotifications implements LocalNotifications {
  readonly systemScheduled = true;
  private readonly responses = new ResponseChannel();
  private readonly stock: NativeNotifications;
  private listening: Promise<unknown> | undefined;

  constructor(
    stockPlugin: LocalNotificationsPlugin,
    private readonly plugin: CareRemindersPlugin,
    private readonly clock: Clock,
  ) {
    this.stock = new NativeNotifications(stockPlugin, clock, true);
  }

  async initialize(_setup: NotificationSetup): Promise<void> {
    this.listen();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.stock.createChannel(channel);
  }

  async schedule(notification: LocalNotification): Promise<void> {
    checkNotificationId(notification.id);
    if (notification.at.getTime() <= this.clock.now().getTime()) throw new Error('The time has passed');
    const title = (id: string) => notification.buttons?.find((b) => b.id === id)?.title ?? '';
    await this.plugin.schedule({
      reminder: {
        id: notification.id,
        local: localTimeOf(notification.at),
        title: notification.title,
        body: notification.body,
        payload: notification.payload ?? String(notification.id),
        channelId: notification.details?.android?.channelId ?? 'default',
        doneTitle: title('done'),
        laterTitle: title('later'),
      },
    });
  }

  cancel(id: number): Promise<void> {
    return this.plugin.cancel({ id });
  }

  cancelAll(): Promise<void> {
    return this.plugin.cancelAll();
  }

  async pending(): Promise<LocalNotification[]> {
    const { reminders } = await this.plugin.getPending();
    return reminders
      .map((r) => ({ id: r.id, title: r.title, body: r.body, at: new Date(r.at), payload: r.payload }))
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  permission(): Promise<NotificationPermission> {
    return this.stock.permission();
  }

  requestPermission(): Promise<boolean> {
    return this.stock.requestPermission();
  }

  onResponse(listener: NotificationResponseListener): () => void {
    this.listen();
    return this.responses.listen(listener);
  }

  async queuedResponses(): Promise<QueuedResponse[]> {
    const { actions } = await this.plugin.takeActions();
    return actions.map((a) => ({
      key: a.key,
      pressedAt: new Date(a.pressedAt),
      response: responseOf(a.action, a.reminder),
    }));
  }

  settleQueuedResponse(key: string): Promise<void> {
    return this.plugin.removeAction({ key });
  }

  onQueuedResponse(listener: () => void): () => void {
    // Stops at once: the plugin removes its listener only later.
    let listening = true;
    const handle = this.plugin.addListener('actionQueued', () => {
      if (listening) listener();
    });
    return () => {
      listening = false;
      void handle.then((h) => h.remove());
    };
  }

  /** The plugin keeps a tap that started the app until a listener is added: listening starts early. */
  private listen(): void {
    this.listening ??= this.plugin.addListener('reminderTapped', (reminder) =>
      this.responses.emit(responseOf('tap', reminder)),
    );
  }
}

function responseOf(action: NotificationResponse['action'], reminder: CareReminder): NotificationResponse {
  return {
    action,
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    payload: reminder.payload,
  };
}
