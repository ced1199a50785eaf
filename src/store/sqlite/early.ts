import { adoptStoreLock, releaseStoreLock, tryAcquireStoreLock } from './lock';
import {
  FIRST_STORE_NAME,
  PAGE_STORE_WORKER,
  STORE_WORKER_MARK,
  type PageStartedWorker,
} from './workerStart';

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
  early = (pageLock(fromPage, storeName) ?? startWhenLocked(started)).then(
    (locked) => (locked ? started : stop()),
    stop,
  );
}

/** Takes the store's lock, then starts the worker's storage pool; whether the lock was free. */
async function startWhenLocked(started: EarlyWorker): Promise<boolean> {
  if (!(await tryAcquireStoreLock(started.storeName))) return false;
  started.worker.postMessage({ id: 0, op: 'start' });
  return true;
}

/**
 * The lock the page's start script asked for (it started the worker once granted), held from now on as this
 * module's own; undefined when the page asked for none. A lock of another store is let go of: that worker is
 * not used.
 */
function pageLock(fromPage: PageStartedWorker | undefined, storeName: string): Promise<boolean> | undefined {
  const locked = fromPage?.locked;
  if (!locked) return undefined;
  return locked.then((granted) => {
    if (!granted || !fromPage.release) return false;
    if (storeName !== FIRST_STORE_NAME) {
      fromPage.release();
      return false;
    }
    adoptStoreLock(storeName, fromPage.release);
    return true;
  });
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
