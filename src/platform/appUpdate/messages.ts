// Messages between the page and its service worker: the worker imports this module as the page's side does,
// and nothing of the page's.
/** The message a page sends to the waiting service worker to let the new version take over. */
export const SKIP_WAITING = 'SKIP_WAITING';
