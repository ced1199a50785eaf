/*
 * Tests saving care, taking it back and reading it by day, on an in-process database around 8
 * March 2026. Plants are stored first, since saving looks up the reminders due that day; `save`
 * then merges them into the day's record, and the tests read that record back from the store. The
 * two notification calls are spied on, which shows whether one slot or the whole plan was renewed.
 * The later groups load the sheet and the day lists from records written the same way or put
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fields, makeLocal, makeUtc } from '../../../core/calendar';
import { DB } from '../../../models/db';
import { Plant } from '../../../models/plant';
import { initSharedPreferences } from '../../../models/prefs';
import { Record } from '../../../models/record';
import { Reminder } from '../../../models/reminder';
import { Setting } from '../../../models/setting';
import { AppNotification } from '../../../notifications/AppNotification';
import { installPlatform } from '../../../platform';
import { installSchedulingFakes } from '../../../platform/fakes';
import { MemoryFileSystem } from '../../../platform/files/memory';
import { inProcessDriverFactory } from '../../../store/sqlite/inProcess';
import { getRecords } from '../calendar/records';
import { rowPlants } from '../day/DailyPageDone';
import { groupByDay, historyRecords } from '../home/HomePage';
import { loadSheet } from './RecordAddModal';
import { getRecord, save, storeOrDelete, takeBack } from './recordOps';

// 8 March 2026: the US change to summer time falls on this day.
const day = (d: number) => makeUtc(2026, 3, d);
/**
 * Default settings, in which slot 0 is at 9:00; the check on the re-planned time relies on that.
 */
const settings = new Setting();
/**
 * Created anew before each test, so call counts start from zero.
 */
let update: ReturnType<typeof vi.spyOn>;
let reset: ReturnType<typeof vi.spyOn>;

// The platform and preferences are installed before `DB.init()`, and the spies are set before any
// test saves care.
beforeEach(async () => {
  const fakes = installSchedulingFakes({ now: makeLocal(2026, 3, 8, 8) });
  installPlatform({ files: new MemoryFileSystem() });
  await initSharedPreferences(fakes.preferences);
  DB.driverFactory = inProcessDriverFactory();
  await DB.init();
  update = vi.spyOn(AppNotification, 'updateNotificationById').mockResolvedValue();
  reset = vi.spyOn(AppNotification, 'resetNotification').mockResolvedValue();
});
// Restoring the mocks also undoes a spy a test put on `DB.records`, so a simulated write failure
// cannot reach the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await DB.close();
});

/**
 * The defaults give a reminder that started a week before the 8th with frequency 0; a test names
 * only the fields it cares about, such as `time`.
 */
async function plant(name: string, reminders: Partial<Reminder>[] = [], order = 0): Promise<Plant> {
  const p = new Plant();
  p.name = name;
  p.order = order;
  for (const r of reminders)
    p.reminders.add(Object.assign(new Reminder({ start: day(1) }), { frequency: 0, ...r }));
  await p.put();
  return p;
}

const names = (list: Iterable<{ name: string }>) => [...list].map((p) => p.name);

/**
 * Reads all records and filters by type and exact UTC midnight, so two records for one day would
 * both be returned.
 */
async function stored(type: number, d: number) {
  const all = (await DB.records.getAll()).filter(
    (r) => r.type === type && r.postAt.getTime() === day(d).getTime(),
  );
  return all;
}

