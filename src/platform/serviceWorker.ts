// Built from src/sw/sw.ts into the root of the output, so that its scope is the whole app.
const SW_URL = `${import.meta.env?.BASE_URL ?? '/'}sw.js`;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/**
 * The app's service worker registration, once its script is registered; undefined where there is none (no
 * support, a refused script). It does not wait for the worker to become active, so that nothing hangs on a
 * worker that never activates.
 */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    try {
      return await navigator.serviceWorker.register(SW_URL);
    } catch {
      return undefined;
    }
  })();
  return registration;
}

/**
 * The registration as it stands, without registering: a registration waits behind any job of its worker (a
 * first install caches the whole app first, for seconds), while this answers at once. Undefined where there is
 * none yet.
 */
export async function currentServiceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  try {
    return await navigator.serviceWorker.getRegistration();
  } catch {
    return undefined;
  }
}
