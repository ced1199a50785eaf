/*
 * Checks that what each screen read declares as its `reads` matches what it really depends on.
 * Every case seeds a fresh store, notes the result of each read, subscribes to commits with its
 * declaration, and performs one write. The subscriptions that fired must be exactly the expected
 * ones, and a read whose result changed must be among them. A declaration that is too narrow would
 * leave a screen stale; one that is too wide would re-run it for nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeLocal, makeUtc } from '../core/calendar';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { createFakePreferenceStore } from '../platform/prefs/fake';
import { DB } from './db';
import { Plant } from './plant';
import { Record, RecordType } from './record';
import {
  dueCareRead,
  findRecords,
  hasRecords,
  openCareRead,
  recordsRead,
  type CareRead,
} from './recordQuery';
import { Reminder } from './reminder';
import { getReminderInDate, openCareByDay } from './reminderRules';
import { openTestStore } from './testStore';

const june = (day: number) => makeUtc(2024, 6, day);

// The clock stands at 10 June, 8:00 local time, the day the `today` record and the day page use.
beforeEach(() =>
  openTestStore({
    files: new MemoryFileSystem(),
    clock: new FakeClock(makeLocal(2024, 6, 10, 8)),
    preferences: createFakePreferenceStore(),
  }),
);
afterEach(() => DB.close());

async function seed() {
  const plant = async (name: string, reminder: Partial<Reminder>) => {
    const p = Object.assign(new Plant(), { name });
    // The start on 1 June lies before every day the reads ask about, so the reminders already run
    // on all of them.
    p.reminders.add(Object.assign(new Reminder({ start: june(1) }), reminder));
    await p.put();
    return p;
  };
  const fern = await plant('Fern', { frequency: 0 });
  // Every three days: the last watering before a day decides whether it is due.
  const ivy = await plant('Ivy', { frequency: 1, days: 3 });
  const record = async (day: number, type: number, plants: Plant[]) => {
    const r = Object.assign(new Record({ postAt: june(day) }), { type });
    r.plants.addAll(plants);
    // The record is linked to the plants' reminders as well. `put` then finds the same plants
    // through them, and `searchPlants` still holds each once.
    r.reminders.addAll(plants.flatMap((p) => p.reminders.toArray()));
    await r.put();
    return r;
  };
  // With the window starting on 4 June, the records of 8 and 10 June fall inside it and the
  // fertilizer of 2 June before it. The cases below rely on this split.
  return {
    fern,
    ivy,
    record,
    today: await record(10, RecordType.watering, [fern]),
    ivyWatering: await record(8, RecordType.watering, [ivy]),
    fertilizer: await record(2, RecordType.fertilizer, [fern]),
    note: await record(10, RecordType.note, [fern]),
  };
}
type Seeded = Awaited<ReturnType<typeof seed>>;

/**
 * Reduces records to plain values that `JSON.stringify` can compare. The plant names are included
 * so that a rename shows up as a changed result.
 */
const shown = (records: readonly Record[]) =>
  records.map((r) => [r.localId, r.type, r.postAt.getTime(), r.plants.map((p) => `${p.localId}:${p.name}`)]);

// The reads of the screens with what each declares it reads: a day page, the history's window and its check for
// older days, the week strip's open care and the diary's notes.
const reads: { [name: string]: { read: () => Promise<unknown>; reads: CareRead[] } } = {
  dayPage: {
    // The upper bound is exclusive, so 10 to 11 June covers the 10th alone.
    read: async () => [
      (await getReminderInDate(june(10))).map((e) => [e.plant.name, e.reminder.localId, e.record?.localId]),
      shown(await findRecords({ from: june(10), to: june(11) })),
    ],
    reads: dueCareRead(june(10)),
  },
  earlierDayPage: {
    read: async () => (await getReminderInDate(june(5))).map((e) => [e.plant.name, e.record?.localId]),
    reads: dueCareRead(june(5)),
  },
  history: {
    // There is no upper bound, so a record of 20 June belongs to the window too. Notes do not:
    // without `types`, the new note of 10 June is not expected to fire this read.
    read: async () => shown(await findRecords({ from: june(4) })),
    reads: recordsRead({ from: june(4) }),
  },
  olderDays: { read: () => hasRecords({ to: june(4) }), reads: recordsRead({ to: june(4) }) },
  weekOpen: { read: () => openCareByDay(june(4), 7), reads: openCareRead(june(4), 7) },
  notes: {
    read: async () => shown(await findRecords({ types: [RecordType.note] })),
    reads: recordsRead({ types: [RecordType.note] }),
  },
};

