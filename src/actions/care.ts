import { AnalyticsEvent } from '../core/analyticsEvents';
import { utcDay } from '../core/calendar';
import { getRecord, storeCareMany, storeOrDelete, takeBack, type CareEntry } from '../models/care';
import { careRecordView, type CareRecordView } from '../models/dayCare';
import { DB } from '../models/db';
import { RecordType } from '../models/recordType';
import { eventAnalytics } from './analytics';
import { done, isDay, isIdList, isWholeIn, refused, storing, type Result } from './result';

/** The care of one type that the user did for some plants. */
export interface CareOfType {
  /** 0 watering, 1 fertilizer. */
  readonly type: number;
  readonly plantIds: readonly number[];
}

export interface RecordCare {
  readonly day: Date;
  /** The time slot the care was ticked in: only the care due in it joins the record. */
  readonly time?: number | undefined;
  readonly care: readonly CareOfType[];
}

export type CareError = 'invalid' | 'not-found';

type CareListener = (stored: readonly CareRecordView[]) => void;

const careListeners = new Set<CareListener>();

/**
 * Calls `listener` with the care records each `recordCare` has just stored, right after its commit: the
 * screens showing them lay them over what they show at once, instead of waiting for their next read (care
 * taken back opens care again, which only a read can tell). Returns the unsubscribe function.
 */
export function onCareStored(listener: CareListener): () => void {
  careListeners.add(listener);
  return () => careListeners.delete(listener);
}

function tellCareStored(stored: readonly CareRecordView[]): void {
  for (const listener of [...careListeners]) {
    try {
      listener(stored);
    } catch {
      // A listener's fault is its own: the care is stored, and the command says so.
    }
  }
}

const careTypeValid = (type: unknown) => type === RecordType.watering || type === RecordType.fertilizer;

/** The stored plants with these ids (whatever their status), or undefined when one is missing. */
async function plantsOf(ids: readonly number[]) {
  const plants = await DB.plants.getMany(ids);
  return plants.length === ids.length ? plants : undefined;
}

/**
 * Records care: each type's plants, and their reminders due that day (in that slot when given), join the day's
 * record of the type, made when there is none. All records are stored in one transaction. Returns them as
 * stored.
 */
export async function recordCare({
  day,
  time,
  care,
}: RecordCare): Promise<Result<readonly CareRecordView[], CareError>> {
  if (!isDay(day) || (time !== undefined && !isWholeIn(time, 0, 2))) return refused('invalid');
  if (!Array.isArray(care) || care.length === 0) return refused('invalid');
  if (!care.every((c) => careTypeValid(c.type) && isIdList(c.plantIds))) return refused('invalid');
  if (new Set(care.map((c) => c.type)).size !== care.length) return refused('invalid');
  const key = utcDay(day);
  const loaded = await storing(async () => {
    const entries: CareEntry[] = [];
    for (const { type, plantIds } of care) {
      const plants = await plantsOf(plantIds);
      if (!plants) return undefined;
      entries.push({ record: await getRecord(type, key), plants });
    }
    return entries;
  });
  if (!loaded.ok) return loaded;
  if (!loaded.value) return refused('not-found');
  const entries = loaded.value;
  const stored = await storing(() => storeCareMany(entries, time));
  if (!stored.ok) return stored;
  const views = Object.freeze(stored.value.map(careRecordView));
  tellCareStored(views);
  eventAnalytics(AnalyticsEvent.checkRecord);
  return done(views);
}

/**
 * Takes back the care of these plants from the day's record of the type: each plant and its reminders leave the
 * record, which is deleted when it is left with neither.
 */
export async function takeBackCare({
  day,
  type,
  plantIds,
}: {
  day: Date;
  type: number;
  plantIds: readonly number[];
}): Promise<Result<void, CareError>> {
  if (!isDay(day) || !careTypeValid(type) || !isIdList(plantIds)) return refused('invalid');
  const loaded = await storing(async () => {
    const [record, plants] = await Promise.all([getRecord(type, utcDay(day)), plantsOf(plantIds)]);
    return record.localId === undefined || !plants ? undefined : { record, plants };
  });
  if (!loaded.ok) return loaded;
  if (!loaded.value) return refused('not-found');
  const { record, plants } = loaded.value;
  takeBack(record, plants);
  return storing(() => storeOrDelete(record));
}
