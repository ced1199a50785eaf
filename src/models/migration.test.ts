// The old stores were written on a UTC+9 device, and a store is migrated on the device that wrote it.
process.env.TZ = 'Asia/Tokyo';

import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { AppFile } from './appFile';
import { importDatabase } from './database';
import { DB, StoreHolder } from './db';
import { prefs } from './prefs';
import { Record } from './record';
import { openTestStore as open, type TestStoreOptions } from './testStore';

/**
 * Every call builds its own file system, clock and preferences, so tests share nothing by default.
 * `options` is spread last and wins, so a test that reopens a store has to pass the same
 * `databases` and `files` again.
 */
const openTestStore = (options: Partial<TestStoreOptions> = {}) =>
  open({
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date('2024-05-10T09:00:00')),
    preferences: new FakePreferenceStore(),
    ...options,
  });

/**
 * The key is the one name that `openboxName` allows. The bytes are read anew on each call, so what
 * one test writes cannot reach the next.
 */
const fixture = (version: number) =>
  new Map([
    ['default', new Uint8Array(readFileSync(new URL(`./fixtures/store-v${version}.mdb`, import.meta.url)))],
  ]);

/**
 * The folder has to be the one `AppFile.getDailyPath` resolves to. The photo step only asks
 * whether the file exists, so two bytes are content enough.
 */
async function withPhoto(name: string): Promise<MemoryFileSystem> {
  const files = new MemoryFileSystem();
  await files.createDirectory('/documents/image/dialy', { recursive: true });
  await files.writeFile(`/documents/image/dialy/${name}`, new Uint8Array([0xff, 0xd8]));
  return files;
}

afterEach(() => DB.close());

