import { DB } from './db';
import type { Record } from './record';
import { RecordType } from './recordType';
import { Plant_, Record_ } from './storeModel';

/** Which records `findRecords` returns. Every option may be left out. */
export interface RecordQuery {
  /** The first day key included (records dated at or after it). */
  from?: Date;
  /** The first day key no longer included (records dated before it). */
  to?: Date;
  /** Only records whose search plants hold one of these plant ids; empty or left out: no plant filter. */
  plants?: readonly number[];
  /** The record types; watering and fertilizer when left out (care, never notes). */
  types?: readonly number[];
  /** Newest day first (the default), or oldest first with false; one day's records in store order. */
  newestFirst?: boolean;
  /** On one day, the later stored (larger `localId`) first, as the diary lists its notes. */
  laterStoredFirst?: boolean;
  /** At most that many records, the first ones in that order. */
  limit?: number;
}

export const CARE_TYPES: readonly number[] = [RecordType.watering, RecordType.fertilizer];

/**
 * The records dated in [from, to): the one day-range query of the app. The day page, the week strip, the
 * calendar, the history and notification planning all read through it.
 */
export function findRecords(options: RecordQuery = {}): Promise<Record[]> {
  const {
    from,
    to,
    plants,
    types = CARE_TYPES,
    newestFirst = true,
    laterStoredFirst = false,
    limit,
  } = options;
  let condition = Record_.type.oneOf(types);
  if (from) condition = condition.and(Record_.postAt.greaterOrEqual(from.getTime()));
  if (to) condition = condition.and(Record_.postAt.lessThan(to.getTime()));
  const query = DB.records.query(condition).order(Record_.postAt, { ascending: !newestFirst });
  if (laterStoredFirst) query.order(Record_.localId);
  if (plants && plants.length > 0) query.linkMany(Record_.searchPlants, Plant_.localId.oneOf(plants));
  if (limit !== undefined) query.limit(limit);
  return query.find();
}

/** Whether `findRecords` with these options finds anything. */
export async function hasRecords(options: Omit<RecordQuery, 'limit' | 'newestFirst'> = {}): Promise<boolean> {
  return (await findRecords({ ...options, limit: 1 })).length > 0;
}
