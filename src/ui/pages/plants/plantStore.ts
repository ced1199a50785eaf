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

/** Retires the plant and its reminders; the plant and its records stay in the store. */
export async function storeDeletedPlant(plant: Plant): Promise<void> {
  markPlantDeleted(plant);
  await plant.put();
}

/** The plants with these ids whatever their status, in list order: a deleted plant still has its name. */
export async function tagPlants(plantIds: readonly number[]): Promise<Plant[]> {
  const plants = await DB.plants.getMany(plantIds);
  Plant.sortList(plants);
  return plants;
}
