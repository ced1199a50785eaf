import { AppCupertino } from '../../../core/clock';
import { isUtc, local } from '../../../core/calendar';

function localeTag(): string {
  try {
    return Intl.getCanonicalLocales(AppCupertino.locale.replace(/_/g, '-'))[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

/** The date skeleton "MMMMd" (full month name and day) in the date-formatting locale. */
export function monthLongDayText(d: Date): string {
  return new Intl.DateTimeFormat(localeTag(), { month: 'long', day: 'numeric' }).format(
    isUtc(d) ? local(d) : d,
  );
}

/** The date skeleton "yMMMM" (month and year). */
export function yearMonthText(d: Date): string {
  return new Intl.DateTimeFormat(localeTag(), { year: 'numeric', month: 'long' }).format(
    isUtc(d) ? local(d) : d,
  );
}
