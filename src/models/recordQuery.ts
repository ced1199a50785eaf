import { addDay, utcDay } from '../core/calendar';
import type { Condition } from '../store';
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
  const { newestFirst = true, laterStoredFirst = false, limit } = options;
  const query = matching(options).order(Record_.postAt, { ascending: !newestFirst });
  if (laterStoredFirst) query.order(Record_.localId);
  if (limit !== undefined) query.limit(limit);
  return query.find();
}

/** The query of the records `findRecords` gives, in no order. */
function matching(options: RecordQuery) {
  const query = DB.records.query(recordCondition(options));
  const { plants } = options;
  if (plants && plants.length > 0) query.linkMany(Record_.searchPlants, Plant_.localId.oneOf(plants));
  return query;
}

/** The types and day range of `findRecords` (its plant filter only narrows them further). */
function recordCondition({ from, to, types = CARE_TYPES }: RecordQuery): Condition<Record> {
  let condition = Record_.type.oneOf(types);
  if (from) condition = condition.and(Record_.postAt.greaterOrEqual(from.getTime()));
  if (to) condition = condition.and(Record_.postAt.lessThan(to.getTime()));
  return condition;
}

/** A part of what a read of care depends on: every plant (with its reminders), or the records matching a condition. */
export type CareRead = 'Plant' | Condition<Record>;

// What reads depend on, for change hooks that re-run a read only after commits that can change it. Each
// covers every object its read looks at, or more, never less.

/** What `findRecords` (and `hasRecords`) with these options reads. */
export function recordsRead(options: RecordQuery = {}): CareRead[] {
  return [recordCondition(options)];
}

/**
 * What the due care of the local day of `date` reads (`getReminderInDate`, `isReminderDay`): every plant with
 * its reminders, and the records up to that day (the last care before it counts for reminders every few
 * days).
 */
export function dueCareRead(date: Date): CareRead[] {
  return ['Plant', Record_.postAt.lessThan(addDay(utcDay(date), 1).getTime())];
}

/** What `openCareByDay(from, count)` reads: the due care of its last day covers every earlier one. */
export function openCareRead(from: Date, count: number): CareRead[] {
  return dueCareRead(addDay(utcDay(from), Math.max(count - 1, 0)));
}

/** Whether `findRecords` with these options finds anything. */
export function hasRecords(options: Omit<RecordQuery, 'limit' | 'newestFirst'> = {}): Promise<boolean> {
  return matching(options).exists();
}
