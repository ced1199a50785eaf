// Each case opens a store and writes archives: seconds on a machine busy with other suites.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  foreignDatabase,
  hostileArchives,
  rawZip,
  tamperedDatabase,
  type GoodParts,
} from '../../scripts/hostileArchives';
import {
  AppFile,
  checkDatabaseFile,
  DB,
  exportDatabase,
  Plant,
  prefs,
  Record as CareRecord,
} from '../models';
import { installPlatform } from '../platform';
import { FakeStoragePersistence } from '../platform/storagePersistence/fake';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { joinPath } from '../platform/files/types';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { createZip } from './createZip';
import { ArchiveError } from './errors';
import { BackupLocations } from './locations';
import {
  restoreArchive,
  restoreZip,
  undoLastRestore,
  undoSnapshotDate,
  type RestoreOptions,
} from './restore';
import { openWorld, photoBytes, pictureOf, seedData, type BackupWorld } from './testSupport';
import { readZipDirectory } from './zip';

/**
 * Builds an empty device in memory. Nothing is shared between two calls, so opening a second world
 * in a test stands for moving to another phone, and only bytes already read out of the first one
 * can cross over.
 */
function newWorld(): BackupWorld {
  return {
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date('2024-05-10T09:30:00Z')),
    preferences: new FakePreferenceStore(),
    databases: new Map(),
  };
}

/**
 * Tests that move to another device assign a new world here, and helpers such as `archiveNow` read
 * the current value at the time they are called.
 */
let world: BackupWorld;
beforeEach(async () => {
  world = await openWorld(newWorld());
});
afterEach(() => DB.close());

/** Makes an archive of the data now in the store and returns its bytes. */
async function archiveNow(): Promise<Uint8Array> {
  // Without a path the archive goes to the working copy, replacing the one before. The bytes are
  // read out at once so that a test can keep them after it opens another world.
  await createZip();
  return world.files.readFile(await BackupLocations.backupPath());
}