describe('what a commit re-runs of the screens’ reads', () => {
  // A move touches two days, and reads of either must fire. Moving the watering from 8 to 3 June
  // takes it out of `history` and brings it into `olderDays`.
  const move = async (record: Record, day: number) => {
    record.postAt = june(day);
    await record.put();
  };
  // Each row holds a label, the write, and the full set of reads that must fire, including those
  // whose result may stay the same.
  it.each<[string, (s: Seeded) => Promise<unknown>, string[]]>([
    [
      'a new watering today',
      ({ record, ivy }) => record(10, RecordType.watering, [ivy]),
      ['dayPage', 'history', 'weekOpen'],
    ],
    [
      'a plant added to an old record',
      async ({ fertilizer, ivy }) => {
        // The record is of 2 June, outside the history window, yet the page of 10 June is
        // expected: care from earlier days decides what is due.
        fertilizer.plants.add(ivy);
        await fertilizer.put();
      },
      ['dayPage', 'earlierDayPage', 'olderDays', 'weekOpen'],
    ],
    [
      'a watering moved from the window to before it',
      ({ ivyWatering }) => move(ivyWatering, 3),
      ['dayPage', 'earlierDayPage', 'history', 'olderDays', 'weekOpen'],
    ],
    [
      'a record moved from an old day into the window',
      ({ fertilizer }) => move(fertilizer, 9),
      ['dayPage', 'earlierDayPage', 'history', 'olderDays', 'weekOpen'],
    ],
    [
      'a removed old record',
      ({ fertilizer }) => fertilizer.delete(),
      ['dayPage', 'earlierDayPage', 'olderDays', 'weekOpen'],
    ],
    ['a removed watering of today', ({ today }) => today.delete(), ['dayPage', 'history', 'weekOpen']],
    // The day pages read every kind of record of their day (a note does not close care, but is read).
    [
      'a new note',
      ({ record, fern }) => record(10, RecordType.note, [fern]),
      ['dayPage', 'weekOpen', 'notes'],
    ],
    ['a record of a later day', ({ record, fern }) => record(20, RecordType.watering, [fern]), ['history']],
    [
      'a renamed plant, which every read carries',
      async ({ fern }) => {
        // This commit writes a plant and no record, so declarations limited to the days of records
        // would miss it.
        fern.name = 'Maidenhair';
        await fern.put();
      },
      ['dayPage', 'earlierDayPage', 'history', 'olderDays', 'weekOpen', 'notes'],
    ],
  ])('%s', async (_label, write, expected) => {
    const seeded = await seed();
    const before = new Map<string, string>();
    const fired = new Set<string>();
    const stops: (() => void)[] = [];
    for (const [name, read] of Object.entries(reads)) {
      // The result is taken before subscribing and after seeding, so neither the seed's commits
      // nor these reads count as fired.
      before.set(name, JSON.stringify(await read.read()));
      stops.push(DB.store.onCommit(() => fired.add(name), { reads: read.reads }));
    }
    await write(seeded);
    for (const stop of stops) stop();
    // Sorted because the order of firing does not matter. Equality catches an extra re-run as well
    // as a missing one.
    expect([...fired].sort()).toEqual([...expected].sort());
    // Whatever the table says: a read whose result changed was re-run.
    for (const [name, read] of Object.entries(reads)) {
      // Only one direction is required. Adding Ivy to the old fertilizer record fires `olderDays`,
      // though `hasRecords` answers true before and after.
      if (JSON.stringify(await read.read()) !== before.get(name))
        expect(fired, `${name} changed`).toContain(name);
    }
  });
});
