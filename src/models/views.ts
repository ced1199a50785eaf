import type { Plant } from './plant';
import type { Reminder } from './reminder';
import type { Record } from './record';

// Plants and reminders as the screens get them: frozen plain values, so that no screen holds a stored object.

export interface PlantView {
  readonly localId: number;
  readonly name: string;
  readonly order: number;
}

export interface ReminderView {
  readonly localId: number;
  readonly type: number;
  readonly time: number;
  readonly note: string;
}

export const plantView = (plant: Plant): PlantView =>
  Object.freeze({ localId: plant.localId ?? 0, name: plant.name, order: plant.order });

export const reminderView = (reminder: Reminder): ReminderView =>
  Object.freeze({
    localId: reminder.localId ?? 0,
    type: reminder.type,
    time: reminder.time,
    note: reminder.note,
  });

/** A reminder with everything its editor and its texts read. */
export interface ReminderDetail extends ReminderView {
  readonly uuid: string;
  readonly frequency: number;
  readonly days: number;
  readonly weeks: readonly number[];
  /** The day key it starts on. */
  readonly start: Date;
  readonly status: number;
}

/** A plant with its reminders (in the plant's order, retired ones too), as its card and editor read it. */
export interface PlantDetail extends PlantView {
  readonly status: number;
  readonly reminders: readonly ReminderDetail[];
}

export const reminderDetail = (reminder: Reminder): ReminderDetail =>
  Object.freeze({
    ...reminderView(reminder),
    uuid: reminder.uuid,
    frequency: reminder.frequency,
    days: reminder.days,
    weeks: Object.freeze([...reminder.weeks]),
    start: reminder.start,
    status: reminder.status,
  });

export const plantDetail = (plant: Plant): PlantDetail =>
  Object.freeze({
    ...plantView(plant),
    status: plant.status,
    reminders: Object.freeze(plant.reminders.map(reminderDetail)),
  });

/** A diary note as the timeline's card and the note editor read it. */
export interface NoteView {
  readonly localId: number;
  /** The day key it is dated on. */
  readonly day: Date;
  readonly text: string;
  /** Its photos' stored names, in the note's order. */
  readonly images: readonly string[];
  /** The plants it is about, whatever their status (a deleted plant keeps its name on old notes). */
  readonly plants: readonly PlantView[];
}

export const noteView = (note: Record): NoteView =>
  Object.freeze({
    localId: note.localId ?? 0,
    day: note.postAt,
    text: note.text,
    images: Object.freeze([...note.images]),
    plants: Object.freeze(note.plants.toArray().map(plantView)),
  });
