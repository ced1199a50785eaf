/*
 * Runs the same cases against three preference stores, then checks how the native one treats
 * foreign values. Each table entry prepares fresh storage and returns an opener; a case calls it
 * twice, so whatever the second store finds must have passed through the storage, not the first
 * store's copy.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesPlugin } from '../standIns';
import type { PreferenceStore } from './types';
import { FakePreferenceStore } from './fake';
import { NativePreferenceStore } from './native';
import { IndexedDbPreferenceStore } from './web';

/** Each case gets two stores over the same storage: the app's context and another one (a background run). */
const implementations: [string, () => () => PreferenceStore][] = [
  [
    'web',
    () => {
      // IndexedDB of its own per case (Node has none); both stores of the case open the same database.
      vi.stubGlobal('indexedDB', new IDBFactory());
      // The stores look up the global `indexedDB` when they first open it, so the stub must still
      // be in place at `load()`.
      return () => new IndexedDbPreferenceStore();
    },
  ],
  [
    'fake',
    () => {
      const first = new FakePreferenceStore();
      // Counts per case: call 0 gives `first`, call 1 a new store whose map is swapped for the
      // same object before it loads.
      let made = 0;
      // The fake's disk is its `persisted` map: the second store reads the first one's.
      return () =>
        made++ === 0 ? first : Object.assign(new FakePreferenceStore(), { persisted: first.persisted });
    },
  ],
  [
    'native',
    () => {
      const plugin = new MemoryPreferencesPlugin();
      return () => new NativePreferenceStore(plugin);
    },
  ],
];

afterAll(() => vi.unstubAllGlobals());

describe.each(implementations)('preferences: %s', (_name, storage) => {
  it('keeps each value with its type across a reload, and forgets removed keys', async () => {
    const open = storage();
    const store = open();
    await store.load();
    await store.set('first_open', false);
    await store.set('calendarStartDay', 7);
    await store.set('settings', '{"notification":true}');
    await store.set('zero', 0);
    // Falsy values count as stored: `false` and '' must survive, while 0 goes only because it is
    // removed.
    await store.set('empty', '');
    await store.remove('zero');
    expect(store.get('first_open')).toBe(false);

    const other = open();
    await other.load();
    // Sorted because the backings differ in order: IndexedDB lists keys in key order, a Map as
    // inserted.
    expect(other.keys().sort()).toEqual(['calendarStartDay', 'empty', 'first_open', 'settings']);
    expect([
      other.get('first_open'),
      other.get('calendarStartDay'),
      other.get('settings'),
      other.get('empty'),
    ]).toEqual([false, 7, '{"notification":true}', '']);
    expect(other.get('zero')).toBeUndefined();
  });

  it('sees what another context wrote only after a reload', async () => {
    const open = storage();
    const app = open();
    await app.load();
    const background = open();
    await background.load();
    await background.set('alarm_notification', '{}');
    // The awaited write is already in storage, so undefined shows that `get` reads the app's own
    // copy.
    expect(app.get('alarm_notification')).toBeUndefined();
    await app.reload();
    expect(app.get('alarm_notification')).toBe('{}');
  });
});

describe('native preferences', () => {
  it('leave alone a value that this app did not write as JSON', async () => {
    const plugin = new MemoryPreferencesPlugin();
    // 'not json' fails to parse, '[1,2]' parses to an array, which is no preference type, and
    // '"dark"' parses to a string; only the last gets a key.
    plugin.values.set('other', 'not json');
    plugin.values.set('list', '[1,2]');
    plugin.values.set('theme', '"dark"');
    const store = new NativePreferenceStore(plugin);
    await store.load();
    expect(store.keys()).toEqual(['theme']);
    expect(store.get('theme')).toBe('dark');
  });
});
