import { DB } from '../../../models/db';
import type { Record } from '../../../models/record';
import { RecordType } from '../../../models/record';
import { Plant_, Record_ } from '../../../models/storeModel';

/**
 * The care records (never notes) dated in [from, to), newest first; with a non-empty `filter`, only those whose
 * search plants include one of the given plant ids. The day page, the week strip and the month grid read this.
 */
export function getRecords(from: Date, to: Date, filter?: readonly number[]): Promise<Record[]> {
  const query = DB.records
    .query(
      Record_.type
        .notEquals(RecordType.note)
        .and(Record_.postAt.greaterOrEqual(from.getTime()))
        .and(Record_.postAt.lessThan(to.getTime())),
    )
    .order(Record_.postAt);
  if (filter && filter.length > 0) query.linkMany(Record_.searchPlants, Plant_.localId.oneOf(filter));
  return query.find();
}
