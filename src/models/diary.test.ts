/*
 * Checks how diary notes are stored, listed, turned into views and deleted, against an in-memory
 * file system, fake preferences and a clock standing at 2024-05-10. A save has two steps in a
 * fixed order: Diary.store writes the record and gives a new note its localId, then
 * Diary.saveImage copies the picked photos under names that start with that id. The setup opens a
 * fresh store and file system before each test, so the first record stored gets localId 1 and
 * names such as 1_a.jpg can be written out as expected values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { fakePhoto } from '../platform/photoPicker/fake';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { AppFile } from './appFile';
import { DB } from './db';
import { Diary, NotePhotoError, storedPhotoName, type NotePhoto } from './diary';
import { Plant } from './plant';
import { Record } from './record';
import { Reminder } from './reminder';
import { currentNote, notePlants, timelineNotes } from './diaryViews';
import { openTestStore } from './testStore';

/** A file system whose writes of names matching `failing` fail, as a full disk does. */
class FlakyFiles extends MemoryFileSystem {
  /**
   * Tested against the whole path, so /big/ matches a target ending in 1_big.jpg; undefined lets
   * every write through.
   */
  failing: RegExp | undefined;
  failDeletes = false;
  override async writeFile(path: string, data: Uint8Array): Promise<void> {
    if (this.failing?.test(path)) {
      // Half a file, then the failure: what a full disk leaves behind.
      await super.writeFile(path, data.slice(0, 1));
      throw new Error('QuotaExceededError');
    }
    return super.writeFile(path, data);
  }
  override async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    if (this.failDeletes) throw new Error('busy');
    return super.delete(path, options);
  }
}

/**
 * Must equal the folder that AppFile.getDailyPath points into, because diaryFiles finds the photos
 * by this prefix.
 */
const DIARY = '/documents/image/dialy';
let files: FlakyFiles;

// The time of day, 09:30, is deliberately not midnight: a new note must still be dated
// 2024-05-10T00:00Z.
beforeEach(async () => {
  files = new FlakyFiles();
  const clock = new FakeClock(new Date('2024-05-10T09:30:00Z'));
  await openTestStore({ files, clock, preferences: new FakePreferenceStore() });
});
afterEach(() => DB.close());

const bytes = (...values: number[]) => new Uint8Array(values);
const picked = (name: string, ...content: number[]): NotePhoto => ({
  picked: fakePhoto(name, bytes(...content)),
});
/**
 * Names relative to the diary folder; the + 1 also drops the slash. Sorting makes the result
 * independent of the order in which files were written.
 */
const diaryFiles = () =>
  [...files.files.keys()]
    .filter((path) => path.startsWith(DIARY + '/'))
    .map((path) => path.slice(DIARY.length + 1))
    .sort();
/**
 * Reads the record back by id, so that assertions see what was put in the store and not just the
 * object the test holds.
 */
const stored = async (note: Record) => (await DB.records.get(note.localId!))!;

async function plant(name: string, ...reminders: Reminder[]): Promise<Plant> {
  const p = Object.assign(new Plant(), { name });
  p.reminders.addAll(reminders);
  await p.put();
  return p;
}

/** Stores a note with its photos, as the editor's save does. */
async function save(note: Record, photos: NotePhoto[]): Promise<void> {
  // A refused note has no localId if it is new, and saveImage would then fail with a less telling
  // error.
  if (!(await Diary.store(note, photos))) throw new Error('refused');
  await Diary.saveImage(note, photos);
}

describe('storedPhotoName', () => {
  const none = () => false;
  // Each row gives a label, the picked file's name, the test for taken names and the result for
  // localId 17. With 17_image.jpg and 17_image_2.jpg taken, the counter starts at 2, finds that
  // taken too and stops at 17_image_3.jpg.
  it.each([
    ['a plain name', 'image_1234.jpg', none, '17_image_1234.jpg'],
    ['a path: its last component', '/private/tmp/picker/IMG_1.jpeg', none, '17_IMG_1.jpeg'],
    ['a Windows path', 'C:\\Photos\\leaf.jpg', none, '17_leaf.jpg'],
    ['a taken name', 'image.jpg', (n: string) => n === '17_image.jpg', '17_image_2.jpg'],
    [
      'two taken names',
      'image.jpg',
      (n: string) => ['17_image.jpg', '17_image_2.jpg'].includes(n),
      '17_image_3.jpg',
    ],
    ['no ending, taken', 'photo', (n: string) => n === '17_photo', '17_photo_2'],
    ['characters a file name cannot hold', 'a:b*c?.jpg', none, '17_a_b_c_.jpg'],
    ['a name of dots', '..', none, '17_image.jpg'],
    ['an empty name', '', none, '17_image.jpg'],
  ])('%s', (_label, fileName, taken, expected) => {
    expect(storedPhotoName(17, fileName, taken)).toBe(expected);
  });
});

