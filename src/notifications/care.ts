import { fields, fromDayKey, makeLocal } from '../core/calendar';
import { bestEffort } from '../core/async';
import { groupByType, type PlantReminder } from '../core/schedule';
import { getRecord, storeCareMany, type CareEntry } from '../models/care';
import type { Plant } from '../models/plant';
import type { Record } from '../models/record';
import type { Reminder } from '../models/reminder';
import { getReminderInDate } from '../models/reminderRules';
import type { Setting } from '../models/setting';
import { AppNotification } from './AppNotification';

/**
 * Stores the care (`storeCare`), then re-plans the notification of slot `time` on the record's day, or all of
 * them without a slot. The care counts as saved even when re-planning fails: the next reset plans it again.
 */
export async function saveCare(
  settings: Setting,
  record: Record,
  time: number | undefined,
  plants: readonly Plant[],
): Promise<Record> {
  const [stored] = await saveCareMany(settings, [{ record, plants }], time);
  return stored!;
}

/**
 * `saveCare` for several records (a ticked block, one per care type): stored in one write, then each day's
 * notification of the slot re-planned once (or all of them once without a slot).
 */
export async function saveCareMany(
  settings: Setting,
  entries: readonly CareEntry[],
  time: number | undefined,
): Promise<Record[]> {
  const stored = await storeCareMany(entries, time);
  const slot = time === undefined ? undefined : settings.times.get(time);
  if (slot) {
    const days = new Set(stored.map((record) => record.postAt.getTime()));
    for (const day of days) {
      const d = fields(fromDayKey(day));
      await bestEffort(() =>
        AppNotification.updateNotificationById(makeLocal(d.year, d.month, d.day, slot.hour, slot.minute)),
      );
    }
  } else if (stored.length > 0) {
    await bestEffort(() => AppNotification.resetNotification());
  }
  return stored;
}

/** The care of one type recorded for some plants. */
export interface RecordedCare {
  type: number;
  plants: Plant[];
}

/**
 * Records the open care `open` of slot `time` on the day of `date` as ticking its block does: the day's record
 * of each care type gets its plants, all in one write, and the slot's notification is re-planned once.
 */
export async function recordSlotCare(
  settings: Setting,
  date: Date,
  time: number,
  open: readonly PlantReminder<Plant, Reminder, Record>[],
): Promise<RecordedCare[]> {
  const care = groupByType(open).map((g) => ({ type: g.type, plants: g.entries.map((e) => e.plant) }));
  const entries: CareEntry[] = [];
  for (const { type, plants } of care) entries.push({ record: await getRecord(type, date), plants });
  if (entries.length > 0) await saveCareMany(settings, entries, time);
  return care;
}

/** The care of slot `time` on the day of `date` that no record holds yet. */
export async function openCareOfSlot(
  date: Date,
  time: number,
): Promise<PlantReminder<Plant, Reminder, Record>[]> {
  return (await getReminderInDate(date, undefined, time)).filter((entry) => !entry.record);
}
