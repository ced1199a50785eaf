/*
 * Checks how the early read is handed to a store, using the number of database opens as evidence.
 * The early result is held in a variable of the module that outlives a case, so each case that
 * fills it must also load a store to take it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferenceStore, loadPreferencesEarly } from './web';

/** IndexedDB of its own, counting the databases opened. */
function freshIndexedDb(): { opened: () => number } {
  const factory = new IDBFactory();
  // The spy still calls the real `open`, and counts attempts that throw too.
  const open = vi.spyOn(factory, 'open');
  vi.stubGlobal('indexedDB', factory);
  return { opened: () => open.mock.calls.length };
}

afterEach(() => vi.unstubAllGlobals());

describe('the preferences read at start-up', () => {
  it('are what the first load finds, without opening the database again; a reload reads anew', async () => {
    const idb = freshIndexedDb();
    const before = new IndexedDbPreferenceStore();
    await before.load();
    await before.set('theme', 'dark');

    loadPreferencesEarly();
    const app = new IndexedDbPreferenceStore();
    await app.load();
    expect(app.get('theme')).toBe('dark');
    expect(idb.opened()).toBe(2); // the earlier context's, and the early one the app took over

    // Writes go through the database the early read opened; a reload sees another context's writes.
    await app.set('agreement', true);
    await before.set('theme', 'light');
    await app.reload();
    expect([app.get('theme'), app.get('agreement')]).toEqual(['light', true]);
    // Still 2: the store kept the early connection, so neither its write nor its reload opened
    // another.
    expect(idb.opened()).toBe(2);
  });

  it('are taken by the first load only: a second store reads for itself', async () => {
    const idb = freshIndexedDb();
    loadPreferencesEarly();
    await new IndexedDbPreferenceStore().load();
    const second = new IndexedDbPreferenceStore();
    await second.load();
    // One open by the early read, which the first store took and cleared, and one by the second
    // store.
    expect(idb.opened()).toBe(2);
  });

  it('an open refused outright at start-up leaves the first load to open the database itself', async () => {
    const idb = freshIndexedDb();
    // Only the next call throws; later ones reach the factory again.
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => loadPreferencesEarly()).not.toThrow();
    const app = new IndexedDbPreferenceStore();
    await app.load();
    await app.set('theme', 'dark');
    // The refused attempt is the first, the load's own open the second; the write reuses that
    // connection.
    expect(idb.opened()).toBe(2);
  });
});