describe('data migration', () => {
  it('stores Dbv version 4 with id 1 on a fresh installation', async () => {
    await openTestStore();
    // `toMatchObject` also compares the array's length, so a second marker row would fail here.
    expect(await DB.dbv.getAll()).toMatchObject([{ localId: 1, version: 4 }]);
    expect(prefs.get('openboxName')).toBe('default');
  });

  it.each(['', 'other', 'a/b'])(
    'opens the real store, not a new empty one, for openboxName %j',
    async (name) => {
      // Each name has the right type but is not in the key's `allowed` list, so `prefs.get`
      // answers with the default, `default`.
      const preferences = new FakePreferenceStore({ openboxName: name });
      await openTestStore({ databases: fixture(3), preferences });
      expect((await DB.plants.getAll()).map((p) => p.name)).toContain('Monstera');
      // Falling back while reading is not enough: the persisted value must be corrected too.
      expect(preferences.persisted.get('openboxName')).toBe('default');
    },
  );

  // `Record.migration` runs the steps above the given version: 1 takes relations, day keys and
  // photos, 2 the last two, 3 only the photos. All three must end in the same state.
  it.each([1, 2, 3])('brings a version-%i store to version 4', async (version) => {
    await openTestStore({ databases: fixture(version), files: await withPhoto('photo-present.jpg') });
    const [withPlants, fertilizer, note] = await DB.records.getAll();
    const names = (list: { map: (f: (p: { name: string }) => string) => string[] }) =>
      list.map((p) => p.name);
    expect(names(withPlants!.plants)).toEqual(['Monstera', 'Pilea']);
    expect(withPlants!.reminders.map((r) => r.uuid)).toEqual(['1b4e28ba-2fa1-11d2-883f-0016d3cca429']);
    // `setSearchPlant` puts the record's own plants first, then the plant holding each reminder.
    // With two plants and one reminder, Fern can only come from that reminder.
    expect(names(withPlants!.searchPlants)).toEqual(['Monstera', 'Pilea', 'Fern']);
    expect(names(fertilizer!.searchPlants)).toEqual(['Fern']);
    // Local midnight of the 5th (15:00 UTC the 4th) becomes the 5th; a value at 00:00 UTC stays.
    expect([withPlants, fertilizer, note].map((r) => r!.postAt.toISOString().slice(0, 10))).toEqual([
      '2021-04-05',
      '2021-04-05',
      '2021-04-07',
    ]);
    expect([withPlants!.images, fertilizer!.images, note!.images]).toEqual([['photo-present.jpg'], [], []]);
    const reminders = await DB.reminders.getAll();
    // The whole timestamp is compared, so each start must be exactly 00:00 UTC, not merely fall on
    // the right day.
    expect(reminders.map((r) => r.start.toISOString())).toEqual(Array(3).fill('2021-04-01T00:00:00.000Z'));
    expect(reminders[1]!.weeks).toEqual([1, 3, 5]);
    expect(await DB.dbv.getAll()).toMatchObject([{ localId: 1, version: 4 }]);
  });

  it('migrates an old store imported into one created in the same run', async () => {
    await openTestStore();
    // The first open has already left a version 4 marker. The second `DB.init` must go by what the
    // imported store holds, not by what this run did before.
    await importDatabase(fixture(1).get('default')!);
    await DB.init();
    const [withPlants] = await DB.records.getAll();
    expect(withPlants!.postAt.toISOString().slice(0, 10)).toBe('2021-04-05');
    expect(await DB.dbv.getAll()).toMatchObject([{ localId: 1, version: 4 }]);
  });

  it('opens beside the set-up of the documents folder and migrates only once that is done', async () => {
    await openTestStore({
      databases: fixture(1),
      files: await withPhoto('photo-present.jpg'),
      skipInit: true,
    });
    AppFile.applicationDocumentsDirectory = undefined; // as at start-up, before AppFile.initialize()
    let documentsSetUp!: () => void;
    // The promise's executor runs at once, so `documentsSetUp` is set before it is called.
    // Awaiting `init` here would hang, as the migration waits for that call.
    const init = DB.init(new Promise<void>((resolve) => (documentsSetUp = resolve)));
    await vi.waitFor(() => expect(DB.isOpen).toBe(true));
    expect(await DB.dbv.get(1)).toBeUndefined(); // a version-1 store has no marker: not migrated yet
    await AppFile.initialize();
    documentsSetUp();
    await init;
    // The photo step reads the diary folder: run too early it would have failed, and been given up.
    expect((await DB.records.getAll()).map((r) => r.images)).toEqual([['photo-present.jpg'], [], []]);
    expect((await DB.dbv.get(1))?.version).toBe(4);
  });

  it('opens while the preferences still load, and migrates only once they have', async () => {
    // A fresh start of the app's modules: nothing has loaded the preferences yet.
    vi.resetModules();
    // Imports made after the reset give new module instances. `starting`, `files` and `unloaded`
    // are therefore separate from the `DB`, `AppFile` and `prefs` imported at the top, which
    // earlier tests have already set up.
    const { choosePlatform, installPlatform } = await import('../platform');
    choosePlatform((await import('../platform/web')).webPlatform);
    const { inProcessDriverFactory } = await import('../store/sqlite/inProcess');
    const { AppFile: files } = await import('./appFile');
    const { DB: starting } = await import('./db');
    const { initSharedPreferences, prefs: unloaded } = await import('./prefs');
    // Loaded for their side effect: the entities register themselves with the new `db` module, and
    // the record's registration also hands over its migration.
    await Promise.all([import('./plant'), import('./record'), import('./reminder')]);
    const preferences = new FakePreferenceStore();
    installPlatform({
      files: await withPhoto('photo-present.jpg'),
      clock: new FakeClock(new Date('2024-05-10T09:00:00')),
      preferences,
    });
    starting.driverFactory = inProcessDriverFactory(fixture(1));
    // Confirms the starting condition: `prefs.get` throws until `initSharedPreferences` has set
    // the handle.
    expect(() => unloaded.get('openboxName')).toThrow();
    let loaded!: () => void;
    // The folder set-up runs for real; only the second promise, for the preferences, is held back
    // by the test.
    const init = starting.init(files.initialize(), new Promise<void>((resolve) => (loaded = resolve)));
    await vi.waitFor(() => expect(starting.isOpen).toBe(true));
    expect(await starting.dbv.get(1)).toBeUndefined(); // a version-1 store: not migrated yet
    // The handle must be set before `loaded()` lets the migration go on.
    await initSharedPreferences(preferences);
    loaded();
    await init;
    expect((await starting.dbv.get(1))?.version).toBe(4);
    expect(preferences.persisted.get('openboxName')).toBe('default');
    // `afterEach` closes only the `DB` imported at the top, so this instance is closed here.
    await starting.close();
  });

  it('raises the version even when a step fails, so it is not tried again', async () => {
    // The spy takes effect because the registered callback looks up `Record.migration` when it is
    // called. Only the first call rejects.
    const failing = vi.spyOn(Record, 'migration').mockRejectedValueOnce(new Error('broken'));
    const files = new MemoryFileSystem();
    // The open itself must succeed although the step rejects. The returned databases are kept for
    // the reopening below.
    const databases = await openTestStore({ databases: fixture(1), files });
    expect(failing).toHaveBeenCalledWith(1);
    expect((await DB.dbv.get(1))?.version).toBe(4);
    // The relations were to be filled by the rejected step, so the record still has no plants.
    expect((await DB.records.getAll())[0]!.plants.length).toBe(0);
    // The reminders are migrated all the same.
    expect((await DB.reminders.get(1))?.start.toISOString()).toBe('2021-04-01T00:00:00.000Z');
    await DB.close();
    // Forgets the calls of the first open, so that the last check speaks only of the second one.
    failing.mockClear();
    await openTestStore({ databases, files });
    expect(failing).not.toHaveBeenCalled();
    failing.mockRestore();
  });

  it('attaches on a second DB.init in the same process and stops at once', async () => {
    await openTestStore({ databases: fixture(3) });
    // Set after the store was opened and migrated, so only a migration started by the second
    // holder would count.
    const migration = vi.spyOn(Record, 'migration');
    const background = new StoreHolder();
    // Any attempt to open a driver of its own would make `init` fail.
    background.driverFactory = () => Promise.reject(new Error('must attach, not open'));
    await background.init();
    expect(migration).not.toHaveBeenCalled();
    expect(await background.records.count()).toBe(3);
    await background.close();
    // Closing the attached holder must leave the store open for the first one.
    expect(await DB.records.count()).toBe(3);
    migration.mockRestore();
  });
});

