import { getDefaultStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import type { StartWeekday } from '../../core/calendar';
import { prefs } from '../../models/prefs';

/** The weekdays a week may start on: Monday, Saturday or Sunday. */
export type StartDay = StartWeekday;

export const START_DAYS: readonly StartDay[] = [1, 6, 7];

export function isStartDay(value: unknown): value is StartDay {
  return value === 1 || value === 6 || value === 7;
}

// A value no week can start on (written by another build, or hand-edited) would shift every grid; it reads as
// the default instead.
function storedStartDay(): StartDay {
  const value = prefs.get('calendarStartDay');
  return isStartDay(value) ? value : 7;
}

/**
 * The first day of the week, app-wide: read from the preference "calendarStartDay" on first use (Sunday when
 * missing). The calendar, the home week strip and the date pickers follow it.
 */
export const calendarStartDayProvider = atomWithLazy<StartDay>(storedStartDay);

/**
 * Makes `value` the first day of the week: every view that follows it re-renders at once, and the preference
 * is stored. The returned promise completes when the preference is written; on a failed write the choice stays
 * in force for this run and the promise fails, so the caller can tell the user.
 */
export function setCalendarStartDay(value: StartDay, store = getDefaultStore()): Promise<void> {
  if (!isStartDay(value)) return Promise.reject(new RangeError(`A week cannot start on weekday ${value}`));
  store.set(calendarStartDayProvider, value);
  return prefs.set('calendarStartDay', value);
}
