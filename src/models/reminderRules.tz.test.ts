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
import { getReminderInDate, isReminderDay, openCareByDay } from './reminderRules';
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
afterEach(() => {
  AppCupertino.locale = 'en_US';
  return DB.close();
});

async function plantWith(fields: Partial<Reminder>[], plant: Partial<Plant> = {}) {
  const p = Object.assign(new Plant(), plant);
  for (const f of fields) p.reminders.add(Object.assign(new Reminder({ start: f.start ?? june(1) }), f));
  await p.put();
  return p;
}

async function care(day: number, plants: Plant[], fields: Partial<Record> = {}, reminders: Reminder[] = []) {
  const record = Object.assign(new Record({ postAt: june(day) }), fields);
  record.plants.addAll(plants);
  record.reminders.addAll(reminders);
  await record.put();
  return record;
}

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
    expect(await dueDays(reminder, plant, days)).toEqual([1, 4, 7, 10]);
    await care(5, [plant], { type: 1 });
    expect(await dueDays(reminder, plant, days)).toEqual([1, 4, 7, 10]);
    await care(5, [plant]);
    expect(await dueDays(reminder, plant, days)).toEqual([1, 4, 8, 11]);
  });

  it('anchors on care before start, found through a reminder held by the plant', async () => {
    const plant = await plantWith([{ frequency: 1, days: 3, start: june(10) }]);
    const other = await plantWith([]);
    // Made for another plant, listing this plant's reminder: the plant is among its search plants.
    await care(8, [other], {}, [plant.reminders.at(0)!]);
    expect(await dueDays(plant.reminders.at(0)!, plant, [9, 10, 11, 12, 13, 14])).toEqual([11, 14]);
  });
});

describe('getReminderInDate', () => {
  it('lists the open care of a day by plant and reminder order, with filters', async () => {
    const a = await plantWith([
      { frequency: 0, time: 1 },
      { frequency: 0, type: 1 },
    ]);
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
    const record = await care(3, [b], {}, [a.reminders.at(0)!]);
    const items = await getReminderInDate(june(3));
    expect(items.map((i) => [i.plant.localId, i.record?.localId])).toEqual([[a.localId, record.localId]]);
    expect(items[0]!.record!.hasReminder(a.reminders.at(0)!.localId!)).toBe(true);
    expect(items[0]!.record!.hasReminder(b.reminders.at(0)!.localId!)).toBe(false);
  });
});

describe('openCareByDay', () => {
  it('says per day whether care is still open, as the day-by-day list does', async () => {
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
    expect(await openCareByDay(makeLocal(2024, 6, 1, 9), days.length)).toEqual(expected);
    // The fixture covers both answers and the days that care closes.
    expect(expected).toContain(true);
    expect(expected).toContain(false);
  });
});

describe('reminder texts', () => {
  it('frequencyText names weekdays in the formatting locale, Sunday first', () => {
    const reminder = Object.assign(new Reminder({ start: june(1) }), { frequency: 2, weeks: [3, 7, 1] });
    expect(reminder.frequencyText(en_US)).toBe('Sun Mon Wed');
    AppCupertino.locale = 'ja_JP';
    expect(reminder.frequencyText(en_US)).toBe('日 月 水');
  });

  it.each([
    ['12-hour clock', false, 'Evening  6:30 PM'],
    ['24-hour clock', true, 'Evening  18:30'],
  ])('timeText with the slot time of the settings record, %s', async (_label, is24, expected) => {
    await AppCupertino.initialize(() => is24);
    const setting = new Setting();
    setting.times.set(2, { hour: 18, minute: 30 });
    const reminder = Object.assign(new Reminder({ start: june(1) }), { time: 2 });
    expect(reminder.timeText(en_US, setting, true)).toBe(expected);
    expect(reminder.timeText(en_US, setting)).toBe('Evening');
    expect(Reminder.getTimeText(en_US, setting, 3, true)).toBe('');
  });
});
