import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fields, makeLocal, makeUtc } from '../core/calendar';
import { getRecord } from '../models/care';
import { DB } from '../models/db';
import { Plant } from '../models/plant';
import { Reminder } from '../models/reminder';
import { Setting } from '../models/setting';
import { openTestStore } from '../models/testStore';
import { installSchedulingFakes } from '../platform/fakes';
import { MemoryFileSystem } from '../platform/files/memory';
import { AppNotification } from './AppNotification';
import { saveCare as save, saveCareMany } from './care';

// 8 March 2026: the US change to summer time falls on this day.
const day = (d: number) => makeUtc(2026, 3, d);
const settings = new Setting();
let update: ReturnType<typeof vi.spyOn>;
let reset: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  const fakes = installSchedulingFakes({ now: makeLocal(2026, 3, 8, 8) });
  await openTestStore({ files: new MemoryFileSystem(), clock: fakes.clock, preferences: fakes.preferences });
  update = vi.spyOn(AppNotification, 'updateNotificationById').mockResolvedValue();
  reset = vi.spyOn(AppNotification, 'resetNotification').mockResolvedValue();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await DB.close();
});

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

async function stored(type: number, d: number) {
  const all = (await DB.records.getAll()).filter(
    (r) => r.type === type && r.postAt.getTime() === day(d).getTime(),
  );
  return all;
}

describe('saveCare', () => {
  it('adds plants and only their due reminders of that slot, and re-plans that slot at its clock time', async () => {
    const a = await plant('A', [{ time: 0 }, { time: 2 }]);
    const b = await plant('B', [{ time: 0 }, { type: 1, time: 0 }]);
    const record = await getRecord(0, makeLocal(2026, 3, 8, 15));
    expect(record.localId).toBeUndefined();
    expect(record.postAt.getTime()).toBe(day(8).getTime());

    await save(settings, record, 0, [a, b]);
    const [saved] = await stored(0, 8);
    expect(names(saved!.plants)).toEqual(['A', 'B']);
    expect(saved!.reminders.map((r) => r.localId)).toEqual([
      a.reminders.at(0)!.localId,
      b.reminders.at(0)!.localId,
    ]);
    expect(names(saved!.searchPlants)).toEqual(['A', 'B']);
    const at = update.mock.calls[0]![0] as Date;
    expect(fields(at)).toMatchObject({ year: 2026, month: 3, day: 8, hour: 9, minute: 0 });
    expect(reset).not.toHaveBeenCalled();

    // Without a slot, saving again adds nothing twice (A's evening watering is closed by A being in the
    // record) and re-plans every notification.
    await save(settings, await getRecord(0, day(8)), undefined, [a, a, b]);
    const [again] = await stored(0, 8);
    expect(names(again!.plants)).toEqual(['A', 'B']);
    expect(again!.reminders.length).toBe(2);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('keeps one record per day and type when two saves of a new record overlap', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 2 }]);
    const first = await getRecord(0, day(8));
    const second = await getRecord(0, day(8));
    await Promise.all([save(settings, first, 0, [a]), save(settings, second, 2, [b])]);
    const records = await stored(0, 8);
    expect(records).toHaveLength(1);
    expect(names(records[0]!.plants)).toEqual(['A', 'B']);
    expect(records[0]!.reminders.length).toBe(2);
  });

  it('stores a record without plants for a user without plants, once', async () => {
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
    vi.spyOn(DB.store, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(save(settings, record, 0, [b])).rejects.toThrow('disk full');
    expect(names(record.plants)).toEqual(['A']);
    expect(record.reminders.length).toBe(1);
    expect(update).toHaveBeenCalledTimes(1);

    await save(settings, record, 0, []);
    const [kept] = await stored(0, 8);
    expect(names(kept!.plants)).toEqual(['A']);
    expect(kept!.reminders.length).toBe(1);
  });

  it('still counts as stored when the notifications cannot be re-planned', async () => {
    update.mockRejectedValue(new Error('no permission'));
    const a = await plant('A', [{ time: 0 }]);
    await expect(save(settings, await getRecord(0, day(8)), 0, [a])).resolves.toBeDefined();
    expect(await stored(0, 8)).toHaveLength(1);
  });
});

describe('saveCareMany', () => {
  it('stores the records of a ticked block in one write and re-plans its slot once', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ type: 1, time: 0 }, { time: 2 }]);
    const write = vi.spyOn(DB.store, 'write');
    await saveCareMany(
      settings,
      [
        { record: await getRecord(0, day(8)), plants: [a] },
        { record: await getRecord(1, day(8)), plants: [b] },
      ],
      0,
    );
    expect(write).toHaveBeenCalledTimes(1);
    const [watering] = await stored(0, 8);
    const [fertilizer] = await stored(1, 8);
    expect(names(watering!.plants)).toEqual(['A']);
    expect(names(fertilizer!.plants)).toEqual(['B']);
    // Only B's fertilizer reminder of the morning, not its evening watering.
    expect(fertilizer!.reminders.map((r) => r.type)).toEqual([1]);
    expect(names(fertilizer!.searchPlants)).toEqual(['B']);
    expect(update).toHaveBeenCalledTimes(1);
    const at = fields(update.mock.calls[0]![0] as Date);
    expect([at.day, at.hour]).toEqual([8, settings.times.get(0)!.hour]);
  });

  it('stores none of the records when the write fails, and leaves each as it was', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ type: 1, time: 0 }]);
    await save(settings, await getRecord(0, day(8)), 0, [a]);
    const watering = await getRecord(0, day(8));
    const fertilizer = await getRecord(1, day(8));
    vi.spyOn(DB.store, 'write').mockRejectedValueOnce(new Error('disk full'));
    const entries = [
      { record: watering, plants: [a, b] },
      { record: fertilizer, plants: [b] },
    ];
    await expect(saveCareMany(settings, entries, 0)).rejects.toThrow('disk full');
    expect(names(watering.plants)).toEqual(['A']);
    expect(fertilizer.plants.length).toBe(0);
    expect(await stored(1, 8)).toHaveLength(0);
    expect(names((await stored(0, 8))[0]!.plants)).toEqual(['A']);
  });

  it('joins two new records of one type and day into one', async () => {
    const a = await plant('A', [{ time: 0 }]);
    const b = await plant('B', [{ time: 0 }]);
    await saveCareMany(
      settings,
      [
        { record: await getRecord(0, day(8)), plants: [a] },
        { record: await getRecord(0, day(8)), plants: [b] },
      ],
      0,
    );
    const all = await stored(0, 8);
    expect(all).toHaveLength(1);
    expect(names(all[0]!.plants)).toEqual(['A', 'B']);
  });
});
