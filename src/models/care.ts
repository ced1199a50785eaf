import { fromDayKey, utcDay } from '../core/calendar';
import { serialQueue } from '../core/async';
import type { Plant } from './plant';
import { Record } from './record';
import type { Reminder } from './reminder';
import { dueCare } from './reminderRules';
import type { PlantReminder } from '../core/schedule';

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
export async function storeCare(
  record: Record,
  time: number | undefined,
  plants: readonly Plant[],
): Promise<Record> {
  const [stored] = await storeCareMany([{ record, plants }], time);
  return stored!;
}

/** One record's share of `storeCareMany`: the record and the plants whose care it gets. */
export interface CareEntry {
  record: Record;
  plants: readonly Plant[];
}

/**
 * `storeCare` for several records at once (a ticked block: one record per care type): one read of the day's
 * due care and the plants, and one write for all of them, so they are stored together or not at all.
 */
export function storeCareMany(entries: readonly CareEntry[], time: number | undefined): Promise<Record[]> {
  return serial(async () => {
    // Each entry's target: its record, or the day's stored one of its type (or an earlier entry's) it joins.
    const targets: Record[] = [];
    for (const { record } of entries) {
      let target = record;
      if (!target.localId) {
        const sameDay = (r: Record) =>
          r.type === record.type && utcDay(r.postAt).getTime() === utcDay(record.postAt).getTime();
        const stored = targets.find(sameDay) ?? (await Record.getRecord(record.type, utcDay(record.postAt)));
        if (stored) {
          for (const plant of record.plants) if (!hasId(stored.plants, plant)) stored.plants.add(plant);
          for (const reminder of record.reminders)
            if (!hasId(stored.reminders, reminder)) stored.reminders.add(reminder);
          target = stored;
        }
      }
      targets.push(target);
    }
    const unique = [...new Set(targets)];
    const byDay = new Map<number, Awaited<ReturnType<typeof dueCare>>>();
    for (const target of targets) {
      const day = utcDay(target.postAt).getTime();
      if (!byDay.has(day)) byDay.set(day, await dueCare(fromDayKey(day), undefined, time));
    }
    // Every stored plant by its reminders: the search plants need no read of their own.
    const holder = new Map<number, Plant>();
    for (const { plants } of byDay.values())
      for (const plant of plants)
        for (const reminder of plant.reminders) if (reminder.localId) holder.set(reminder.localId, plant);
    const before = unique.map(contents);
    targets.forEach((target, i) => {
      // The day's due care of the type by plant, and what the record lists, looked up rather than scanned for
      // each plant: a block ticks hundreds of plants at once.
      const duePerPlant = new Map<number | null | undefined, PlantReminder<Plant, Reminder, Record>[]>();
      for (const entry of byDay.get(utcDay(target.postAt).getTime())!.items) {
        if (entry.reminder.type !== target.type) continue;
        const list = duePerPlant.get(entry.plant.localId);
        if (list) list.push(entry);
        else duePerPlant.set(entry.plant.localId, [entry]);
      }
      const listedReminders = idsOf(target.reminders);
      const listedPlants = idsOf(target.plants);
      for (const plant of entries[i]!.plants) {
        for (const { reminder } of duePerPlant.get(plant.localId) ?? []) {
          if (listedReminders.has(reminder.localId)) continue;
          listedReminders.add(reminder.localId);
          target.reminders.add(reminder);
        }
        if (listedPlants.has(plant.localId)) continue;
        listedPlants.add(plant.localId);
        target.plants.add(plant);
      }
    });
    try {
      await Record.putMany(unique, holder);
    } catch (error) {
      // Nothing was stored: each record goes back to what it held, so a second try adds only what it is given.
      unique.forEach((target, i) => restore(target, before[i]!));
      throw error;
    }
    targets.forEach((target, i) => {
      const record = entries[i]!.record;
      if (target !== record) record.localId = target.localId;
    });
    return targets;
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

function idsOf(list: Iterable<{ localId?: number | null }>): Set<number | null | undefined> {
  const ids = new Set<number | null | undefined>();
  for (const entry of list) ids.add(entry.localId);
  return ids;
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
