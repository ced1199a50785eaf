/*
 * Checks the care-log and notes exports end to end: the tests save plants and records through the
 * models, then compare the CSV text and file name that come back. The hook opens a new store on an
 * in-memory file system before each test, so no rows carry over. The clock stands at 10 May 2024,
 * which fixes the date in the file name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeUtc } from '../core/calendar';
import { en_US } from '../core/i18n';
import { DB, Plant, Record, Reminder } from '../models';
import { openTestStore } from '../models/testStore';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { careLogExport, notesExport } from './openExport';

beforeEach(async () => {
  await openTestStore({
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date('2024-05-10T07:00:00Z')),
    preferences: new FakePreferenceStore(),
  });
});
afterEach(() => DB.close());

describe('the open export', () => {
  it('is nothing while there is nothing to export', async () => {
    expect(await careLogExport(en_US)).toBeUndefined();
    expect(await notesExport(en_US)).toBeUndefined();
  });

  it('names a record’s plants, the ones it fulfilled a reminder of too, oldest day first; notes stay apart', async () => {
    const fern = new Plant();
    fern.name = 'Fern';
    fern.reminders.add(new Reminder());
    await fern.put();
    const ivy = new Plant();
    ivy.name = 'Ivy';
    await ivy.put();
    const later = new Record({ postAt: makeUtc(2024, 5, 9) });
    later.plants.add(ivy);
    // Fern is tied to this record only through its reminder, yet it must get a row of its own,
    // after Ivy, which is linked directly.
    later.reminders.add(fern.reminders.at(0)!);
    await later.put();
    const earlier = new Record({ postAt: makeUtc(2024, 5, 2) });
    earlier.type = 1;
    earlier.plants.add(ivy);
    await earlier.put();
    const note = new Record({ postAt: makeUtc(2024, 5, 3) });
    note.type = 2;
    note.text = 'new leaf';
    note.images = ['leaf.jpg'];
    note.plants.add(fern);
    await note.put();

    const log = await careLogExport(en_US);
    expect(log?.name).toBe('Quillmoss-care-log-2024-05-10.csv');
    // The slice drops the header and the empty string left after the last line break. The 9 May
    // record was saved first, so the order must come from the day.
    expect(log?.text.split('\r\n').slice(1, -1)).toEqual([
      '2024-05-02,07:00,Fertilizer,Ivy,',
      '2024-05-09,07:00,Watering,Ivy,',
      '2024-05-09,07:00,Watering,Fern,',
    ]);
    expect((await notesExport(en_US))?.text.split('\r\n')[1]).toBe('2024-05-03,new leaf,Fern,leaf.jpg');
  });
});
