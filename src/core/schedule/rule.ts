import { differenceInDaysMs, fromDayKey, isUtc, utcDay } from '../calendar';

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
  return isDueOnDayKey(
    reminder,
    dueDay(date).getTime(),
    records.latest?.postAt.getTime(),
    records.done?.postAt.getTime(),
  );
}

/** Weekday 1 = Monday to 7 = Sunday of a day key in milliseconds (1 January 1970 was a Thursday). */
function weekdayOfDayKey(day: number): number {
  return ((((Math.floor(day / MS_PER_DAY) + 3) % 7) + 7) % 7) + 1;
}

/**
 * `isReminderDay` for the day key `day`, with the day keys of the records (ms since the epoch): the planner's
 * form, which makes no objects for the hundreds of thousands of days and reminders it evaluates.
 */
export function isDueOnDayKey(
  reminder: ReminderRule,
  day: number,
  latest: number | undefined,
  done: number | undefined,
): boolean {
  if (reminder.status !== 0) return false;
  const start = reminder.start.getTime();
  if (start > day) return false;
  if (reminder.frequency === 2 && !hasWeekday(reminder.weeks, weekdayOfDayKey(day))) return false;
  if (reminder.frequency === 1) {
    // A period below 1 is never stored by the editor; treat it as "never due" rather than dividing by it.
    if (!(reminder.days >= 1)) return false;
    // The cycle restarts at the plant's latest care of this type, even one from before `start`.
    const anchor = latest !== undefined && latest < day ? latest : start;
    if (differenceInDaysMs(day, anchor) % reminder.days !== 0) return false;
  }
  return done !== day;
}
