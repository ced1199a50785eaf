import { addDay, fields, makeLocal, today, utcDay } from '../calendar';
import type { I18n } from '../i18n';
import type { CareIndex, PlanPlant } from './careIndex';
import { isOpenCare, slotGroups } from './dueSlots';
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

/** The first and last day keys (both included) of the records a plan made at `now` reads. */
export function planRange(now: Date): { from: Date; to: Date } {
  return { from: utcDay(now), to: utcDay(addDay(now, PLAN_DAYS)) };
}

/** The id of a notification at `at`: whole seconds since the epoch. */
export function notificationIdOf(at: Date): number {
  return Math.trunc(at.getTime() / 1000);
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

  const groups = [...slotGroups(input.plants)];

  const { now, index, times, texts, notificationId } = input;
  const nowMs = now.getTime();
  // The slot in which each plant was last named, by a number per day and slot: no set is made for each.
  const namedIn = new Map<number, number>();
  let slotNumber = 0;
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
      const thisSlot = ++slotNumber;
      // Indexed: a plan runs too seldom to be optimised, and an iterator's steps would each make an object.
      for (let k = 0; k < group.length; k++) {
        const entry = group[k]!;
        const { plant, reminder } = entry;
        const named = namedIn.get(plant.localId) === thisSlot;
        if (named && types.includes(reminder.type)) continue;
        if (!isOpenCare(index, entry, d)) continue;
        if (!types.includes(reminder.type)) types.push(reminder.type);
        if (!named) {
          namedIn.set(plant.localId, thisSlot);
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
