import { addDay, utcDay } from '../core/calendar';
import type { Plant } from './plant';
import { Record } from './record';
import { findRecords, type RecordQuery } from './recordQuery';
import { getReminderInDate, lateDays } from './reminderRules';
import { plantView, reminderView, type PlantView, type ReminderView } from './views';

export type { PlantView, ReminderView } from './views';

// What the day page shows of one day, as frozen plain values: the screen holds no stored object, and a
// command's result can be laid over it without a read.

/**
 * A care record as the screens show it: the plants it shows (`searchPlants`, in that order), and the ids of the
 * plants and reminders it lists.
 */
export interface CareRecordView {
  readonly localId: number;
  readonly type: number;
  /** The day key. */
  readonly postAt: Date;
  readonly searchPlants: readonly PlantView[];
  readonly plantIds: readonly number[];
  readonly reminderIds: readonly number[];
}

/** One plant's care due that day. */
export interface DueCareView {
  readonly plant: PlantView;
  readonly reminder: ReminderView;
  /** Whether the day's record of the type lists the reminder. */
  readonly done: boolean;
  /** Days late; told of open care on today's page only, 0 elsewhere. */
  readonly lateDays: number;
}

export interface DayCare {
  /** The day key. */
  readonly day: Date;
  /** The plant filter the care was narrowed to (empty: none). */
  readonly filterIds: readonly number[];
  readonly due: readonly DueCareView[];
  /** The day's care records that show a plant of the filter, watering first. */
  readonly records: readonly CareRecordView[];
}

/** The plain, frozen view of a stored care record. */
export function careRecordView(record: Record): CareRecordView {
  return Object.freeze({
    localId: record.localId ?? 0,
    type: record.type,
    postAt: utcDay(record.postAt),
    searchPlants: Object.freeze(record.searchPlants.map(plantView)),
    plantIds: Object.freeze(record.plants.map((p) => p.localId ?? 0)),
    reminderIds: Object.freeze(record.reminders.map((r) => r.localId ?? 0)),
  });
}

/**
 * The day's stored care record of the type, or, when there is none, the empty one a first record of care
 * would start (its `localId` 0).
 */
export async function dayCareRecord(type: number, date: Date): Promise<CareRecordView> {
  const day = utcDay(date);
  const stored = await Record.getRecord(type, day);
  return stored
    ? careRecordView(stored)
    : Object.freeze({ localId: 0, type, postAt: day, searchPlants: [], plantIds: [], reminderIds: [] });
}

/** The care due on the local day of `date` (of that type, in that slot, when given), as frozen views. */
export async function dueCare(date: Date, type?: number, time?: number): Promise<DueCareView[]> {
  return (await getReminderInDate(utcDay(date), type, time)).map((entry) =>
    Object.freeze({
      plant: plantView(entry.plant),
      reminder: reminderView(entry.reminder),
      done: entry.record !== undefined,
      lateDays: 0,
    }),
  );
}

/** The care records `findRecords` gives for these options, as frozen views. */
export async function findCareRecords(options: RecordQuery = {}): Promise<CareRecordView[]> {
  return (await findRecords(options)).map(careRecordView);
}

const showsFilter = (record: CareRecordView, filterIds: readonly number[]) =>
  filterIds.length === 0 || record.searchPlants.some((p) => filterIds.includes(p.localId));

const byType = (a: CareRecordView, b: CareRecordView) => a.type - b.type;

/**
 * The due care and the care records of the local day of `date`. With a plant filter, only the care of those
 * plants. Days late are worked out on today's page only: of another day they would depend on care not yet
 * recorded.
 */
export async function readDayCare(
  date: Date,
  filterIds: readonly number[] = [],
  today?: Date,
): Promise<DayCare> {
  const day = utcDay(date);
  // One read of the day's records serves the due care (its records) and the done list.
  const all = await findRecords({ from: day, to: addDay(day, 1) });
  const due = (await getReminderInDate(day, undefined, undefined, all)).filter(
    (entry) => filterIds.length === 0 || filterIds.includes(entry.plant.localId ?? 0),
  );
  const open = today && utcDay(today).getTime() === day.getTime() ? due.filter((e) => !e.record) : [];
  const counts = await lateDays(day, open);
  const late = new Map(open.map((entry, i) => [entry, counts[i] ?? 0]));
  // Each plant once: its entries share one view.
  const plants = new Map<Plant, PlantView>();
  const records = all.map(careRecordView).filter((record) => showsFilter(record, filterIds));
  return Object.freeze({
    day,
    filterIds: Object.freeze([...filterIds]),
    due: Object.freeze(
      due.map((entry) => {
        let plant = plants.get(entry.plant);
        if (!plant) plants.set(entry.plant, (plant = plantView(entry.plant)));
        return Object.freeze({
          plant,
          reminder: reminderView(entry.reminder),
          done: entry.record !== undefined,
          lateDays: late.get(entry) ?? 0,
        });
      }),
    ),
    records: Object.freeze(records.sort(byType)),
  });
}

/** The care of the day still open: what its time blocks show. */
export function openCareOf(care: DayCare): DueCareView[] {
  return care.due.filter((entry) => !entry.done);
}

/**
 * The day's care as it is once `stored` (care records a command has just written, of any day) is in the store:
 * each of the day's records replaces the one with its id; the due care of its type is no longer due for the
 * plants it lists, and done when it lists the reminder. Unchanged entries keep their identity, so that the
 * views drawn from them need not be drawn again. The store's next read shows the same open care and records
 * (care recorded for an earlier day changes today's lateness, which that read brings).
 */
export function withStoredCare(care: DayCare, stored: readonly CareRecordView[]): DayCare {
  const mine = stored.filter((record) => record.postAt.getTime() === care.day.getTime());
  if (mine.length === 0) return care;
  const records = care.records.filter((record) => !mine.some((m) => m.localId === record.localId));
  records.push(...mine.filter((record) => showsFilter(record, care.filterIds)));
  const due: DueCareView[] = [];
  for (const entry of care.due) {
    const record = mine.find((m) => m.type === entry.reminder.type);
    if (!record) due.push(entry);
    else if (!record.plantIds.includes(entry.plant.localId)) {
      const done = record.reminderIds.includes(entry.reminder.localId);
      due.push(done === entry.done ? entry : Object.freeze({ ...entry, done, lateDays: 0 }));
    }
  }
  return Object.freeze({ ...care, due: Object.freeze(due), records: Object.freeze(records.sort(byType)) });
}