describe('RecordAddModal.save', () => {
  it('adds plants and only their due reminders of that slot, and re-plans that slot at its clock time', async () => {
    const a = await plant('A', [{ time: 0 }, { time: 2 }]);
    const b = await plant('B', [{ time: 0 }, { type: 1, time: 0 }]);
    // A local time of 15:00 on the 8th is reduced to the UTC midnight of that calendar day, which
    // is the date the record must carry.
    const record = await getRecord(0, makeLocal(2026, 3, 8, 15));
    expect(record.localId).toBeUndefined();
    expect(record.postAt.getTime()).toBe(day(8).getTime());

    // A's slot 2 reminder and B's type 1 reminder must stay out: only type 0 in slot 0 is asked
    // for.
    await save(settings, record, 0, [a, b]);
    const [saved] = await stored(0, 8);
    expect(names(saved!.plants)).toEqual(['A', 'B']);
    expect(saved!.reminders.map((r) => r.localId)).toEqual([
      a.reminders.at(0)!.localId,
      b.reminders.at(0)!.localId,
    ]);
    expect(names(saved!.searchPlants)).toEqual(['A', 'B']);
    const at = update.mock.calls[0]![0] as Date;
    // The moment is built from the record's date and the slot's local clock time, so it still
    // reads 9:00 on the day the US clocks change.
    expect(fields(at)).toMatchObject({ year: 2026, month: 3, day: 8, hour: 9, minute: 0 });
    expect(reset).not.toHaveBeenCalled();

    // Without a slot, saving again adds nothing twice (A's evening watering is closed by A being in the
    // record) and re-plans every notification.
    await save(settings, await getRecord(0, day(8)), undefined, [a, a, b]);
    const [again] = await stored(0, 8);
    expect(names(again!.plants)).toEqual(['A', 'B']);
    // A is passed twice, but plants and reminders are compared by `localId` before being added, so
    // both lists keep two entries.
    expect(again!.reminders.length).toBe(2);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('keeps one record per day and type when two saves of a new record overlap', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 2 }]);
    // Both records are fetched before either is saved, so neither has a `localId` and each save
    // believes it starts a new record.
    const first = await getRecord(0, day(8));
    const second = await getRecord(0, day(8));
    // Saves are queued: the second begins after the first has written, finds the stored record for
    // that day and type, and adds B to it instead of putting its own. That also fixes the order A,
    // B.
    await Promise.all([save(settings, first, 0, [a]), save(settings, second, 2, [b])]);
    const records = await stored(0, 8);
    expect(records).toHaveLength(1);
    expect(names(records[0]!.plants)).toEqual(['A', 'B']);
    expect(records[0]!.reminders.length).toBe(2);
  });

  it('stores a record without plants for a user without plants, once', async () => {
    // An empty plant list is still written. The second `getRecord` then finds that stored record,
    // so the second save updates it instead of adding another.
    await save(settings, await getRecord(0, day(8)), undefined, []);
    await save(settings, await getRecord(0, day(8)), undefined, []);
    const records = await stored(0, 8);
    expect(records).toHaveLength(1);
    expect(records[0]!.plants.length).toBe(0);
  });

  it('leaves the record as it was when the write fails, so a second try adds only what it is given', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 0 }]);
    await save(settings, await getRecord(0, day(8)), 0, [a]);
    const record = await getRecord(0, day(8));
    // Fails one write only; the later save in this test reaches the store again.
    vi.spyOn(DB.records, 'put').mockRejectedValueOnce(new Error('disk full'));
    await expect(save(settings, record, 0, [b])).rejects.toThrow('disk full');
    // B and its reminder were added in memory before the write failed, and `save` removed them
    // again before rethrowing.
    expect(names(record.plants)).toEqual(['A']);
    expect(record.reminders.length).toBe(1);
    // The single call belongs to the first save: a failed write throws before any notification is
    // re-planned.
    expect(update).toHaveBeenCalledTimes(1);

    // Saving with no plants writes the record just as it stands, so anything left over from the
    // failed attempt would show up in the store.
    await save(settings, record, 0, []);
    const [kept] = await stored(0, 8);
    expect(names(kept!.plants)).toEqual(['A']);
    expect(kept!.reminders.length).toBe(1);
  });

  it('still counts as stored when the notifications cannot be re-planned', async () => {
    // Re-planning runs after the write and its errors are swallowed, so the save resolves and the
    // record stays.
    update.mockRejectedValue(new Error('no permission'));
    const a = await plant('A', [{ time: 0 }]);
    await expect(save(settings, await getRecord(0, day(8)), 0, [a])).resolves.toBeDefined();
    expect(await stored(0, 8)).toHaveLength(1);
  });
});

