/*
 * Checks the reminder rules on real stored plants and records, with a fresh in-process store for
 * each test. Small helpers store plants with reminders and care records; the tests then ask which
 * care is due, either for one reminder (`isReminderDay`) or for all plants at once
 * (`getReminderInDate`, `openCareByDay`). The two ways load their records differently, so much of
 * the work here is comparing their answers over varied fixtures. The last tests cover the reminder
 * texts, which depend on the formatting locale and clock format held by `AppCupertino`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeLocal, makeUtc } from '../core/calendar';
import { AppCupertino } from '../core/clock';
import { en_US } from '../core/i18n';
import { installPlatform } from '../platform';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { createFakePreferenceStore } from '../platform/prefs/fake';
import { inProcessDriverFactory } from '../store/sqlite/inProcess';
import { DB } from './db';
import { Plant } from './plant';
import { initSharedPreferences } from './prefs';
import { Record } from './record';
import { Reminder } from './reminder';
import { getReminderInDate, isReminderDay, latestCare, openCareByDay } from './reminderRules';
import { Setting } from './setting';

const june = (day: number) => makeUtc(2024, 6, day);

beforeEach(async () => {
  installPlatform({
    clock: new FakeClock(makeLocal(2024, 6, 1, 8)),
    files: new MemoryFileSystem(),
    preferences: createFakePreferenceStore(),
  });
  await initSharedPreferences();
  DB.driverFactory = inProcessDriverFactory();
  await DB.init();
});
// `AppCupertino` keeps its locale across tests, so the Japanese one set by a text test must be
// undone here.
afterEach(() => {
  AppCupertino.locale = 'en_US';
  return DB.close();
});

/**
 * A reminder given no `start` counts from 1 June. The plant's put also stores its reminders, whose
 * ids the tests read afterwards.
 */
async function plantWith(fields: Partial<Reminder>[], plant: Partial<Plant> = {}) {
  const p = Object.assign(new Plant(), plant);
  for (const f of fields) p.reminders.add(Object.assign(new Reminder({ start: f.start ?? june(1) }), f));
  await p.put();
  return p;
}

/**
 * `fields` is applied last, so a `postAt` in it replaces the date made from `day`; the fixtures
 * with care in May rely on that.
 */
async function care(day: number, plants: Plant[], fields: Partial<Record> = {}, reminders: Reminder[] = []) {
  const record = Object.assign(new Record({ postAt: june(day) }), fields);
  record.plants.addAll(plants);
  record.reminders.addAll(reminders);
  await record.put();
  return record;
}

/**
 * Asks at 20:00 local time, so the rule has to reduce a moment within the day to that local day's
 * key.
 */
async function dueDays(reminder: Reminder, plant: Plant, days: number[]) {
  const due: number[] = [];
  for (const day of days)
    if (await isReminderDay(reminder, plant, makeLocal(2024, 6, day, 20))) due.push(day);
  return due;
}

describe('isReminderDay through the store', () => {
  const days = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

  it('every 3 days: a watering on 5 June closes that day and re-anchors; fertilizer does neither', async () => {
    const plant = await plantWith([{ frequency: 1, days: 3 }]);
    const reminder = plant.reminders.at(0)!;
    // Without care the due days are the start plus multiples of 3, and a missed day is not carried
    // over to the next.
    expect(await dueDays(reminder, plant, days)).toEqual([1, 4, 7, 10]);
    await care(5, [plant], { type: 1 });
    expect(await dueDays(reminder, plant, days)).toEqual([1, 4, 7, 10]);
    await care(5, [plant]);
    // The watering closes the 5th and moves the count to 5 + 3 = 8, then 11. The 1st and 4th stay
    // due, since only care dated before a day can anchor it.
    expect(await dueDays(reminder, plant, days)).toEqual([1, 4, 8, 11]);
  });

  it('anchors on care before start, found through a reminder held by the plant', async () => {
    const plant = await plantWith([{ frequency: 1, days: 3, start: june(10) }]);
    const other = await plantWith([]);
    // Made for another plant, listing this plant's reminder: the plant is among its search plants.
    await care(8, [other], {}, [plant.reminders.at(0)!]);
    // The count runs from the care of the 8th: 8 + 3 = 11, then 14. Counted from `start`, the 10th
    // and 13th would be due instead.
    expect(await dueDays(plant.reminders.at(0)!, plant, [9, 10, 11, 12, 13, 14])).toEqual([11, 14]);
  });
});

