// What the page's inline start script and the app's first module agree on (the build writes that script).

/** The performance mark set when the store worker is created (start-up figures read it). */
export const STORE_WORKER_MARK = 'store-worker-created';

/** Where the page's start script leaves the store worker it created, for the first module to take over. */
export const PAGE_STORE_WORKER = '__quillmossStoreWorker';

/** The store worker's options, the same as `createStoreWorker` gives. */
export const STORE_WORKER_OPTIONS = { type: 'module', name: 'store' } as const;

/** What the page's start script leaves: the worker, and whether it failed to load before it was taken. */
export interface PageStartedWorker {
  worker: Worker;
  failed: boolean;
}

/**
 * The page's start script: it creates the store worker from `scriptUrl` (relative to the page) as soon as the
 * parser reaches it, before any file of the app has arrived. Without workers, or when that fails, it leaves
 * nothing and the first module creates the worker itself.
 */
export function pageStartScript(scriptUrl: string): string {
  const [url, options, mark, slot] = [
    scriptUrl,
    STORE_WORKER_OPTIONS,
    STORE_WORKER_MARK,
    PAGE_STORE_WORKER,
  ].map((value) => JSON.stringify(value));
  return (
    `(function(){try{var s={worker:new Worker(new URL(${url},document.baseURI),${options}),failed:false};` +
    `s.worker.addEventListener("error",function(){s.failed=true},{once:true});` +
    `performance.mark(${mark});self[${slot}]=s}catch(e){}})();`
  );
}
