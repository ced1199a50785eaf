import { SKIP_WAITING } from './messages';
import { serviceWorkerRegistration } from '../serviceWorker';
import type { AppUpdate } from './types';

/**
 * Versions through the service worker: a new worker precaches the new version while the old one keeps
 * serving; it waits until `apply`, and the page reloads once it has taken control. A worker that fails to
 * install is dropped by the browser and never reaches `onReady`.
 */
export const serviceWorkerUpdate = {
  watch(onReady) {
    let stopped = false;
    const cleanups: (() => void)[] = [];
    void serviceWorkerRegistration().then((registration) => {
      if (!registration || stopped) return;
      // Only an update is offered: the first version becomes active by itself.
      const offer = () => {
        if (!stopped && registration.waiting && navigator.serviceWorker.controller) onReady();
      };
      const follow = (worker: ServiceWorker | null) => {
        if (!worker) return;
        const changed = () => {
          if (worker.state === 'installed') offer();
        };
        worker.addEventListener('statechange', changed);
        cleanups.push(() => worker.removeEventListener('statechange', changed));
      };
      const found = () => follow(registration.installing);
      registration.addEventListener('updatefound', found);
      cleanups.push(() => registration.removeEventListener('updatefound', found));
      follow(registration.installing);
      offer();
    });
    return () => {
      stopped = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
    };
  },

  async check() {
    const registration = await serviceWorkerRegistration();
    // Offline, or the server is away: the running version simply stays.
    await registration?.update().catch(() => undefined);
  },

  async apply() {
    const registration = await serviceWorkerRegistration();
    const waiting = registration?.waiting;
    if (!waiting) {
      location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    waiting.postMessage({ type: SKIP_WAITING });
  },
} satisfies AppUpdate;
