import { utcDay } from '../../../core/calendar';
import { readDayCare } from '../../../models/dayCare';
import { dueCareRead } from '../../../models/recordQuery';
import { prepareRead } from '../../providers/preparedReads';

/** The key a day page's read is prepared under (see prepareRead). */
export const dayCareKey = (day: Date, filterIds: readonly number[], today: Date) =>
  `day-care:${day.getTime()}:${filterIds.join(',')}:${today.getTime()}`;

/** Starts the read of the day page of `date` now, for the page's first render. */
export function prepareDayCare(date: Date, filterIds: readonly number[], today: Date): void {
  const day = utcDay(date);
  prepareRead(dayCareKey(day, filterIds, today), () => readDayCare(day, filterIds, today), dueCareRead(day));
}
