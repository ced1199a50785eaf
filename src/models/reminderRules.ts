import { addDay, fromDayKey, utcDay, UtcDate } from '../core/calendar';
import {
  anchorLimit,
  CareIndex,
  isReminderDay as rule,
  needsAnchor,
  planRange,
  PlantReminder,
  type AnchorFact,
  type CareFacts,
  type PlanPlant,
  type PlanReminder,
  type ReminderRule,
} from '../core/schedule';
import type { SqlValue } from '../store/sqlite/driver';
import { LINK_TABLE, quote } from '../store/model';
import { DB } from './db';
import type { Plant } from './plant';
import { Record, RecordType } from './record';
import type { Reminder } from './reminder';
import { Plant_, Record_, REMINDER_ENTITY } from './storeModel';
import { decode } from '../store/codec';

// The rule itself lives in core/schedule; this file loads the records it needs, with as few queries as
// possible, and never materialises records just to read their day keys.

const RECORD = quote('Record');
const PLANT = quote('Plant');
const REMINDER = quote('Reminder');
const PLANT_REMINDERS = Plant_.reminders.def.id;
const PLANTS = Record_.plants.def.id;
const REMINDERS = Record_.reminders.def.id;
const SEARCH_PLANTS = Record_.searchPlants.def.id;

function rows(sql: string, params: readonly SqlValue[]) {
  // Plain row reads: planning needs ids and day keys only, not whole objects with their relations.
  return DB.store.readRows(sql, params);
}

const RECENT = 8;

/**
 * For each (type, plant) pair: the latest day key of the plant's records of that type (through
 * `searchPlants`) dated before `limit`. First among the most recent records of each type (where nearly every
 * pair is found), then, for pairs still open, over all records of the type.
 */
export async function latestCare(
  pairs: readonly { type: number; plantId: number }[],
  limit: Date,
): Promise<AnchorFact[]> {
  const byType = new Map<number, Set<number>>();
  for (const { type, plantId } of pairs) {
    const set = byType.get(type) ?? new Set<number>();
    set.add(plantId);
    byType.set(type, set);
  }
  const facts: AnchorFact[] = [];
  // "+type" walks the postAt index from `limit` down; CROSS JOIN keeps the engine on those few records.
  for (const [type, plantIds] of byType) {
    const recent = await rows(
      `SELECT l.target AS plant, MAX(r."postAt") AS postAt
       FROM (SELECT "localId", "postAt" FROM ${RECORD} WHERE +"type" = ? AND "postAt" < ?
             ORDER BY "postAt" DESC LIMIT ${RECENT}) r
       CROSS JOIN ${LINK_TABLE} l ON l.relation = ? AND l.source = r."localId"
       WHERE l.target IN (SELECT value FROM json_each(?))
       GROUP BY l.target`,
      [type, limit.getTime(), SEARCH_PLANTS, JSON.stringify([...plantIds])],
    );
    const open = new Set(plantIds);
    for (const row of recent) {
      open.delete(Number(row.plant));
      facts.push({ type, plantId: Number(row.plant), postAt: fromDayKey(Number(row.postAt)) });
    }
    if (open.size === 0) continue;
    // Plants without a recent record of this type: walk the type's records, probing each plant's link.
    const older = await rows(
      `SELECT p.value AS plant,
         (SELECT MAX(r."postAt") FROM ${RECORD} r WHERE r."type" = ? AND r."postAt" < ?
            AND EXISTS (SELECT 1 FROM ${LINK_TABLE} l
              WHERE l.relation = ? AND l.target = p.value AND l.source = r."localId")) AS postAt
       FROM json_each(?) p`,
      [type, limit.getTime(), SEARCH_PLANTS, JSON.stringify([...open])],
    );
    for (const row of older) {
      if (row.postAt === null || row.postAt === undefined) continue;
      facts.push({ type, plantId: Number(row.plant), postAt: fromDayKey(Number(row.postAt)) });
    }
  }
  return facts;
}

/** The records (of every type) dated from `from` (included) to `until` (excluded), with relation ids. */
export async function careBetween(from: Date, until: Date): Promise<CareFacts[]> {
  const range = [from.getTime(), until.getTime()];
  const records = await rows(
    `SELECT "localId" AS id, "type" AS type, "postAt" AS postAt FROM ${RECORD}
     WHERE "postAt" >= ? AND "postAt" < ?`,
    range,
  );
  if (records.length === 0) return [];
  const links = await rows(
    `SELECT l.relation AS relation, l.source AS source, l.target AS target
     FROM ${RECORD} r JOIN ${LINK_TABLE} l ON l.source = r."localId" AND l.relation IN (?, ?, ?)
     WHERE r."postAt" >= ? AND r."postAt" < ?
     ORDER BY l.relation, l.source, l.position`,
    [PLANTS, REMINDERS, SEARCH_PLANTS, ...range],
  );
  const byId = new Map<
    number,
    CareFacts & { plantIds: number[]; searchPlantIds: number[]; reminderIds: number[] }
  >();
  for (const r of records) {
    byId.set(Number(r.id), {
      type: Number(r.type),
      postAt: fromDayKey(Number(r.postAt)),
      plantIds: [],
      searchPlantIds: [],
      reminderIds: [],
    });
  }
  for (const link of links) {
    const record = byId.get(Number(link.source));
    if (!record) continue;
    const target = Number(link.target);
    if (link.relation === PLANTS) record.plantIds.push(target);
    else if (link.relation === SEARCH_PLANTS) record.searchPlantIds.push(target);
    else record.reminderIds.push(target);
  }
  return [...byId.values()];
}

