/*
 * Runs the plant list operations against a store on an in-memory file system, opened afresh for
 * each test and closed after it. Plants are put through `Plant.put`, changed through `plantOps`,
 * then read back from the store, so the assertions see what was stored and not just the objects in
 * hand. The failing delete is the exception: it also checks the object the editor still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { DB } from './db';
import { Plant } from './plant';
import { storeDeletedPlant, storeListOrder, tagPlants, watchPlants } from './plantOps';
import { Record } from './record';
import { Reminder } from './reminder';
import { openTestStore } from './testStore';

beforeEach(async () => {
  const clock = new FakeClock(new Date('2026-03-10T08:59:00Z'));
  await openTestStore({ files: new MemoryFileSystem(), clock, preferences: new FakePreferenceStore() });
});
afterEach(() => DB.close());

/**
 * `put` stores the new reminders along with the plant and leaves the id on the object, which is
 * why callers can use `localId!` on the result.
 */
async function plant(name: string, reminders = 1): Promise<Plant> {
  const p = Object.assign(new Plant(), { name });
  for (let i = 0; i < reminders; i++) p.reminders.add(new Reminder());
  await p.put();
  return p;
}

async function listed(): Promise<string[]> {
  const list = await Plant.findActive();
  Plant.sortList(list);
  return list.map((p) => p.name);
}

describe('list order', () => {
  it('dragging Moss to the top stores 3, 2, 1; a plant added later comes last', async () => {
    for (const name of ['Fern', 'Ivy', 'Moss']) await plant(name);
    const list = await Plant.findActive();
    Plant.sortList(list);
    // Takes Moss out of [Fern, Ivy, Moss] and puts it in front, giving [Moss, Fern, Ivy];
    // `storeListOrder` then assigns 3 - 0 = 3, 3 - 1 = 2 and 3 - 2 = 1.
    list.unshift(...list.splice(2, 1));
    await storeListOrder(list);
    const stored = await DB.plants.getAll();
    expect(Object.fromEntries(stored.map((p) => [p.name, p.order]))).toEqual({ Fern: 2, Ivy: 1, Moss: 3 });
    // The plants alone were written: their reminders are untouched.
    expect(stored.map((p) => p.reminders.length)).toEqual([1, 1, 1]);
    await plant('Aloe');
    expect(await listed()).toEqual(['Moss', 'Fern', 'Ivy', 'Aloe']);
  });

  it('the reorder is one change for watchers, so the list reloads once in its final order', async () => {
    for (const name of ['Fern', 'Ivy', 'Moss']) await plant(name);
    const list = await Plant.findActive();
    list.reverse();
    let changes = 0;
    // Subscribing does not call the listener, so the count starts at 0. One batch carries all
    // changed plants; a separate `put` for each would be counted separately.
    const stop = watchPlants(() => changes++);
    await storeListOrder(list);
    stop();
    expect(changes).toBe(1);
  });
});

describe('editing and deleting', () => {
  it('a deleted plant leaves the list, its reminders retire, and its records still name it', async () => {
    const fern = await plant('Fern', 2);
    await plant('Ivy');
    const record = new Record();
    record.plants.add(fern);
    await record.put();

    // The delete works on a copy loaded from the store, as the editor does, so `fern` itself is
    // not marked and only lends its id below.
    await storeDeletedPlant((await DB.plants.get(fern.localId!))!);

    expect(await listed()).toEqual(['Ivy']);
    const retired = (await DB.plants.get(fern.localId!))!;
    expect([retired.status, ...retired.reminders.map((r) => r.status)]).toEqual([2, 2, 2]);
    expect((await tagPlants([fern.localId!])).map((p) => p.name)).toEqual(['Fern']);
    const [stored] = await DB.records.getAll();
    expect(stored!.plants.map((p) => p.name)).toEqual(['Fern']);
  });

  it('a delete whose write fails leaves the plant and its reminders active, in the store and in the editor', async () => {
    const fern = await plant('Fern', 2);
    const edited = (await DB.plants.get(fern.localId!))!;
    // One reminder is retired before the delete, so the rollback has to restore each reminder's
    // own status. Resetting them all to 0 would fail the 0, 0, 2 check below.
    edited.reminders.at(1)!.status = 2;
    // Only the next write fails; restoring the spy afterwards lets the later `edited.put()` reach
    // the store.
    const write = vi.spyOn(DB.store, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(storeDeletedPlant(edited)).rejects.toThrow('disk full');
    write.mockRestore();
    expect([edited.status, ...edited.reminders.map((r) => r.status)]).toEqual([0, 0, 2]);
    // "Save" in the editor afterwards stores the plant as it was edited, not as deleted.
    await edited.put();
    expect(await listed()).toEqual(['Fern']);
  });

  it('tags follow the list order, whatever order the ids come in', async () => {
    const [a, b, c] = [await plant('A'), await plant('B'), await plant('C')];
    // Only C gets an explicit order. A and B keep the one a new plant has and come out in the
    // order they were created, although the ids are passed as B, C, A.
    c.order = 5;
    await c.put();
    expect((await tagPlants([b.localId!, c.localId!, a.localId!])).map((p) => p.name)).toEqual([
      'C',
      'A',
      'B',
    ]);
  });
});
