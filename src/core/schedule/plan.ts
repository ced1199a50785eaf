import { addDay, fields, fromDayKey, makeLocal, today, utcDay } from '../calendar';
import type { I18n } from '../i18n';
import { anchorLimit, dueDay, isReminderDay, type DatedRecord, type ReminderRule } from './rule';
import {
  notificationDescription,
  notificationTitle,
  type DateText,
  type ListText,
  type SlotTimeTable,
} from './texts';

/** Days planned ahead, today included. */
export const PLAN_DAYS = 100;
/** Most notifications one plan holds. */
export const PLAN_LIMIT = 60;

/** One planned notification: one day and slot. */
export interface NotificationItem {
  /** The scheduled local time as whole seconds since the epoch. */
  id: number;
  scheduledDate: Date;
  title: string;
  description: string;
}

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

/** The first and last day keys (both included) of the records a plan made at `now` reads. */
export function planRange(now: Date): { from: Date; to: Date } {
  return { from: utcDay(now), to: utcDay(addDay(now, PLAN_DAYS)) };
}

/** The id of a notification at `at`: whole seconds since the epoch. */
export function notificationIdOf(at: Date): number {
  return Math.trunc(at.getTime() / 1000);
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
    const list = this.history.get(type, plantId);
    if (!list) return undefined;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (list[mid]! < limit) lo = mid + 1;
      else hi = mid;
    }
    const at = lo > 0 ? list[lo - 1] : undefined;
    return at === undefined ? undefined : { postAt: fromDayKey(at) };
  }

  /** A record of `type` dated exactly `day` made for the plant. */
  doneOn(type: number, plantId: number, day: Date): DatedRecord | undefined {
    return this.done.get(type, plantId)?.has(day.getTime()) ? { postAt: day } : undefined;
  }

  /** Whether a care record of the day of `day` lists the reminder. */
  listsReminder(reminderId: number, day: Date): boolean {
    return this.listed.get(reminderId)?.has(dueDay(day).getTime()) ?? false;
  }
}

/** Evaluates the due rule from the index. */
export function isDueIn(index: CareIndex, reminder: ReminderRule, plantId: number, date: Date): boolean {
  const d = dueDay(date);
  return isReminderDay(reminder, d, {
    latest:
      reminder.frequency === 1 ? index.latestBefore(reminder.type, plantId, anchorLimit(d).getTime()) : null,
    done: index.doneOn(reminder.type, plantId, d),
  });
}

export interface PlanTexts {
  i18n: I18n;
  /** The date pattern "MMMMd" in the formatting locale. */
  monthDay: DateText;
  /** `AppCupertino.timeFormat`. */
  timeFormat: DateText;
  /** Joins plant names as the language lists things; without it, notifications name no plants. */
  list?: ListText;
}

export interface PlanInput {
  now: Date;
  /** The notification switch of the settings record. */
  notification: boolean;
  times: SlotTimeTable;
  /** The active plants in store order, each with its reminders in relation order. */
  plants: readonly PlanPlant[];
  index: CareIndex;
  texts: PlanTexts;
  /** Plan only the item with this id (returned even when its time has passed). */
  notificationId?: number | undefined;
}

/**
 * The notification plan: for each of the next 100 days and each slot in first-met order, one item naming the
 * care types still open in that slot; past slots of today are skipped; at most 60 items.
 */
export function planNotifications(input: PlanInput): NotificationItem[] {
  const items: NotificationItem[] = [];
  if (!input.notification) return items;

  const groups = new Map<number, { plant: PlanPlant; reminder: PlanReminder }[]>();
  for (const plant of input.plants) {
    for (const reminder of plant.reminders) {
      const group = groups.get(reminder.time);
      const entry = { plant, reminder };
      if (group) group.push(entry);
      else groups.set(reminder.time, [entry]);
    }
  }

  const { now, index, times, texts, notificationId } = input;
  const nowMs = now.getTime();
  let count = 0;
  for (let j = 0; j < PLAN_DAYS; j++) {
    const day = today(addDay(now, j));
    const d = utcDay(day);
    const f = fields(day);
    for (const [slot, group] of groups) {
      if (count >= PLAN_LIMIT) break;
      const time = times.get(slot);
      if (!time) continue; // a slot without a clock time cannot be scheduled
      const at = makeLocal(f.year, f.month, f.day, time.hour, time.minute);
      const id = notificationIdOf(at);
      if (notificationId !== undefined && notificationId !== id) continue;
      if (notificationId === undefined && at.getTime() < nowMs) continue;

      // The open care types of the slot, and the plants they are open for, each in first-met order.
      const types: number[] = [];
      const names: string[] = [];
      const named = new Set<number>();
      for (const { plant, reminder } of group) {
        if (types.includes(reminder.type) && named.has(plant.localId)) continue;
        if (!isDueIn(index, reminder, plant.localId, d) || index.listsReminder(reminder.localId, d)) continue;
        if (!types.includes(reminder.type)) types.push(reminder.type);
        if (!named.has(plant.localId)) {
          named.add(plant.localId);
          names.push(plant.name);
        }
      }
      if (types.length === 0) continue;

      const item: NotificationItem = {
        id,
        scheduledDate: at,
        title: notificationTitle(texts.i18n, types),
        description: notificationDescription(
          at,
          texts.monthDay,
          texts.timeFormat,
          texts.list && { i18n: texts.i18n, names, list: texts.list },
        ),
      };
      if (notificationId !== undefined) return [item];
      items.push(item);
      count++;
    }
  }
  return items;
}
