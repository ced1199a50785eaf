/*
 * Runs the daily safety copies over an in-memory file system and an in-process database, so the
 * checks read the copied file itself. Each test opens a new store, and the hook after it closes
 * `DB`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { DB } from './db';
import { Plant } from './plant';
import { listSafetyCopies, makeDailySafetyCopy, readSafetyCopy, SAFETY_COPIES_KEPT } from './safetyCopies';
import { openTestStore } from './testStore';
import { InProcessDriver } from '../store/sqlite/inProcess';

afterEach(() => DB.close());

async function open() {
  await openTestStore({
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date(2026, 2, 10, 9)),
    preferences: new FakePreferenceStore({ settings: '{"notification":true}' }),
  });
}

/**
 * Opens the bytes as a database of their own, apart from `DB`, so the names come from the copy and
 * not from the live store.
 */
async function plantsIn(bytes: Uint8Array): Promise<string[]> {
  const driver = await InProcessDriver.open(bytes);
  const rows = await driver.query('SELECT "name" FROM "Plant" ORDER BY "localId"');
  await driver.close();
  return rows.map((r) => String(r.name));
}

describe('daily safety copies', () => {
  it('copies the database and the settings once a day', async () => {
    await open();
    await Object.assign(new Plant(), { name: 'Fern' }).put();
    expect(await makeDailySafetyCopy(new Date(2026, 2, 10, 9))).toBe(true);
    await Object.assign(new Plant(), { name: 'Ivy' }).put();
    // Later the same day: the morning's copy stays.
    expect(await makeDailySafetyCopy(new Date(2026, 2, 10, 23, 59))).toBe(false);
    const [copy] = await listSafetyCopies();
    const { database, settings } = await readSafetyCopy(copy!);
    expect(await plantsIn(database)).toEqual(['Fern']);
    expect(settings).toBe('{"notification":true}');
  });

  it(`keeps the newest ${SAFETY_COPIES_KEPT}, newest first`, async () => {
    await open();
    // With a limit of three, the run for the 13th drops the 10th and the run for the 14th drops
    // the 11th. The day comes from the argument, so the fake clock can stay on the 10th.
    for (const day of [10, 11, 12, 13, 14]) await makeDailySafetyCopy(new Date(2026, 2, day, 8));
    const days = (await listSafetyCopies()).map((c) => c.day.getDate());
    expect(days).toEqual([14, 13, 12]);
  });
});