describe('getReminderInDate', () => {
  it('lists the open care of a day by plant and reminder order, with filters', async () => {
    const a = await plantWith([
      { frequency: 0, time: 1 },
      { frequency: 0, type: 1 },
    ]);
    // The first reminder is retired and must not appear; the second is active and must, although
    // its plant has status 2.
    const b = await plantWith([{ frequency: 0, status: 2 }, { frequency: 0 }], { status: 2 });
    const list = async (type?: number, time?: number) =>
      (await getReminderInDate(june(3), type, time)).map((i) => [i.plant.localId, i.reminder.localId]);
    const [a1, a2] = [a.reminders.at(0)!.localId, a.reminders.at(1)!.localId];
    const b2 = b.reminders.at(1)!.localId;
    expect(await list()).toEqual([
      [a.localId, a1],
      [a.localId, a2],
      [b.localId, b2], // deleted plants are not filtered here
    ]);
    expect(await list(undefined, 1)).toEqual([[a.localId, a1]]);
    expect(await list(1)).toEqual([[a.localId, a2]]);
  });

  it("attaches the day's record when it lists the reminder but was made for another plant", async () => {
    const a = await plantWith([{ frequency: 0 }]);
    const b = await plantWith([{ frequency: 0 }]);
    // The record is for B, so B's care is closed and drops out of the list. A is not among the
    // record's plants, so its item stays, with the record attached because it lists A's reminder.
    const record = await care(3, [b], {}, [a.reminders.at(0)!]);
    const items = await getReminderInDate(june(3));
    expect(items.map((i) => [i.plant.localId, i.record?.localId])).toEqual([[a.localId, record.localId]]);
    expect(items[0]!.record!.hasReminder(a.reminders.at(0)!.localId!)).toBe(true);
    expect(items[0]!.record!.hasReminder(b.reminders.at(0)!.localId!)).toBe(false);
  });
});

describe('openCareByDay', () => {
  it('says per day whether care is still open, as the day-by-day list does', async () => {
    // 5 June 2024 is a Wednesday, the only one in the range, so the fertilizing is open that day.
    // Nothing is open on the 3rd, 6th and 7th: after the care of the 6th, Ivy is next due on the
    // 8th and Fern on the 9th.
    const fern = await plantWith([
      { frequency: 1, days: 3 },
      { frequency: 2, weeks: [3], type: 1 },
    ]);
    const ivy = await plantWith([{ frequency: 1, days: 2, start: june(2) }]);
    // 4 June: Fern's watering is done, Ivy's is not; 6 June: both waterings are done.
    await care(4, [fern], {}, [fern.reminders.at(0)!]);
    await care(6, [fern, ivy], {}, [fern.reminders.at(0)!, ivy.reminders.at(0)!]);
    const days = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const expected = await Promise.all(
      days.map(async (day) => (await getReminderInDate(june(day))).some((item) => !item.record)),
    );
    // The nine days cross a border of the 28-day blocks, which falls between 5 and 6 June. This
    // call therefore reads an index of exactly its own range, while the single days above use the
    // index of their block.
    expect(await openCareByDay(makeLocal(2024, 6, 1, 9), days.length)).toEqual(expected);
    // The fixture covers both answers and the days that care closes.
    expect(expected).toContain(true);
    expect(expected).toContain(false);
  });
});

