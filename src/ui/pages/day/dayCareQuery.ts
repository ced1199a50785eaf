import { utcDay } from '../../../core/calendar';
import { readDayCare } from '../../../models/dayCare';
import { dueCareRead } from '../../../models/recordQuery';
import { prepareStoreQuery } from '../../providers/preparedQuery';

/** The key of the prepared read of a day page's care: the day, the plants shown and today. */
export const dayCareKey = (day: Date, filterIds: readonly number[], today: Date) =>
  `day-care:${utcDay(day).getTime()}:${filterIds.join(',')}:${today.getTime()}`;

/** Reads the care of the page of `day` with every plant shown, ahead of the page. */
export function prepareDayCare(day: Date, today: Date): void {
  const key = utcDay(day);
  prepareStoreQuery(dayCareKey(key, [], today), () => readDayCare(key, [], today), dueCareRead(key));
}
