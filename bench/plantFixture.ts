import type { Plant, StoreHolder } from '../src/models';

/**
 * Stores the fixture's plants with their reminders in one write, and gives the plant that holds each reminder
 * (by the reminder's new id), which the fixtures' records link to.
 */
export async function storePlants(db: StoreHolder, plants: Plant[]): Promise<Map<number, Plant>> {
  await db.store.write((batch) => {
    for (const plant of plants) {
      for (const reminder of plant.reminders) batch.put(db.reminders, reminder);
      batch.put(db.plants, plant);
    }
  });
  const holder = new Map<number, Plant>();
  for (const plant of plants) for (const reminder of plant.reminders) holder.set(reminder.localId!, plant);
  return holder;
}
