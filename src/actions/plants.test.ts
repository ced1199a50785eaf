/*
 * Runs the plant commands `savePlant`, `deletePlant` and `reorderPlants` against a test store and
 * checks both the returned result and what the store then holds. Before each test `store` is
 * replaced by a freshly opened one, and the database is closed afterwards. Tests build their
 * drafts from one valid reminder, put plants in through the real save command and read them back
 * by id. A refused command must leave the data as it was, and so must one whose write fails;
 * `store.failNextWrite()` therefore has to come after the set-up saves and directly before the
 * command under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeUtc } from '../core/calendar';
import { DB } from '../models/db';
import { Plant } from '../models/plant';
import { deletePlant, reorderPlants, savePlant, type ReminderDraft } from './plants';
import { openCommandTestStore, type CommandTestStore } from './testSupport';

let store: CommandTestStore;
beforeEach(async () => (store = await openCommandTestStore()));
afterEach(() => DB.close());

/**
 * A valid draft, due every 3 days in the morning; `values` is spread last, so a test names just
 * the fields it is about.
 */
const reminder = (values: Partial<ReminderDraft> = {}): ReminderDraft => ({
  type: 0,
  time: 0,
  start: makeUtc(2026, 3, 1),
  frequency: 1,
  days: 3,
  weeks: [],
  note: '',
  ...values,
});

/**
 * Throws on a refusal, so a broken set-up stops the test at once. A successful call also adds a
 * `create_plant` event.
 */
async function saved(name: string, reminders: ReminderDraft[] = [reminder()]): Promise<number> {
  const result = await savePlant({ name, reminders });
  if (!result.ok) throw new Error(result.reason);
  return result.value;
}

const storedPlant = async (id: number) => (await DB.plants.get(id))!;

describe('savePlant', () => {
  it('stores a new plant with its reminders, trimmed, and reports the event', async () => {
    const id = await saved('  Fern \n', [
      reminder({ note: ' dry soil ' }),
      reminder({ type: 1, frequency: 2, weeks: [1, 1, 5] }),
    ]);
    const plant = await storedPlant(id);
    expect(plant.name).toBe('Fern');
    // The repeated weekday goes because `fill` passes the list through a Set: [1, 1, 5] is stored
    // as [1, 5].
    expect(plant.reminders.map((r) => [r.type, r.note, r.weeks])).toEqual([
      [0, 'dry soil', []],
      [1, '', [1, 5]],
    ]);
    expect(store.analytics.events).toEqual(['create_plant']);
  });

  it('edits a stored plant: listed reminders change, left-out ones retire, new ones are appended', async () => {
    const id = await saved('Fern', [reminder(), reminder({ type: 1 })]);
    const [first, second] = (await storedPlant(id)).reminders.toArray();
    const result = await savePlant({
      id,
      name: 'Big fern',
      reminders: [reminder({ id: second!.localId, days: 9 }), reminder({ time: 2 })],
    });
    expect(result.ok).toBe(true);
    const plant = await storedPlant(id);
    expect(plant.name).toBe('Big fern');
    // Stored reminders keep their places, so the left-out first one still leads, with status 2 and
    // its old 3 days. The second is matched by id and takes 9 days; the draft without an id comes
    // last.
    expect(plant.reminders.map((r) => [r.localId, r.status, r.days, r.time])).toEqual([
      [first!.localId, 2, 3, 0],
      [second!.localId, 0, 9, 0],
      [expect.any(Number), 0, 3, 2],
    ]);
    // Reminders are never removed from the store.
    expect(await DB.reminders.count()).toBe(3);
  });

  // Each `change` is spread over a valid draft, leaving one thing wrong. Reminder 999 is refused
  // because a new plant has no stored reminders an id could match.
  it.each([
    ['a blank name', { name: ' \u200B ' }, 'name-missing'],
    ['a slot out of range', { reminders: [reminder({ time: 3 })] }, 'reminder-invalid'],
    ['a period of 0 days', { reminders: [reminder({ days: 0 })] }, 'reminder-invalid'],
    ['a weekday 8', { reminders: [reminder({ frequency: 2, weeks: [8] })] }, 'reminder-invalid'],
    ['a start that is no date', { reminders: [reminder({ start: new Date(NaN) })] }, 'reminder-invalid'],
    ['a reminder of another plant', { reminders: [reminder({ id: 999 })] }, 'reminder-invalid'],
    ['a plant that is not stored', { id: 999 }, 'not-found'],
  ])('refuses %s and stores nothing', async (_label, change, reason) => {
    // Comparing whole exports catches a write to any part of the exported data, not just to
    // plants.
    const before = await DB.store.exportFile();
    const result = await savePlant({ name: 'Fern', reminders: [reminder()], ...change });
    expect(result).toEqual({ ok: false, reason });
    expect(await DB.store.exportFile()).toEqual(before);
    expect(store.analytics.events).toEqual([]);
  });

  it('a failing store keeps neither the plant nor its new reminders', async () => {
    store.failNextWrite();
    const result = await savePlant({ name: 'Fern', reminders: [reminder(), reminder()] });
    expect(result).toMatchObject({ ok: false, reason: 'store-failed' });
    expect([await DB.plants.count(), await DB.reminders.count()]).toEqual([0, 0]);
    expect(store.analytics.events).toEqual([]);
    // The next save stores them once.
    await saved('Fern', [reminder(), reminder()]);
    expect([await DB.plants.count(), await DB.reminders.count()]).toEqual([1, 2]);
  });

  // `savePlant` renames the loaded plant and marks its reminder retired before it writes, so
  // reading back must show neither change.
  it('a failing store leaves an edited plant as it was stored', async () => {
    const id = await saved('Fern');
    store.failNextWrite();
    expect((await savePlant({ id, name: 'Ivy', reminders: [] })).ok).toBe(false);
    const plant = await storedPlant(id);
    expect([plant.name, plant.reminders.map((r) => r.status)]).toEqual(['Fern', [0]]);
  });
});

