import type { Clock } from '../clock/types';
import { currentServiceWorkerRegistration, serviceWorkerRegistration } from '../serviceWorker';
import { isResponseMessage, RESPONSE_PARAM, responseFromAddress } from './responseMessage';
import { ResponseChannel } from './responses';
import { notificationActions, writeStoredPlan, type StoredNotification } from './storedPlan';
import {
  checkNotificationId,
  type LocalNotification,
  type LocalNotifications,
  type NotificationPermission,
  type NotificationResponseListener,
  type QueuedResponse,
} from './types';

// setTimeout fires at once for delays above 2^31 - 1 ms; far notifications wait in steps of at most a day.
const MAX_STEP_MS = 24 * 60 * 60 * 1000;
// A timer that fires this long after its time (the clock was set ahead, the device slept) is stale: showing
// it would announce yesterday's care today. The re-plan that follows arms what is due now.
const STALE_AFTER_MS = 60 * 60 * 1000;

/**
 * Notifications in the browser: each one waits on a timer while the app is open and is then shown through
 * the service worker registration (so it stays in the system tray and a tap can focus the app). A browser
 * keeps no timers for a closed page; the app plans and arms again at every start and return to the front.
 */
export class WebNotifications implements LocalNotifications {
  readonly systemScheduled = false;
  private readonly responses = new ResponseChannel();
  private listening = false;
  private readonly pendingById = new Map<
    number,
    { notification: LocalNotification; timer: ReturnType<typeof setTimeout> }
  >();
  private saving: Promise<void> | undefined;
  private unsaved = false;

  constructor(
    private readonly clock: Clock,
    private readonly savePlan: (plan: StoredNotification[]) => Promise<void> = writeStoredPlan,
  ) {
    // From the start: a message the worker sends before the app listens would be lost.
    this.listenToWorker();
  }

  /**
   * Keeps the stored plan (read by the service worker's background sync) in step with what is armed. Changes
   * come in bursts (a re-plan arms up to 60): one write at a time, each with the latest state.
   */
  private persist(): void {
    this.unsaved = true;
    if (this.saving) return;
    this.saving = (async () => {
      while (this.unsaved) {
        this.unsaved = false;
        await this.savePlan(
          [...this.pendingById.values()].map(({ notification: n }) => ({
            id: n.id,
            at: n.at.getTime(),
            title: n.title,
            body: n.body,
            payload: n.payload ?? String(n.id),
            ...(n.buttons ? { buttons: n.buttons } : {}),
          })),
        );
      }
    })()
      .catch(() => undefined) // no storage: only the open app notifies, as without background sync
      .finally(() => {
        this.saving = undefined;
        if (this.unsaved) this.persist(); // a change that came as the last write ended
      });
  }

  /** Resolves once the stored plan holds what is armed now. */
  async planSaved(): Promise<void> {
    while (this.saving) await this.saving;
  }

  private supported(): boolean {
    return typeof Notification !== 'undefined';
  }

  /** The service worker registration; start-up and cancelling never wait for it to become active. */
  private worker(): Promise<ServiceWorkerRegistration | undefined> {
    return serviceWorkerRegistration();
  }

  async initialize(): Promise<void> {
    await this.worker();
  }

  async createChannel(): Promise<void> {}

  async schedule(notification: LocalNotification): Promise<void> {
    checkNotificationId(notification.id);
    if (notification.at.getTime() <= this.clock.now().getTime()) throw new Error('The time has passed');
    this.clearTimer(notification.id);
    this.arm(notification);
    this.persist();
  }

  private arm(notification: LocalNotification): void {
    const wait = notification.at.getTime() - this.clock.now().getTime();
    const timer = setTimeout(
      () => {
        const late = this.clock.now().getTime() - notification.at.getTime();
        if (late < 0) this.arm(notification);
        else {
          this.pendingById.delete(notification.id);
          this.persist();
          if (late <= STALE_AFTER_MS) void this.show(notification);
        }
      },
      Math.max(0, Math.min(wait, MAX_STEP_MS)),
    );
    this.pendingById.set(notification.id, { notification, timer });
  }

  private async show(notification: LocalNotification): Promise<void> {
    if (!this.supported() || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload ?? String(notification.id),
    };
    try {
      const registration = await this.worker();
      // A worker that never became active cannot show; the page can, while it is open, without buttons (the
      // browser takes them only on the worker's notifications, whose clicks the worker answers).
      if (registration && (await activated(registration)))
        await registration.showNotification(notification.title, {
          ...options,
          ...notificationActions(notification.buttons),
        });
      else new Notification(notification.title, options);
    } catch {
      // Nothing can be done about a notification the browser refuses.
    }
  }

  private clearTimer(id: number): void {
    const entry = this.pendingById.get(id);
    if (entry) clearTimeout(entry.timer);
    if (this.pendingById.delete(id)) this.persist();
  }

  private async shownNotifications(tag?: string): Promise<Notification[]> {
    // Only a registration that exists can have shown any: closing them never waits for one being installed.
    const registration = await currentServiceWorkerRegistration();
    if (!registration) return [];
    try {
      return await registration.getNotifications(tag === undefined ? undefined : { tag });
    } catch {
      return [];
    }
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    for (const shown of await this.shownNotifications(String(id))) shown.close();
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.pendingById.keys()]) this.clearTimer(id);
    for (const shown of await this.shownNotifications()) shown.close();
  }

  async pending(): Promise<LocalNotification[]> {
    return [...this.pendingById.values()]
      .map((entry) => entry.notification)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  onResponse(listener: NotificationResponseListener): () => void {
    return this.responses.listen(listener);
  }

  // The service worker hands every press to an open or newly opened window: nothing waits elsewhere.
  async queuedResponses(): Promise<QueuedResponse[]> {
    return [];
  }
  async settleQueuedResponse(): Promise<void> {}
  onQueuedResponse(): () => void {
    return () => undefined;
  }

  /**
   * Responses come from the service worker: as a message to this window, or in the address of the window it
   * opened (taken out of the address at once, so a reload does not record the care again).
   */
  private listenToWorker(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    const url = new URL(location.href);
    if (url.searchParams.has(RESPONSE_PARAM)) {
      const started = responseFromAddress(url.href);
      url.searchParams.delete(RESPONSE_PARAM);
      history.replaceState(history.state, '', url.href);
      if (started) this.responses.emit(started);
    }
    navigator.serviceWorker?.addEventListener('message', (event) => {
      if (isResponseMessage(event.data)) this.responses.emit(event.data.response);
    });
  }

  async permission(): Promise<NotificationPermission> {
    return this.supported() ? Notification.permission : 'denied';
  }

  async requestPermission(): Promise<boolean> {
    if (!this.supported()) return false;
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        return false;
      }
    }
    return Notification.permission === 'granted';
  }
}

/**
 * Whether the registration has an active worker, waiting for a first worker that is still installing (it
 * caches the whole app first) until it is either active or dropped.
 */
async function activated(registration: ServiceWorkerRegistration): Promise<boolean> {
  const pending = registration.active ? undefined : (registration.installing ?? registration.waiting);
  if (pending) {
    await new Promise<void>((resolve) => {
      const settled = () => {
        if (pending.state !== 'activated' && pending.state !== 'redundant') return;
        pending.removeEventListener('statechange', settled);
        resolve();
      };
      pending.addEventListener('statechange', settled);
      settled();
    });
  }
  return !!registration.active;
}
