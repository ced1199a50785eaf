import { visibleText } from '../../../core/blankText';
import { STATUS_DELETED } from '../../../models/plantOps';

/**
 * What the plant page and the plant editor do to plants and reminders, apart from their views. Everything here
 * changes the objects in memory only; storing is the caller's step.
 */

/** What the editors read and write of a reminder. */
export interface EditedReminder {
  localId?: number | null;
  status: number;
}

/** A plant's list of reminders (the store's to-many relation fits). */
export interface ReminderList<R> extends Iterable<R> {
  /** Removes the entry that is this object (or has its id); false when there is none. */
  remove(item: R): boolean;
}

/** What the editors read and write of a plant. */
export interface EditedPlant<R extends EditedReminder = EditedReminder> {
  localId?: number | null;
  name: string;
  status: number;
  order: number;
  reminders: ReminderList<R>;
}

/** The reminders that are shown and fall due, in the plant's order. */
export function activeReminders<R extends EditedReminder>(reminders: Iterable<R>): R[] {
  return Array.from(reminders).filter((reminder) => reminder.status === 0);
}

/**
 * Removes a reminder in the editor. One that was never stored leaves no trace; a stored one is marked removed
 * and kept, so that saving the plant stores the mark.
 */
export function removeReminder<R extends EditedReminder>(reminders: ReminderList<R>, reminder: R): void {
  if (!reminder.localId) {
    reminders.remove(reminder);
    return;
  }
  reminder.status = STATUS_DELETED;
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
