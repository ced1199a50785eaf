/*
 * Backs the cached preference store with one IndexedDB object store. Loading reads all entries
 * into a map for the base class; each write or removal runs in its own transaction, over a
 * connection opened on first use.
 */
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

export class IndexedDbPreferenceStore extends CachedPreferenceStore {
  private db: Promise<IDBDatabase> | undefined;

  private database(): Promise<IDBDatabase> {
    // Keeping the promise lets overlapping calls share one open.
    this.db ??= openDatabase();
    return this.db;
  }

  protected async readAll(): Promise<Map<string, PrefValue>> {
    const db = await this.database();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    // Both requests run in one transaction and return in key order, so index `i` pairs a key with
    // its value.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const all = new Map<string, PrefValue>();
    keys.forEach((key, i) => all.set(String(key), values[i] as PrefValue));
    return all;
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
