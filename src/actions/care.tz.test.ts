/*
 * Runs `recordCare` and `takeBackCare` against a store opened anew before each test, and checks
 * both the returned result and the records read back afterwards. `plant` sets up plants with
 * reminders, `watering` builds the command's argument and `stored` fetches the records of one type
 * and day. The test store can also make its next write fail, which shows that a command leaves the
 * stored records as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeLocal, makeUtc } from '../core/calendar';
import { DB } from '../models/db';
import { Plant } from '../models/plant';
import { Reminder } from '../models/reminder';
import { careRecordView } from '../models/dayCare';
import { recordCare, takeBackCare } from './care';
import { openCommandTestStore, type CommandTestStore } from './testSupport';

// 8 March 2026: the US change to summer time falls on this day.
const day = (d: number) => makeUtc(2026, 3, d);

let store: CommandTestStore;
beforeEach(async () => (store = await openCommandTestStore(makeLocal(2026, 3, 8, 8))));
afterEach(() => DB.close());

/**
 * Stores a plant and returns its id, which exists only after `put`. The reminders start on 1 March
 * with frequency 0, so they are due on the 8th; fields given in `reminders` are spread last and
 * win over these defaults.
 */
async function plant(name: string, reminders: Partial<Reminder>[] = []): Promise<number> {
  const p = Object.assign(new Plant(), { name });
  for (const r of reminders)
    p.reminders.add(Object.assign(new Reminder({ start: day(1) }), { frequency: 0, ...r }));
  await p.put();
  return p.localId!;
}

const names = (list: Iterable<{ name: string }>) => [...list].map((p) => p.name);

/**
 * Returns a list rather than one record, so that a duplicate for the same day and type would show.
 * The days are compared as milliseconds because two `Date` objects are never equal by `===`.
 */
async function stored(type: number, d: number) {
  return (await DB.records.getAll()).filter(
    (r) => r.type === type && r.postAt.getTime() === day(d).getTime(),
  );
}

/**
 * Type 0 is watering. Without `time` the care is not tied to a slot, and reminders of the whole
 * day can join.
 */
const watering = (plantIds: number[], time?: number, d = 8) => ({
  day: day(d),
  time,
  care: [{ type: 0, plantIds }],
});

