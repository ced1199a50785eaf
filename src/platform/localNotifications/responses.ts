import type { NotificationResponse, NotificationResponseListener } from './types';

/**
 * Hands notification responses to the listeners. A response that comes before anyone listens (the tap that
 * started the app) waits for the first listener: the app subscribes only once its store is open.
 */
export class ResponseChannel {
  private readonly listeners = new Set<NotificationResponseListener>();
  private waiting: NotificationResponse[] = [];

  emit(response: NotificationResponse): void {
    if (this.listeners.size === 0) {
      this.waiting.push(response);
      return;
    }
    for (const listener of [...this.listeners]) listener(response);
  }

  listen(listener: NotificationResponseListener): () => void {
    this.listeners.add(listener);
    const waiting = this.waiting;
    this.waiting = [];
    for (const response of waiting) listener(response);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
