/*
 * Declares the store's entities as data, with their properties, indexes and relations, and builds
 * typed query handles on top. `props` turns compact rows into property definitions, `STORE_MODEL`
 * gathers the entities, and `prop` and `relation` find definitions by name for the handle tables.
 * Those lookups run while the module loads, so a misspelt name fails at once and not at the first
 * query. The entity classes are imported as types only, so loading the model does not load them.
 */
import {
  BooleanProperty,
  DateProperty,
  IntegerProperty,
  PlainProperty,
  PropertyType as T,
  RelationHandle,
  StringProperty,
  type EntityDef,
  type ModelDef,
  type PropertyDef,
} from '../store';
import type { Dbv } from './dbv';
import type { Plant } from './plant';
import type { Record } from './record';
import type { Reminder } from './reminder';

// The store model of every store the app has written (backups included). Ids and uids never change; anything
// added takes ids above the last ones.

type Row = [name: string, id: number, uid: string, type: T, flags: number, index?: [number, string]];

/**
 * Expands each row into a definition, leaving out the index and `optional` members where they do
 * not apply instead of setting them to undefined. For example, the row of Record's `type` gives id
 * 5, flags 8 and `indexId` 9. In the rows below, those with flags 8 or 2048 carry an index and
 * those with 0 or 1 do not. Uids are strings because values this large exceed what a JavaScript
 * number holds exactly.
 */
function props(rows: Row[], optional: string[] = []): PropertyDef[] {
  return rows.map(([name, id, uid, type, flags, index]) => ({
    name,
    id,
    uid,
    type,
    flags,
    ...(index ? { indexId: index[0], indexUid: index[1] } : {}),
    ...(optional.includes(name) ? { optional: true } : {}),
  }));
}

/**
 * Property ids 3 and 4 have no row, yet they are not free: a new property takes 17, and
 * `lastPropertyId` and `lastPropertyUid` move with it. Relations name their target by entity id, 7
 * for Plant and 8 for Reminder.
 */
export const RECORD_ENTITY: EntityDef = {
  name: 'Record',
  id: 3,
  uid: '8656990849345919705',
  flags: 0,
  lastPropertyId: 16,
  lastPropertyUid: '2424653908637959216',
  properties: props(
    [
      ['localId', 1, '6292892159428796972', T.long, 1],
      ['imagePath', 2, '5334171771748667185', T.string, 0],
      ['type', 5, '570211246486673930', T.long, 8, [9, '3042198168018446910']],
      ['plantIds', 6, '910018400028649860', T.stringVector, 0],
      ['text', 7, '8181694040494341713', T.string, 8, [11, '8914350661278515990']],
      ['image', 8, '9195914016710784777', T.bool, 0],
      ['postAt', 9, '2896244185926070352', T.date, 8, [12, '9118352611803381939']],
      ['createdAt', 10, '5759002857334809231', T.date, 8, [13, '3569968834695823472']],
      ['updatedAt', 11, '5328968578158191901', T.date, 8, [14, '6193467079432333907']],
      ['deleted', 12, '6573975924514449366', T.bool, 0],
      ['source', 13, '7302572112058925849', T.string, 0],
      ['reminderIds', 14, '7931126612289571701', T.stringVector, 0],
      ['id', 15, '7890257979431217176', T.string, 2048, [25, '8664314724301997390']],
      ['images', 16, '2424653908637959216', T.stringVector, 0],
    ],
    ['updatedAt', 'source', 'id'],
  ),
  relations: [
    { name: 'plants', id: 2, uid: '2719508485046766175', targetId: 7 },
    { name: 'reminders', id: 3, uid: '6804763205722598993', targetId: 8 },
    { name: 'searchPlants', id: 4, uid: '4450237152995731923', targetId: 7 },
  ],
  backlinks: [],
};

