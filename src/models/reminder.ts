import { v1 as uuidv1 } from 'uuid';
import { utcDay, UtcDate } from '../core/calendar';
import { AppCupertino, dateSkeleton } from '../core/clock';
import type { I18n } from '../core/i18n';
import { frequencyText as describeFrequency, getTimeText as slotText } from '../core/schedule';
import { Backlink } from '../store';
import { platform } from '../platform';
import { DB, registerEntity, without } from './db';
import { migrateDayKey } from './dayKeyMigration';
import { Plant_, Reminder_ } from './storeModel';
import type { Plant } from './plant';
import type { Record } from './record';
import type { Setting } from './setting';

/** A recurring care reminder. Reminders are never removed; `status` 2 retires them. */
export class Reminder {
  localId?: number;
  uuid: string;
  /** Numbered like `Record.type`: 0 watering, 1 fertilizer, 2 record. */
  type = 0;
  /** Time slot: 0 morning, 1 afternoon, 2 evening. */
  time = 0;
  /** The day key the schedule counts from. */
  start: Date;
  /** 0 every day, 1 every `days` days, 2 on the weekdays of `weeks`. */
  frequency = 1;
  days = 1;
  /** Weekday numbers, 1 = Monday to 7 = Sunday. */
  weeks: number[] = [];
  /** 0 active, 2 removed. */
  status = 0;
  note = '';
  /** The records that fulfilled this reminder (reverse of `Record.reminders`). */
  readonly records = new Backlink<Record>();

  /** `start` is kept as the same instant in UTC; without it, today's day key. A new reminder gets a new uuid. */
  constructor(options: { start?: Date; uuid?: string } = {}) {
    this.uuid = options.uuid ?? uuidv1();
    this.start = options.start ? new UtcDate(options.start.getTime()) : utcDay(platform().clock.now());
  }

  /** The plants whose `reminders` hold at least one of these reminder ids, in ascending `localId` order. */
  static async getPlants(reminderIds: readonly number[]): Promise<Plant[]> {
    if (reminderIds.length === 0) return [];
    // One pass over the plants' reminder links: a link filter by a long list of reminders would probe every
    // listed reminder for every plant.
    const wanted = new Set(reminderIds);
    const links = await DB.plants.query().readRelated(Plant_.reminders, [Reminder_.localId]);
    const holders = [...new Set(links.filter((l) => wanted.has(l.target)).map((l) => l.source))];
    return DB.plants.getMany(holders.sort((a, b) => a - b));
  }

  /** True when the store holds at least one reminder, whatever its status. */
  static async hasActiveNotification(): Promise<boolean> {
    return (await DB.reminders.count()) > 0;
  }

  /** Brings every reminder from data version `version` to 4. */
  static async migration(version: number): Promise<void> {
    const reminders = await DB.reminders.getAll();
    if (version < 3) {
      for (const reminder of reminders) reminder.start = migrateDayKey(reminder.start);
    }
    await DB.reminders.putMany(reminders);
  }

  /** The slot's name; with `withTime`, two spaces and the slot's clock time from the settings record. */
  static getTimeText(i18n: I18n, setting: Setting, slot: number, withTime = false): string {
    const time = withTime
      ? { times: setting.times, timeFormat: (d: Date) => AppCupertino.timeFormat(d) }
      : undefined;
    return slotText(i18n, slot, time);
  }

  /** `getTimeText` of this reminder's slot. */
  timeText(i18n: I18n, setting: Setting, withTime = false): string {
    return Reminder.getTimeText(i18n, setting, this.time, withTime);
  }

  /** "Everyday", "Every N Days" or the chosen weekdays, Sunday first, in the date-formatting locale. */
  frequencyText(i18n: I18n): string {
    return describeFrequency(this, i18n, dateSkeleton(AppCupertino.locale, 'E'));
  }
}

registerEntity<Reminder>(
  {
    entityName: 'Reminder',
    // A stored reminder keeps its stored uuid: no new one is made just to be replaced.
    create: (values) =>
      Object.assign(
        new Reminder({ start: values.start as Date, uuid: String(values.uuid ?? '') }),
        without(values, 'start'),
      ),
  },
  (version) => Reminder.migration(version),
);
