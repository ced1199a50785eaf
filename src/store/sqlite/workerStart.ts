// What the page's inline start script and the app's first module agree on (the build writes that script).

/** The performance mark set when the store worker is created (start-up figures read it). */
export const STORE_WORKER_MARK = 'store-worker-created';

/** Where the page's start script leaves the store worker it created, for the first module to take over. */
export const PAGE_STORE_WORKER = '__quillmossStoreWorker';

/** The store worker's options, the same as `createStoreWorker` gives. */
export const STORE_WORKER_OPTIONS = { type: 'module', name: 'store' } as const;

/** The Web Lock that guards the store `storeName` (the page's start script asks for it too). */
export function storeLockName(storeName: string): string {
  return `quillmoss-store:${storeName}`;
}

/** The store a start opens first: the directory of a first start and of nearly every later one. */
export const FIRST_STORE_NAME = 'default';

/** What the page's start script leaves: the worker, and whether it failed to load before it was taken. */
export interface PageStartedWorker {
  worker: Worker;
  failed: boolean;
  /**
   * Set when the page asked for the lock of `FIRST_STORE_NAME`: whether it was granted, and then the worker
   * has been told to start its storage pool. False when another tab holds the store, or the request failed.
   */
  locked?: Promise<boolean>;
  /** Lets go of that lock; set once it is granted. */
  release?: () => void;
}

/**
 * The page's start script: it creates the store worker from `scriptUrl` (relative to the page) as soon as the
 * parser reaches it, before any file of the app has arrived, and asks for the first store's lock right away:
 * once it is held the worker opens the storage pool while the app's code arrives and runs, instead of after
 * it (the lock's answer would wait behind that code). A page shown in a frame leaves the lock to the first
 * module, which decides whether the app starts there. Without workers, or when that fails, it leaves nothing
 * and the first module creates the worker itself.
 */
export function pageStartScript(scriptUrl: string): string {
  const [url, options, mark, slot, lock] = [
    scriptUrl,
    STORE_WORKER_OPTIONS,
    STORE_WORKER_MARK,
    PAGE_STORE_WORKER,
    storeLockName(FIRST_STORE_NAME),
  ].map((value) => JSON.stringify(value));
  return (
    `(function(){try{var s={worker:new Worker(new URL(${url},document.baseURI),${options}),failed:false};` +
    `s.worker.addEventListener("error",function(){s.failed=true},{once:true});` +
    `performance.mark(${mark});var l=self.navigator&&self.navigator.locks;` +
    `if(l&&self.top===self)s.locked=new Promise(function(g){l.request(${lock},{ifAvailable:true},` +
    `function(k){if(!k)return g(false);return new Promise(function(r){s.release=r;` +
    `s.worker.postMessage({id:0,op:"start"});g(true)})}).catch(function(){g(false)})});` +
    `self[${slot}]=s}catch(e){}})();`
  );
}
