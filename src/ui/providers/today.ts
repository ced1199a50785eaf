import { atom } from 'jotai';
import { CalendarUtil } from '../../core/calendar';
import { platform } from '../../platform';

/** The local midnight of today, for the whole run; the home page sets it again when the day has changed. */
export const todayProvider = atom<Date>(CalendarUtil.today(platform().clock.now()));

/** The current local midnight, by the clock. */
export function currentToday(): Date {
  return CalendarUtil.today(platform().clock.now());
}
