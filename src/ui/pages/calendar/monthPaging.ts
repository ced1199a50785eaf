import { addDay, addMonth, buildDisplayedDates, diffMonth, fields, utcDay } from '../../../core/calendar';

/** The month pager's page of the current month. */
export const MONTH_BASE_PAGE = 10_000_000;

/** The most records a day of the grid keeps: enough for its dot. */
export const MAX_DAY_EVENTS = 8;

/** A day with something attached: the month grid attaches one record per event. */
export interface CalendarEvent<T> {
  day: Date;
  event: T;
}

/** The first day of the month page p shows; `currentMonth` is the 1st of the current month. */
export function monthOfPage(currentMonth: Date, page: number): Date {
  return addMonth(currentMonth, page - MONTH_BASE_PAGE);
}

/** The page that shows the month of `date`. */
export function pageOfMonth(currentMonth: Date, date: Date): number {
  return MONTH_BASE_PAGE + diffMonth(date, currentMonth);
}

/** The 42 displayed dates of a month and the day-key range [from, to) that holds exactly them. */
export function displayedRange(month: Date, startDay: number): { dates: Date[]; from: Date; to: Date } {
  const dates = buildDisplayedDates(month, startDay);
  const from = utcDay(dates[0]!);
  return { dates, from, to: addDay(from, 42) };
}

/** The text form of a day's calendar date, as events are grouped by: "2026-3-10". */
export function dayKeyText(d: Date): string {
  const f = fields(d);
  return `${f.year}-${f.month}-${f.day}`;
}

/** Events grouped by the calendar day of their `day`, each day keeping at most `max` of them, in order. */
export function groupEvents<T>(events: readonly CalendarEvent<T>[], max = MAX_DAY_EVENTS): Map<string, T[]> {
  const days = new Map<string, T[]>();
  for (const { day, event } of events) {
    const key = dayKeyText(day);
    const list = days.get(key);
    if (!list) days.set(key, [event]);
    else if (list.length < max) list.push(event);
  }
  return days;
}

/**
 * Which way the pager turns after a tap on `date` in the grid of `month`: 0 inside the month, 1 for a later
 * month (a later year, or the same year and a later month), -1 for an earlier one.
 */
export function turnFor(month: Date, date: Date): -1 | 0 | 1 {
  const m = fields(month);
  const d = fields(date);
  if (m.year === d.year && m.month === d.month) return 0;
  return d.year > m.year || (d.year === m.year && d.month > m.month) ? 1 : -1;
}
