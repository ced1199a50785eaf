/*
 * Tests the plant-sitter sheet and the reminder calendar text against a real test store with a
 * fixed clock. Each test writes its plants and notes through the two helpers, then calls the
 * loader and checks what comes out. The store is opened anew before each test and closed after it,
 * so the tests share no data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDay, makeUtc } from '../core/calendar';
import { en_US } from '../core/i18n';
import { DB, Plant, Record, Reminder } from '../models';
import { openTestStore } from '../models/testStore';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { loadSitterSheet, remindersCalendarText } from './calendarFiles';

const NOW = new Date('2024-05-10T07:00:00Z');
const TIMES = new Map([
  [0, { hour: 9, minute: 0 }],
  [1, { hour: 12, minute: 0 }],
  [2, { hour: 18, minute: 0 }],
]);

/**
 * Reminders start on 1 May 2024, nine days before `NOW`, unless `fields` says otherwise, since its
 * values are assigned last.
 */
async function plant(name: string, reminders: Partial<Reminder>[], status = 0): Promise<Plant> {
  const p = new Plant();
  p.name = name;
  p.status = status;
  for (const fields of reminders)
    p.reminders.add(Object.assign(new Reminder({ start: makeUtc(2024, 5, 1) }), fields));
  await p.put();
  return p;
}

/**
 * Writes a record of type 2, the kind whose photos the sheet looks up; `images` may be empty.
 */
async function note(day: Date, plants: Plant[], images: string[]): Promise<void> {
  const r = new Record({ postAt: day });
  r.type = 2;
  r.text = 'note';
  r.images = images;
  r.plants.addAll(plants);
  await r.put();
}

beforeEach(async () => {
  await openTestStore({
    files: new MemoryFileSystem(),
    clock: new FakeClock(NOW),
    preferences: new FakePreferenceStore(),
  });
});
afterEach(() => DB.close());

describe('loadSitterSheet', () => {
  it('holds the chosen active plants in the order given, with the photo of each one’s latest note', async () => {
    const ivy = await plant('Ivy', [{ frequency: 0, time: 0 }]);
    const fern = await plant('Fern', [{ frequency: 0, time: 0 }]);
    // Status 2 keeps this plant off the sheet although its id is requested below.
    const gone = await plant('Gone', [{ frequency: 0, time: 0 }], 2);
    await note(makeUtc(2024, 5, 1), [fern], ['fern-old.jpg']);
    // The newer note wins over the one of 1 May, and the first of its two images is the one shown.
    await note(makeUtc(2024, 5, 8), [fern], ['fern-new.jpg', 'fern-2.jpg']);
    // The Ivy's latest note has no photo: its older photo is not the plant as it is now.
    await note(makeUtc(2024, 5, 1), [ivy], ['ivy-old.jpg']);
    await note(makeUtc(2024, 5, 9), [ivy], []);

    const { weeks, slots } = await loadSitterSheet({
      from: NOW,
      to: addDay(NOW, 1),
      plantIds: [fern.localId!, ivy.localId!, gone.localId!],
      times: TIMES,
      firstWeekday: 1,
    });
    // One slot for 10 May and one for 11 May: both plants are due at time 0, so they share it.
    expect(slots).toHaveLength(2);
    const plants = weeks.flatMap((w) => w.days).flatMap((d) => d.slots.flatMap((s) => s.plants));
    // The Ivy was stored first, yet the Fern leads because `plantIds` names it first.
    expect(plants.map((p) => [p.name, p.photo])).toEqual([
      ['Fern', 'fern-new.jpg'],
      ['Ivy', undefined],
      ['Fern', 'fern-new.jpg'],
      ['Ivy', undefined],
    ]);
  });

  it('covers at most 100 days, and nothing for a range that ends before it starts or has no plant', async () => {
    const fern = await plant('Fern', [{ frequency: 0 }]);
    const range = { plantIds: [fern.localId!], times: TIMES, firstWeekday: 7 };
    const long = await loadSitterSheet({ ...range, from: NOW, to: addDay(NOW, 400) });
    // The range spans 401 days with both ends counted, and is cut to 100.
    expect(long.weeks.flatMap((w) => w.days)).toHaveLength(100);
    expect((await loadSitterSheet({ ...range, from: NOW, to: addDay(NOW, -1) })).slots).toEqual([]);
    expect((await loadSitterSheet({ ...range, plantIds: [], from: NOW, to: NOW })).slots).toEqual([]);
  });
});

describe('remindersCalendarText', () => {
  it('is nothing without a reminder that can come due', async () => {
    // Neither reminder can come due: the first has status 2, the second repeats by weekday with no
    // weekday chosen.
    await plant('Fern', [{ status: 2 }, { frequency: 2, weeks: [] }]);
    expect(await remindersCalendarText(TIMES, en_US)).toBeUndefined();
  });

  it('names each reminder by its uuid', async () => {
    const fern = await plant('Fern', [{ frequency: 1, days: 3 }]);
    const text = await remindersCalendarText(TIMES, en_US);
    // The trailing `\r\n` makes the match reach the end of the line, so extra text after the id
    // would fail.
    expect(text).toContain(`UID:${fern.reminders.at(0)!.uuid}@net.quillmoss.app\r\n`);
    expect(text).toContain('RRULE:FREQ=DAILY;INTERVAL=3\r\n');
  });
});
