import { DB, Plant } from '../../../models';
import { applyListOrder, markPlantDeleted } from './plantEdits';

/**
 * Stores the list order after a drag: the plants whose `order` changed, alone (not their reminders), in one
 * transaction, so the list reloads once and already in its new order.
 */
export async function storeListOrder(list: readonly Plant[]): Promise<Plant[]> {
  const changed = applyListOrder(list);
  if (changed.length === 0) return changed;
  await DB.store.write((batch) => {
    for (const plant of changed) batch.put(DB.plants, plant);
  });
  return changed;
}

/**
 * Retires the plant and its reminders; the plant and its records stay in the store. When the write fails the
 * marks are taken back, so that a later "Save" in the still open editor cannot store the plant as deleted.
 */
export async function storeDeletedPlant(plant: Plant): Promise<void> {
  const status = plant.status;
  const reminderStatus = new Map(Array.from(plant.reminders, (r) => [r, r.status]));
  markPlantDeleted(plant);
  try {
    await plant.put();
  } catch (error) {
    plant.status = status;
    for (const [reminder, was] of reminderStatus) reminder.status = was;
    throw error;
  }
}

/** The plants with these ids whatever their status, in list order: a deleted plant still has its name. */
export async function tagPlants(plantIds: readonly number[]): Promise<Plant[]> {
  const plants = await DB.plants.getMany(plantIds);
  Plant.sortList(plants);
  return plants;
}
