import { BACKGROUND_CHANNEL, FOREGROUND_CHANNEL, isRearmAction } from '../core/schedule';
import { initSharedPreferences } from '../models/prefs';
import { platform } from '../platform';
import { AppNotification } from './AppNotification';

export type BroadcastHandler = (args: Record<string, unknown>) => Promise<boolean>;

/** The app's side of the native broadcast receiver. */
export const BroadcastReceiver = {
  /** Hands the native side the handle of the entry point it starts on each broadcast. */
  async initialize(entry: () => void): Promise<void> {
    const { broadcasts } = platform();
    const handle = broadcasts.callbackHandle(entry);
    if (handle === undefined) throw new Error('The broadcast entry point has no callback handle');
    await broadcasts.invokeMethod(FOREGROUND_CHANNEL, 'initialize', { callbackHandle: handle });
  },

  /** In the background context: answers every call from the native side with `handler`, then says ready. */
  executeTask(handler: BroadcastHandler): void {
    const { broadcasts } = platform();
    broadcasts.ensureInitialized();
    broadcasts.setMethodCallHandler(BACKGROUND_CHANNEL, (call) => handler(toArgumentMap(call.arguments)));
    void broadcasts.invokeMethod(BACKGROUND_CHANNEL, 'onInitialized').catch(() => undefined);
  },
};

function toArgumentMap(args: unknown): Record<string, unknown> {
  if (args instanceof Map) return Object.fromEntries([...args].map(([k, v]) => [String(k), v as unknown]));
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) return { ...args };
  return {};
}

/** Re-arms the stored schedule after a boot, an app update or a time-zone change; always answers true. */
export async function broadcastHandler(args: Record<string, unknown>): Promise<boolean> {
  try {
    await initSharedPreferences();
    if (isRearmAction(args['action'])) {
      await platform().alarms.initialize();
      await AppNotification.setLocalNotificationFromJson();
    }
  } catch {
    // Background work fails quietly.
  }
  return true;
}

/** Entry point the native side starts in a background context. */
export function broadcastDispatcher(): void {
  BroadcastReceiver.executeTask(broadcastHandler);
}

/**
 * At start, Android only: registers the broadcast entry point. A failed registration is reported and start-up
 * goes on: the app re-arms at every start and return to the front anyway, and must not end over it (a browser
 * showing the Android screens has no native side at all).
 */
export async function initReceiver(): Promise<void> {
  if (platform().device.platform() !== 'android') return;
  try {
    await BroadcastReceiver.initialize(broadcastDispatcher);
  } catch (error) {
    void platform().crash.recordError(error, (error as Error | undefined)?.stack);
  }
}
