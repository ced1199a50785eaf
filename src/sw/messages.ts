/** The message a page sends to the waiting service worker to let the new version take over. */
export const SKIP_WAITING = 'SKIP_WAITING';
