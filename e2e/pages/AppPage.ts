/*
 * Loads the app, waits until its tab page exists, and reads or writes its stored preferences. The
 * database code runs inside the page, so the page must already be on the app's origin.
 */
import { expect, type Page } from '@playwright/test';

/** Writes one preference straight into the app's IndexedDB preference store (read at the next start). */
export async function storePreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('preferences', 1);
        // Fires only if the database does not exist yet, so that the transaction finds its store.
        // The version must match the app's: opening below the existing version fails.
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(v, k as string);
        // Waits for the commit, not just for the put request, so a caller may reload right
        // afterwards.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

/** The app as a whole: loading it, and looking at what it keeps on the device. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('./');
    await this.waitUntilReady();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitUntilReady();
  }

  async waitUntilReady(): Promise<void> {
    // Attached is enough: the element may still be hidden or covered, for instance by a dialog.
    await expect(this.page.getByTestId('tab-page')).toBeAttached({ timeout: 15_000 });
  }

  storePreference(key: string, value: unknown): Promise<void> {
    // The bare name is the module's function, not this method, so nothing recurses.
    return storePreference(this.page, key, value);
  }

  /** Every stored preference, read from the app's IndexedDB preference store. */
  async storedPreferences(): Promise<Record<string, unknown>> {
    return this.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('preferences', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const store = db.transaction('kv', 'readonly').objectStore('kv');
      const read = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      // Both requests are issued before the await, while the transaction is active. Both results
      // come in key order, so values[i] belongs to keys[i]: with keys "lang" and "theme",
      // values[1] is the theme.
      const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
      db.close();
      return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
    });
  }
}
