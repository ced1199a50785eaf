/**
 * Whether the app may show notifications; 'default' means the user has not been asked yet, 'provisional' (iOS)
 * that notifications are delivered quietly.
 */
export type NotificationPermission = 'granted' | 'provisional' | 'denied' | 'default';

/** How a notification looks on the phone platforms; services ignore what they cannot honour. */
export interface NotificationDetails {
  android?: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    importance: 'max';
    priority: 'max';
    playSound: boolean;
    enableVibration: boolean;
    channelShowBadge: boolean;
    autoCancel: boolean;
    showWhen: boolean;
    showProgress: boolean;
    ongoing: boolean;
    setAsGroupSummary: boolean;
    category: 'alarm';
    enableLights: boolean;
    colorized: boolean;
    fullScreenIntent: boolean;
    audioAttributesUsage: 'notification';
    createChannel: boolean;
  };
  /** iOS takes the service defaults set at initialisation. */
  ios?: Record<string, never>;
}

/** The buttons a care notification offers besides a tap on it. */
export type NotificationButton = 'done' | 'later';

/** One one-time notification at an absolute instant. */
export interface LocalNotification {
  /** Signed 32-bit id; scheduling an id again replaces the pending one. */
  id: number;
  title: string;
  body: string;
  at: Date;
  payload?: string;
  details?: NotificationDetails;
  /** The buttons, with their texts, where the platform can show them. */
  buttons?: readonly { id: NotificationButton; title: string }[];
}

/** What the user did with a shown notification: tapped it, or pressed one of its buttons. */
export interface NotificationResponse {
  action: 'tap' | NotificationButton;
  id: number;
  title: string;
  body: string;
  payload: string;
}

export type NotificationResponseListener = (response: NotificationResponse) => void;

/** A button pressed while the app was closed, kept by the system side until the app has answered it. */
export interface QueuedResponse {
  key: string;
  response: NotificationResponse;
  pressedAt: Date;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
}

export interface NotificationSetup {
  /** Android small icon (a drawable resource name). */
  androidIcon: string;
  /** iOS: what is requested at initialisation (all off: the permission flow asks later). */
  requestAlert: boolean;
  requestSound: boolean;
  requestBadge: boolean;
  requestCritical: boolean;
  /** iOS: how a notification that arrives while the app is in front is presented. */
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

/** The platform's local-notification service; one shared instance for the process. */
export interface LocalNotifications {
  /**
   * True where the system keeps scheduled notifications and shows them with the app closed (the native shell):
   * the whole plan is handed to it, on Android too, instead of alarms posting from the stored schedule.
   */
  readonly systemScheduled: boolean;
  initialize(setup: NotificationSetup): Promise<void>;
  /** Android: creates or updates a channel. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Schedules a one-time notification; fails for an id outside 32 bits or a time that has passed. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Cancels a pending notification and removes it if shown. */
  cancel(id: number): Promise<void>;
  /** Cancels every pending notification of the app and removes every shown one. */
  cancelAll(): Promise<void>;
  /** The notifications scheduled and not yet shown, by time. */
  pending(): Promise<LocalNotification[]>;
  permission(): Promise<NotificationPermission>;
  /** Asks the user (when the platform still may); true when notifications are allowed afterwards. */
  requestPermission(options: {
    alert: boolean;
    sound: boolean;
    badge: boolean;
    critical: boolean;
  }): Promise<boolean>;
  /**
   * Tells `listener` of every tap and button press on the app's notifications, including one that started the
   * app (delivered to the first listener). Returns the function that stops listening.
   */
  onResponse(listener: NotificationResponseListener): () => void;
  /**
   * The buttons pressed while the app was closed and not answered yet, oldest first: where the system answers
   * a button without starting the app (Android's shell). Empty elsewhere, where `onResponse` hears every press.
   */
  queuedResponses(): Promise<QueuedResponse[]>;
  /** Forgets a queued press once it has been answered. */
  settleQueuedResponse(key: string): Promise<void>;
  /**
   * Tells `listener` when a press was queued while the app runs (the notification shade pulled over it).
   * Returns the function that stops listening.
   */
  onQueuedResponse(listener: () => void): () => void;
}

/** The largest id both phone platforms take. */
export const MAX_NOTIFICATION_ID = 2 ** 31 - 1;

export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id > MAX_NOTIFICATION_ID || id < -(2 ** 31)) {
    throw new RangeError(`Notification id ${id} is not a signed 32-bit integer`);
  }
}
