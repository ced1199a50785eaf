import { canonicalLanguage, getLocale } from './locale';

/** The labels of the wheel date and time pickers for one locale. */
export interface CupertinoLabels {
  readonly anteMeridiemAbbreviation: string;
  readonly postMeridiemAbbreviation: string;
  /** The order of the day, month and year columns of the date wheel. */
  readonly datePickerDateOrder: 'dmy' | 'mdy' | 'ymd' | 'ydm';
  datePickerMonth(month: number): string;
  datePickerDayOfMonth(day: number): string;
  datePickerYear(year: number): string;
}

// The app's own abbreviations of the time of day, where the stock ones read wrong in the app.
const DAY_PERIODS: Readonly<Record<string, readonly [string, string]>> = {
  ja: ['午前', '午後'],
  vi: ['SA', 'CH'],
  es: ['a.m.', 'p.m.'],
};

// Fixed UTC instants keep every label independent of the device's time zone.
const utc = (year: number, month: number, day: number, hour = 12) =>
  new Date(Date.UTC(year, month - 1, day, hour));

function bcp47(localeName: string): string {
  const locale = getLocale(localeName);
  const tag = [canonicalLanguage(locale.languageCode), locale.scriptCode, locale.countryCode]
    .filter(Boolean)
    .join('-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** Whether the platform has date-picker labels for the locale's language. */
export function isCupertinoSupported(localeName: string): boolean {
  try {
    return (
      Intl.DateTimeFormat.supportedLocalesOf(canonicalLanguage(getLocale(localeName).languageCode)).length > 0
    );
  } catch {
    return false;
  }
}

/** The stock wheel-picker labels of the locale, with the app's time-of-day abbreviations where it has them. */
export function cupertinoLabels(localeName: string): CupertinoLabels {
  const tag = isCupertinoSupported(localeName) ? bcp47(localeName) : 'en';
  const language = tag.split('-')[0] ?? 'en';
  const period = (hour: number) =>
    new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true, timeZone: 'UTC' })
      .formatToParts(utc(2001, 1, 1, hour))
      .find((p) => p.type === 'dayPeriod')?.value ?? (hour < 12 ? 'AM' : 'PM');
  const [am, pm] = DAY_PERIODS[language] ?? [period(9), period(15)];

  const order = new Intl.DateTimeFormat(tag, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  })
    .formatToParts(utc(2001, 2, 3))
    .map((p) => p.type)
    .filter((t) => t === 'year' || t === 'month' || t === 'day')
    .map((t) => t[0])
    .join('');
  const month = new Intl.DateTimeFormat(tag, { month: 'long', timeZone: 'UTC' });
  const day = new Intl.DateTimeFormat(tag, { day: 'numeric', timeZone: 'UTC' });
  const year = new Intl.DateTimeFormat(tag, { year: 'numeric', timeZone: 'UTC' });

  return {
    anteMeridiemAbbreviation: am,
    postMeridiemAbbreviation: pm,
    datePickerDateOrder: order === 'mdy' || order === 'ymd' || order === 'ydm' ? order : 'dmy',
    datePickerMonth: (m) => month.format(utc(2001, m, 1)),
    datePickerDayOfMonth: (d) => day.format(utc(2001, 1, d)),
    datePickerYear: (y) => year.format(utc(y, 6, 1)),
  };
}
