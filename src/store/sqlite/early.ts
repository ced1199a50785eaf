import { releaseStoreLock, tryAcquireStoreLock } from './lock';

/** A new store worker (the SQLite engine over the storage pool). */
export function createStoreWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'store' });
}

/** The performance mark set when the early store worker is created (start-up figures read it). */
export const STORE_WORKER_MARK = 'store-worker-created';

interface EarlyWorker {
  storeName: string;
  worker: Worker;
  failed: boolean;
}

let early: Promise<EarlyWorker | undefined> | undefined;

/**
 * Start-up, before the app's own code has loaded: takes the store's lock and starts the worker loading its
 * engine and pool, so that opening the store overlaps loading the screens. Does nothing when another tab holds
 * the store (the app then shows that), or without workers.
 */
export function startStoreEarly(storeName: string): void {
  if (early || typeof Worker === 'undefined') return;
  early = tryAcquireStoreLock(storeName).then(
    (locked) => {
      if (!locked) return undefined;
      const started: EarlyWorker = { storeName, worker: createStoreWorker(), failed: false };
      performance.mark(STORE_WORKER_MARK);
      // Until the driver takes it over, nobody else would hear that the worker could not load.
      started.worker.addEventListener('error', () => (started.failed = true), { once: true });
      started.worker.postMessage({ id: 0, op: 'start' });
      return started;
    },
    () => undefined,
  );
}

/**
 * The worker started early for `storeName`, with the store's lock held for it; handed over once. Undefined
 * when none was started, it failed to load, or it was started for another store (then it is stopped and its
 * lock released).
 */
export async function takeEarlyWorker(storeName: string): Promise<Worker | undefined> {
  const pending = early;
  early = undefined;
  const started = await pending;
  if (!started) return undefined;
  if (started.failed || started.storeName !== storeName) {
    started.worker.terminate();
    releaseStoreLock(started.storeName);
    return undefined;
  }
  return started.worker;
}
