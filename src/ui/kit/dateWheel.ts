/** The columns of the date wheel. */
export type DateField = 'day' | 'month' | 'year';

/** A calendar date as the wheel holds it (month 0 to 11). */
export interface WheelDate {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The date with one field changed; the day is kept inside the month (31 March to February gives the 28th/29th). */
export function withField(date: WheelDate, field: DateField, value: number): WheelDate {
  const next = { ...date, [field]: value };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}

/** The order of the columns in the locale's own way of writing a date (month-day-year in the US, ...). */
export function dateFieldOrder(locale: string): DateField[] {
  const parts = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).formatToParts(new Date(Date.UTC(2001, 10, 22)));
  const order = parts
    .map((part) => part.type)
    .filter((type): type is DateField => type === 'day' || type === 'month' || type === 'year');
  const unique = [...new Set(order)];
  return unique.length === 3 ? unique : ['day', 'month', 'year'];
}

/** The years the wheel offers: a wide span around today that always holds the initial year. */
export function wheelYears(initialYear: number, currentYear: number): number[] {
  const first = Math.min(initialYear, currentYear - 100);
  const last = Math.max(initialYear, currentYear + 100);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

const at = (year: number, month: number, day: number) => new Date(Date.UTC(year, month, day, 12));

/** The texts of the wheel items, written by the locale (e.g. "5日", "3月", "2026年" in Japanese). */
export function wheelLabels(locale: string, years: readonly number[], days: number) {
  const dayFormat = new Intl.DateTimeFormat(locale, { day: 'numeric', timeZone: 'UTC' });
  const monthFormat = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
  const yearFormat = new Intl.DateTimeFormat(locale, { year: 'numeric', timeZone: 'UTC' });
  return {
    day: Array.from({ length: days }, (_, i) => dayFormat.format(at(2001, 0, i + 1))),
    month: Array.from({ length: 12 }, (_, i) => monthFormat.format(at(2001, i, 1))),
    year: years.map((year) => yearFormat.format(at(year, 5, 1))),
  };
}

/** The locale's names of the columns ("day", "month", "year"; "日", "月", "年"), for screen readers. */
export function dateFieldNames(locale: string): Record<DateField, string> {
  // Column names are said as labels, so they start with a capital as a shown label would.
  const capital = (name: string) => {
    try {
      return name.charAt(0).toLocaleUpperCase(locale) + name.slice(1);
    } catch {
      return name.charAt(0).toUpperCase() + name.slice(1);
    }
  };
  try {
    const names = new Intl.DisplayNames(locale, { type: 'dateTimeField' });
    return {
      day: capital(names.of('day') ?? 'day'),
      month: capital(names.of('month') ?? 'month'),
      year: capital(names.of('year') ?? 'year'),
    };
  } catch {
    return { day: 'Day', month: 'Month', year: 'Year' };
  }
}
