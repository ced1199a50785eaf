import type { Clock } from '../clock/types';
import {
  checkNotificationId,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermission,
  type NotificationResponse,
  type NotificationButton,
  type NotificationResponseListener,
  type NotificationSetup,
  type QueuedResponse,
} from './types';
import { ResponseChannel } from './responses';

/**
 * In-memory notifications. `deliverDue()` shows what is due by the clock; `failNext` makes the next
 * schedule call fail, to check that failures are swallowed; `respond()` plays a tap or a button press.
 */
export class FakeNotifications implements LocalNotifications {
  private readonly responses = new ResponseChannel();
  readonly scheduled = new Map<number, LocalNotification>();
  readonly shown: LocalNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Every schedule call, in order, including replaced ones. */
  readonly log: LocalNotification[] = [];
  setup: NotificationSetup | undefined;
  permissionState: NotificationPermission = 'default';
  /** What the user answers when asked. */
  answer: boolean = true;
  permissionRequests = 0;
  failNext = 0;
  /** Presses made with the app closed, by key; `failSettle` makes the next settle fail (the app stopped). */
  readonly queued = new Map<string, QueuedResponse>();
  failSettle = 0;

  constructor(
    private readonly clock: Clock,
    readonly systemScheduled = false,
  ) {}

  async initialize(setup: NotificationSetup): Promise<void> {
    this.setup = setup;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }
  async schedule(notification: LocalNotification): Promise<void> {
    // Checked first, so a forced failure leaves the log and the pending items untouched, even for
    // an invalid id.
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('platform failure');
    }
    checkNotificationId(notification.id);
    // The present instant counts as passed: an item must be at least one millisecond ahead of the
    // clock.
    if (notification.at.getTime() <= this.clock.now().getTime()) throw new Error('time has passed');
    this.log.push(notification);
    this.scheduled.set(notification.id, notification);
  }
  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    const index = this.shown.findIndex((n) => n.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }
  async cancelAll(): Promise<void> {
    this.scheduled.clear();
    // Emptied in place, because the field is readonly and tests may hold a reference to the array.
    this.shown.length = 0;
  }
  async pending(): Promise<LocalNotification[]> {
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // The prepared answer counts only while the user has not been asked; later requests are
    // counted but return the settled state.
    if (this.permissionState === 'default') this.permissionState = this.answer ? 'granted' : 'denied';
    return this.permissionState === 'granted';
  }

  onResponse(listener: NotificationResponseListener): () => void {
    return this.responses.listen(listener);
  }

  async queuedResponses(): Promise<QueuedResponse[]> {
    return [...this.queued.values()].sort((a, b) => a.pressedAt.getTime() - b.pressedAt.getTime());
  }
  async settleQueuedResponse(key: string): Promise<void> {
    if (this.failSettle > 0) {
      this.failSettle--;
      throw new Error('platform failure');
    }
    this.queued.delete(key);
  }

  // Its presses are made with the app closed: they wait for the next start or return.
  onQueuedResponse(): () => void {
    return () => undefined;
  }

  /** The user presses a button of the shown `notification` with the app closed: the press waits for the app. */
  pressClosed(action: NotificationButton, notification: LocalNotification): void {
    const pressedAt = this.clock.now();
    const key = `${pressedAt.getTime()}-${notification.id}-${action}`;
    this.queued.set(key, { key, pressedAt, response: responseTo(action, notification) });
    void this.cancel(notification.id);
  }

  /** The user taps the notification `id` (shown or not) or presses one of its buttons. */
  respond(action: NotificationResponse['action'], notification: LocalNotification): void {
    this.responses.emit(responseTo(action, notification));
  }

  /** Shows every pending notification whose time has come. */
  deliverDue(): LocalNotification[] {
    const now = this.clock.now().getTime();
    // Copied before the loop deletes from the map. The order is that of scheduling, not of due
    // time.
    const due = [...this.scheduled.values()].filter((n) => n.at.getTime() <= now);
    for (const n of due) {
      this.scheduled.delete(n.id);
      this.shown.push(n);
    }
    return due;
  }
}

function responseTo(action: NotificationResponse['action'], n: LocalNotification): NotificationResponse {
  return { action, id: n.id, title: n.title, body: n.body, payload: n.payload ?? String(n.id) };
}