// The day reads load the care of every plant at once; the per-plant rule (`isReminderDay`) reads each plant's
// own records. Both must give the same answer for every plant, reminder and day.
describe('the reads for all plants agree with the per-plant rule', () => {
  type Fixture = (plants: Plant[]) => Promise<void>;
  // A and C get all three reminders, B only the first two, so a fixture may use
  // `b.reminders.at(1)` but not `at(2)`.
  const reminders = [
    { frequency: 1, days: 3 },
    { frequency: 1, days: 2, type: 1, time: 1 },
    { frequency: 0, time: 2 },
  ];
  const fixtures: [string, Fixture][] = [
    ['no records', async () => undefined],
    [
      'records on the days asked for',
      async ([a, b]) => {
        await care(5, [a!], {}, [a!.reminders.at(0)!]);
        await care(6, [b!], { type: 1 }, [b!.reminders.at(1)!]);
      },
    ],
    [
      'records only before the days asked for, some older than the most recent ones',
      async ([a, b, c]) => {
        // Ten later waterings of C follow, more than the eight `latestCare` passes as `recent`.
        // A's watering thus tests the further search over all records of the type.
        await care(1, [a!], { postAt: makeUtc(2024, 5, 20) });
        // More recent records of other plants than the first look covers.
        for (let day = 1; day <= 10; day++) await care(day, [c!], { postAt: makeUtc(2024, 5, 20 + day) });
        await care(1, [b!], { type: 1, postAt: makeUtc(2024, 5, 28) });
      },
    ],
    [
      'both types on one day, and a note that counts for neither',
      async ([a, b]) => {
        await care(4, [a!, b!]);
        await care(4, [a!], { type: 1 });
        await care(5, [b!], { type: 2 });
      },
    ],
    [
      "a record listing another plant's reminder",
      async ([a, b]) => {
        // B is only a search plant of this record: it counts as B's latest care on later days, but
        // does not close B's care on the 4th.
        await care(4, [a!], {}, [b!.reminders.at(0)!]);
      },
    ],
    [
      'a plant marked deleted and a plant removed after its care',
      async ([a, b, c]) => {
        // The record is stored while all three plants exist. B, marked deleted, stays in the
        // comparison; C is gone from the stored plants and must appear on neither side.
        await care(3, [a!, b!, c!]);
        b!.status = 2;
        await b!.put();
        await DB.plants.remove(c!.localId!);
      },
    ],
  ];

  it.each(fixtures)('%s', async (_name, fixture) => {
    const plants = [
      await plantWith(reminders, { name: 'A' }),
      await plantWith(reminders.slice(0, 2), { name: 'B' }),
      await plantWith(reminders, { name: 'C' }),
    ];
    await fixture(plants);
    // Read after the fixture, which may have changed or removed plants; the objects in `plants`
    // could be out of date.
    const stored = await DB.plants.getAll();
    const days = [3, 4, 5, 6, 7];
    for (const day of days) {
      const perPlant: string[] = [];
      for (const plant of stored)
        for (const reminder of plant.reminders)
          if (await isReminderDay(reminder, plant, makeLocal(2024, 6, day, 12)))
            perPlant.push(`${plant.name} ${reminder.localId}`);
      // Items with a record attached are kept, because `isReminderDay` does not look at whether a
      // record lists the reminder. Comparing the lists unsorted also checks plant and reminder
      // order.
      const listed = (await getReminderInDate(june(day))).map((i) => `${i.plant.name} ${i.reminder.localId}`);
      expect(listed, `day ${day}`).toEqual(perPlant);
    }
    expect(await openCareByDay(june(days[0]!), days.length)).toEqual(
      await Promise.all(days.map(async (day) => (await getReminderInDate(june(day))).some((i) => !i.record))),
    );

    // The latest care before a day: asked for all plants at once, or one plant at a time.
    const pairs = stored.flatMap((p) => [0, 1].map((type) => ({ type, plantId: p.localId! })));
    const key = (f: { type: number; plantId: number; postAt: Date }) =>
      `${f.type} ${f.plantId} ${f.postAt.toISOString()}`;
    // Sorted because the order differs: one call for all pairs returns its facts grouped by type,
    // while the single calls follow the plants.
    const all = (await latestCare(pairs, june(6))).map(key).sort();
    const one = (await Promise.all(pairs.map((pair) => latestCare([pair], june(6))))).flat().map(key).sort();
    expect(all).toEqual(one);
  });

  // Day reads are shared until a commit could change them. Each step here reads first, so a result
  // held too long would show up after the next put.
  it('reads the day again after a commit', async () => {
    const plant = await plantWith([{ frequency: 0 }]);
    expect(await getReminderInDate(june(3))).toHaveLength(1);
    const other = await plantWith([{ frequency: 0 }]);
    expect((await getReminderInDate(june(3))).map((i) => i.plant.localId)).toEqual([
      plant.localId,
      other.localId,
    ]);
    await care(3, [plant], {}, [plant.reminders.at(0)!]);
    // The watering done closes the plant's care of that day.
    expect((await getReminderInDate(june(3))).map((i) => i.plant.localId)).toEqual([other.localId]);
    // A reminder stored on its own (no plant written) moves the other plant's care to the evening.
    const reminder = other.reminders.at(0)!;
    reminder.time = 2;
    // The shared plants are held by the commit count of `Plant` alone, so that count must also
    // move when just a reminder is written.
    await DB.reminders.put(reminder);
    expect((await getReminderInDate(june(3), undefined, 2)).map((i) => i.plant.localId)).toEqual([
      other.localId,
    ]);
  });
});

describe('reminder texts', () => {
  it('frequencyText names weekdays in the formatting locale, Sunday first', () => {
    const reminder = Object.assign(new Reminder({ start: june(1) }), { frequency: 2, weeks: [3, 7, 1] });
    // The weekdays are given as 3, 7, 1, so the text must be sorted, with 7 (Sunday) moved to the
    // front.
    expect(reminder.frequencyText(en_US)).toBe('Sun Mon Wed');
    AppCupertino.locale = 'ja_JP';
    // The i18n passed in is still English: the weekday names follow `AppCupertino.locale`, not the
    // language of the texts.
    expect(reminder.frequencyText(en_US)).toBe('日 月 水');
  });

  it.each([
    ['12-hour clock', false, 'Evening  6:30 PM'],
    ['24-hour clock', true, 'Evening  18:30'],
  ])('timeText with the slot time of the settings record, %s', async (_label, is24, expected) => {
    // The clock format comes from this callback, so the same stored 18:30 reads `6:30 PM` or
    // `18:30`.
    await AppCupertino.initialize(() => is24);
    const setting = new Setting();
    setting.times.set(2, { hour: 18, minute: 30 });
    const reminder = Object.assign(new Reminder({ start: june(1) }), { time: 2 });
    expect(reminder.timeText(en_US, setting, true)).toBe(expected);
    expect(reminder.timeText(en_US, setting)).toBe('Evening');
    expect(Reminder.getTimeText(en_US, setting, 3, true)).toBe('');
  });
});