/**
 * The backlink is Record's `plants` relation read from the other end: source entity 3, relation 2.
 * Record's `searchPlants` (relation 4) also targets Plant but has no backlink here. Ids 3, 4 and
 * 10 have no row, and the next property takes 13.
 */
export const PLANT_ENTITY: EntityDef = {
  name: 'Plant',
  id: 7,
  uid: '2131180329784910807',
  flags: 0,
  lastPropertyId: 12,
  lastPropertyUid: '3995859158220763955',
  properties: props(
    [
      ['localId', 1, '5647629196082286113', T.long, 1],
      ['id', 2, '442387452576934599', T.string, 2048, [20, '8856866135308618398']],
      ['name', 5, '4004625380742568265', T.string, 0],
      ['deleted', 6, '5983973883744445248', T.bool, 0],
      ['createdAt', 7, '392301827680206658', T.date, 8, [21, '1778526045367733326']],
      ['updatedAt', 8, '5330339041191647021', T.date, 8, [22, '4807789360256527691']],
      ['source', 9, '5213762838469388941', T.string, 0],
      ['status', 11, '5180754931886734522', T.long, 8, [23, '4897033155541304941']],
      ['order', 12, '3995859158220763955', T.long, 8, [26, '8419487607406116245']],
    ],
    ['id', 'updatedAt', 'source'],
  ),
  relations: [{ name: 'reminders', id: 1, uid: '7682148037690411090', targetId: 8 }],
  backlinks: [{ name: 'records', sourceId: 3, relationId: 2 }],
};

/**
 * No row here has an index or is optional. The backlink follows relation 3, Record's `reminders`;
 * Plant's own `reminders` is relation 1 and has no backlink here.
 */
export const REMINDER_ENTITY: EntityDef = {
  name: 'Reminder',
  id: 8,
  uid: '1065470607816578097',
  flags: 0,
  lastPropertyId: 14,
  lastPropertyUid: '1313489409283652817',
  properties: props([
    ['localId', 1, '927159235547196294', T.long, 1],
    ['time', 3, '8866827416178342407', T.long, 0],
    ['start', 4, '7244454424390843016', T.date, 0],
    ['weeks', 6, '536166408207703495', T.byteVector, 0],
    ['uuid', 8, '3765356838283935077', T.string, 0],
    ['frequency', 10, '6627531153901757453', T.long, 0],
    ['days', 11, '1581816656552862103', T.long, 0],
    ['type', 12, '2939766043056477693', T.long, 0],
    ['status', 13, '2658096822183754788', T.long, 0],
    ['note', 14, '1313489409283652817', T.string, 0],
  ]),
  relations: [],
  backlinks: [{ name: 'records', sourceId: 3, relationId: 3 }],
};

/**
 * Index ids are numbered across the whole model, not per entity: 24 here lies between Plant's 23
 * and Record's 25.
 */
export const DBV_ENTITY: EntityDef = {
  name: 'Dbv',
  id: 10,
  uid: '7490967430102980239',
  flags: 0,
  lastPropertyId: 2,
  lastPropertyUid: '4740491247146877376',
  properties: props([
    ['localId', 1, '8752392645820926301', T.long, 1],
    ['version', 2, '4740491247146877376', T.long, 8, [24, '1859344276756172372']],
  ]),
  relations: [],
  backlinks: [],
};

/**
 * Each pair of last id and uid must belong to the same element: entity 10 is Dbv, index 26 is on
 * Plant's `order`, and relation 4 is Record's `searchPlants`. Adding an element means raising the
 * matching pair too, so the next entity takes 11, the next index 27 and the next relation 5.
 */
export const STORE_MODEL: ModelDef = {
  lastEntityId: 10,
  lastEntityUid: '7490967430102980239',
  lastIndexId: 26,
  lastIndexUid: '8419487607406116245',
  lastRelationId: 4,
  lastRelationUid: '4450237152995731923',
  entities: [RECORD_ENTITY, PLANT_ENTITY, REMINDER_ENTITY, DBV_ENTITY],
};

