import { buildDisplayedDates, fields, makeLocal } from '../../core/calendar';

/** The month a month-day picker shows (month 1 to 12). */
export interface ShownMonth {
  year: number;
  month: number;
}

/** The six weeks of the month, starting on `firstDay`; days of other months are null (blank cells). */
export function monthWeeks(shown: ShownMonth, firstDay: number): (Date | null)[][] {
  const dates = buildDisplayedDates(makeLocal(shown.year, shown.month, 1), firstDay);
  const weeks: (Date | null)[][] = [];
  for (let w = 0; w < 6; w++) {
    weeks.push(dates.slice(w * 7, w * 7 + 7).map((d) => (fields(d).month === shown.month ? d : null)));
  }
  return weeks;
}

/** The weekday numbers of the columns, from `firstDay` on, wrapping after Sunday. */
export function weekdayColumns(firstDay: number): number[] {
  return Array.from({ length: 7 }, (_, i) => ((firstDay - 1 + i) % 7) + 1);
}

/** The month `n` months from `shown`. */
export function shiftMonth(shown: ShownMonth, n: number): ShownMonth {
  const index = shown.year * 12 + shown.month - 1 + n;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function sameDayOf(date: Date, shown: ShownMonth): Date {
  const f = fields(date);
  const last = fields(makeLocal(shown.year, shown.month + 1, 0)).day;
  return makeLocal(shown.year, shown.month, Math.min(f.day, last));
}

/**
 * Where the keyboard focus goes from `date`: arrows by a day or a week, Home and End to the ends of the week
 * (as the columns run from `firstDay`), Page Up and Page Down by a month (by a year with Shift), the day kept
 * inside the month. Other keys give undefined.
 */
export function keyTarget(date: Date, key: string, firstDay: number, shift = false): Date | undefined {
  const f = fields(date);
  const at = (days: number) => makeLocal(f.year, f.month, f.day + days);
  const column = (f.weekday - firstDay + 7) % 7;
  const months = shift ? 12 : 1;
  switch (key) {
    case 'ArrowLeft':
      return at(-1);
    case 'ArrowRight':
      return at(1);
    case 'ArrowUp':
      return at(-7);
    case 'ArrowDown':
      return at(7);
    case 'Home':
      return at(-column);
    case 'End':
      return at(6 - column);
    case 'PageUp':
      return sameDayOf(date, shiftMonth({ year: f.year, month: f.month }, -months));
    case 'PageDown':
      return sameDayOf(date, shiftMonth({ year: f.year, month: f.month }, months));
    default:
      return undefined;
  }
}
