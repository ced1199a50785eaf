import { v1 as uuidv1 } from 'uuid';
import { utcDay, UtcDate } from '../core/calendar';
import type { I18n } from '../core/i18n';
import type { TimeagoMessages } from '../core/i18n/timeago';
import { platform } from '../platform';
import { ToMany, type Box } from '../store';
import { AppFile } from './appFile';
import { DB, registerEntity, without } from './db';
import { daysAgoText } from './daysAgo';
import { migrateDayKey } from './dayKeyMigration';
import type { Plant } from './plant';
import { findRecords } from './recordQuery';
import { recordTypeText } from './recordType';
import { Reminder } from './reminder';
import { Record_ } from './storeModel';

export { RecordType } from './recordType';

/** One care event, or one diary note, of a day. */
export class Record {
  localId?: number;
  /** 0 watering, 1 fertilizer, 2 record (a free note). */
  type = 0;
  text = '';
  /** File names of the record's photos in the diary folder, in display order. */
  images: string[] = [];
  /** File name of the single photo that records had before data version 4. */
  imagePath: string;
  /** True when a record from before data version 4 had a photo named `imagePath`. */
  image = false;
  /** The day key of the day the record belongs to. */
  postAt: Date;
  createdAt: Date;
  updatedAt?: Date;
  deleted = false;
  source?: string;
  /** Identifier from before data version 2. */
  id?: string;
  /** Before data version 2: the `Plant.id`s of the record's plants. */
  plantIds: string[] = [];
  /** Before data version 2: the `Reminder.uuid`s of the reminders it fulfilled. */
  reminderIds: string[] = [];
  readonly plants = new ToMany<Plant>();
  readonly reminders = new ToMany<Reminder>();
  /** Derived by `setSearchPlant`: `plants` and the plants holding one of `reminders`; plant filters use it. */
  readonly searchPlants = new ToMany<Plant>();

  /** `postAt` is kept as the same instant in UTC; without it, today's day key. */
  constructor(options: { imagePath?: string; postAt?: Date } = {}) {
    const now = platform().clock.now();
    this.imagePath = options.imagePath ?? uuidv1();
    this.postAt = options.postAt ? new UtcDate(options.postAt.getTime()) : utcDay(now);
    this.createdAt = now;
  }

  /** Recomputes the search plants, then stores the record with its relations. */
  async put(): Promise<number> {
    await this.setSearchPlant();
    return DB.records.put(this);
  }

  /** Recomputes the search plants of every record (through `plantMap` when given), then stores all in one write. */
  static async putMany(records: readonly Record[], plantMap?: Map<number, Plant>): Promise<void> {
    for (const record of records) await record.setSearchPlant(plantMap);
    await DB.records.putMany(records);
  }

  /**
   * Removes the record from the store, then deletes its photos (a photo that cannot be deleted is left). The
   * store goes first so that a failed removal never leaves a record whose photos are gone.
   */
  async delete(): Promise<void> {
    if (!this.localId) return;
    await DB.records.remove(this.localId);
    for (const name of this.images) {
      try {
        await platform().files.delete(await AppFile.getDailyPath(name));
      } catch {
        // The record is gone; a photo left behind does no harm.
      }
    }
  }

  /** The first record of that type on that day key, or undefined. */
  static getRecord(type: number, date: Date): Promise<Record | undefined> {
    return DB.records
      .query(Record_.type.equals(type).and(Record_.postAt.equals(date.getTime())))
      .order(Record_.postAt)
      .findFirst();
  }

  /** The care records (not notes) whose day lies between the days of `from` and `to`, both included, oldest first. */
  static findAllByDate(from: Date, to: Date): Promise<Record[]> {
    return findRecords({ from: utcDay(from), to: new Date(utcDay(to).getTime() + 1), newestFirst: false });
  }

  /**
   * Recomputes `searchPlants`: the record's `plants`, then for each of its reminders in order the plant holding
   * it (from `plantMap`, reminder id to plant, built from the store when not given), without duplicates.
   */
  async setSearchPlant(plantMap?: Map<number, Plant>): Promise<void> {
    let map = plantMap;
    if (!map) {
      map = new Map();
      const ids = this.reminders.map((r) => r.localId).filter((id): id is number => !!id);
      for (const plant of await Reminder.getPlants(ids)) {
        for (const reminder of plant.reminders) if (reminder.localId) map.set(reminder.localId, plant);
      }
    }
    this.searchPlants.clear();
    this.searchPlants.addAll(this.plants);
    for (const reminder of this.reminders) {
      const plant = reminder.localId ? map.get(reminder.localId) : undefined;
      if (plant && !this.searchPlants.some((p) => p.localId === plant.localId)) this.searchPlants.add(plant);
    }
  }

  /** The records box. */
  static model(): Box<Record> {
    return DB.records;
  }

  /** The name of a record type from the text table; empty for an unknown type. */
  static typeText(i18n: I18n, type: number): string {
    return recordTypeText(i18n, type);
  }

  /**
   * How long ago the record's day is ("2 days ago"), in the relative-time messages of the current language.
   * `language` defaults to the chosen locale's (or the device's) language.
   */
  getAgo(now: Date, messages: TimeagoMessages, language?: string): string {
    return daysAgoText(this.postAt, now, messages, language);
  }

  /** How long ago the day of the day key `day` is, as `getAgo` says it of a record of that day. */
  static agoText(day: Date, now: Date, messages: TimeagoMessages, language?: string): string {
    return daysAgoText(day, now, messages, language);
  }

  /** Brings every record from data version `version` to 4. */
  static async migration(version: number): Promise<void> {
    const records = await DB.records.getAll();
    if (version < 2) {
      const plants = await DB.plants.getAll();
      const reminders = await DB.reminders.getAll();
      const plantByReminder = new Map<number, Plant>();
      for (const plant of plants) {
        for (const reminder of plant.reminders)
          if (reminder.localId) plantByReminder.set(reminder.localId, plant);
      }
      for (const record of records) {
        record.plants.addAll(plants.filter((p) => p.id !== undefined && record.plantIds.includes(p.id)));
        record.reminders.addAll(reminders.filter((r) => record.reminderIds.includes(r.uuid)));
        await record.setSearchPlant(plantByReminder);
      }
    }
    if (version < 3) {
      for (const record of records) record.postAt = migrateDayKey(record.postAt);
    }
    if (version < 4) {
      for (const record of records) {
        if (record.image && (await platform().files.exists(await AppFile.getDailyPath(record.imagePath)))) {
          record.images.push(record.imagePath);
        }
      }
    }
    await DB.records.putMany(records);
  }

  /** Whether the record's `reminders` hold the reminder with that `localId`. */
  hasReminder(reminderId: number): boolean {
    return this.reminders.some((r) => r.localId === reminderId);
  }
}

registerEntity<Record>(
  {
    entityName: 'Record',
    create: (values, empty) =>
      Object.assign(
        new Record({
          imagePath: empty.has('imagePath') ? undefined : (values.imagePath as string),
          postAt: values.postAt as Date,
        }),
        without(values, 'imagePath', 'postAt'),
      ),
  },
  (version) => Record.migration(version),
);
