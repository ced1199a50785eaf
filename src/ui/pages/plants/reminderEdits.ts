import { addDay, fields } from '../../../core/calendar';

/** What the reminder and frequency editors write of a reminder. */
export interface EditedFrequency {
  frequency: number;
  days: number;
  weeks: number[];
}

/** The two frequencies the editor offers: every `days` days, and on the weekdays in `weeks`. */
export const FREQUENCY_DAYS = 1;
export const FREQUENCY_WEEKDAYS = 2;

/** Lowest and highest period on the number wheel. */
export const PERIOD_MIN = 1;
export const PERIOD_MAX = 100;

/** Switching the frequency writes only `frequency`: `days` and `weeks` are kept for switching back. */
export function chooseFrequency(reminder: EditedFrequency, frequency: number): void {
  reminder.frequency = frequency;
}

/** True for the weekday frequency with no weekday ticked: such a reminder would never fall due. */
export function lacksWeekday(reminder: Pick<EditedFrequency, 'frequency' | 'weeks'>): boolean {
  return reminder.frequency === FREQUENCY_WEEKDAYS && reminder.weeks.length === 0;
}

/**
 * The wheel's value as a whole number of days. The wheel only offers 1 to 100; anything else (none, not a
 * number) keeps the current value rather than storing a period the due rule cannot use.
 */
export function setPeriodDays(reminder: EditedFrequency, value: number | null | undefined): void {
  if (value == null || !Number.isFinite(value)) return;
  const days = Math.trunc(value);
  if (days < PERIOD_MIN || days > PERIOD_MAX) return;
  reminder.days = days;
}

/**
 * Ticks or unticks a weekday (1 = Monday ... 7 = Sunday): removed when present, else appended, so `weeks`
 * keeps the order of ticking. Returns a copy for the view.
 */
export function toggleWeekday(reminder: EditedFrequency, day: number): number[] {
  const index = reminder.weeks.indexOf(day);
  if (index >= 0) reminder.weeks.splice(index, 1);
  else reminder.weeks.push(day);
  return [...reminder.weeks];
}

/** The seven days of the weekday list, Sunday first: position i is today + (i - today's weekday) days. */
export function weekdayDates(now: Date): Date[] {
  const today = fields(now).weekday;
  return Array.from({ length: 7 }, (_, i) => addDay(now, i - today));
}

/** The note as stored: the field's text without white space at either end. */
export function noteText(text: string): string {
  return text.trim();
}
