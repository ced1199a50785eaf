import { serviceWorkerRegistration } from '../serviceWorker';
import type { PeriodicTask, WorkScheduler } from './types';

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/** The registration's Periodic Background Sync, where the browser offers it and the user's browser allows it. */
async function periodicSync(): Promise<PeriodicSyncManager | undefined> {
  const registration = (await serviceWorkerRegistration()) as
    (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | undefined;
  if (!registration?.periodicSync) return undefined;
  try {
    const state = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return state.state === 'granted' ? registration.periodicSync : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A page cannot run work while it is closed. Where the browser offers Periodic Background Sync (an installed
 * app), the periodic task is registered there and the service worker handles its runs (src/sw/sw.ts); the
 * browser decides when, at most as often as asked. Elsewhere nothing runs in the background.
 */
export const webWorkScheduler = {
  async initialize() {},
  async registerPeriodicTask(task: PeriodicTask) {
    try {
      // Registering the same tag again replaces it.
      await (await periodicSync())?.register(task.taskName, { minInterval: task.frequencyMs });
    } catch {
      // Refused (not installed, no engagement yet): the app notifies while it is open, as without it.
    }
  },
  executeTask() {},
  async runsInBackground() {
    return (await periodicSync()) !== undefined;
  },
} satisfies WorkScheduler;