describe('AppFile', () => {
  it('moves photos from older "dialy" folders into the diary folder, once', async () => {
    const files = new MemoryFileSystem();
    await files.createDirectory('/documents/old/dialy', { recursive: true });
    await files.createDirectory('/documents/dialy', { recursive: true });
    await files.writeFile('/documents/old/dialy/a.jpg', new Uint8Array([1]));
    await files.writeFile('/documents/dialy/b.jpg', new Uint8Array([2]));
    await files.createDirectory('/documents/image/dialy', { recursive: true });
    await files.writeFile('/documents/image/dialy/c.jpg', new Uint8Array([3]));
    await openTestStore({ files, skipInit: true });
    await AppFile.migration();
    // Sorted, so the check does not depend on the order in which the files were moved.
    const diary = [...files.files.keys()].filter((k) => k.startsWith('/documents/image/dialy/')).sort();
    expect(diary).toEqual([
      '/documents/image/dialy/a.jpg',
      '/documents/image/dialy/b.jpg',
      '/documents/image/dialy/c.jpg',
    ]);
    expect(files.files.has('/documents/old/dialy/a.jpg')).toBe(false);
    expect(prefs.get('imageMigration')).toBe(true);

    // A file put in an old folder after the first run shows whether the second run moves anything:
    // it must stay where it is.
    await files.writeFile('/documents/old/dialy/late.jpg', new Uint8Array([4]));
    await AppFile.migration();
    expect(files.files.has('/documents/old/dialy/late.jpg')).toBe(true);
  });

  it('getDailyPath creates the diary folder', async () => {
    const files = new MemoryFileSystem();
    await openTestStore({ files, skipInit: true });
    expect(await AppFile.getDailyPath('x.jpg')).toBe('/documents/image/dialy/x.jpg');
    // Asking for the path is what makes the folder; `x.jpg` itself is never written.
    expect(await files.isDirectory('/documents/image/dialy')).toBe(true);
  });
});
