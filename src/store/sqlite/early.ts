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
 * Start-up, before the app's own code has loaded: creates the store worker at once (it starts loading its
 * engine), and starts the storage pool once the store's lock is taken, so that opening the store overlaps
 * loading the screens. When another tab holds the store the worker is stopped before it touches the pool (the
 * app then shows that). Does nothing without workers.
 */
export function startStoreEarly(storeName: string): void {
  if (early || typeof Worker === 'undefined') return;
  const started: EarlyWorker = { storeName, worker: createStoreWorker(), failed: false };
  performance.mark(STORE_WORKER_MARK);
  // Until the driver takes it over, nobody else would hear that the worker could not load.
  started.worker.addEventListener('error', () => (started.failed = true), { once: true });
  const stop = () => {
    started.worker.terminate();
    return undefined;
  };
  early = tryAcquireStoreLock(storeName).then((locked) => {
    if (!locked) return stop();
    started.worker.postMessage({ id: 0, op: 'start' });
    return started;
  }, stop);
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
