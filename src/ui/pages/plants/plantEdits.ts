import type { ReminderDraft } from '../../../actions/plants';
import { visibleText } from '../../../core/blankText';
import { utcDay } from '../../../core/calendar';

/**
 * What the plant page and the plant editor do with plants and reminders, apart from their views: plain values
 * only; the commands store them.
 */

/** The reminders that are shown and fall due, in the plant's order. */
export function activeReminders<R extends { status: number }>(reminders: Iterable<R>): R[] {
  return Array.from(reminders).filter((reminder) => reminder.status === 0);
}

/** A reminder in the plant editor: plain values, and a key that stays with it while others come and go. */
export interface EditorReminder extends ReminderDraft {
  readonly key: string;
  readonly weeks: number[];
}

/** The plant editor's draft. */
export interface EditorPlant {
  readonly id?: number | undefined;
  readonly name: string;
  readonly reminders: readonly EditorReminder[];
}

let nextKey = 1;
const newKey = () => `r${nextKey++}`;

/** A new reminder's values: watering every day in the morning, from today. */
export function newReminderDraft(now: Date): EditorReminder {
  return { key: newKey(), type: 0, time: 0, start: utcDay(now), frequency: 1, days: 1, weeks: [], note: '' };
}

/** A new plant's draft, which comes with one new reminder. */
export function newPlantDraft(now: Date): EditorPlant {
  return { name: '', reminders: [newReminderDraft(now)] };
}

/** A copy the reminder editor may change in place. */
export function copyReminder(reminder: EditorReminder): EditorReminder {
  return { ...reminder, weeks: [...reminder.weeks] };
}

/** What the editor reads of a stored plant and its reminders. */
interface StoredPlant {
  localId?: number | undefined;
  name: string;
  reminders: Iterable<ReminderDraft & { localId?: number | undefined; uuid: string; status: number }>;
}

/** The editor's draft of a stored plant: its active reminders, in its order. */
export function draftOfPlant(plant: StoredPlant): EditorPlant {
  return {
    id: plant.localId,
    name: plant.name,
    reminders: activeReminders(plant.reminders).map((r) => ({
      key: r.uuid,
      id: r.localId,
      type: r.type,
      time: r.time,
      start: r.start,
      frequency: r.frequency,
      days: r.days,
      weeks: [...r.weeks],
      note: r.note,
    })),
  };
}

/**
 * The name to store for the field's text, or null when it shows nothing (only white space or invisible
 * characters): the save is then refused.
 */
export function plantName(text: string): string | null {
  const name = visibleText(text);
  return name === '' ? null : name;
}

/** The key a reorderable row is known by: the text form of the plant's `localId`. */
export function rowKey(plant: { localId?: number | null }): string {
  return String(plant.localId ?? '');
}

/**
 * The dragged plant passed another row: take it out at its index and insert it at the passed row's index.
 * Returns whether the list changed.
 */
export function movePlant<P extends { localId?: number | null }>(
  list: P[],
  dragged: string,
  passed: string,
): boolean {
  const from = list.findIndex((plant) => rowKey(plant) === dragged);
  const to = list.findIndex((plant) => rowKey(plant) === passed);
  if (from < 0 || to < 0 || from === to) return false;
  const [plant] = list.splice(from, 1);
  if (plant === undefined) return false;
  list.splice(to, 0, plant);
  return true;
}