describe('recordCare', () => {
  it('adds the plants and only their reminders due in that slot; again without a slot adds nothing twice', async () => {
    const a = await plant('A', [{ time: 0 }, { time: 2 }]);
    const b = await plant('B', [{ time: 0 }, { type: 1, time: 0 }]);
    // A day given at any hour is that day.
    const result = await recordCare({ ...watering([a, b], 0), day: makeLocal(2026, 3, 8, 15) });
    expect(result.ok).toBe(true);
    const [saved] = await stored(0, 8);
    // What it returns is what the store holds.
    expect(result).toEqual({ ok: true, value: [careRecordView(saved!)] });
    expect(names(saved!.plants)).toEqual(['A', 'B']);
    // Of the four reminders two join: the slot leaves out A's of time 2, and the type leaves out
    // B's of type 1.
    expect(saved!.reminders.map((r) => [r.type, r.time])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(names(saved!.searchPlants)).toEqual(['A', 'B']);
    // One command gives one event, however many plants it covers.
    expect(store.analytics.events).toEqual(['check_reocrd']);

    // A's evening watering is closed by A being in the record.
    await recordCare(watering([a, b]));
    const [again] = await stored(0, 8);
    expect(names(again!.plants)).toEqual(['A', 'B']);
    expect(again!.reminders.length).toBe(2);
  });

  it('stores the records of several types in one write', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ type: 1, time: 0 }, { time: 2 }]);
    let commits = 0;
    // Counts the store's commits during the command; the plants above are stored before counting
    // starts, so their writes are not included.
    const stop = DB.store.onCommit(() => commits++);
    const result = await recordCare({
      day: day(8),
      time: 0,
      care: [
        { type: 0, plantIds: [a] },
        { type: 1, plantIds: [b] },
      ],
    });
    stop();
    expect(result.ok && result.value.length).toBe(2);
    // Two records but a single commit: with a write per type, a failure between them could leave
    // half of the care stored.
    expect(commits).toBe(1);
    const [fertilizer] = await stored(1, 8);
    // Only B's fertilizer reminder of the morning, not its evening watering.
    expect(fertilizer!.reminders.map((r) => r.type)).toEqual([1]);
    expect(names((await stored(0, 8))[0]!.plants)).toEqual(['A']);
  });

  it('keeps one record per day and type when two records of care overlap', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 2 }]);
    // The second command starts without waiting for the first, so it may look for the day's record
    // before that is stored. The two must still end up in one record holding both plants, neither
    // replacing the other.
    await Promise.all([recordCare(watering([a], 0)), recordCare(watering([b], 2))]);
    const records = await stored(0, 8);
    expect(records).toHaveLength(1);
    expect(names(records[0]!.plants)).toEqual(['A', 'B']);
    expect(records[0]!.reminders.length).toBe(2);
  });

  // An empty plant list is valid input, unlike an empty `care` list. The first call makes the
  // record; the second finds it instead of adding another.
  it('stores a record without plants for a user without plants, once', async () => {
    await recordCare(watering([]));
    await recordCare(watering([]));
    const records = await stored(0, 8);
    expect(records.map((r) => r.plants.length)).toEqual([0]);
  });

  it.each([
    ['a day that is no date', { day: new Date(NaN) }, 'invalid'],
    ['slot 3', { time: 3 }, 'invalid'],
    ['a note', { care: [{ type: 2, plantIds: [] }] }, 'invalid'],
    [
      'one type twice',
      {
        care: [
          { type: 0, plantIds: [] },
          { type: 0, plantIds: [] },
        ],
      },
      'invalid',
    ],
    ['a plant twice', { care: [{ type: 0, plantIds: [1, 1] }] }, 'invalid'],
    ['nothing', { care: [] }, 'invalid'],
    ['a plant not stored', { care: [{ type: 0, plantIds: [999] }] }, 'not-found'],
  ])('refuses %s and stores nothing', async (_label, change, reason) => {
    await plant('A', [{ time: 0 }]);
    // `change` is spread last, so a case replaces one field of an otherwise valid command. The
    // 'invalid' cases are refused before anything is loaded; the unknown plant is found out by the
    // lookup, which returns fewer plants than ids.
    expect(await recordCare({ ...watering([1], 0), ...change })).toEqual({ ok: false, reason });
    expect(await DB.records.count()).toBe(0);
    expect(store.analytics.events).toEqual([]);
  });

  it('a failing store keeps none of the records, and a second try adds only what it is given', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 0 }, { type: 1, time: 0 }]);
    await recordCare(watering([a], 0));
    // The failing write covers both an existing record, watering with A, and a new one,
    // fertilizer. Neither the addition of B to the first nor the second record may remain.
    store.failNextWrite();
    const result = await recordCare({
      day: day(8),
      time: 0,
      care: [
        { type: 0, plantIds: [a, b] },
        { type: 1, plantIds: [b] },
      ],
    });
    expect(result).toMatchObject({ ok: false, reason: 'store-failed' });
    expect(await stored(1, 8)).toHaveLength(0);
    const [kept] = await stored(0, 8);
    expect([names(kept!.plants), kept!.reminders.length]).toEqual([['A'], 1]);

    // This command brings no plants of its own, so if B turned up now, it would have to be left
    // over from the failed attempt, for example on a record object still held in memory.
    await recordCare(watering([], 0));
    const [after] = await stored(0, 8);
    expect([names(after!.plants), after!.reminders.length]).toEqual([['A'], 1]);
  });
});

describe('takeBackCare', () => {
  it('takes back one plant and its reminders; the record goes when left empty', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 0 }]);
    await recordCare(watering([a, b], 0));
    expect(await takeBackCare({ day: day(8), type: 0, plantIds: [a] })).toEqual({
      ok: true,
      value: undefined,
    });
    // B keeps the record alive; taking B back as well leaves neither plants nor reminders, and the
    // record is deleted.
    const [left] = await stored(0, 8);
    expect([names(left!.plants), left!.reminders.length]).toEqual([['B'], 1]);
    await takeBackCare({ day: day(8), type: 0, plantIds: [b] });
    expect(await stored(0, 8)).toEqual([]);
  });

  it.each([
    ['a day without a record', { day: day(9) }, 'not-found'],
    ['a note', { type: 2 }, 'invalid'],
    ['a plant not stored', { plantIds: [999] }, 'not-found'],
  ])('refuses %s and changes nothing', async (_label, change, reason) => {
    const a = await plant('A', [{ time: 0 }]);
    await recordCare(watering([a], 0));
    // For the 9th there is no stored record, so the one looked up has no `localId`, which is
    // answered with 'not-found'.
    expect(await takeBackCare({ day: day(8), type: 0, plantIds: [a], ...change })).toEqual({
      ok: false,
      reason,
    });
    expect(names((await stored(0, 8))[0]!.plants)).toEqual(['A']);
  });

  // The plant is taken off the loaded record before the write is tried, so reading back must give
  // the state in the store and not that changed object.
  it('a failing store keeps the care', async () => {
    const a = await plant('A', [{ time: 0 }]);
    await recordCare(watering([a], 0));
    store.failNextWrite();
    expect((await takeBackCare({ day: day(8), type: 0, plantIds: [a] })).ok).toBe(false);
    const [kept] = await stored(0, 8);
    expect([names(kept!.plants), kept!.reminders.length]).toEqual([['A'], 1]);
  });
});
