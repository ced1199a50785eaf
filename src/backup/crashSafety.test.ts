import { afterEach, describe, expect, it } from 'vitest';
import { DB } from '../models';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import type { FileSystem } from '../platform/files/types';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { createZip } from './createZip';
import { BackupLocations } from './locations';
import { finishInterruptedRestore, repairInterruptedSwap, restoreArchive, undoSnapshotDate } from './restore';
import { platform } from '../platform';
import { openWorld, pictureOf, seedData, type BackupWorld, type DataPicture } from './testSupport';

class Crash extends Error {}

/**
 * Storage that stops at its `crashAt`-th write (file writes and removals, preference writes, database imports):
 * that write and every later one fail, as when the tab is closed there.
 */
function crashingAt(world: BackupWorld, crashAt: number): { writes: () => number } {
  let writes = 0;
  const step = () => {
    writes++;
    if (writes >= crashAt) throw new Crash(`stopped at write ${writes}`);
  };
  const files = world.files as unknown as FileSystem & Record<string, unknown>;
  for (const name of ['writeFile', 'delete', 'createDirectory', 'rename'] as const) {
    const original = files[name].bind(files) as (...args: unknown[]) => Promise<unknown>;
    files[name] = (async (...args: unknown[]) => {
      step();
      return original(...args);
    }) as never;
  }
  const createWriter = files.createWriter.bind(files);
  files.createWriter = async (path) => {
    const writer = await createWriter(path);
    return {
      ...writer,
      close: async () => {
        step();
        await writer.close();
      },
    };
  };
  const preferences = world.preferences as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
  for (const name of ['persist', 'erase']) {
    const original = preferences[name]!.bind(preferences);
    preferences[name] = async (...args: unknown[]) => {
      step();
      await original(...args);
    };
  }
  const store = DB.store;
  const importFile = store.importFile.bind(store);
  store.importFile = async (bytes) => {
    step();
    await importFile(bytes);
  };
  return { writes: () => writes };
}

/** The same device after the tab was closed: storage as it was left, everything in memory gone. */
async function reopened(world: BackupWorld): Promise<BackupWorld> {
  await DB.close();
  return openWorld(copyOf(world));
}

/** A copy of a device's storage (its store closed). */
function copyOf(world: BackupWorld): BackupWorld {
  const files = new MemoryFileSystem();
  for (const [path, data] of world.files.files) files.files.set(path, data);
  for (const path of world.files.directories) files.directories.add(path);
  const persisted = (world.preferences as FakePreferenceStore).persisted;
  return {
    files,
    clock: world.clock,
    preferences: new FakePreferenceStore(Object.fromEntries(persisted)),
    databases: new Map(world.databases),
  };
}

async function device(tag: string, photos: number): Promise<BackupWorld> {
  const world = await openWorld({
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date('2024-05-10T09:30:00Z')),
    preferences: new FakePreferenceStore(),
    databases: new Map(),
  });
  await seedData(tag, photos);
  return world;
}

afterEach(() => DB.close());

describe('a restore stopped at any write', () => {
  // One restore per write it makes: slow on a busy machine, hence the long limit.
  it(
    'leaves the old data or the new data whole after the next start, never a mix',
    { timeout: 120_000 },
    async () => {
      const source = await device('new', 3);
      const wanted = await pictureOf(source);
      await createZip();
      const archive = await source.files.openFile(await BackupLocations.backupPath());
      const archiveBytes = new Blob([await archive.arrayBuffer()]);

      // A restore that runs to its end, to learn how many writes it makes.
      // The old data as a start reads it (closing and opening the store rewrites the file's header bytes).
      let world = await reopened(await device('old', 2));
      const old = await pictureOf(world);
      await DB.close();
      const oldDevice = copyOf(world);
      world = await openWorld(copyOf(oldDevice));
      const counter = crashingAt(world, Number.POSITIVE_INFINITY);
      await restoreArchive(archiveBytes);
      const total = counter.writes();
      expect(await pictureOf(world)).toEqual(wanted);

      const outcomes: Record<'old' | 'new', number[]> = { old: [], new: [] };
      for (let crashAt = 1; crashAt <= total; crashAt++) {
        world = await openWorld(copyOf(oldDevice));
        crashingAt(world, crashAt);
        await expect(restoreArchive(archiveBytes)).rejects.toBeInstanceOf(Crash);
        world = await reopened(world);
        await finishInterruptedRestore();
        const after: DataPicture = await pictureOf(world);
        if (JSON.stringify(after) === JSON.stringify(old)) outcomes.old.push(crashAt);
        else {
          expect(after).toEqual(wanted);
          outcomes.new.push(crashAt);
          expect(await undoSnapshotDate()).toBeDefined();
        }
        expect(await world.files.exists(await BackupLocations.restoreFolder())).toBe(false);
      }
      // Early stops leave the old data, late ones the new; the switch happens at one point.
      expect(outcomes.old.length + outcomes.new.length).toBe(total);
      expect(total).toBeGreaterThanOrEqual(30);
      expect(Math.max(...outcomes.old)).toBeLessThan(Math.min(...outcomes.new));
      console.info(
        `restore stopped at each of ${total} writes: ${outcomes.old.length} old, ${outcomes.new.length} new`,
      );
    },
  );
});

describe('a tab closed while the database is swapped in', () => {
  it(
    'leaves a database file the next start cannot open: the journal puts the replaced one back',
    {
      timeout: 60_000,
    },
    async () => {
      await device('new', 1);
      await createZip();
      const archive = new Blob([
        await (await platform().files.openFile(await BackupLocations.backupPath())).arrayBuffer(),
      ]);
      await DB.close();
      const oldDevice = copyOf(await reopened(await device('old', 2)));
      let world = await openWorld(copyOf(oldDevice));
      const old = await pictureOf(world);

      // Which write is the swap: the restore's one database import.
      const counter = crashingAt(world, Number.POSITIVE_INFINITY);
      let swapAt = 0;
      const importFile = DB.store.importFile.bind(DB.store);
      DB.store.importFile = async (bytes) => ((swapAt = counter.writes() + 1), importFile(bytes));
      await restoreArchive(archive);

      world = await openWorld(copyOf(oldDevice));
      crashingAt(world, swapAt);
      await expect(restoreArchive(archive)).rejects.toBeInstanceOf(Crash);
      await DB.close();
      const next = copyOf(world);
      // The swap was cut off part way through the file.
      next.databases.set('default', next.databases.get('default')!.slice(0, 1500));
      await expect(openWorld(next)).rejects.toThrow();

      expect(await repairInterruptedSwap(async (bytes) => void next.databases.set('default', bytes))).toBe(
        true,
      );
      await openWorld(next);
      await finishInterruptedRestore();
      expect(await pictureOf(next)).toEqual(old);
      expect(await next.files.exists(await BackupLocations.restoreFolder())).toBe(false);
    },
  );
});
