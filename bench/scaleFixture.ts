import { addDay, makeLocal, utcDay } from '../src/core/calendar';
import { DB, Plant, Record, Reminder } from '../src/models';
import { storePlants } from './plantFixture';

/** The moment the scale benchmarks read from. */
export const SCALE_NOW = makeLocal(2026, 6, 15, 7, 30);

/**
 * The app bench's scale fixture in Node: 1,000 plants with three reminders each (daily watering, fertilizer
 * every 7 days, a plain record on two weekdays; each kind in another slot, so every slot holds a third of the
 * plants), and 20 years of records: a daily watering of three plants, a daily note of one plant, a weekly
 * fertilizer of ten plants.
 */
export async function buildScaleStore(plantCount = 1000, years = 20): Promise<Plant[]> {
  const plants: Plant[] = [];
  for (let i = 0; i < plantCount; i++) {
    const plant = Object.assign(new Plant(), { name: `Plant ${String(i + 1).padStart(4, '0')}` });
    const kinds = [
      { type: 0, frequency: 0 },
      { type: 1, frequency: 1, days: 7 },
      { type: 2, frequency: 2, weeks: [1, 4] },
    ];
    kinds.forEach((kind, k) => {
      const reminder = new Reminder({ start: new Date(Date.UTC(2000, 0, 1)) });
      Object.assign(reminder, kind, { time: (i + k) % 3 });
      plant.reminders.add(reminder);
    });
    plants.push(plant);
  }
  const holder = await storePlants(DB, plants);
  const records: Record[] = [];
  for (let n = 1; n <= years * 365; n++) {
    const postAt = utcDay(addDay(SCALE_NOW, -n));
    const watered = [0, 1, 2].map((k) => plants[(n * 3 + k) % plants.length]!);
    const watering = new Record({ postAt });
    watering.plants.addAll(watered);
    watering.reminders.addAll(watered.map((p) => p.reminders.at(0)!));
    records.push(watering);
    const note = new Record({ postAt });
    note.type = 2;
    note.plants.add(plants[n % plants.length]!);
    records.push(note);
    if (n % 7 === 0) {
      const fed = Array.from({ length: 10 }, (_, k) => plants[(n + k * 97) % plants.length]!);
      const fertilizer = new Record({ postAt });
      fertilizer.type = 1;
      fertilizer.plants.addAll(fed);
      fertilizer.reminders.addAll(fed.map((p) => p.reminders.at(1)!));
      records.push(fertilizer);
    }
  }
  for (const record of records) await record.setSearchPlant(holder);
  await DB.records.putMany(records);
  return plants;
}
