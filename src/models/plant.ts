import { Backlink, ToMany } from '../store';
import { platform } from '../platform';
import { DB, registerEntity } from './db';
import { Plant_ } from './storeModel';
import type { Record } from './record';
import type { Reminder } from './reminder';

/** One plant that the user cares for. Plants are never removed; `status` 2 retires them. */
export class Plant {
  /** Store id, given by the first `put`. */
  localId?: number;
  /** Identifier from before data version 2 (`Record.plantIds` refers to it); the app sets no value. */
  id?: string;
  name = '';
  deleted = false;
  createdAt: Date;
  updatedAt?: Date;
  source?: string;
  /** 0 active (listed); 2 deleted by the user. */
  status = 0;
  /** List position: a higher value comes first. */
  order = 0;
  readonly reminders = new ToMany<Reminder>();
  /** The records made for this plant (reverse of `Record.plants`). */
  readonly records = new Backlink<Record>();

  constructor() {
    this.createdAt = platform().clock.now();
  }

  /** Stores the plant's reminders (new ones get ids) and the plant with its reminders, in one transaction. */
  async put(): Promise<number> {
    await DB.store.write((batch) => {
      for (const reminder of this.reminders) batch.put(DB.reminders, reminder);
      batch.put(DB.plants, this);
    });
    return this.localId ?? 0;
  }

  /** The active plants, in ascending `localId` order. */
  static findActive(): Promise<Plant[]> {
    return DB.plants.query(Plant_.status.equals(0)).find();
  }

  /** How many plants are active: one count, no plant read. */
  static countActive(): Promise<number> {
    return DB.plants.query(Plant_.status.equals(0)).build().count();
  }

  /** Sorts in place: higher `order` first; equal `order`, lower `localId` first. */
  static sortList(list: { order: number; localId?: number | undefined }[]): void {
    list.sort((a, b) => b.order - a.order || (a.localId ?? 0) - (b.localId ?? 0));
  }
}

registerEntity<Plant>({ entityName: 'Plant', create: (values) => Object.assign(new Plant(), values) });
