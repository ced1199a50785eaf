import { addDay, differenceInDays, utcDay, weekday } from '../calendar';
import type { DueSlot } from '../schedule';

/** One plant's care in a slot of the sheet. */
export interface SitterPlantCare {
  plantId: number;
  name: string;
  /** The care types, in the order of the plant's reminders. */
  types: number[];
  /** The file name of the photo of the plant's latest note, when it has one. */
  photo?: string | undefined;
}

export interface SitterSlot {
  slot: number;
  /** The slot's local clock time on that day. */
  at: Date;
  plants: SitterPlantCare[];
}

export interface SitterDay {
  /** The day key. */
  day: Date;
  /** Empty on a day without care. */
  slots: SitterSlot[];
}

/** The days of one calendar week (or of the part of it inside the range): a printed page each. */
export interface SitterWeek {
  days: SitterDay[];
}

/** The longest range a sheet covers, in days: the horizon the app plans. */
export const SITTER_MAX_DAYS = 100;
/** The range a new sheet starts with. */
export const SITTER_DEFAULT_DAYS = 14;

/** The number of days from `from` to `to`, both included; 0 when `to` is before `from`. */
export function rangeDays(from: Date, to: Date): number {
  return Math.max(0, differenceInDays(utcDay(to), utcDay(from)) + 1);
}

/**
 * The plant-sitter sheet: every day of the range, each with its slots of open care plant by plant, split into
 * weeks that begin on the first day of the week.
 */
export function sitterSheet(input: {
  from: Date;
  days: number;
  slots: readonly DueSlot[];
  firstWeekday: number;
  photos?: ReadonlyMap<number, string>;
}): SitterWeek[] {
  const bySlotDay = new Map<number, DueSlot[]>();
  for (const slot of input.slots) {
    const list = bySlotDay.get(slot.day.getTime()) ?? [];
    list.push(slot);
    bySlotDay.set(slot.day.getTime(), list);
  }
  const weeks: SitterWeek[] = [];
  const first = utcDay(input.from);
  for (let i = 0; i < input.days; i++) {
    const day = addDay(first, i);
    if (i === 0 || weekday(day) === input.firstWeekday) weeks.push({ days: [] });
    const slots = (bySlotDay.get(day.getTime()) ?? []).map((due) => {
      const plants = new Map<number, SitterPlantCare>();
      for (const { plant, reminder } of due.care) {
        let entry = plants.get(plant.localId);
        if (!entry) {
          entry = {
            plantId: plant.localId,
            name: plant.name,
            types: [],
            photo: input.photos?.get(plant.localId),
          };
          plants.set(plant.localId, entry);
        }
        if (!entry.types.includes(reminder.type)) entry.types.push(reminder.type);
      }
      return { slot: due.slot, at: due.at, plants: [...plants.values()] };
    });
    weeks.at(-1)!.days.push({ day, slots });
  }
  return weeks;
}
