import { differenceInDays, fromDayKey, isUtc, utcDay } from '../calendar';

/** What the due rule reads of a reminder (the `Reminder` entity satisfies it). */
export interface ReminderRule {
  localId?: number | null;
  /** Kind of care: 0 watering, 1 fertilizer, 2 record. */
  type: number;
  /** Time slot: 0 morning, 1 afternoon, 2 evening. */
  time: number;
  /** Day key of the first day the reminder can be due. */
  start: Date;
  /** 0 every day, 1 every `days` days, 2 on `weeks`; anything else behaves like 0. */
  frequency: number;
  days: number;
  weeks: ArrayLike<number>;
  /** 0 active; anything else is never due. */
  status: number;
}

/** A care record as the rule reads it: its day key. */
export interface DatedRecord {
  postAt: Date;
}

/**
 * The care records the rule needs for one plant, one reminder and one day D. Loaders match the plant; the rule
 * decides what the records mean.
 */
export interface DueRecords {
  /**
   * The plant's latest record of the reminder's type dated before the day after D (plant matched through the
   * record's `searchPlants`). Read only when `needsAnchor` is true.
   */
  latest?: DatedRecord | null;
  /** A record of the reminder's type dated D made for the plant (matched through the record's `plants`). */
  done?: DatedRecord | null;
}

const MS_PER_DAY = 86_400_000;

/** The day key D of the local day of `date`, the day the rule is evaluated for. */
export function dueDay(date: Date): Date {
  // A day key is its own day; planning passes day keys, so this skips the field arithmetic.
  return isUtc(date) && date.getTime() % MS_PER_DAY === 0 ? date : utcDay(date);
}

/** The day after D: the anchor record is the latest one dated before this. */
export function anchorLimit(date: Date): Date {
  // Day keys are UTC: the next one is exactly a day later.
  return fromDayKey(dueDay(date).getTime() + MS_PER_DAY);
}

/** Whether the rule reads `DueRecords.latest` for this reminder (so loaders can skip the query). */
export function needsAnchor(reminder: ReminderRule): boolean {
  return reminder.status === 0 && reminder.frequency === 1;
}

function hasWeekday(weeks: ArrayLike<number>, day: number): boolean {
  for (let i = 0; i < weeks.length; i++) if (weeks[i] === day) return true;
  return false;
}

/**
 * Whether `reminder` is due on the local day of `date` and not yet closed by a record. The one place where the
 * due rule lives: the store-backed operations and the notification planner both call it.
 */
export function isReminderDay(reminder: ReminderRule, date: Date, records: DueRecords): boolean {
  if (reminder.status !== 0) return false;
  const d = dueDay(date);
  const day = d.getTime();
  if (reminder.start.getTime() > day) return false;
  if (reminder.frequency === 2 && !hasWeekday(reminder.weeks, d.getUTCDay() || 7)) return false;
  if (reminder.frequency === 1) {
    // A period below 1 is never stored by the editor; treat it as "never due" rather than dividing by it.
    if (!(reminder.days >= 1)) return false;
    const latest = records.latest;
    // The cycle restarts at the plant's latest care of this type, even one from before `start`.
    const anchor = latest && latest.postAt.getTime() < day ? latest.postAt : reminder.start;
    if (differenceInDays(d, anchor) % reminder.days !== 0) return false;
  }
  const done = records.done;
  if (done && done.postAt.getTime() === day) return false;
  return true;
}
