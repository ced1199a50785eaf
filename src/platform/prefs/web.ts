import type { PreferenceStore, PrefValue } from './types';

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
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

export class IndexedDbPreferenceStore implements PreferenceStore {
  private copy = new Map<string, PrefValue>();
  private db: Promise<IDBDatabase> | undefined;

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase();
    return this.db;
  }

  async load(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const next = new Map<string, PrefValue>();
    keys.forEach((key, i) => next.set(String(key), values[i] as PrefValue));
    this.copy = next;
  }

  reload(): Promise<void> {
    return this.load();
  }

  get(key: string): PrefValue | undefined {
    return this.copy.get(key);
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.copy.set(key, value);
    await this.write((store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    this.copy.delete(key);
    await this.write((store) => store.delete(key));
  }

  private async write(op: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    op(tx.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
