import { addDay, utcDay } from '../core/calendar';
import { careWindowStart } from '../core/schedule';
import { DB } from './db';
import type { Plant } from './plant';
import { CARE_TYPES } from './recordQuery';
import type { Reminder } from './reminder';
import { latestCare } from './reminderRules';
import { Plant_, Record_ } from './storeModel';
import { plantDetail, reminderDetail, type PlantDetail, type ReminderDetail } from './views';

/** One care type of a plant that has a reminder: its reminders and the day keys (ms) of its care. */
export interface CareOfType {
  type: number;
  /** The plant's reminders of that type, removed ones too (they plan nothing). */
  reminders: Reminder[];
  /** The care of the statistics window and the latest before it, ascending. */
  days: number[];
}

/**
 * The care of each type the plant has an active reminder of, as the statistics at `now` read it: the day keys
 * of the records of the window that name the plant (through `searchPlants`, so a record made for several
 * plants counts for each), read as plain values by the day index, and the latest care before the window.
 * However many years of records the plant has, the reads stay on the window and one index lookup per type.
 */
export async function plantCareHistory(plant: Plant, now: Date): Promise<CareOfType[]> {
  const plantId = plant.localId;
  const types = CARE_TYPES.filter((type) =>
    plant.reminders.toArray().some((r) => r.type === type && r.status === 0),
  );
  if (plantId === undefined || types.length === 0) return [];
  const from = careWindowStart(now);
  const until = addDay(utcDay(now), 1);
  const [rows, before] = await Promise.all([
    DB.records
      .query(
        Record_.type
          .oneOf(types)
          .and(Record_.postAt.greaterOrEqual(from.getTime()))
          .and(Record_.postAt.lessThan(until.getTime())),
      )
      .linkMany(Record_.searchPlants, Plant_.localId.equals(plantId))
      .readValues([Record_.type, Record_.postAt]),
    latestCare(
      types.map((type) => ({ type, plantId })),
      from,
    ),
  ]);
  return types.map((type) => {
    const days = rows
      .filter((row) => Number(row.values[0]) === type)
      .map((row) => (row.values[1] as Date).getTime());
    const latest = before.find((fact) => fact.type === type);
    if (latest) days.push(latest.postAt.getTime());
    return {
      type,
      reminders: plant.reminders.toArray().filter((r) => r.type === type),
      days: days.sort((a, b) => a - b),
    };
  });
}

/** A plant's care as its care page shows it: the plant and, per care type, its reminders as frozen views. */
export interface PlantCareView {
  readonly plant: PlantDetail;
  readonly care: readonly { type: number; reminders: readonly ReminderDetail[]; days: number[] }[];
}

/** `plantCareHistory` of the stored plant with that id, as views; undefined when there is no such plant. */
export async function plantCareView(plantId: number, now: Date): Promise<PlantCareView | undefined> {
  const plant = await DB.plants.get(plantId);
  if (!plant) return undefined;
  const care = await plantCareHistory(plant, now);
  return {
    plant: plantDetail(plant),
    care: care.map(({ type, reminders, days }) => ({ type, reminders: reminders.map(reminderDetail), days })),
  };
}