/**
 * The cast only satisfies the type of the Blob constructor, which wants a view over a plain
 * ArrayBuffer; the bytes are passed on as they are.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);
const limits = { maxEntries: 100, maxNameBytes: 1024 };

describe('createZip', { timeout: 30_000 }, () => {
  it('writes the image folder, then data.mdb, then setting.json, with UTF-8 names, deflate and times', async () => {
    await seedData('old');
    // A folder without files must still get an entry of its own, seen below as "image/empty/";
    // otherwise it would be lost in a restore.
    await world.files.createDirectory(joinPath(AppFile.imageDirectory, 'empty'), { recursive: true });
    const entries = await readZipDirectory(blob(await archiveNow()), limits);
    expect(entries.map((e) => e.name)).toEqual([
      'image/dialy/',
      'image/dialy/old_0.jpg',
      'image/dialy/old_1.jpg',
      'image/empty/',
      'data.mdb',
      'setting.json',
    ]);
    // In the ZIP format, flag bit 0x0800 marks UTF-8 names and method 8 is deflate. The modes are
    // Unix ones: 0o040755 is a directory, 0o100644 a regular file.
    for (const entry of entries) {
      expect(entry.flags & 0x0800).toBe(0x0800);
      expect(entry.method).toBe(8);
      expect(entry.mode).toBe(entry.isDirectory ? 0o040755 : 0o100644);
    }
    // Entry 4 is "data.mdb" in the order checked above. The clock is never moved in this test, so
    // the entry's time must equal the start time of the world.
    expect(entries[4]!.modified.getTime()).toBe(new Date('2024-05-10T09:30:00Z').getTime());
  });

  it('carries the stored settings with defaults filled in, and a missing image folder as none', async () => {
    // Only `notification` is stored, so the three times expected in the JSON below can come from
    // nothing but the defaults.
    await prefs.set('settings', JSON.stringify({ notification: false }));
    await world.files.delete(AppFile.imageDirectory, { recursive: true });
    const bytes = await archiveNow();
    const entries = await readZipDirectory(blob(bytes), limits);
    expect(entries.map((e) => e.name)).toEqual(['data.mdb', 'setting.json']);
    const text = new TextDecoder().decode(await world.files.readFile(await BackupLocations.settingsFile()));
    expect(JSON.parse(text)).toEqual({
      notification: false,
      times: { '0': '9:0', '1': '12:0', '2': '18:0' },
    });
  });

  it('leaves the earlier archive in place when writing fails', async () => {
    const earlier = await archiveNow();
    // Bound to the file system because it is called below as a plain function, where `this` would
    // otherwise be lost.
    const original = world.files.createWriter.bind(world.files);
    world.files.createWriter = async (path) => {
      const writer = await original(path);
      // The writer opens normally and fails at its first write, after the new archive has been
      // begun. The spread copies own properties only, so the writer's other methods must be own
      // properties to survive it.
      return { ...writer, write: () => Promise.reject(new Error('disk full')) };
    };
    await expect(createZip()).rejects.toThrow('disk full');
    expect(await world.files.readFile(await BackupLocations.backupPath())).toEqual(earlier);
  });
});

describe('restore', { timeout: 30_000 }, () => {
  it('replaces the database, photos and settings with the archive, and clears the notifications', async () => {
    await seedData('new', 3);
    const archive = await archiveNow();
    // Both the archive and the expected picture must be taken before the next line replaces the
    // world, as neither can be made from the new one.
    const wanted = await pictureOf(world);
    world = await openWorld(newWorld()); // another phone, with data of its own
    await seedData('odd', 1);
    // Makes sure the two devices differ at the start; if they were equal, the comparison after the
    // restore would prove nothing.
    expect(await pictureOf(world)).not.toEqual(wanted);

    let cleared = 0;
    const seen: number[] = [];
    await restoreArchive(blob(archive), {
      clearNotifications: async () => void cleared++,
      onProgress: (f) => seen.push(f),
    });
    expect(await pictureOf(world)).toEqual(wanted);
    expect(cleared).toBe(1);
    expect(seen.at(-1)).toBe(1);
    // Progress may repeat a value but never go back. The copy matters: `sort` works in place, so
    // sorting `seen` itself would compare the array with itself and pass whatever the order was.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(await world.files.exists(await BackupLocations.restoreFolder())).toBe(false);
  });

  it('of an archive without photos empties the image folder; one with notification off stores that', async () => {
    await prefs.set('settings', JSON.stringify({ notification: false }));
    // The archive is made before any photo exists. The two photos seeded next are therefore absent
    // from it and have to be gone after the restore.
    const archive = await archiveNow();
    await seedData('old', 2);
    await restoreArchive(blob(archive));
    expect(await world.files.list(AppFile.imageDirectory)).toEqual([]);
    expect(JSON.parse(prefs.get('settings')!)).toMatchObject({ notification: false });
  });

  it('takes an archive in the working copy, and says so when there is none', async () => {
    await seedData('new');
    const wanted = await pictureOf(world);
    await createZip();
    // Changes the store after the archive was made, so the picture can match `wanted` again only
    // if `restoreZip` really read the working copy.
    await seedData('more');
    await restoreZip();
    expect(await pictureOf(world)).toEqual(wanted);
    await world.files.delete(await BackupLocations.backupPath());
    await expect(restoreZip()).rejects.toMatchObject({ reason: 'not-archive' });
  });

  it('keeps photos in folders that the archive implies without folder entries, and ignores foreign entries', async () => {
    // This archive has no "image/" or "image/dialy/" entry, so the folders must be derived from
    // the photo's path. It also has no "setting.json", which is why the stored settings are
    // expected to stay as they were.
    const bytes = rawZip([
      { name: '__MACOSX/._data.mdb', data: new Uint8Array([1, 2, 3]) },
      { name: 'image/dialy/x.jpg', data: photoBytes('x') },
      { name: 'data.mdb', data: await exportDatabase() },
    ]);
    const settingsBefore = prefs.get('settings');
    await restoreArchive(blob(bytes));
    expect(await world.files.readFile(joinPath(AppFile.dailyDirectory, 'x.jpg'))).toEqual(photoBytes('x'));
    expect(prefs.get('settings')).toBe(settingsBefore);
    expect(await world.files.exists(joinPath(await world.files.documentsDirectory(), '__MACOSX'))).toBe(
      false,
    );
  });
});

describe('undo of the last restore', { timeout: 30_000 }, () => {
  it('puts back the data before the restore exactly, and is offered only once', async () => {
    await seedData('new', 2);
    const archive = await archiveNow();
    world = await openWorld(newWorld());
    await seedData('before', 3);
    const before = await pictureOf(world);
    expect(await undoSnapshotDate()).toBeUndefined();

    // Moves the clock on from 10 May, so the date checked below can only be the moment of the
    // restore, not the time the world was opened or the data seeded.
    (world.clock as FakeClock).set(new Date('2024-06-01T08:00:00Z'));
    await restoreArchive(blob(archive));
    expect(await undoSnapshotDate()).toEqual(new Date('2024-06-01T08:00:00Z'));
    await undoLastRestore();
    expect(await pictureOf(world)).toEqual(before);
    // Undoing uses the snapshot up: no date is offered any more, and a second undo is refused with
    // the same reason as a missing archive.
    expect(await undoSnapshotDate()).toBeUndefined();
    await expect(undoLastRestore()).rejects.toMatchObject({ reason: 'not-archive' });
  });
});

describe('hostile and broken archives', { timeout: 30_000 }, () => {
  let good: GoodParts;
  beforeEach(async () => {
    // The store holds data of its own, so a refused archive that still changed something would
    // show in the picture.
    await seedData('kept', 2);
    good = {
      database: await exportDatabase(),
      settings: new TextEncoder().encode('{"notification":true,"times":{"0":"9:0"}}'),
      photo: photoBytes('hostile'),
      foreignDatabase: await foreignDatabase(),
    };
  });

  // The table is built while tests are being collected, before any hook has run, so the real parts
  // do not exist yet. Empty parts are enough here because only the labels and reasons are used.
  it.each(
    hostileArchives({
      database: new Uint8Array(),
      settings: new Uint8Array(),
      photo: new Uint8Array(),
      foreignDatabase: new Uint8Array(),
    }).map((c) => [c.label, c.reason] as const),
  )('%s is refused (%s) and changes nothing', async (label, reason) => {
    // Builds the case again from the real parts and finds it by its label, so labels must be
    // unique and must not depend on the contents of the parts.
    const hostile = hostileArchives(good).find((c) => c.label === label)!;
    const before = await pictureOf(world);
    const undoBefore = await undoSnapshotDate();
    // Turns the outcome into a value: the error when refused, undefined when the restore went
    // through, which the next check then fails on.
    const refusal = await restoreArchive(blob(hostile.bytes())).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(ArchiveError);
    expect((refusal as ArchiveError).reason).toBe(reason);
    expect(await pictureOf(world)).toEqual(before);
    // A refused archive must neither create an undo snapshot nor replace the date of one already
    // there.
    expect(await undoSnapshotDate()).toEqual(undoBefore);
    expect(await world.files.exists(await BackupLocations.restoreFolder())).toBe(false);
  });
});

/**
 * Resolves to the error instead of rejecting, or to undefined after a successful restore. The cast
 * is unchecked, so callers compare `reason` to make sure it was an ArchiveError.
 */