describe('saving a note', () => {
  it('trims the text; a note of blanks without photos is refused and nothing is stored', async () => {
    const note = Diary.newNote([]);
    note.text = '  \n\t ';
    // The blanks trim to an empty text and there are no photos, so store returns before the put
    // and no localId is assigned.
    expect(await Diary.store(note, [])).toBe(false);
    expect(note.localId).toBeUndefined();
    expect(await DB.records.count()).toBe(0);
    // Invisible characters alone show nothing either.
    note.text = '\u200B\u2060\uFEFF';
    expect(await Diary.store(note, [])).toBe(false);
    expect(await DB.records.count()).toBe(0);

    note.text = '  new leaf \n';
    expect(await Diary.store(note, [])).toBe(true);
    expect(await stored(note)).toMatchObject({ type: 2, text: 'new leaf', images: [] });
  });

  it('stores a note of blanks with photos with an empty text, its photos named after its first localId', async () => {
    await save(Diary.newNote([]), [picked('x.jpg', 9)]); // takes localId 1
    const note = Diary.newNote([]);
    note.text = '   ';
    await save(note, [picked('image_1234.jpg', 1, 2), picked('b.jpg', 3)]);
    expect(note.localId).toBe(2);
    expect(await stored(note)).toMatchObject({ text: '', images: ['2_image_1234.jpg', '2_b.jpg'] });
    expect(await files.readFile(`${DIARY}/2_image_1234.jpg`)).toEqual(bytes(1, 2));
  });

  it('keeps two photos picked with the same name, and one picked with that name on a later save', async () => {
    const note = Diary.newNote([]);
    await save(note, [picked('image.jpg', 1), picked('image.jpg', 2)]);
    // The stored photos have to be passed along with the new one: saveImage treats a photo missing
    // from the list as removed and deletes its file.
    await save(note, [...Diary.photosOf(note), picked('image.jpg', 3)]);
    expect((await stored(note)).images).toEqual(['1_image.jpg', '1_image_2.jpg', '1_image_3.jpg']);
    // Pairs each name with its bytes to show that no copy overwrote another. The sort puts
    // 1_image.jpg first because "." comes before "_".
    const contents = await Promise.all(
      diaryFiles().map(async (n) => [n, ...(await files.readFile(`${DIARY}/${n}`))]),
    );
    expect(contents).toEqual([
      ['1_image.jpg', 1],
      ['1_image_2.jpg', 2],
      ['1_image_3.jpg', 3],
    ]);
  });

  it('does not overwrite a file of the same name that no note lists', async () => {
    const note = Diary.newNote([]);
    await Diary.store(note, [picked('a.jpg')]);
    // Puts a file where the copy would go without listing it in the note. The name is not among
    // the taken ones, so only the check for an existing file moves the new photo on to 1_a_2.jpg.
    await files.writeFile(await AppFile.getDailyPath('1_a.jpg'), bytes(7));
    await Diary.saveImage(note, [picked('a.jpg', 8)]);
    // saveImage replaces the contents of the note's own images array, so the object passed in
    // shows the new names without being read again.
    expect(note.images).toEqual(['1_a_2.jpg']);
    expect(await files.readFile(`${DIARY}/1_a.jpg`)).toEqual(bytes(7));
  });

  it('removing one of two photos deletes its file and keeps the other in its place', async () => {
    const note = Diary.newNote([]);
    await save(note, [picked('a.jpg', 1), picked('b.jpg', 2), picked('c.jpg', 3)]);
    // Skips the middle photo, b.jpg, which removes it from the editor's list.
    const [a, , c] = Diary.photosOf(note);
    await save(note, [a!, c!, picked('d.jpg', 4)]);
    expect((await stored(note)).images).toEqual(['1_a.jpg', '1_c.jpg', '1_d.jpg']);
    expect(diaryFiles()).toEqual(['1_a.jpg', '1_c.jpg', '1_d.jpg']);
  });

  it('still saves when a removed photo cannot be deleted', async () => {
    const note = Diary.newNote([]);
    await save(note, [picked('a.jpg'), picked('b.jpg')]);
    // Makes the removal of 1_a.jpg throw. The name is taken off the note before the delete is
    // tried, so the note ends up right although the file stays.
    files.failDeletes = true;
    await save(note, [Diary.photosOf(note)[1]!]);
    expect((await stored(note)).images).toEqual(['1_b.jpg']);
  });

  it('a failed copy leaves the note with the photos that were stored, and no half file', async () => {
    const note = Diary.newNote([]);
    note.text = 'repotted';
    const photos = [picked('a.jpg', 1), picked('big.jpg', 2), picked('c.jpg', 3)];
    await Diary.store(note, photos);
    files.failing = /big/;
    // Turns the rejection into a value so its fields can be checked; if the call succeeded, error
    // would be undefined and the next assertion would fail.
    const error = await Diary.saveImage(note, photos).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotePhotoError);
    // One of three copies failed. The loop goes on after a failure, which is why c.jpg is stored
    // as well.
    expect((error as NotePhotoError).failed).toBe(1);
    expect(await stored(note)).toMatchObject({ text: 'repotted', images: ['1_a.jpg', '1_c.jpg'] });
    // The failing write left one byte under 1_big.jpg, so its absence here shows that the copy
    // removes its partial file.
    expect(diaryFiles()).toEqual(['1_a.jpg', '1_c.jpg']);

    // The next save goes on normally.
    files.failing = undefined;
    await save(note, [...Diary.photosOf(note), picked('d.jpg', 4)]);
    expect((await stored(note)).images).toEqual(['1_a.jpg', '1_c.jpg', '1_d.jpg']);
  });

  it('a note opened again waits for the photos of its last save', async () => {
    const note = Diary.newNote([]);
    await Diary.store(note, [picked('a.jpg')]);
    // Not awaited on purpose: the run is counted before saveImage returns, so copyingPhotos is
    // already true on the next line.
    const copying = Diary.saveImage(note, [picked('a.jpg')]);
    expect(Diary.copyingPhotos).toBe(true);
    // current waits for the queued photo work before it reads the record; without that wait the
    // images could still be empty.
    const again = await Diary.current(note.localId!);
    expect(Diary.copyingPhotos).toBe(false);
    await copying;
    expect(again?.images).toEqual(['1_a.jpg']);
  });
});

