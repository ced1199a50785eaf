import { differenceInDays, local, today } from '../core/calendar';
import { formatDaysAgo, type TimeagoMessages } from '../core/i18n/timeago';
import { platform } from '../platform';
import { prefs } from './prefs';

/** The chosen locale's language, or the device's. */
function currentLanguage(): string {
  const name = prefs.get('currentLocale') ?? platform().device.localeName();
  return name.split('_')[0] ?? name;
}

/** How long ago the day of the day key `day` is ("2 days ago"), in the relative-time messages of the language. */
export function daysAgoText(
  day: Date,
  now: Date,
  messages: TimeagoMessages,
  language = currentLanguage(),
): string {
  return formatDaysAgo(messages, differenceInDays(today(now), local(day)), language);
}