describe('deletePlant', () => {
  it('retires the plant and its reminders; a second delete finds nothing', async () => {
    const id = await saved('Fern', [reminder(), reminder()]);
    expect(await deletePlant(id)).toEqual({ ok: true, value: undefined });
    const plant = await storedPlant(id);
    expect([plant.status, ...plant.reminders.map((r) => r.status)]).toEqual([2, 2, 2]);
    expect(await Plant.findActive()).toEqual([]);
    expect(await deletePlant(id)).toEqual({ ok: false, reason: 'not-found' });
  });

  it('a failing store leaves the plant active', async () => {
    const id = await saved('Fern');
    store.failNextWrite();
    expect((await deletePlant(id)).ok).toBe(false);
    expect((await Plant.findActive()).map((p) => p.localId)).toEqual([id]);
    expect((await storedPlant(id)).reminders.map((r) => r.status)).toEqual([0]);
  });
});

describe('reorderPlants', () => {
  // `sortList` orders the array in place.
  const listed = async () => {
    const list = await Plant.findActive();
    Plant.sortList(list);
    return list.map((p) => p.name);
  };

  it('stores the new order in one write', async () => {
    const [fern, ivy, moss] = [await saved('Fern'), await saved('Ivy'), await saved('Moss')];
    // Counting starts after the three set-up saves, so just the commits of the reorder are seen.
    let commits = 0;
    const stop = DB.store.onCommit(() => commits++);
    expect((await reorderPlants([moss, fern, ivy])).ok).toBe(true);
    stop();
    expect(commits).toBe(1);
    expect(await listed()).toEqual(['Moss', 'Fern', 'Ivy']);
  });

  it.each([
    ['leaves out an active plant', (ids: number[]) => ids.slice(1)],
    ['names a plant twice', (ids: number[]) => [ids[0]!, ...ids]],
    ['names a deleted plant', (ids: number[]) => [...ids, 999]],
  ])('refuses a list that %s', async (_label, change) => {
    // The change is applied to the reversed ids, so a list wrongly accepted could show up as a
    // changed order in the last check.
    const ids = [await saved('Fern'), await saved('Ivy')];
    expect(await reorderPlants(change([...ids].reverse()))).toEqual({ ok: false, reason: 'stale' });
    expect(await listed()).toEqual(['Fern', 'Ivy']);
  });

  it('a failing store keeps the old order', async () => {
    const ids = [await saved('Fern'), await saved('Ivy')];
    store.failNextWrite();
    expect((await reorderPlants([...ids].reverse())).ok).toBe(false);
    expect(await listed()).toEqual(['Fern', 'Ivy']);
  });
});
