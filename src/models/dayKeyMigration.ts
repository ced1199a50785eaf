import { utcDay, UtcDate } from '../core/calendar';

const HOUR = 3_600_000;

/**
 * Before data version 3, days were stored as local midnight of the device. A value that is not at 00:00 UTC is
 * read as that local instant, moved on one hour (clear of a DST change at midnight) and turned into the day
 * key of the local date it falls on. Values already at 00:00 UTC are day keys and stay as they are.
 */
export function migrateDayKey(date: Date): Date {
  const value = new UtcDate(date.getTime());
  if (value.getUTCHours() === 0 && value.getUTCMinutes() === 0) return value;
  return utcDay(new Date(date.getTime() + HOUR));
}
