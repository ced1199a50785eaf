import { fromDayKey, utcDay } from '../calendar';
import { dueDay, isDueOnDayKey, type DatedRecord, type ReminderRule } from './rule';

const MS_PER_DAY = 86_400_000;

export interface PlanReminder extends ReminderRule {
  localId: number;
}

export interface PlanPlant {
  localId: number;
  /** Named in the notification of a slot in which its care is due. */
  name: string;
  reminders: readonly PlanReminder[];
}

/** A care record with its relations as ids. */
export interface CareFacts extends DatedRecord {
  type: number;
  plantIds: readonly number[];
  searchPlantIds: readonly number[];
  reminderIds: readonly number[];
}

/** A plant's latest record of a type dated before the horizon's first day (through `searchPlants`). */
export interface AnchorFact extends DatedRecord {
  type: number;
  plantId: number;
}

/** A two-level map: first key, then second key. */
class Table<V> {
  private readonly rows = new Map<number, Map<number, V>>();
  get(a: number, b: number): V | undefined {
    return this.rows.get(a)?.get(b);
  }
  getOrAdd(a: number, b: number, make: () => V): V {
    let row = this.rows.get(a);
    if (!row) this.rows.set(a, (row = new Map()));
    let value = row.get(b);
    if (value === undefined) row.set(b, (value = make()));
    return value;
  }
  *values(): Iterable<V> {
    for (const row of this.rows.values()) yield* row.values();
  }
}

/**
 * The horizon's records indexed for the due rule, so that a plan evaluates it in memory. Answers the same
 * questions as the store-backed loaders, for days within the horizon.
 */
export class CareIndex {
  // type, plant -> postAt values (through searchPlants), ascending
  private readonly history = new Table<number[]>();
  // type, plant -> postAt values (through plants)
  private readonly done = new Table<Set<number>>();
  // reminder -> day keys of the care records (not notes) that list it
  private readonly listed = new Map<number, Set<number>>();

  constructor(records: readonly CareFacts[], anchors: readonly AnchorFact[] = []) {
    const list = () => [] as number[];
    const set = () => new Set<number>();
    for (const a of anchors) this.history.getOrAdd(a.type, a.plantId, list).push(a.postAt.getTime());
    for (const r of records) {
      const at = r.postAt.getTime();
      for (const p of r.searchPlantIds) this.history.getOrAdd(r.type, p, list).push(at);
      for (const p of r.plantIds) this.done.getOrAdd(r.type, p, set).add(at);
      if (r.type !== 2) {
        const day = utcDay(r.postAt).getTime();
        for (const id of r.reminderIds) {
          let days = this.listed.get(id);
          if (!days) this.listed.set(id, (days = new Set()));
          days.add(day);
        }
      }
    }
    for (const values of this.history.values()) values.sort((a, b) => a - b);
  }

  /** The latest postAt of the plant's records of `type` strictly before `limit` (ms). */
  latestBefore(type: number, plantId: number, limit: number): DatedRecord | undefined {
    const at = this.latestKeyBefore(type, plantId, limit);
    return at === undefined ? undefined : { postAt: fromDayKey(at) };
  }

  /** `latestBefore` as the day key in milliseconds. */
  latestKeyBefore(type: number, plantId: number, limit: number): number | undefined {
    const list = this.history.get(type, plantId);
    if (!list) return undefined;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (list[mid]! < limit) lo = mid + 1;
      else hi = mid;
    }
    return lo > 0 ? list[lo - 1] : undefined;
  }

  /** A record of `type` dated exactly `day` made for the plant. */
  doneOn(type: number, plantId: number, day: Date): DatedRecord | undefined {
    return this.isDoneOn(type, plantId, day.getTime()) ? { postAt: day } : undefined;
  }

  /** Whether a record of `type` dated exactly the day key `day` (ms) was made for the plant. */
  isDoneOn(type: number, plantId: number, day: number): boolean {
    return this.done.get(type, plantId)?.has(day) ?? false;
  }

  /** Whether a care record of the day of `day` lists the reminder. */
  listsReminder(reminderId: number, day: Date): boolean {
    return this.listed.get(reminderId)?.has(dueDay(day).getTime()) ?? false;
  }
}

/** Evaluates the due rule from the index. */
export function isDueIn(index: CareIndex, reminder: ReminderRule, plantId: number, date: Date): boolean {
  const day = dueDay(date).getTime();
  return isDueOnDayKey(
    reminder,
    day,
    // The anchor is the latest care dated before the day after D.
    reminder.frequency === 1 ? index.latestKeyBefore(reminder.type, plantId, day + MS_PER_DAY) : undefined,
    index.isDoneOn(reminder.type, plantId, day) ? day : undefined,
  );
}
