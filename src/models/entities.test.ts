/*
 * Exercises `Plant`, `Record` and `Reminder` against a store opened anew for each test, from the
 * defaults of a new object through `put` to what a later read gives back. What was stored is
 * checked on an object read again by `localId`, since the one just written would only show its own
 * memory. The tests share the global `DB`, so it is closed after each of them; in a new store ids
 * start at 1, which several expected lists rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isUtc } from '../core/calendar';
import { en_US } from '../core/i18n';
import { platform } from '../platform';
import { DB } from './db';
import { Plant } from './plant';
import { Record } from './record';
import { Reminder } from './reminder';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { openTestStore } from './testStore';

let files: MemoryFileSystem;
beforeEach(async () => {
  files = new MemoryFileSystem();
  // 09:30 UTC falls on 10 May in local time from UTC-9:30 to UTC+14, so within that range the day
  // expected of a new record does not hang on the time zone of the machine.
  const clock = new FakeClock(new Date('2024-05-10T09:30:00Z'));
  await openTestStore({ files, clock, preferences: new FakePreferenceStore() });
});
afterEach(() => DB.close());

const day = (iso: string) => new Date(`${iso}T00:00:00Z`);

async function plantWith(name: string, ...reminders: Reminder[]): Promise<Plant> {
  const plant = Object.assign(new Plant(), { name });
  plant.reminders.addAll(reminders);
  await plant.put();
  return plant;
}

describe('new objects', () => {
  it('take their defaults, with UTC day keys and version-1 UUIDs', () => {
    const record = new Record();
    expect(record).toMatchObject({
      type: 0,
      text: '',
      images: [],
      image: false,
      deleted: false,
      plantIds: [],
    });
    expect(record.postAt.toISOString()).toBe('2024-05-10T00:00:00.000Z');
    expect(record.imagePath).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Record().imagePath).not.toBe(record.imagePath);
    // A given `postAt` is kept to the hour: 15:00 UTC is not cut to midnight, while the default
    // above is 00:00 UTC of the clock's day.
    const given = new Record({ postAt: new Date('2024-01-02T15:00:00Z'), imagePath: 'a.jpg' });
    expect([given.imagePath, given.postAt.toISOString()]).toEqual(['a.jpg', '2024-01-02T15:00:00.000Z']);
    const reminder = new Reminder();
    expect(reminder).toMatchObject({ frequency: 1, days: 1, time: 0, status: 0, weeks: [], note: '' });
    expect(reminder.uuid).toHaveLength(36);
    expect(new Plant()).toMatchObject({ name: '', status: 0, order: 0, id: undefined });
  });

  it('read back with the stored day and image path', async () => {
    const record = new Record({ postAt: day('2024-02-03') });
    record.text = 'hello';
    await record.put();
    const back = (await DB.records.get(record.localId!))!;
    expect([back.imagePath, back.postAt.toISOString(), back.text]).toEqual([
      record.imagePath,
      '2024-02-03T00:00:00.000Z',
      'hello',
    ]);
    expect(back.updatedAt).toBeUndefined();
    // Empty slots: a required date reads as the epoch (a UTC day key), an empty image path as a new UUID.
    await DB.store.write((b) =>
      b.statements.push({
        sql: 'UPDATE "Record" SET "postAt" = NULL, "imagePath" = NULL WHERE "localId" = ?',
        params: [record.localId!],
      }),
    );
    const emptied = (await DB.records.get(record.localId!))!;
    expect([emptied.postAt.getTime(), isUtc(emptied.postAt)]).toEqual([0, true]);
    expect(emptied.imagePath).toMatch(/^[0-9a-f-]{36}$/);
    expect(emptied.imagePath).not.toBe(record.imagePath);
    const reminder = Object.assign(new Reminder({ start: day('2024-02-01') }), { weeks: [1, 3, 5] });
    await DB.reminders.put(reminder);
    const stored = (await DB.reminders.get(reminder.localId!))!;
    expect([stored.weeks, stored.start.toISOString()]).toEqual([[1, 3, 5], '2024-02-01T00:00:00.000Z']);
  });
});

describe('Plant', () => {
  it('put stores new and changed reminders with the plant in one batch', async () => {
    // Stored first, `kept` gets id 1 and the reminder made with the plant gets 2. The plant lists
    // the new one first, so [2, 1] shows that the relation keeps the order of adding, not of ids.
    // The changed note exists only in memory until the plant's `put` writes it.
    const kept = new Reminder();
    await DB.reminders.put(kept);
    kept.note = 'changed';
    const plant = await plantWith('Monstera', new Reminder(), kept);
    const back = (await DB.plants.get(plant.localId!))!;
    expect(back.reminders.map((r) => r.localId)).toEqual([2, 1]);
    expect(back.reminders.at(1)?.note).toBe('changed');
  });

  it('findActive lists status 0 in id order; sortList puts higher order first, then lower id', async () => {
    const plants = [new Plant(), new Plant(), new Plant()];
    // The plants get ids 1, 2 and 3 in the loop below, so retiring the second one leaves [1, 3].
    plants[1]!.status = 2;
    for (const p of plants) await p.put();
    expect((await Plant.findActive()).map((p) => p.localId)).toEqual([1, 3]);

    // Order 5 puts id 1 first; the two with order 3 fall back on the id, 4 before 9. They start as
    // 9, 4, so a stable sort by `order` alone would give [1, 9, 4] and fail.
    const list = [
      Object.assign(new Plant(), { localId: 9, order: 3 }),
      Object.assign(new Plant(), { localId: 4, order: 3 }),
      Object.assign(new Plant(), { localId: 1, order: 5 }),
    ];
    Plant.sortList(list);
    expect(list.map((p) => p.localId)).toEqual([1, 4, 9]);
  });

  it('gives its records through the backlink', async () => {
    const plant = await plantWith('Fern');
    const record = new Record();
    // Only the record's side of the relation is set, and the plant is not stored again: its
    // `records` are read from `Record.plants`.
    record.plants.add(plant);
    await record.put();
    const back = (await DB.plants.get(plant.localId!))!;
    expect((await back.records.find()).map((r) => r.localId)).toEqual([record.localId]);
  });
});

describe('Record', () => {
  it.each([
    ['a reminder of another plant adds it', 'B', ['A', 'B']],
    ['a reminder of the same plant adds nothing', 'A', ['A']],
  ])('setSearchPlant: %s', async (_label, holder, expected) => {
    // `holder` names the plant that owns the reminder. The record itself lists just plant A, and
    // the test never fills `searchPlants`: B can get there only by way of the reminder, and with A
    // as the holder the plant must not appear twice.
    const reminder = new Reminder();
    const a = await plantWith('A', ...(holder === 'A' ? [reminder] : []));
    await plantWith('B', ...(holder === 'B' ? [reminder] : []));
    const record = new Record();
    record.plants.add(a);
    record.reminders.add(reminder);
    await record.put();
    const back = (await DB.records.get(record.localId!))!;
    expect(back.searchPlants.map((p) => p.name)).toEqual(expected);
  });

  it('getRecord finds the record of that type and day only', async () => {
    const fertilizer = Object.assign(new Record({ postAt: day('2024-05-01') }), { type: 1 });
    await fertilizer.put();
    expect(await Record.getRecord(0, day('2024-05-01'))).toBeUndefined();
    expect((await Record.getRecord(1, day('2024-05-01')))?.localId).toBe(fertilizer.localId);
    expect(await Record.getRecord(1, day('2024-05-02'))).toBeUndefined();
  });

  it('findAllByDate includes both end days and never notes', async () => {
    const make = (iso: string, type: number) => Object.assign(new Record({ postAt: day(iso) }), { type });
    // Two records miss the range by one day, two lie on its end days, and the one of 4 May is
    // inside but a note (type 2), so two remain. The range ends at 23:59, one minute before the
    // day key of 8 May.
    const records = [
      make('2024-04-30', 0),
      make('2024-05-01', 0),
      make('2024-05-04', 2),
      make('2024-05-07', 1),
      make('2024-05-08', 0),
    ];
    await DB.records.putMany(records);
    const found = await Record.findAllByDate(day('2024-05-01'), new Date('2024-05-07T23:59:00Z'));
    expect(found.map((r) => r.postAt.toISOString().slice(0, 10))).toEqual(['2024-05-01', '2024-05-07']);
  });

  it('delete does nothing for a record never stored, and removes photos after the record', async () => {
    const { AppFile } = await import('./appFile');
    const photo = await AppFile.getDailyPath('p.jpg');
    await platform().files.writeFile(photo, new Uint8Array([1]));
    // It lists the photo but has no `localId`, as it was never put; `delete` must then leave the
    // file in place.
    const unsaved = Object.assign(new Record(), { images: ['p.jpg'] });
    await unsaved.delete();
    expect(files.files.has(photo)).toBe(true);

    // A photo that cannot be deleted (here a folder that is not empty) stops neither the rest nor the removal.
    const stuck = await AppFile.getDailyPath('stuck');
    await platform().files.createDirectory(stuck);
    await platform().files.writeFile(`${stuck}/inner.jpg`, new Uint8Array([2]));
    // `stuck` comes first so that its failure happens before `p.jpg` is reached; `gone.jpg` is a
    // name without a file, which must not stop the removal either.
    const saved = Object.assign(new Record(), { images: ['stuck', 'p.jpg', 'gone.jpg'] });
    await saved.put();
    await saved.delete();
    expect(await DB.records.count()).toBe(0);
    expect(files.files.has(photo)).toBe(false);
  });

  it.each([
    ['unknown', 7, ''],
    ['watering', 0, en_US.s_plant_watering],
    ['note', 2, en_US.common_record],
  ])('typeText of %s', (_label, type, text) => {
    expect(Record.typeText(en_US, type)).toBe(text);
  });
});

describe('Reminder', () => {
  it('getPlants and hasActiveNotification', async () => {
    expect(await Reminder.hasActiveNotification()).toBe(false);
    const [r1, r2] = [new Reminder(), Object.assign(new Reminder(), { status: 2 })];
    await plantWith('A', r1);
    await plantWith('B', r2);
    await plantWith('C');
    // In the fresh store r1 has id 1 and r2 id 2; 99 belongs to no reminder and is passed over.
    expect((await Reminder.getPlants([r2.localId!, 99])).map((p) => p.name)).toEqual(['B']);
    // An empty id list means no plants, not all plants.
    expect(await Reminder.getPlants([])).toEqual([]);
    expect(await Reminder.hasActiveNotification()).toBe(true);
  });
});
