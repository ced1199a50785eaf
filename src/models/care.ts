import { utcDay } from '../core/calendar';
import { serialQueue } from '../core/async';
import type { Plant } from './plant';
import { Record } from './record';
import type { Reminder } from './reminder';
import { getReminderInDate } from './reminderRules';

/** The day's record of that type: the stored one, or a new one (not stored) dated that day. */
export async function getRecord(type: number, date: Date): Promise<Record> {
  const day = utcDay(date);
  const stored = await Record.getRecord(type, day);
  if (stored) return stored;
  const record = new Record({ postAt: day });
  record.type = type;
  return record;
}

// Care writes run one after another: two saves of a new record for the same day and type (two blocks ticked
// in quick succession, "All done" over an open sheet) must end in one stored record, not two.
const serial = serialQueue();

/**
 * Adds `plants` and their reminders due that day (in slot `time` when given) to the day's record and stores
 * it. Never removes anything. A record not stored yet joins the day's stored record of its type when one has
 * appeared meanwhile; the returned record is the one that was stored. Re-planning notifications is the
 * caller's step (`saveCare` in notifications/ does both).
 */
export function storeCare(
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
