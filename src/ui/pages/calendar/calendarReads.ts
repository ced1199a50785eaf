import { getDefaultStore } from 'jotai';
import { CalendarUtil } from '../../../core/calendar';
import { findCareRecords, type CareRecordView } from '../../../models/dayCare';
import { calendarStartDayProvider } from '../../providers/calendarStartDay';
import { prepareStoreQuery } from '../../providers/preparedQuery';
import { todayProvider } from '../../providers/today';
import { prepareDayCare } from '../day/dayCareQuery';
import { displayedRange, type CalendarEvent } from './monthPaging';

/** The care records of the grid days [from, to), as the month grid's events; `plants` narrows them. */
export async function readMonthEvents(
  from: Date,
  to: Date,
  plants: readonly number[],
): Promise<CalendarEvent<CareRecordView>[]> {
  return (await findCareRecords({ from, to, plants: [...plants] })).map((record) => ({
    day: record.postAt,
    event: record,
  }));
}

/** The key of the prepared read of a month grid's events from `from`, for the plants of `filterKey`. */
export const monthEventsKey = (from: Date, filterKey: string) =>
  `calendar-month:${from.getTime()}:${filterKey}`;

/**
 * Reads what the calendar first shows, the month of today with its marks and today's care below it, so that
 * its first opening draws them in its first frame. Store reads only: for an idle moment after the first screen.
 */
export function prepareCalendar(store = getDefaultStore()): void {
  const today = store.get(todayProvider);
  const { from, to } = displayedRange(CalendarUtil.month(today), store.get(calendarStartDayProvider));
  prepareStoreQuery(monthEventsKey(from, ''), () => readMonthEvents(from, to, []), ['Record']);
  prepareDayCare(today, today);
}
