import { askToKeepStorage } from './storageKeeping';
import { DB } from './db';
import { Plant } from './plant';
import { plantDetail, plantView, type PlantDetail, type PlantView } from './views';

export type { PlantDetail, PlantView, ReminderDetail } from './views';

/** Status of a plant or reminder the user deleted; such objects stay in the store. */
export const STATUS_DELETED = 2;

/** Marks a plant and every one of its reminders deleted (in memory). */
export function markPlantDeleted(plant: { status: number; reminders: Iterable<{ status: number }> }): void {
  plant.status = STATUS_DELETED;
  for (const reminder of plant.reminders) reminder.status = STATUS_DELETED;
}

/**
 * After a drag: with n plants, the plant at index i gets `order` n - i, so the first has the largest. Returns
 * the plants whose `order` changed, the only ones that need storing.
 */
export function applyListOrder<P extends { order: number }>(list: readonly P[]): P[] {
  const changed: P[] = [];
  list.forEach((plant, i) => {
    const order = list.length - i;
    if (plant.order !== order) {
      plant.order = order;
      changed.push(plant);
    }
  });
  return changed;
}

/** Stores the plant the editor changed, with its reminders (new ones get ids), in one transaction. */
export async function storePlant(plant: Plant): Promise<number> {
  const id = await plant.put();
  // A plant is worth keeping: from now on the browser is asked not to clear the storage.
  void askToKeepStorage();
  return id;
}

/** A fresh copy of the stored plant with that id, for an editor whose abandoned edits must not show. */
export function getPlant(id: number): Promise<Plant | undefined> {
  return DB.plants.get(id);
}

/**
 * Calls `listener` after each committed change of the plants or their reminders (never at once). Returns the
 * unsubscribe function.
 */
export function watchPlants(listener: () => void): () => void {
  return DB.plants
    .query()
    .watch()
    .subscribe(() => listener());
}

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

/** The active plants, in ascending id order (the order they were added). */
export function activePlants(): Promise<Plant[]> {
  return Plant.findActive();
}

/** The active plants in list order: the plant tab's order. */
export async function listedPlants(): Promise<Plant[]> {
  return inListOrder(await Plant.findActive());
}

/** The stored plant with that id and its reminders, as a frozen view; undefined when there is none. */
export async function plantDetailOf(id: number): Promise<PlantDetail | undefined> {
  const plant = await DB.plants.get(id);
  return plant && plantDetail(plant);
}

/** The active plants in list order, with their reminders, as frozen views. */
export async function listedPlantDetails(): Promise<PlantDetail[]> {
  return (await listedPlants()).map(plantDetail);
}

/** The active plants in ascending id order (the order they were added), as frozen views. */
export async function activePlantViews(): Promise<PlantView[]> {
  return (await activePlants()).map(plantView);
}

/** The active plants in list order, as frozen views. */
export async function listedPlantViews(): Promise<PlantView[]> {
  return (await listedPlants()).map(plantView);
}

/** How many plants are active. */
export function activePlantCount(): Promise<number> {
  return Plant.countActive();
}

/** A copy of the plants in list order. */
export function inListOrder<P extends { order: number; localId?: number | undefined }>(
  plants: readonly P[],
): P[] {
  const list = [...plants];
  Plant.sortList(list);
  return list;
}