async function restoreOutcome(bytes: Uint8Array, options: RestoreOptions = {}) {
  return restoreArchive(blob(bytes), options).then(
    () => undefined,
    (error: unknown) => error as ArchiveError,
  );
}

describe('every row of the archive is checked before the switch', { timeout: 30_000 }, () => {
  /** An archive of ten plants, one care record and one note, with the SQL applied to its database. */
  async function archiveWith(...sql: string[]): Promise<Uint8Array> {
    // `seedData` adds one more plant to these ten, so the archive holds eleven; the counts
    // expected in the tests below rest on that.
    for (let i = 0; i < 10; i++) await Object.assign(new Plant(), { name: `plant ${i}` }).put();
    await seedData('mixed', 0);
    const database = await tamperedDatabase(await exportDatabase(), ...sql);
    // The tampered bytes are held in memory, and the store moves to a new device with other data.
    // The damage is thus only in the archive, never in the open store.
    world = await openWorld(newWorld());
    await seedData('kept', 1);
    return rawZip([{ name: 'data.mdb', data: database }]);
  }

  // The counts follow from the SQL. The first case spoils all 11 plants. In the second, localId 1
  // to 6 get a bad name and 7 to 8 a bad status, making 8 plants; the reminder makes 1, and the
  // care record (type 0) and the note (type 2) make 2 records.
  it.each([
    ['every plant wrongly typed', [`UPDATE "Plant" SET "name" = x'00ff'`], { Plant: 11 }],
    [
      'plants, a reminder and a record of foreign types',
      [
        `UPDATE "Plant" SET "name" = x'00ff' WHERE "localId" <= 6`,
        `UPDATE "Plant" SET "status" = 'gone' WHERE "localId" BETWEEN 7 AND 8`,
        `UPDATE "Reminder" SET "days" = x'01'`,
        `UPDATE "Record" SET "postAt" = 'tomorrow' WHERE "type" = 0`,
        `UPDATE "Record" SET "images" = '{"not":"a list"}' WHERE "type" = 2`,
      ],
      { Plant: 8, Reminder: 1, Record: 2 },
    ],
  ])('%s: refused, naming how many of each kind, and nothing changes', async (_, sql, counts) => {
    const archive = await archiveWith(...sql);
    // Taken after `archiveWith`, which replaces the world; an earlier picture would describe the
    // wrong device.
    const before = await pictureOf(world);
    let asked = false;
    // The assignment also gives the callback's answer: it would say yes, so a refusal cannot come
    // from the user declining.
    const refusal = await restoreOutcome(archive, { confirmUnreadable: async () => (asked = true) });
    expect(refusal).toMatchObject({ reason: 'rows', unreadable: counts });
    expect(asked).toBe(false); // most rows cannot be read: nothing to ask
    expect(await pictureOf(world)).toEqual(before);
    expect(await world.files.exists(await BackupLocations.restoreFolder())).toBe(false);
  });

  it('with a few unreadable rows, asks first with their count: no keeps all, yes restores the rest', async () => {
    // Spoils 1 plant of 11, few enough that the user is asked instead of the archive being refused
    // outright.
    const archive = await archiveWith(`UPDATE "Plant" SET "name" = x'00ff' WHERE "name" = 'plant 3'`);
    const before = await pictureOf(world);
    const asked: unknown[] = [];
    const declined = await restoreOutcome(archive, {
      // The comma expression records the counts and then answers no; the second attempt below does
      // the same and answers yes.
      confirmUnreadable: async (counts) => (asked.push(counts), false),
    });
    expect(declined).toMatchObject({ reason: 'declined' });
    expect(await pictureOf(world)).toEqual(before);

    await restoreArchive(blob(archive), { confirmUnreadable: async (counts) => (asked.push(counts), true) });
    // One question for each attempt, with the same count: the declined attempt neither used up nor
    // altered anything.
    expect(asked).toEqual([{ Plant: 1 }, { Plant: 1 }]);
    const names = (await DB.plants.getAll()).map((p) => p.name);
    // Of the 11 plants in the archive, the unreadable one is left out and 10 remain. The plants of
    // the device's own earlier data are replaced, not merged in.
    expect(names).toHaveLength(10);
    expect(names).not.toContain('plant 3');
    // Nothing left that reads would have to skip.
    const check = await checkDatabaseFile(await exportDatabase());
    expect(check.unreadable).toEqual({});
    expect(check.brokenLinks).toBe(0);
  });

  it('without anyone to ask, a few unreadable rows refuse the archive', async () => {
    const archive = await archiveWith(`UPDATE "Record" SET "text" = x'00' WHERE "type" = 2`);
    // The same kind of damage would lead to a question if `confirmUnreadable` were given. Without
    // it the reason is `rows` and not `declined`, since nobody made a choice.
    expect(await restoreOutcome(archive)).toMatchObject({ reason: 'rows', unreadable: { Record: 1 } });
  });

  it('links to rows that are not there are dropped without asking', async () => {
    const archive = await archiveWith(
      `INSERT INTO "_links" (relation, source, position, target) VALUES (2, 1, 5, 999), (9, 1, 0, 1)`,
    );
    // No `confirmUnreadable` is passed, so this succeeds only if broken links are not counted as
    // unreadable rows.
    await restoreArchive(blob(archive));
    expect((await checkDatabaseFile(await exportDatabase())).brokenLinks).toBe(0);
    // All 11 plants are still there: dropping a link must not drop the row at either end.
    expect(await DB.plants.count()).toBe(11);
  });
});

