import { addDay, fields, makeLocal, today, utcDay } from '../calendar';
import { isDueIn, type CareIndex, type PlanPlant, type PlanReminder } from './careIndex';
import type { SlotTimeTable } from './texts';

/** A plant with one of its reminders, in a slot's group. */
export interface SlotCare {
  plant: PlanPlant;
  reminder: PlanReminder;
}

/**
 * The plants' reminders grouped by time slot: plants in the given order, each plant's reminders in relation
 * order; groups in the order their slot was first met.
 */
export function slotGroups(plants: readonly PlanPlant[]): Map<number, SlotCare[]> {
  const groups = new Map<number, SlotCare[]>();
  for (const plant of plants) {
    for (const reminder of plant.reminders) {
      const group = groups.get(reminder.time);
      const entry = { plant, reminder };
      if (group) group.push(entry);
      else groups.set(reminder.time, [entry]);
    }
  }
  return groups;
}

/** Whether the care is open on day key `d`: due for the plant, and no care record of that day lists it. */
export function isOpenCare(index: CareIndex, { plant, reminder }: SlotCare, d: Date): boolean {
  return isDueIn(index, reminder, plant.localId, d) && !index.listsReminder(reminder.localId, d);
}

/** One day and slot with open care, and the care in group order. */
export interface DueSlot {
  /** The day key. */
  day: Date;
  slot: number;
  /** The slot's local clock time on that day. */
  at: Date;
  care: SlotCare[];
}

export interface DueSlotInput {
  /** Any time of the first day. */
  from: Date;
  days: number;
  /** The plants in list order, each with its reminders in relation order. */
  plants: readonly PlanPlant[];
  index: CareIndex;
  times: SlotTimeTable;
}

/**
 * Every day and slot from `from` on for `days` days with care open, by day, within a day in the order of the
 * slots' clock times. The same rule as the notification plan, without its limits.
 */
export function dueSlots({ from, days, plants, index, times }: DueSlotInput): DueSlot[] {
  const groups = [...slotGroups(plants)].flatMap(([slot, group]) => {
    const time = times.get(slot);
    return time ? [{ slot, group, time }] : [];
  });
  groups.sort(
    (a, b) => a.time.hour * 60 + a.time.minute - (b.time.hour * 60 + b.time.minute) || a.slot - b.slot,
  );
  const slots: DueSlot[] = [];
  for (let j = 0; j < days; j++) {
    const day = today(addDay(from, j));
    const d = utcDay(day);
    const f = fields(day);
    for (const { slot, group, time } of groups) {
      const care = group.filter((entry) => isOpenCare(index, entry, d));
      if (care.length === 0) continue;
      slots.push({ day: d, slot, at: makeLocal(f.year, f.month, f.day, time.hour, time.minute), care });
    }
  }
  return slots;
}
