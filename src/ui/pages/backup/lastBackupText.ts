import type { I18n } from '../../../core/i18n';
import { localeTagOf } from '../../../core/clock/dateSkeleton';
import { formatDaysAgo, getTimeagoNormal, timeagoMessages } from '../../../core/i18n/timeago';

const DAY_MS = 86_400_000;

/** "Today", "Yesterday", "12 days ago" (calendar days in local time), or "Never". */
export function lastBackupText(t: I18n, date: Date | undefined, now: Date, localeName: string): string {
  if (!date) return t.s_backup_never;
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((midnight(now) - midnight(date)) / DAY_MS);
  if (days <= 0) return t.common_today;
  const messages = timeagoMessages(getTimeagoNormal(localeName)) ?? timeagoMessages('en')!;
  const phrase = formatDaysAgo(messages, days, localeName);
  // The row shows the phrase on its own, like "Today": a word the platform writes in lower case starts a line.
  return phrase.charAt(0).toLocaleUpperCase(localeTagOf(localeName)) + phrase.slice(1);
}
