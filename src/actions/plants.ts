import { visibleText } from '../core/blankText';
import { utcDay } from '../core/calendar';
import { Plant } from '../models/plant';
import { getPlant, STATUS_DELETED, storeDeletedPlant, storeListOrder, storePlant } from '../models/plantOps';
import { Reminder } from '../models/reminder';
import { eventAnalytics } from './analytics';
import { done, isDay, isIdList, isWholeIn, refused, storing, type Result } from './result';

/** One reminder as the plant editor holds it: plain values, and the store id of a stored one. */
export interface ReminderDraft {
  readonly id?: number | undefined;
  /** 0 watering, 1 fertilizer, 2 record. */
  readonly type: number;
  /** 0 morning, 1 afternoon, 2 evening. */
  readonly time: number;
  /** The day key the schedule counts from. */
  readonly start: Date;
  /** 0 every day, 1 every `days` days, 2 on the weekdays of `weeks`. */
  readonly frequency: number;
  readonly days: number;
  readonly weeks: readonly number[];
  readonly note: string;
}

/** A plant as the editor holds it; reminders left out of `reminders` are retired. */
export interface PlantDraft {
  readonly id?: number | undefined;
  readonly name: string;
  readonly reminders: readonly ReminderDraft[];
}

export type SavePlantError = 'name-missing' | 'reminder-invalid' | 'not-found';

/** The longest period the frequency editor offers. */
export const PERIOD_MAX_DAYS = 100;

function reminderValid(draft: ReminderDraft): boolean {
  return (
    isWholeIn(draft.type, 0, 2) &&
    isWholeIn(draft.time, 0, 2) &&
    isWholeIn(draft.frequency, 0, 2) &&
    isWholeIn(draft.days, 1, PERIOD_MAX_DAYS) &&
    Array.isArray(draft.weeks) &&
    draft.weeks.every((day) => isWholeIn(day, 1, 7)) &&
    isDay(draft.start) &&
    typeof draft.note === 'string'
  );
}

function fill(reminder: Reminder, draft: ReminderDraft): void {
  reminder.type = draft.type;
  reminder.time = draft.time;
  reminder.start = utcDay(draft.start);
  reminder.frequency = draft.frequency;
  reminder.days = draft.days;
  reminder.weeks = [...new Set(draft.weeks)];
  reminder.note = draft.note.trim();
  reminder.status = 0;
}

/**
 * Stores a new plant, or the changes to a stored one, with its reminders in one transaction: the draft's
 * reminders in its order (new ones get ids), and the stored ones it left out marked retired. Returns the
 * plant's id.
 */
export async function savePlant(draft: PlantDraft): Promise<Result<number, SavePlantError>> {
  const name = visibleText(typeof draft.name === 'string' ? draft.name : '');
  if (name === '') return refused('name-missing');
  if (!Array.isArray(draft.reminders) || !draft.reminders.every(reminderValid))
    return refused('reminder-invalid');
  const loaded = await storing(async () => (draft.id === undefined ? new Plant() : await getPlant(draft.id)));
  if (!loaded.ok) return loaded;
  const plant = loaded.value;
  if (!plant || plant.status === STATUS_DELETED) return refused('not-found');
  plant.name = name;
  const stored = plant.reminders.toArray();
  const listed = new Map(draft.reminders.flatMap((r) => (r.id === undefined ? [] : [[r.id, r] as const])));
  if ([...listed.keys()].some((id) => !stored.some((r) => r.localId === id)))
    return refused('reminder-invalid');
  for (const reminder of stored) {
    const edit = reminder.localId === undefined ? undefined : listed.get(reminder.localId);
    if (edit) fill(reminder, edit);
    else reminder.status = STATUS_DELETED;
  }
  for (const edit of draft.reminders) {
    if (edit.id !== undefined) continue;
    const reminder = new Reminder();
    fill(reminder, edit);
    plant.reminders.add(reminder);
  }
  const saved = await storing(() => storePlant(plant));
  if (saved.ok) eventAnalytics('create_plant');
  return saved;
}

/** Retires the plant and its reminders; the plant and its records stay in the store. */
export async function deletePlant(id: number): Promise<Result<void, 'not-found'>> {
  const loaded = await storing(() => getPlant(id));
  if (!loaded.ok) return loaded;
  const plant = loaded.value;
  if (!plant || plant.status === STATUS_DELETED) return refused('not-found');
  return storing(() => storeDeletedPlant(plant));
}

/**
 * Stores the list order after a drag: `ids` are every active plant's id, first shown first. A list that does
 * not name exactly the active plants (a plant was added or deleted meanwhile) is refused as `stale`.
 */
export async function reorderPlants(ids: readonly number[]): Promise<Result<void, 'stale'>> {
  if (!isIdList(ids)) return refused('stale');
  const loaded = await storing(() => Plant.findActive());
  if (!loaded.ok) return loaded;
  const byId = new Map(loaded.value.map((plant) => [plant.localId, plant]));
  if (byId.size !== ids.length || !ids.every((id) => byId.has(id))) return refused('stale');
  const list = ids.map((id) => byId.get(id)!);
  const stored = await storing(() => storeListOrder(list));
  return stored.ok ? done(undefined) : stored;
}
