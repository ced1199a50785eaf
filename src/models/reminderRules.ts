import { addDay, fromDayKey, utcDay, UtcDate } from '../core/calendar';
import {
  anchorLimit,
  CareIndex,
  daysLate,
  isDueIn,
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
import { findRecords } from './recordQuery';
import { DB } from './db';
import type { Plant } from './plant';
import { Record, RecordType } from './record';
import type { Reminder } from './reminder';
import { Plant_, Record_, Reminder_ } from './storeModel';

// The rule itself lives in core/schedule; this file loads the records it needs, with as few queries as
// possible, and never materialises records just to read their day keys.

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
  for (const [type, plantIds] of byType) {
    const latest = await DB.records
      .query(Record_.type.equals(type).and(Record_.postAt.lessThan(limit.getTime())))
      .latestPerTarget(Record_.searchPlants, Record_.postAt, [...plantIds], { recent: RECENT });
    for (const [plantId, postAt] of latest) facts.push({ type, plantId, postAt: fromDayKey(postAt) });
  }
  return facts;
}

/** The records (of every type) dated from `from` (included) to `until` (excluded), with relation ids. */
export async function careBetween(from: Date, until: Date): Promise<CareFacts[]> {
  const rows = await DB.records
    .query(Record_.postAt.greaterOrEqual(from.getTime()).and(Record_.postAt.lessThan(until.getTime())))
    .readValues([Record_.type, Record_.postAt], [Record_.plants, Record_.searchPlants, Record_.reminders]);
  return rows.map(({ values: [type, postAt], links: [plantIds, searchPlantIds, reminderIds] }) => ({
    type: Number(type),
    postAt: fromDayKey((postAt as Date).getTime()),
    plantIds: plantIds!,
    searchPlantIds: searchPlantIds!,
    reminderIds: reminderIds!,
  }));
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

// The day page, its neighbours, the week strip and the record button all ask for the stored plants and the
// care of the same days after each commit: while no commit could change them, they share one read of each.
const SHARED_READS = 24;
const shared = new Map<string, { store: object; commits: number; read: Promise<unknown> }>();

function sharedRead<V>(key: string, reads: readonly string[], read: () => Promise<V>): Promise<V> {
  const store = DB.store;
  const commits = store.commitCount(reads);
  const held = shared.get(key);
  if (held && held.store === store && held.commits === commits) return held.read as Promise<V>;
  const reading = read();
  const entry = { store, commits, read: reading };
  shared.delete(key);
  shared.set(key, entry);
  // The oldest reads go: a few days of care are asked for at a time.
  if (shared.size > SHARED_READS) shared.delete(shared.keys().next().value!);
  // A failed read is not kept: the next caller tries again.
  reading.catch(() => {
    if (shared.get(key) === entry) shared.delete(key);
  });
  return reading;
}

/** Every stored plant with its reminders, in id order. The objects are shared: callers must not change them. */
function storedPlants(): Promise<Plant[]> {
  return sharedRead('plants', ['Plant'], () => DB.plants.getAll());
}

// Each read of the plants by its own number: an index is shared only by callers holding the same read.
const plantReads = new WeakMap<readonly Plant[], number>();
let plantReadCount = 0;

/** The care of the days from `from` to `until` (excluded) indexed for the rule, for these plants. */
function careIndex(plants: readonly Plant[], from: Date, until: Date): Promise<CareIndex> {
  let read = plantReads.get(plants);
  if (read === undefined) plantReads.set(plants, (read = ++plantReadCount));
  return sharedRead(`care|${read}|${from.getTime()}|${until.getTime()}`, ['Record'], async () => {
    const [anchors, records] = await Promise.all([
      latestCare(anchorPairs(plants), from),
      careBetween(from, until),
    ]);
    return new CareIndex(records, anchors);
  });
}

// Day reads come in neighbours (the day page, the pages beside it, the week strip): each reads the index of
// the block of days around it, so that one read of the anchors and records serves them all.
const BLOCK_DAYS = 28;
const DAY_MS = 86_400_000;

/** The care of the days from `from` to `until` (excluded): from the index of their block when they share one. */
function careIndexCovering(plants: readonly Plant[], from: Date, until: Date): Promise<CareIndex> {
  const block = Math.floor(from.getTime() / DAY_MS / BLOCK_DAYS);
  if (Math.floor((until.getTime() - DAY_MS) / DAY_MS / BLOCK_DAYS) !== block)
    return careIndex(plants, from, until);
  const start = fromDayKey(block * BLOCK_DAYS * DAY_MS);
  return careIndex(plants, start, addDay(start, BLOCK_DAYS));
}

const PLAN_FIELDS = [
  Reminder_.type,
  Reminder_.time,
  Reminder_.start,
  Reminder_.frequency,
  Reminder_.days,
  Reminder_.weeks,
  Reminder_.status,
] as const;

/**
 * The active plants in store order, with their names and their reminders in relation order (the rule's fields).
 * Shared until a commit changes plants or reminders (a re-plan after care was recorded reads only the care):
 * callers must not change them.
 */
function activePlanPlants(): Promise<PlanPlant[]> {
  return sharedRead('planPlants', ['Plant', 'Reminder'], readActivePlanPlants);
}

async function readActivePlanPlants(): Promise<PlanPlant[]> {
  const active = () => DB.plants.query(Plant_.status.equals(0));
  const [links, names] = await Promise.all([
    active().readRelated(Plant_.reminders, PLAN_FIELDS),
    active().readValues([Plant_.name]),
  ]);
  const nameOf = new Map(names.map((row) => [row.id, String(row.values[0] ?? '')]));
  const plants: PlanPlant[] = [];
  let current: { localId: number; name: string; reminders: PlanReminder[] } | undefined;
  for (const { source, target, values } of links) {
    const [type, time, start, frequency, days, weeks, status] = values;
    if (current?.localId !== source) {
      plants.push((current = { localId: source, name: nameOf.get(source) ?? '', reminders: [] }));
    }
    current.reminders.push({
      localId: target,
      type: Number(type),
      time: Number(time),
      start: new UtcDate((start as Date).getTime()),
      frequency: Number(frequency),
      days: Number(days),
      weeks: weeks as number[],
      status: Number(status),
    });
  }
  return plants;
}

/** What notification planning at `now` reads: the active plants and the horizon's care, loaded once. */
export async function loadPlanData(now: Date): Promise<{ plants: PlanPlant[]; index: CareIndex }> {
  const { from, to } = planRange(now);
  return loadCarePlan(from, to);
}

/**
 * The active plants in list order (each with its reminders) and the care of the days `from` to `to` (both
 * included) indexed for the rule: what the due slots of those days are computed from.
 */
export async function loadCarePlan(from: Date, to: Date): Promise<{ plants: PlanPlant[]; index: CareIndex }> {
  const plants = await activePlanPlants();
  const first = utcDay(from);
  const [anchors, records] = await Promise.all([
    latestCare(anchorPairs(plants), first),
    careBetween(first, addDay(utcDay(to), 1)),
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
 * slot. An item's record is that day's record of its type when it lists the reminder. `dayRecords`: every care
 * record of that day, when the caller has read them already (they are not read again).
 */
export async function getReminderInDate(
  date: Date,
  type?: number,
  time?: number,
  dayRecords?: readonly Record[],
): Promise<PlantReminder<Plant, Reminder, Record>[]> {
  return (await dueCare(date, type, time, dayRecords)).items;
}

/** `getReminderInDate` with every stored plant it read (the plants of the items are among them). */
export async function dueCare(
  date: Date,
  type?: number,
  time?: number,
  dayRecords?: readonly Record[],
): Promise<{ plants: Plant[]; items: PlantReminder<Plant, Reminder, Record>[] }> {
  const plants = await storedPlants();
  const d = utcDay(date);
  // The day's first record of a type (in store order), from the records the caller read, or from the store.
  const first = (t: number) =>
    dayRecords
      ? Promise.resolve(
          dayRecords
            .filter((r) => r.type === t && r.postAt.getTime() === d.getTime())
            .sort((a, b) => (a.localId ?? 0) - (b.localId ?? 0))[0],
        )
      : Record.getRecord(t, d);
  const [watering, fertilizer, index] = await Promise.all([
    first(RecordType.watering),
    first(RecordType.fertilizer),
    careIndexCovering(plants, d, addDay(d, 1)),
  ]);
  const dayRecord = (t: number) => (t === 0 ? watering : t === 1 ? fertilizer : undefined);
  const items: PlantReminder<Plant, Reminder, Record>[] = [];
  for (const plant of plants) {
    const plantId = plant.localId ?? 0;
    for (const reminder of plant.reminders) {
      if ((type !== undefined && reminder.type !== type) || (time !== undefined && reminder.time !== time))
        continue;
      if (!isDueIn(index, reminder, plantId, d)) continue;
      const record = dayRecord(reminder.type);
      const listed = record && reminder.localId ? record.hasReminder(reminder.localId) : false;
      items.push(new PlantReminder(plant, reminder, listed ? record : undefined));
    }
  }
  return { plants, items };
}

/**
 * For each of the `count` days from the local day of `from`: whether some care due that day is still open. One
 * read of the plants, the range's care and its records serves every day (the week strip asks for seven).
 */
export async function openCareByDay(from: Date, count: number): Promise<boolean[]> {
  const plants = await storedPlants();
  const start = utcDay(from);
  const end = addDay(start, count);
  const [index, records] = await Promise.all([
    careIndexCovering(plants, start, end),
    findRecords({ from: start, to: end }),
  ]);
  const days: boolean[] = [];
  for (let i = 0; i < count; i++) {
    const d = addDay(start, i);
    const dayRecord = (type: number) =>
      records.find((r) => r.type === type && r.postAt.getTime() === d.getTime() && type <= 1);
    let open = false;
    for (const plant of plants) {
      const plantId = plant.localId ?? 0;
      for (const reminder of plant.reminders) {
        if (!isDueIn(index, reminder, plantId, d)) continue;
        const record = dayRecord(reminder.type);
        if (!(record && reminder.localId && record.hasReminder(reminder.localId))) open = true;
        if (open) break;
      }
      if (open) break;
    }
    days.push(open);
  }
  return days;
}

/**
 * How many days late each item of the due care of the local day of `date` is (0: due from that day on): the
 * days since the first slot its reminder planned after the plant's latest care of its type.
 */
export async function lateDays(
  date: Date,
  items: readonly PlantReminder<Plant, Reminder>[],
): Promise<number[]> {
  if (items.length === 0) return [];
  const d = utcDay(date);
  const pairs = items.map(({ plant, reminder }) => ({ type: reminder.type, plantId: plant.localId ?? 0 }));
  // By type and plant: a day of a thousand late plants looked each one up in a list of a thousand.
  const latest = new Map((await latestCare(pairs, d)).map((f) => [`${f.type}:${f.plantId}`, f.postAt]));
  return items.map(({ plant, reminder }) =>
    daysLate(reminder, latest.get(`${reminder.type}:${plant.localId ?? 0}`), d),
  );
}

/** Every stored reminder's uuid by its id: the lasting name of a reminder outside the store. */
export async function reminderUuids(): Promise<Map<number, string>> {
  const rows = await DB.reminders.query().readValues([Reminder_.uuid]);
  return new Map(rows.map((row) => [row.id, String(row.values[0] ?? '')]));
}
