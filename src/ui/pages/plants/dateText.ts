import { AppCupertino } from '../../../core/clock';
import { isUtc, local } from '../../../core/calendar';

function localeTag(): string {
  try {
    return Intl.getCanonicalLocales(AppCupertino.locale.replace(/_/g, '-'))[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

// Day keys hold their date in UTC; they are shown as the local midnight of that date.
const shown = (d: Date) => (isUtc(d) ? local(d) : d);

/** The date skeleton "MMMd" in the date-formatting locale. */
export function monthDayText(d: Date): string {
  return new Intl.DateTimeFormat(localeTag(), { month: 'short', day: 'numeric' }).format(shown(d));
}

/** The date skeleton "E": the short weekday name. */
export function weekdayShortText(d: Date): string {
  return new Intl.DateTimeFormat(localeTag(), { weekday: 'short' }).format(shown(d));
}

/** The date skeleton "EEEE": the full weekday name. */
export function weekdayLongText(d: Date): string {
  return new Intl.DateTimeFormat(localeTag(), { weekday: 'long' }).format(shown(d));
}
