import { releaseStoreLock, tryAcquireStoreLock } from './lock';
import { PAGE_STORE_WORKER, STORE_WORKER_MARK, type PageStartedWorker } from './workerStart';

export { STORE_WORKER_MARK };

/** A new store worker (the SQLite engine over the storage pool). */
export function createStoreWorker(): Worker {
  // The build finds the worker by these literal options (they are STORE_WORKER_OPTIONS).
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'store' });
}

/** The worker the page's start script created, taken once. */
function takePageWorker(): PageStartedWorker | undefined {
  const scope = globalThis as Record<string, unknown>;
  const started = scope[PAGE_STORE_WORKER] as PageStartedWorker | undefined;
  delete scope[PAGE_STORE_WORKER];
  return started;
}

interface EarlyWorker {
  storeName: string;
  worker: Worker;
  failed: boolean;
}

let early: Promise<EarlyWorker | undefined> | undefined;

/**
 * Start-up, before the app's own code has loaded: takes the store worker the page created (or creates it;
 * either way it is loading its engine already), and starts the storage pool once the store's lock is taken,
 * so that opening the store overlaps loading the screens. When another tab holds the store the worker is
 * stopped before it touches the pool (the app then shows that). Does nothing without workers.
 */
export function startStoreEarly(storeName: string): void {
  if (early || typeof Worker === 'undefined') return;
  const fromPage = takePageWorker();
  const started: EarlyWorker = {
    storeName,
    worker: fromPage?.worker ?? createStoreWorker(),
    failed: fromPage?.failed ?? false,
  };
  if (!fromPage) performance.mark(STORE_WORKER_MARK);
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