/** The (type, plant) pairs whose every-N-days reminders need their latest care. */
function anchorPairs(plants: readonly { localId?: number; reminders: Iterable<ReminderRule> }[]) {
  const seen = new Set<string>();
  const pairs: { type: number; plantId: number }[] = [];
  for (const plant of plants) {
    if (!plant.localId) continue;
    for (const reminder of plant.reminders) {
      const key = `${reminder.type}|${plant.localId}`;
      if (!needsAnchor(reminder) || seen.has(key)) continue;
      seen.add(key);
      pairs.push({ type: reminder.type, plantId: plant.localId });
    }
  }
  return pairs;
}

/** The care of the days from `from` to `until` (excluded) indexed for the rule, for these plants. */
async function careIndex(plants: readonly Plant[], from: Date, until: Date): Promise<CareIndex> {
  const [anchors, records] = await Promise.all([
    latestCare(anchorPairs(plants), from),
    careBetween(from, until),
  ]);
  return new CareIndex(records, anchors);
}

const WEEKS = REMINDER_ENTITY.properties.find((p) => p.name === 'weeks')!;

function bytesOfHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/**
 * The active plants in store order with their reminders in relation order. Read as one JSON value: planning
 * needs the rule's fields only, and one value crosses the driver far faster than hundreds of row cells.
 */
async function activePlanPlants(): Promise<PlanPlant[]> {
  const [row] = await rows(
    `SELECT json_group_array(json_array(l.source, l.position, m."localId", m."type", m."time", m."start",
       m."frequency", m."days", hex(m."weeks"), m."status")) AS data
     FROM ${PLANT} p
     CROSS JOIN ${LINK_TABLE} l ON l.relation = ? AND l.source = p."localId"
     JOIN ${REMINDER} m ON m."localId" = l.target
     WHERE p."status" = 0`,
    [PLANT_REMINDERS],
  );
  type Entry = [number, number, number, number, number, number | null, number, number, string, number];
  const entries = JSON.parse(String(row?.data ?? '[]')) as Entry[];
  entries.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const plants: PlanPlant[] = [];
  let current: { localId: number; reminders: PlanReminder[] } | undefined;
  for (const [plantId, , localId, type, time, start, frequency, days, weeks, status] of entries) {
    if (current?.localId !== plantId) plants.push((current = { localId: plantId, reminders: [] }));
    current.reminders.push({
      localId,
      type,
      time,
      start: new UtcDate(start ?? 0),
      frequency,
      days,
      weeks: decode(WEEKS, weeks ? bytesOfHex(weeks) : null) as number[],
      status,
    });
  }
  return plants;
}

/** What notification planning at `now` reads: the active plants and the horizon's care, loaded once. */
export async function loadPlanData(now: Date): Promise<{ plants: PlanPlant[]; index: CareIndex }> {
  const plants = await activePlanPlants();
  const { from, to } = planRange(now);
  const [anchors, records] = await Promise.all([
    latestCare(anchorPairs(plants), from),
    careBetween(from, addDay(to, 1)),
  ]);
  return { plants, index: new CareIndex(records, anchors) };
}

/** Whether the reminder is due for the plant on the local day of `date` and not yet closed by a record. */
export async function isReminderDay(reminder: Reminder, plant: Plant, date: Date): Promise<boolean> {
  const plantId = plant.localId ?? 0;
  const d = utcDay(date);
  const done = await DB.records
    .query(Record_.type.equals(reminder.type).and(Record_.postAt.equals(d)))
    .linkMany(Record_.plants, Plant_.localId.equals(plantId))
    .build()
    .count();
  const [latest] = needsAnchor(reminder)
    ? await latestCare([{ type: reminder.type, plantId }], anchorLimit(d))
    : [];
  return rule(reminder, d, { latest, done: done > 0 ? { postAt: d } : null });
}

/**
 * The open care of the local day of `date`, in plant order then reminder order, optionally only of one type or
 * slot. An item's record is that day's record of its type when it lists the reminder.
 */
export async function getReminderInDate(
  date: Date,
  type?: number,
  time?: number,
): Promise<PlantReminder<Plant, Reminder, Record>[]> {
  const plants = await DB.plants.getAll();
  const d = utcDay(date);
  const [watering, fertilizer, index] = await Promise.all([
    Record.getRecord(RecordType.watering, d),
    Record.getRecord(RecordType.fertilizer, d),
    careIndex(plants, d, addDay(d, 1)),
  ]);
  const dayRecord = (t: number) => (t === 0 ? watering : t === 1 ? fertilizer : undefined);
  const items: PlantReminder<Plant, Reminder, Record>[] = [];
  for (const plant of plants) {
    const plantId = plant.localId ?? 0;
    for (const reminder of plant.reminders) {
      if ((type !== undefined && reminder.type !== type) || (time !== undefined && reminder.time !== time))
        continue;
      const latest = index.latestBefore(reminder.type, plantId, anchorLimit(d).getTime());
      if (!rule(reminder, d, { latest, done: index.doneOn(reminder.type, plantId, d) })) continue;
      const record = dayRecord(reminder.type);
      const listed = record && reminder.localId ? record.hasReminder(reminder.localId) : false;
      items.push(new PlantReminder(plant, reminder, listed ? record : undefined));
    }
  }
  return items;
}
