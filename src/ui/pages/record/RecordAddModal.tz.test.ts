/*
 * Runs the record sheet's loading and the care commands against an in-memory store, without
 * rendering anything. The sheet tests save plants, record care through `recordCare`, then pass the
 * day's record to `loadSheet` and check which plants it lists and which it selects. The history
 * test writes records directly and checks how they are grouped and which plants a row names. Every
 * test starts from a new store whose clock stands at 8 in the morning on the 8th, so `day(8)` is
 * today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeLocal, makeUtc } from '../../../core/calendar';
import { DB } from '../../../models/db';
import { Plant } from '../../../models/plant';
import { findRecords } from '../../../models/recordQuery';
import { Record } from '../../../models/record';
import { Reminder } from '../../../models/reminder';
import { openTestStore } from '../../../models/testStore';
import { AppNotification } from '../../../notifications/AppNotification';
import { recordCare, takeBackCare } from '../../../actions/care';
import { installSchedulingFakes } from '../../../platform/fakes';
import { MemoryFileSystem } from '../../../platform/files/memory';
import { careRecordView, dayCareRecord } from '../../../models/dayCare';
import { rowPlants } from '../day/DailyPageDone';
import { groupByDay } from '../home/HomePage';
import { loadSheet } from './RecordAddModal';

const day = (d: number) => makeUtc(2026, 3, d);

beforeEach(async () => {
  const fakes = installSchedulingFakes({ now: makeLocal(2026, 3, 8, 8) });
  await openTestStore({ files: new MemoryFileSystem(), clock: fakes.clock, preferences: fakes.preferences });
  // Replaced by a stub that resolves at once, so the real notification reset does not run during
  // these tests.
  vi.spyOn(AppNotification, 'resetNotification').mockResolvedValue();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await DB.close();
});

/**
 * Saves a plant with one reminder per entry, each starting on day 1 with frequency 0 unless the
 * entry overrides it. The plant is stored before it is returned, so callers can use its `localId`.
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
 * Days are compared by `getTime()`, since `===` on two Date objects is true only for the same
 * object.
 */
async function stored(type: number, d: number) {
  const all = (await DB.records.getAll()).filter(
    (r) => r.type === type && r.postAt.getTime() === day(d).getTime(),
  );
  return all;
}

describe('the record sheet', () => {
  it('pre-selects plants with open care of the slot, not those whose reminder is already in the record', async () => {
    const a = await plant('A', [{ time: 0 }], 1);
    await plant('B', [{ time: 0 }], 5);
    await plant('C', [{ time: 2 }], 3);
    // Puts A's reminder into the day's record, which is what keeps A out of both selections below.
    await recordCare({ day: day(8), time: 0, care: [{ type: 0, plantIds: [a.localId!] }] });

    const morning = await loadSheet(await dayCareRecord(0, day(8)), { time: 0 });
    // A higher `order` comes first: B has 5, C has 3, A has 1. Every plant is listed, whether or
    // not it has care due.
    expect(names(morning.plants)).toEqual(['B', 'C', 'A']);
    expect(names(morning.selected)).toEqual(['B']);
    // The selected objects are the listed ones, so a tap on the row finds them.
    expect(morning.plants).toContain(morning.selected[0]);

    // With no slot given, C's reminder at time 2 counts as well, while A stays out because its
    // care is already recorded.
    const allDay = await loadSheet(await dayCareRecord(0, day(8)), {});
    expect(names(allDay.selected)).toEqual(['B', 'C']);
  });

  it('cancel mode takes back only the filtered plant, and deletes a record left empty', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 0 }]);
    await recordCare({ day: day(8), time: 0, care: [{ type: 0, plantIds: [a.localId!, b.localId!] }] });

    const takeBack = (plants: readonly { localId: number }[]) =>
      takeBackCare({ day: day(8), type: 0, plantIds: plants.map((p) => p.localId) });
    const sheet = await loadSheet(await dayCareRecord(0, day(8)), { cancel: true, filterIds: [b.localId!] });
    // The filter narrows only the selection; the sheet still lists both plants of the record.
    expect(names(sheet.plants)).toEqual(['A', 'B']);
    expect(names(sheet.selected)).toEqual(['B']);
    await takeBack(sheet.selected);
    const [kept] = await stored(0, 8);
    expect(names(kept!.plants)).toEqual(['A']);
    // B's reminder must leave the record along with B.
    expect(kept!.reminders.map((r) => r.localId)).toEqual([a.reminders.at(0)!.localId]);
    expect(names(kept!.searchPlants)).toEqual(['A']);

    // Without a filter, all the record's remaining plants are selected, here just A, so taking
    // them back empties the record.
    await takeBack((await loadSheet(await dayCareRecord(0, day(8)), { cancel: true })).selected);
    expect(await stored(0, 8)).toHaveLength(0);
  });
});

describe('the history of days', () => {
  it('groups the care newest day first, and a row shows the filtered plants of a record', async () => {
    const a = await plant('A');
    const b = await plant('B', [{ time: 0 }]);
    // Writes a record without `recordCare`, so its plants and reminders can be set independently
    // of each other.
    const make = async (type: number, d: number, plants: Plant[], reminders: Reminder[] = []) => {
      const r = new Record({ postAt: day(d) });
      r.type = type;
      r.plants.addAll(plants);
      r.reminders.addAll(reminders);
      await r.put();
      return r;
    };
    // Days are saved oldest first, so the expected 9, 8, 7 cannot be mere insertion order.
    await make(0, 7, [a]);
    await make(2, 8, [a]);
    await make(1, 8, [a]);
    // Made for A, fulfilling B's reminder.
    await make(0, 8, [a], [b.reminders.at(0)!]);
    await make(0, 9, [b]);

    const groups = groupByDay(await findRecords());
    expect(groups.map((g) => g.map((r) => `${r.postAt.getUTCDate()}:${r.type}`))).toEqual([
      ['9:0'],
      ['8:1', '8:0'],
      ['7:0'],
    ]);
    const mixed = groups[1]!.find((r) => r.type === 0)!;
    // An empty filter shows everyone: A from the record's plants and B through its fulfilled
    // reminder.
    expect(names(rowPlants(careRecordView(mixed), []))).toEqual(['A', 'B']);
    expect(names(rowPlants(careRecordView(mixed), [b.localId!]))).toEqual(['B']);
  });
});
