import type { NotificationButton } from './types';

/**
 * The notifications the page has armed, kept where the service worker can read them (IndexedDB): when the
 * browser wakes the worker for a periodic background sync while the app is closed, the worker shows the care
 * that came due since, from this plan. The page rewrites it whole whenever what it has armed changes.
 */
export interface StoredNotification {
  id: number;
  /** The time it is due, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  payload: string;
  buttons?: readonly { id: NotificationButton; title: string }[];
}

/**
 * The `actions` option of a shown notification, for browsers that show buttons on notifications (the DOM
 * types no longer list it); nothing where they do not, so a tap stays the only response there.
 */
export function notificationActions(
  buttons: readonly { id: NotificationButton; title: string }[] | undefined,
): { actions?: { action: string; title: string }[] } {
  const max = (globalThis as { Notification?: { maxActions?: number } }).Notification?.maxActions ?? 0;
  if (!buttons || buttons.length === 0 || max <= 0) return {};
  return { actions: buttons.slice(0, max).map((b) => ({ action: b.id, title: b.title })) };
}

const DB_NAME = 'notifications';
const STORE = 'plan';
const KEY = 'pending';

/** A notification due longer ago than this is not shown late any more: it would announce care long past. */
export const LATE_LIMIT_MS = 12 * 60 * 60 * 1000;

/**
 * What a background run shows now and what stays planned: the items whose time has come and that are not too
 * late (oldest first), and the future ones. Items past the limit are dropped.
 */
export function dueInBackground(
  plan: readonly StoredNotification[],
  now: number,
): { show: StoredNotification[]; keep: StoredNotification[] } {
  const show = plan
    .filter((item) => item.at <= now && now - item.at <= LATE_LIMIT_MS)
    .sort((a, b) => a.at - b.at);
  const keep = plan.filter((item) => item.at > now);
  return { show, keep };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    const tx = db.transaction(STORE, mode);
    const result = await request(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    return result;
  } finally {
    db.close();
  }
}

export async function readStoredPlan(): Promise<StoredNotification[]> {
  const value = await withStore('readonly', (store) => store.get(KEY) as IDBRequest<unknown>);
  return Array.isArray(value) ? (value as StoredNotification[]) : [];
}

export async function writeStoredPlan(plan: readonly StoredNotification[]): Promise<void> {
  await withStore('readwrite', (store) => store.put([...plan], KEY));
}
