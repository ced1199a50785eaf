import { addDay, utcDay } from '../src/core/calendar';
import { Plant, Record, Reminder, type StoreHolder } from '../src/models';
import { storePlants } from './plantFixture';

/** The day the store benchmarks look back from. */
export const STORE_BENCH_NOW = new Date(2026, 5, 15, 8, 0);

export const WEEK = { from: addDay(STORE_BENCH_NOW, -7), to: addDay(STORE_BENCH_NOW, -1) };

/**
 * 100 plants with 3 reminders each, and five years of daily care: every day a watering record for the fifth
 * of the plants due that day (with their reminders), a weekly fertilizer record for ten plants, and a diary
 * note every third day.
 */
export async function buildCareStore(
  db: StoreHolder,
): Promise<{ plants: Plant[]; holder: Map<number, Plant> }> {
  const plants: Plant[] = [];
  for (let i = 0; i < 100; i++) {
    const plant = Object.assign(new Plant(), { name: `Plant ${i}`, order: i % 9 });
    for (let k = 0; k < 3; k++) {
      const reminder = new Reminder({ start: utcDay(addDay(STORE_BENCH_NOW, -1900)) });
      Object.assign(reminder, { type: k === 2 ? 1 : 0, time: k, frequency: 1, days: 5 });
      plant.reminders.add(reminder);
    }
    plants.push(plant);
  }
  const holder = await storePlants(db, plants);

  const records: Record[] = [];
  for (let day = -5 * 365; day < 0; day++) {
    const postAt = utcDay(addDay(STORE_BENCH_NOW, day));
    const due = plants.filter((_, i) => i % 5 === ((day % 5) + 5) % 5);
    const watering = new Record({ postAt });
    watering.plants.addAll(due);
    watering.reminders.addAll(due.map((p) => p.reminders.at(0)!));
    records.push(watering);
    if (day % 7 === 0) {
      const feed = Object.assign(new Record({ postAt }), { type: 1 });
      feed.plants.addAll(plants.slice(0, 10));
      feed.reminders.addAll(plants.slice(0, 10).map((p) => p.reminders.at(2)!));
      records.push(feed);
    }
    if (day % 3 === 0) {
      const note = Object.assign(new Record({ postAt }), { type: 2, text: 'A new leaf is unfolding.' });
      note.plants.add(plants[(day + 2000) % 100]!);
      records.push(note);
    }
  }
  for (const record of records) await record.setSearchPlant(holder);
  for (let i = 0; i < records.length; i += 500) {
    const chunk = records.slice(i, i + 500);
    await db.store.write((batch) => {
      for (const record of chunk) batch.put(db.records, record);
    });
  }
  return { plants, holder };
}

/** One care record of three plants and two reminders, as the record sheet stores it. */
export function careRecord(
  plants: Plant[],
  holder: Map<number, Plant>,
): { record: Record; map: Map<number, Plant> } {
  const record = new Record({ postAt: utcDay(STORE_BENCH_NOW) });
  record.plants.addAll(plants.slice(40, 43));
  record.reminders.addAll([plants[50]!.reminders.at(0)!, plants[51]!.reminders.at(0)!]);
  return { record, map: holder };
}