describe('the record sheet', () => {
  it('pre-selects plants with open care of the slot, not those whose reminder is already in the record', async () => {
    const a = await plant('A', [{ time: 0 }], 1);
    await plant('B', [{ time: 0 }], 5);
    await plant('C', [{ time: 2 }], 3);
    await save(settings, await getRecord(0, day(8)), 0, [a]);

    const morning = await loadSheet(await getRecord(0, day(8)), { time: 0 });
    // The list runs from the highest `order` to the lowest, 5, 3, 1, and includes plants with
    // nothing open in the slot.
    expect(names(morning.plants)).toEqual(['B', 'C', 'A']);
    expect(names(morning.selected)).toEqual(['B']);
    // The selected objects are the listed ones, so a tap on the row finds them.
    expect(morning.plants).toContain(morning.selected[0]);

    const allDay = await loadSheet(await getRecord(0, day(8)), {});
    // Leaving out `time` widens the question to the whole day, which brings in C's slot 2.
    expect(names(allDay.selected)).toEqual(['B', 'C']);
  });

  it('cancel mode takes back only the filtered plant, and deletes a record left empty', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 0 }]);
    await save(settings, await getRecord(0, day(8)), 0, [a, b]);

    const record = await getRecord(0, day(8));
    const sheet = await loadSheet(record, { cancel: true, filterIds: [b.localId!] });
    expect(names(sheet.plants)).toEqual(['A', 'B']);
    expect(names(sheet.selected)).toEqual(['B']);
    // `takeBack` matches by `localId` and removes B together with B's reminder, in memory only.
    // Because A remains, `storeOrDelete` writes the record instead of deleting it.
    takeBack(record, sheet.selected);
    await storeOrDelete(record);
    const [kept] = await stored(0, 8);
    expect(names(kept!.plants)).toEqual(['A']);
    expect(kept!.reminders.map((r) => r.localId)).toEqual([a.reminders.at(0)!.localId]);
    expect(names(kept!.searchPlants)).toEqual(['A']);

    const last = await getRecord(0, day(8));
    // The sheet must be loaded before the call, as its selection is the list to remove. Once A and
    // its reminder are gone both lists are empty, which is the condition for deleting.
    takeBack(last, (await loadSheet(last, { cancel: true })).selected);
    await storeOrDelete(last);
    expect(await stored(0, 8)).toHaveLength(0);
  });
});

describe('records of days', () => {
  it('getRecords gives the care of [from, to) newest first, never notes, narrowed by search plants', async () => {
    const a = await plant('A');
    const b = await plant('B', [{ time: 0 }]);
    // Puts a record without `save`, which would add only reminders belonging to the plants it is
    // given.
    const make = async (type: number, d: number, plants: Plant[], reminders: Reminder[] = []) => {
      const r = new Record({ postAt: day(d) });
      r.type = type;
      r.plants.addAll(plants);
      r.reminders.addAll(reminders);
      await r.put();
      return r;
    };
    await make(0, 7, [a]);
    await make(2, 8, [a]);
    await make(1, 8, [a]);
    // Made for A, fulfilling B's reminder: B finds it through its search plants.
    await make(0, 8, [a], [b.reminders.at(0)!]);
    await make(0, 9, [b]);

    const day8 = await getRecords(day(8), day(9));
    // The 9th is excluded as the open end of the range, and the type 2 record is dropped. The
    // types are sorted because order is not the point of this check.
    expect(day8.map((r) => r.type).sort()).toEqual([0, 1]);
    const week = await getRecords(day(7), day(10));
    expect(week.map((r) => r.postAt.getUTCDate())).toEqual([9, 8, 8, 7]);
    // B is a plant of the record of the 9th and is tied to the 8th only by its reminder, yet both
    // are found.
    expect((await getRecords(day(7), day(10), [b.localId!])).map((r) => r.postAt.getUTCDate())).toEqual([
      9, 8,
    ]);

    const { records: history } = await historyRecords([]);
    const groups = groupByDay(history);
    // A window from 8 March on: the 7th is older.
    const recent = await historyRecords([], day(8));
    expect(recent.older).toBe(true);
    expect(groupByDay(recent.records)).toHaveLength(2);
    // The record of the 7th belongs to A alone, so for B nothing lies before the window.
    expect((await historyRecords([b.localId!], day(8))).older).toBe(false);
    expect(groups.map((g) => g.map((r) => `${r.postAt.getUTCDate()}:${r.type}`))).toEqual([
      ['9:0'],
      ['8:1', '8:0'],
      ['7:0'],
    ]);
    const mixed = groups[1]!.find((r) => r.type === 0)!;
    // Without a filter the row joins the record's own plant A with B, the plant of its reminder.
    expect(names(rowPlants(mixed, []))).toEqual(['A', 'B']);
    expect(names(rowPlants(mixed, [b.localId!]))).toEqual(['B']);
  });
});
