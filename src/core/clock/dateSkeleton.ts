import { isUtc, local } from '../calendar';

/** The date skeletons that dates on screen and in notifications use, as Intl options. */
const DATE_SKELETONS = {
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  E: { weekday: 'short' },
  EEEEE: { weekday: 'narrow' },
  EEEE: { weekday: 'long' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMEEEEd: { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' },
} as const satisfies Readonly<Record<string, Intl.DateTimeFormatOptions>>;

export type DateSkeleton = keyof typeof DATE_SKELETONS;

const FALLBACK_TAG = 'en-US';

// Kept per name: every date and count on screen asks, a thousand times on a long day page.
const tags = new Map<string, string>();

/** "en_US" -> "en-US"; a name Intl cannot read gives en-US. */
export function localeTagOf(localeName: string): string {
  let tag = tags.get(localeName);
  if (tag === undefined) {
    try {
      tag = Intl.getCanonicalLocales(localeName.replace(/_/g, '-'))[0] ?? FALLBACK_TAG;
    } catch {
      tag = FALLBACK_TAG;
    }
    tags.set(localeName, tag);
  }
  return tag;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The formatter of a date skeleton in the locale `localeName` ("en_US"). Day keys (UTC midnight) are shown as
 * their own date. Formatters are kept: a notification plan formats up to 60 dates.
 */
export function dateSkeleton(localeName: string, skeleton: DateSkeleton): (date: Date) => string {
  const key = `${localeName}|${skeleton}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(localeTagOf(localeName), DATE_SKELETONS[skeleton]);
    formats.set(key, format);
  }
  const formatter = format;
  return (date) => formatter.format(isUtc(date) ? local(date) : date);
}

/** Joins names the way the locale's language lists things ("Fern, Ivy, and Moss"). */
export function listText(localeName: string): (items: readonly string[]) => string {
  const format = new Intl.ListFormat(localeTagOf(localeName), { type: 'conjunction' });
  return (items) => format.format(items);
}