/**
 * The name is a plain string that the compiler cannot check against the rows, hence the throw. The
 * result is the entity's own definition object, not a copy.
 */
function prop(entity: EntityDef, name: string): PropertyDef {
  const p = entity.properties.find((it) => it.name === name);
  if (!p) throw new Error(`${entity.name} has no property ${name}`);
  return p;
}

/**
 * Searches `relations` only, so a backlink name such as Plant's `records` throws. `S` and `U` are
 * the caller's word: nothing compares them with the entity or its `targetId`, so they must be kept
 * in step by hand.
 */
function relation<S, U>(entity: EntityDef, name: string): RelationHandle<S, U> {
  const r = entity.relations.find((it) => it.name === name);
  if (!r) throw new Error(`${entity.name} has no relation ${name}`);
  return new RelationHandle<S, U>(entity, r);
}

/**
 * These are the same objects that `STORE_MODEL` lists, so the handles and the model share one set
 * of definitions. A property may go without a handle, as Record's `imagePath` does, and still be
 * part of the model.
 */
const R = RECORD_ENTITY;
const P = PLANT_ENTITY;
const M = REMINDER_ENTITY;

/** Query handles of `Record`'s properties and relations. */
export const Record_ = {
  localId: new IntegerProperty<Record>(R, prop(R, 'localId')),
  type: new IntegerProperty<Record>(R, prop(R, 'type')),
  text: new StringProperty<Record>(R, prop(R, 'text')),
  image: new BooleanProperty<Record>(R, prop(R, 'image')),
  postAt: new DateProperty<Record>(R, prop(R, 'postAt')),
  createdAt: new DateProperty<Record>(R, prop(R, 'createdAt')),
  id: new StringProperty<Record>(R, prop(R, 'id')),
  images: new PlainProperty<Record>(R, prop(R, 'images')),
  plants: relation<Record, Plant>(R, 'plants'),
  reminders: relation<Record, Reminder>(R, 'reminders'),
  searchPlants: relation<Record, Plant>(R, 'searchPlants'),
};

/** Query handles of `Plant`'s properties and relations. */
export const Plant_ = {
  localId: new IntegerProperty<Plant>(P, prop(P, 'localId')),
  id: new StringProperty<Plant>(P, prop(P, 'id')),
  name: new StringProperty<Plant>(P, prop(P, 'name')),
  status: new IntegerProperty<Plant>(P, prop(P, 'status')),
  order: new IntegerProperty<Plant>(P, prop(P, 'order')),
  createdAt: new DateProperty<Plant>(P, prop(P, 'createdAt')),
  reminders: relation<Plant, Reminder>(P, 'reminders'),
};

/** Query handles of `Reminder`'s properties. */
export const Reminder_ = {
  localId: new IntegerProperty<Reminder>(M, prop(M, 'localId')),
  uuid: new StringProperty<Reminder>(M, prop(M, 'uuid')),
  type: new IntegerProperty<Reminder>(M, prop(M, 'type')),
  status: new IntegerProperty<Reminder>(M, prop(M, 'status')),
  start: new DateProperty<Reminder>(M, prop(M, 'start')),
  time: new IntegerProperty<Reminder>(M, prop(M, 'time')),
  frequency: new IntegerProperty<Reminder>(M, prop(M, 'frequency')),
  days: new IntegerProperty<Reminder>(M, prop(M, 'days')),
  weeks: new PlainProperty<Reminder>(M, prop(M, 'weeks')),
};

/** Query handles of `Dbv`'s properties. */
export const Dbv_ = {
  localId: new IntegerProperty<Dbv>(DBV_ENTITY, prop(DBV_ENTITY, 'localId')),
  version: new IntegerProperty<Dbv>(DBV_ENTITY, prop(DBV_ENTITY, 'version')),
};
