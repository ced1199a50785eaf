import { CachedPreferenceStore } from './cached';
import type { PrefValue } from './types';

// IndexedDB rather than localStorage, so that the service worker can read the same values.
const DB_NAME = 'preferences';
const STORE = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // The store has no key path, so `put` must be given the key as its second argument.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function readEverything(opened: Promise<IDBDatabase>): Promise<Map<string, PrefValue>> {
  const store = (await opened).transaction(STORE, 'readonly').objectStore(STORE);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  const all = new Map<string, PrefValue>();
  keys.forEach((key, i) => all.set(String(key), values[i] as PrefValue));
  return all;
}

// Opened and read by the page's first module, for the first store's load to take over.
let early: { db: Promise<IDBDatabase>; all: Promise<Map<string, PrefValue>> } | undefined;

/**
 * Start-up, before the app's code has loaded: opens the preferences and reads them, so that the app finds them
 * read (a first start creates the database meanwhile) instead of asking only once its code has run.
 */
export function loadPreferencesEarly(): void {
  if (early || typeof indexedDB === 'undefined') return;
  let db: Promise<IDBDatabase>;
  try {
    db = openDatabase();
  } catch {
    return; // refused outright (a sandboxed page): the store's load tries again and tells
  }
  const all = readEverything(db);
  all.catch(() => undefined); // the store's load hears of a failure
  early = { db, all };
}

export class IndexedDbPreferenceStore extends CachedPreferenceStore {
  private db: Promise<IDBDatabase> | undefined;

  private database(): Promise<IDBDatabase> {
    // Keeping the promise lets overlapping calls share one open.
    this.db ??= openDatabase();
    return this.db;
  }

  protected readAll(): Promise<Map<string, PrefValue>> {
    // The first load takes what start-up read already; later ones (a reload) read again.
    const taken = early;
    early = undefined;
    if (taken && !this.db) {
      this.db = taken.db;
      return taken.all;
    }
    return readEverything(this.database());
  }

  protected persist(key: string, value: PrefValue): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  protected erase(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  private async write(op: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    op(tx.objectStore(STORE));
    // A request can succeed and its transaction still abort, so only `oncomplete` counts as
    // written.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
