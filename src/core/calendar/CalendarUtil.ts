import { fields, makeLocal, type DateFields } from './DateTimeExt';

/** The first day of the week: Monday, Saturday or Sunday. */
export type StartWeekday = 1 | 6 | 7;

// prettier-ignore
const MONDAY_COUNTRIES: ReadonlySet<string> = new Set([
  'AL', 'AD', 'AM', 'AU', 'AT', 'AZ', 'BY', 'BE', 'BN', 'BG', 'HR', 'CZ', 'DK', 'EE', 'FI', 'FR', 'GF', 'GE', 'DE',
  'GR', 'HU', 'IS', 'IN', 'ID', 'IE', 'IT', 'KZ', 'KG', 'LV', 'LB', 'LT', 'LU', 'MK', 'MY', 'MC', 'MN', 'MA', 'NL',
  'NZ', 'NO', 'PK', 'PY', 'PL', 'PT', 'RO', 'RU', 'RS', 'SG', 'SK', 'ES', 'SE', 'CH', 'TH', 'TN', 'TR', 'UA', 'GB',
  'UY', 'UZ', 'VN',
]);

// prettier-ignore
const SATURDAY_COUNTRIES: ReadonlySet<string> = new Set([
  'AF', 'DZ', 'BH', 'EG', 'IR', 'IQ', 'JO', 'KW', 'LY', 'OM', 'QA', 'SA', 'SY', 'AE', 'YE',
]);

function sameDay(a: DateFields, b: DateFields): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Local midnight of now's local calendar date. */
export function today(now: Date): Date {
  const f = fields(now);
  return makeLocal(f.year, f.month, f.day);
}

/** Local midnight of the 1st of now's local month. */
export function month(now: Date): Date {
  const f = fields(now);
  return makeLocal(f.year, f.month, 1);
}

/** Same calendar date, each value read as it holds itself: a day key equals a local value of its date. */
export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return sameDay(fields(a), fields(b));
}

export function isSameMonth(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  const fa = fields(a);
  const fb = fields(b);
  return fa.year === fb.year && fa.month === fb.month;
}

/** Six whole weeks of local midnights starting on the last weekday w on or before d. */
export function buildDisplayedDates(d: Date, w: number): Date[] {
  const f = fields(d);
  const offset = w - f.weekday - (f.weekday < w ? 7 : 0);
  const first = fields(makeLocal(f.year, f.month, f.day + offset));
  return Array.from({ length: 42 }, (_, i) => makeLocal(first.year, first.month, first.day + i));
}

/** The first day of the week for a locale name such as en_US; only a two-piece name carries a country. */
export function startWeekday(localeName: string): StartWeekday {
  const pieces = localeName.split('_');
  const country = pieces.length === 2 ? (pieces[1] ?? '').toUpperCase() : '';
  if (MONDAY_COUNTRIES.has(country)) return 1;
  if (SATURDAY_COUNTRIES.has(country)) return 6;
  return 7;
}

export const CalendarUtil = {
  today,
  month,
  isSameDay,
  isSameMonth,
  buildDisplayedDates,
  startWeekday,
} as const;
