/*
 * Checks `plantCareHistory` and `lateDays` against a real store rather than mocks. Each test gets
 * a newly opened store on in-memory files with the clock fixed at `NOW`, and the store is closed
 * afterwards. Plants are stored first, with their reminders, because the care records then link to
 * those same objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDay, makeLocal, makeUtc } from '../core/calendar';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { createFakePreferenceStore } from '../platform/prefs/fake';
import { plantCareHistory } from './careHistory';
import { DB } from './db';
import { Plant } from './plant';
import { Record, RecordType } from './record';
import { Reminder } from './reminder';
import { getReminderInDate, lateDays } from './reminderRules';
import { openTestStore } from './testStore';

/**
 * Local evening, while the records carry day keys at 00:00 UTC: the code under test has to turn
 * this instant into its calendar day before comparing.
 */
const NOW = makeLocal(2024, 6, 30, 20);
const june = (day: number) => makeUtc(2024, 6, day);

beforeEach(() =>
  openTestStore({
    files: new MemoryFileSystem(),
    clock: new FakeClock(NOW),
    preferences: createFakePreferenceStore(),
  }),
);
afterEach(() => DB.close());

async function plant(name: string, reminders: Partial<Reminder>[]): Promise<Plant> {
  const p = Object.assign(new Plant(), { name });
  // `fields` is assigned last, so a test can override the default start of 1 June.
  for (const fields of reminders) p.reminders.add(Object.assign(new Reminder({ start: june(1) }), fields));
  await p.put();
  return p;
}

async function record(postAt: Date, type: number, plants: Plant[], reminders: Reminder[] = []) {
  const r = Object.assign(new Record({ postAt }), { type });
  r.plants.addAll(plants);
  r.reminders.addAll(reminders);
  await r.put();
}

describe('plantCareHistory', () => {
  it('reads the care of the window that names the plant, and the latest before it', async () => {
    const fern = await plant('Fern', [{ type: 0, frequency: 1, days: 3 }]);
    const ivy = await plant('Ivy', [{ type: 0 }]);
    await record(makeUtc(2004, 6, 1), RecordType.watering, [fern]); // twenty years back
    await record(makeUtc(2024, 2, 1), RecordType.watering, [fern]); // the latest before the window
    await record(june(3), RecordType.watering, [fern, ivy]); // one record for both plants
    await record(june(5), RecordType.watering, [ivy]); // Ivy's alone
    // Lists no plant, yet must count for Fern: the history query matches on `searchPlants`, which
    // the helper never sets itself.
    await record(june(8), RecordType.watering, [], [fern.reminders.toArray()[0]!]); // through Fern's reminder
    await record(june(9), RecordType.fertilizer, [fern]); // no fertilizer reminder
    await record(june(10), RecordType.note, [fern]);
    // 1 July is exactly the window's exclusive upper bound, so it drops out.
    await record(addDay(june(30), 1), RecordType.watering, [fern]); // tomorrow

    const care = await plantCareHistory(fern, NOW);
    expect(care.map((c) => c.type)).toEqual([RecordType.watering]);
    // February comes from the separate lookup of the latest earlier care, which is why 2004 is
    // absent; it is appended last and sorted to the front.
    expect(care[0]!.days).toEqual([makeUtc(2024, 2, 1), june(3), june(8)].map((d) => d.getTime()));
  });

  it('lists each type with an active reminder, with its removed reminders too', async () => {
    const fern = await plant('Fern', [
      { type: 1, status: 2 },
      { type: 0, status: 2 },
      { type: 0, time: 2 },
    ]);
    const care = await plantCareHistory(fern, NOW);
    // Type 1 has only a removed reminder, so it is left out; type 0 has an active one and
    // therefore brings both.
    expect(care.map((c) => [c.type, c.reminders.length, c.days])).toEqual([[0, 2, []]]);
  });
});

describe('lateDays', () => {
  it('gives each due item the days since the first slot after its latest care', async () => {
    const fern = await plant('Fern', [{ type: 0, frequency: 0 }]);
    const ivy = await plant('Ivy', [{ type: 0, frequency: 1, days: 2 }]);
    await record(june(26), RecordType.watering, [fern]);
    await record(june(28), RecordType.watering, [ivy]);
    const items = await getReminderInDate(NOW);
    expect(items.map((i) => i.plant.name)).toEqual(['Fern', 'Ivy']);
    // Fern's next slot after 26 June is the 27th, 3 days before the 30th; Ivy's is 28 + 2 = 30,
    // due today.
    expect(await lateDays(NOW, items)).toEqual([3, 0]);
  });
});
