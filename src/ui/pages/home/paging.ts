import { addDay, differenceInDays, isSameDay, local } from '../../../core/calendar';

/** The page of today, for both the day pager and the week strip. */
export const TODAY_PAGE = 500_000;
/** The week strip has this many pages; the day pager is unbounded in practice (one page per day). */
export const PAGE_COUNT = 1_000_000;

/** The day the day pager shows on page p. */
export function dayOfPage(today: Date, page: number): Date {
  return addDay(today, page - TODAY_PAGE);
}

/** The day pager's page of `day`, counted in calendar days (a day key counts as its local date). */
export function pageOfDay(today: Date, day: Date): number {
  return TODAY_PAGE + differenceInDays(local(day), today);
}

/** How many days before today the week strip's page of today begins: today sits in its middle cell. */
const DAYS_BEFORE_TODAY = 3;

/**
 * The last (right-most) day of week page q. Page 500000 shows today − 3 to today + 3, so that today and the
 * next three days are always on screen whatever the first day of the week; the strip runs in reverse, so a
 * higher page is an earlier week.
 */
export function weekLastDay(today: Date, page: number): Date {
  return addDay(today, (TODAY_PAGE - page) * 7 + 6 - DAYS_BEFORE_TODAY);
}

/** The seven days of week page q, earliest first. */
export function weekDays(today: Date, page: number): Date[] {
  const last = weekLastDay(today, page);
  return [6, 5, 4, 3, 2, 1, 0].map((n) => addDay(last, -n));
}

/** The week page that holds `date`: every seven days from today − 3 turn one page. */
export function weekPageOf(today: Date, date: Date): number {
  const c = differenceInDays(local(date), today) + DAYS_BEFORE_TODAY;
  return TODAY_PAGE - Math.floor(c / 7);
}

/** A day with its records, as the week strip and the calendar hand them to their cells. */
export interface DayRecords<R> {
  day: Date;
  event: R[];
}

/** The seven cells of the week ending on `lastDay`: each local midnight with the records dated that day. */
export function weekly<R extends { postAt: Date }>(records: readonly R[], lastDay: Date): DayRecords<R>[] {
  const out: DayRecords<R>[] = [];
  for (let n = 6; n >= 0; n--) {
    const day = local(addDay(lastDay, -n));
    out.push({ day, event: records.filter((record) => isSameDay(record.postAt, day)) });
  }
  return out;
}