describe('deleting a note', () => {
  it('deletes its photo files and the record; a note never stored changes nothing', async () => {
    const keep = Diary.newNote([]);
    await save(keep, [picked('k.jpg')]);
    const note = Diary.newNote([]);
    await save(note, [picked('a.jpg'), picked('b.jpg')]);
    await Diary.delete(note);
    expect(await DB.records.get(note.localId!)).toBeUndefined();
    expect(diaryFiles()).toEqual(['1_k.jpg']);

    const unsaved = Diary.newNote([]);
    // Lists a file that belongs to the other note, so a delete that went by the image names alone
    // would remove it.
    unsaved.images.push('1_k.jpg');
    await Diary.delete(unsaved);
    expect(diaryFiles()).toEqual(['1_k.jpg']);
  });
});

describe('the timeline', () => {
  const day = (iso: string) => new Date(`${iso}T00:00:00Z`);
  async function note(text: string, postAt: Date, plants: Plant[] = []): Promise<Record> {
    const n = Diary.newNote(plants);
    n.postAt = postAt;
    n.text = text;
    await Diary.store(n, []);
    return n;
  }

  it('lists only notes, newest day first and on one day the later stored first', async () => {
    await note('old', day('2024-05-01'));
    await note('first of the 9th', day('2024-05-09'));
    // Not given the note type, and dated later than all the notes, so it would come first if the
    // timeline did not select by type.
    const care = new Record({ postAt: day('2024-05-10') });
    await care.put();
    await note('second of the 9th', day('2024-05-09'));
    await note('last year', day('2023-12-31'));
    expect((await Diary.timeline()).map((n) => n.text)).toEqual([
      'second of the 9th',
      'first of the 9th',
      'old',
      'last year',
    ]);
  });

  it('filtered, lists the notes about one of the plants, directly or through a reminder', async () => {
    const a = await plant('A');
    const b = await plant('B', new Reminder());
    const c = await plant('C');
    await note('about A', day('2024-05-01'), [a]);
    await note('about C', day('2024-05-02'), [c]);
    const viaReminder = Diary.newNote([]);
    viaReminder.text = 'through B';
    // The note has no plants of its own; only the reminder links it to B.
    viaReminder.reminders.add(b.reminders.at(0)!);
    await Diary.store(viaReminder, []);
    const texts = async (ids: number[]) => (await Diary.timeline(ids)).map((n) => n.text);
    expect(await texts([a.localId!, b.localId!])).toEqual(['through B', 'about A']);
    expect(await texts([c.localId!])).toEqual(['about C']);
    // An empty filter means no restriction, not an empty result.
    expect(await texts([])).toEqual(['through B', 'about C', 'about A']);
  });

  it.each([
    ['pages of two', 2],
    ['pages of three', 3],
    ['one page of all', 10],
  ])('read in %s, gives every note once, in the timeline order', async (_label, count) => {
    const a = await plant('A');
    // Notes sharing a date, and one about a plant of the filter on either side of each page's end.
    for (const [text, iso] of [
      ['1', '2024-05-01'],
      ['2', '2024-05-03'],
      ['3', '2024-05-03'],
      ['4', '2024-05-03'],
      ['5', '2024-05-04'],
      ['6', '2024-05-08'],
      ['7', '2024-05-08'],
    ] as const)
      await note(text, day(iso), text === '3' || text === '6' ? [a] : []);
    for (const filter of [[], [a.localId!]]) {
      const pages: string[][] = [];
      let to: Date | undefined;
      for (;;) {
        // Unfiltered with count 2, the first two notes are 7 and 6, so the page starts on the 8th.
        // The next two are 5 and 4, and starting on the 3rd also brings in 3 and 2, giving a page
        // of four. Only 1 is left then, fewer than 2, so the start is undefined and the last page
        // takes it.
        const from = await Diary.timelinePageStart(filter, to, count);
        const page = (await Diary.timelinePage(filter, from, to)).map((n) => n.text);
        // A page holds at least `count` notes, unless it is the last one and holds all the rest.
        expect(from === undefined || page.length >= count).toBe(true);
        pages.push(page);
        if (from === undefined) break;
        // The end is exclusive, so using this page's start as the next page's end neither repeats
        // nor skips the notes of that day.
        to = from;
      }
      expect(pages.flat()).toEqual((await Diary.timeline(filter)).map((n) => n.text));
      // Only note 1 is dated before the 3rd, and it is not about A; note 3, dated on the 3rd
      // itself, does not count.
      expect(await Diary.hasNotesBefore(filter, day('2024-05-03'))).toBe(filter.length === 0);
    }
  });

  it('a new note starts on today with the plants of the filter, a deleted one too, in list order', async () => {
    const a = await plant('A');
    const b = await plant('B');
    b.status = 2;
    await b.put();
    // The ids are passed in reverse to show that list order decides, and B's status of 2 does not
    // leave it out.
    const started = Diary.newNote(await Diary.plantsOf([b.localId!, a.localId!]));
    expect(started.plants.map((p) => p.name)).toEqual(['A', 'B']);
    expect([started.type, started.postAt.toISOString()]).toEqual([2, '2024-05-10T00:00:00.000Z']);
  });
});

