import type { Plant } from './plant';
import type { Reminder } from './reminder';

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