describe('size limits are absolute, never a ratio', { timeout: 60_000 }, () => {
  it('a database with long texts restores, however far they compress', async () => {
    // 5 characters repeated 2,097,152 times give 10,485,760. The upper-case variant below makes a
    // second text of the same length but different content.
    const long = 'leaf '.repeat(2 * 1024 * 1024); // 10 MB each
    for (const text of [long, long.toUpperCase()])
      await Object.assign(new CareRecord({ postAt: new Date('2024-05-03T00:00:00Z') }), {
        type: 2,
        text,
      }).put();
    const archive = await archiveNow();
    const [database] = (await readZipDirectory(blob(archive), limits)).filter((e) => e.name === 'data.mdb');
    // Proves that the archive is as extreme as the test needs: the database shrinks to less than
    // 1/200 of its size. A limit on the ratio would be likely to refuse it.
    expect(database!.size / database!.compressedSize).toBeGreaterThan(200);
    world = await openWorld(newWorld());
    await restoreArchive(blob(archive));
    const texts = (await DB.records.getAll()).map((r) => r.text.length);
    expect(texts).toContain(long.length);
  });

  it('an archive larger than the storage left is refused before anything is written', async () => {
    await seedData('big', 2);
    const archive = await archiveNow();
    const storage = new FakeStoragePersistence();
    installPlatform({ storagePersistence: storage });
    const before = await pictureOf(world);
    // Leaves 50,000 - 49,000 = 1,000 bytes free, too little for the archive's data.
    storage.space = { quota: 50_000, usage: 49_000 };
    expect(await restoreOutcome(archive)).toMatchObject({ reason: 'space' });
    expect(await pictureOf(world)).toEqual(before);
    // The same archive goes through once there is room, so the refusal above was about space and
    // not about its contents.
    storage.space = { quota: 1e9, usage: 0 };
    await restoreArchive(blob(archive));
  });

  it('a storage that runs out while the archive is staged stops the restore cleanly and says so', async () => {
    await seedData('new', 2);
    const archive = await archiveNow();
    const before = await pictureOf(world);
    const original = world.files.createWriter.bind(world.files);
    world.files.createWriter = async (path) => {
      const writer = await original(path);
      // The error is recognised by its name, the one browsers give when the storage quota is used
      // up; the message is free text. It has to reach the caller as an ArchiveError with the
      // reason `space`.
      const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      return { ...writer, write: () => Promise.reject(full) };
    };
    expect(await restoreOutcome(archive)).toMatchObject({ reason: 'space' });
    // The working writer is put back before the state is examined, so the checks below run on an
    // intact file system.
    world.files.createWriter = original;
    expect(await pictureOf(world)).toEqual(before);
    expect(await world.files.exists(await BackupLocations.restoreFolder())).toBe(false);
  });
});

describe('what the store is known to hold', { timeout: 30_000 }, () => {
  it('follows a restore and its undo, so that an empty result of the user’s own choice is no alarm', async () => {
    // Made before anything is seeded, so restoring it legitimately leaves the store empty.
    const empty = await archiveNow();
    await seedData('held', 1);
    // Set by hand to the state of a store that has held data, so that the change to false below
    // must come from the restore.
    await prefs.set('storeHeldData', true);
    await restoreArchive(blob(empty));
    expect(prefs.get('storeHeldData')).toBe(false);
    await undoLastRestore();
    // The undo brings the seeded data back, and the flag has to follow it; left at false, it would
    // no longer match what the store holds.
    expect(prefs.get('storeHeldData')).toBe(true);
  });
});
