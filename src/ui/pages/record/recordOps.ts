import { fields, makeLocal, utcDay } from '../../../core/calendar';
import { AppNotification } from '../../../notifications/AppNotification';
import { Plant } from '../../../models/plant';
import { getReminderInDate } from '../../../models/reminderRules';
import { Record } from '../../../models/record';
import type { Reminder } from '../../../models/reminder';
import type { Setting } from '../../../models/setting';

/** The day's record of that type: the stored one, or a new one (not stored) dated that day. */
export async function getRecord(type: number, date: Date): Promise<Record> {
  const day = utcDay(date);
  const stored = await Record.getRecord(type, day);
  if (stored) return stored;
  const record = new Record({ postAt: day });
  record.type = type;
  return record;
}

// Saves run one after another: two saves of a new record for the same day and type (two blocks ticked in
// quick succession, "All done" over an open sheet) must end in one stored record, not two.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);
  return result;
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The care is stored; a notification that cannot be re-planned now is planned again at the next reset.
  }
}

/**
 * Adds `plants` and their reminders due that day (in slot `time` when given) to the day's record and stores it;
 * then re-plans the notification of that slot, or all of them without a slot. Never removes anything. A record
 * not stored yet joins the day's stored record of its type when one has appeared meanwhile; the returned record
 * is the one that was stored.
 */
export function save(
  settings: Setting,
  record: Record,
  time: number | undefined,
  plants: readonly Plant[],
): Promise<Record> {
  return serial(async () => {
    let target = record;
    if (!target.localId) {
      const stored = await Record.getRecord(record.type, utcDay(record.postAt));
      if (stored) {
        for (const plant of record.plants) if (!hasId(stored.plants, plant)) stored.plants.add(plant);
        for (const reminder of record.reminders)
          if (!hasId(stored.reminders, reminder)) stored.reminders.add(reminder);
        target = stored;
      }
    }
    const due = await getReminderInDate(target.postAt, target.type, time);
    const before = contents(target);
    for (const plant of plants) {
      for (const entry of due) {
        if (entry.plant.localId !== plant.localId) continue;
        if (!hasId(target.reminders, entry.reminder)) target.reminders.add(entry.reminder);
      }
      if (!hasId(target.plants, plant)) target.plants.add(plant);
    }
    try {
      await target.put();
    } catch (error) {
      // Nothing was stored: the record goes back to what it held, so a second try adds only what it is given.
      restore(target, before);
      throw error;
    }
    if (target !== record) record.localId = target.localId;
    const slot = time === undefined ? undefined : settings.times.get(time);
    if (slot) {
      const d = fields(target.postAt);
      await quietly(() =>
        AppNotification.updateNotificationById(makeLocal(d.year, d.month, d.day, slot.hour, slot.minute)),
      );
    } else {
      await quietly(() => AppNotification.resetNotification());
    }
    return target;
  });
}

export interface RecordContents {
  plants: Plant[];
  reminders: Reminder[];
}

/** What a record lists now, to put back with `restore` when a write of changes to it fails. */
export function contents(record: Record): RecordContents {
  return { plants: record.plants.toArray(), reminders: record.reminders.toArray() };
}

export function restore(record: Record, before: RecordContents): void {
  record.plants.clear();
  record.plants.addAll(before.plants);
  record.reminders.clear();
  record.reminders.addAll(before.reminders);
}

function hasId(list: Iterable<{ localId?: number | null }>, item: { localId?: number | null }): boolean {
  for (const entry of list) if (entry.localId === item.localId) return true;
  return false;
}

/**
 * Takes the care of `plants` back from the record: each plant and each of its reminders leave the record (the
 * first entry with that id). In memory only; `storeOrDelete` writes the result.
 */
export function takeBack(record: Record, plants: readonly Plant[]): void {
  for (const plant of plants) {
    const at = record.plants.toArray().findIndex((p) => p.localId === plant.localId);
    if (at >= 0) record.plants.removeAt(at);
    for (const reminder of plant.reminders) {
      const r = record.reminders.toArray().findIndex((entry) => entry.localId === reminder.localId);
      if (r >= 0) record.reminders.removeAt(r);
    }
  }
}

/** Stores a record that still lists a plant or a reminder; deletes one left with neither. */
export function storeOrDelete(record: Record): Promise<void> {
  return serial(async () => {
    if (record.reminders.length > 0 || record.plants.length > 0) await record.put();
    else await record.delete();
  });
}

export const RecordAddModalOps = { getRecord, save };
