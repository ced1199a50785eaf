import { addDay, makeLocal, utcDay } from '../src/core/calendar';
import { DB, Plant, Record, Reminder } from '../src/models';
import { storePlants } from './plantFixture';

/** The moment the schedule benchmarks plan from. */
export const BENCH_NOW = makeLocal(2026, 6, 15, 7, 30);

/**
 * 100 active plants with 3 reminders each (every day, every 2 to 7 days, on weekdays; all three slots) and
 * five years of daily care: a watering record for every plant each day, and a weekly fertilizer record for
 * every plant.
 */
export async function buildScheduleStore(): Promise<void> {
  const plants: Plant[] = [];
  for (let i = 0; i < 100; i++) {
    const plant = Object.assign(new Plant(), { name: `Plant ${i}`, order: i % 7 });
    for (let k = 0; k < 3; k++) {
      const reminder = new Reminder({ start: utcDay(addDay(BENCH_NOW, -1900 + i)) });
      const frequency = (i + k) % 3;
      Object.assign(reminder, {
        type: k === 1 ? 1 : 0,
        time: (i + k) % 3,
        frequency,
        days: 2 + ((i * 3 + k) % 6),
        weeks: frequency === 2 ? [1 + (i % 7), 1 + ((i + 3) % 7)] : [],
      });
      plant.reminders.add(reminder);
    }
    plants.push(plant);
  }
  const holder = await storePlants(DB, plants);
  const waterings = plants.flatMap((p) => p.reminders.filter((r) => r.type === 0));
  const feeds = plants.flatMap((p) => p.reminders.filter((r) => r.type === 1));

  const records: Record[] = [];
  for (let day = -5 * 365; day < 0; day++) {
    const postAt = utcDay(addDay(BENCH_NOW, day));
    const watering = new Record({ postAt });
    watering.plants.addAll(plants);
    watering.reminders.addAll(waterings);
    records.push(watering);
    if (day % 7 === 0) {
      const feed = new Record({ postAt });
      feed.type = 1;
      feed.plants.addAll(plants);
      feed.reminders.addAll(feeds);
      records.push(feed);
    }
  }
  for (const record of records) await record.setSearchPlant(holder);
  for (let i = 0; i < records.length; i += 200) {
    const chunk = records.slice(i, i + 200);
    await DB.store.write((batch) => {
      for (const record of chunk) batch.put(DB.records, record);
    });
  }
}