describe('reading a photo', () => {
  it('gives the file, or nothing when it is missing', async () => {
    const note = Diary.newNote([]);
    await save(note, [picked('a.jpg', 5, 6)]);
    const blob = await Diary.readPhoto('1_a.jpg');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes(5, 6));
    expect(await Diary.readPhoto('missing.jpg')).toBeUndefined();
  });
});

describe('the note views the screens read', () => {
  it('carry what the card shows, a deleted plant too, as a frozen copy of the stored note', async () => {
    const a = await plant('A');
    const b = await plant('B');
    const note = Diary.newNote([a, b]);
    note.text = 'repotted';
    note.postAt = new Date('2024-05-08T00:00:00Z');
    await save(note, [picked('a.jpg', 1), picked('b.jpg', 2)]);
    b.status = 2;
    await b.put();

    const [view] = await timelineNotes([]);
    expect(view).toEqual({
      localId: note.localId,
      day: new Date('2024-05-08T00:00:00Z'),
      text: 'repotted',
      images: ['1_a.jpg', '1_b.jpg'],
      plants: [
        { localId: a.localId, name: 'A', order: a.order },
        { localId: b.localId, name: 'B', order: b.order },
      ],
    });
    // The nested arrays and the plant are checked too, because Object.freeze is shallow and each
    // level has to be frozen separately.
    expect([view, view!.images, view!.plants, view!.plants[0]].every(Object.isFrozen)).toBe(true);

    // The stored note changing later leaves the view as it was read.
    const stored = await DB.records.get(note.localId!);
    // Changes the record's arrays in place; a view that shared them would shrink along with them.
    stored!.images.splice(0, 1);
    stored!.plants.clear();
    expect(view!.images).toHaveLength(2);
    expect(view!.plants).toHaveLength(2);
  });

  it('the editor opens a note with the photos of its last save in place, and nothing for a deleted note', async () => {
    const note = Diary.newNote([]);
    note.text = 'x';
    await Diary.store(note, []);
    // Left running: currentNote has to wait for it, or the view would be made from the note
    // without its photo.
    void Diary.saveImage(note, [picked('a.jpg', 1)]);
    expect((await currentNote(note.localId!))?.images).toEqual(['1_a.jpg']);
    await Diary.delete(note);
    expect(await currentNote(note.localId!)).toBeUndefined();
  });

  it('a new note is about plain plants in list order', async () => {
    const a = await plant('A');
    const b = await plant('B');
    const plants = await notePlants([b.localId!, a.localId!]);
    expect(plants.map((p) => p.name)).toEqual(['A', 'B']);
    // Being no Plant instances, the views offer a screen no put or other store method to call.
    expect(plants.every((p) => Object.isFrozen(p) && !(p instanceof Plant))).toBe(true);
  });
});
