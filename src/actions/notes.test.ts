/*
 * Runs `saveNote` and `deleteNote` against a fresh store and checks the records, the photo files
 * and the reported events. `draft` supplies a valid note that a test changes in places, `saved`
 * stores one as a starting point, and `note` reads it back. A save resolves before its photos are
 * copied, so a test that looks at files or at the final photo list has to wait for the `photos`
 * promise first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeLocal, makeUtc } from '../core/calendar';
import { AppFile } from '../models/appFile';
import { DB } from '../models/db';
import { NotePhotoError } from '../models/diary';
import { Plant } from '../models/plant';
import { fakePhoto } from '../platform/photoPicker/fake';
import { deleteNote, saveNote, type NoteDraft } from './notes';
import { openCommandTestStore, type CommandTestStore } from './testSupport';

let store: CommandTestStore;
beforeEach(async () => (store = await openCommandTestStore(makeLocal(2026, 3, 8, 8))));
afterEach(() => DB.close());

const draft = (values: Partial<NoteDraft> = {}): NoteDraft => ({
  text: 'New leaf',
  day: makeUtc(2026, 3, 5),
  plantIds: [],
  photos: [],
  ...values,
});

async function plant(name: string): Promise<number> {
  const p = Object.assign(new Plant(), { name });
  await p.put();
  return p.localId!;
}

/**
 * Saves a note for a test to build on and waits until its photos are copied. A refusal is thrown
 * with its reason, so a broken setup fails here rather than at a later expectation.
 */
async function saved(values: Partial<NoteDraft> = {}) {
  const result = await saveNote(draft(values));
  if (!result.ok) throw new Error(result.reason);
  await result.value.photos;
  return result.value.id;
}

const note = async (id: number) => (await DB.records.get(id))!;

describe('saveNote', () => {
  it('stores a new note with its text trimmed, its day, plants and photos, and reports the event', async () => {
    const fern = await plant('Fern');
    const id = await saved({
      text: '  New leaf \n',
      plantIds: [fern],
      photos: [{ picked: fakePhoto('a.jpg') }],
    });
    const stored = await note(id);
    expect([stored.type, stored.text, stored.postAt.getTime()]).toEqual([
      2,
      'New leaf',
      makeUtc(2026, 3, 5).getTime(),
    ]);
    expect(stored.plants.map((p) => p.name)).toEqual(['Fern']);
    // A picked photo is stored under the note's id, an underscore and its own name: for a note
    // with id 5, `a.jpg` becomes `5_a.jpg`.
    expect(stored.images).toEqual([`${id}_a.jpg`]);
    expect(await store.files.exists(await AppFile.getDailyPath(`${id}_a.jpg`))).toBe(true);
    expect(store.analytics.events).toEqual(['save_reocrd']);
  });

  it('edits a stored note: day, plants, text and the photo list are replaced', async () => {
    const [fern, ivy] = [await plant('Fern'), await plant('Ivy')];
    const id = await saved({
      plantIds: [fern],
      photos: [{ picked: fakePhoto('a.jpg') }, { picked: fakePhoto('b.jpg') }],
    });
    // The draft holds the complete new state: `a.jpg` and Fern leave the note simply by not being
    // listed, while `b.jpg` is kept by its stored name.
    const result = await saveNote(
      draft({
        id,
        text: 'Repotted',
        day: makeUtc(2026, 3, 7),
        plantIds: [ivy],
        photos: [{ stored: `${id}_b.jpg` }],
      }),
    );
    expect(result.ok && result.value.id).toBe(id);
    if (result.ok) await result.value.photos;
    const stored = await note(id);
    expect([
      stored.text,
      stored.postAt.getUTCDate(),
      stored.plants.map((p) => p.name),
      stored.images,
    ]).toEqual(['Repotted', 7, ['Ivy'], [`${id}_b.jpg`]]);
    // One record after two saves: the `id` in the draft made the second an edit, not a new note.
    expect(await DB.records.count()).toBe(1);
  });

  it('tells of photos that could not be copied; the note keeps the others', async () => {
    // The original method is kept, bound to its object, so the replacement can pass the other
    // paths on to it without calling itself.
    const write = store.files.writeFile.bind(store.files);
    store.files.writeFile = (path, data) =>
      path.endsWith('_bad.jpg') ? Promise.reject(new Error('disk full')) : write(path, data);
    const result = await saveNote(
      draft({ photos: [{ picked: fakePhoto('bad.jpg') }, { picked: fakePhoto('ok.jpg') }] }),
    );
    // The save itself succeeds although a photo fails; the fault arrives through the `photos`
    // promise alone.
    if (!result.ok) throw new Error(result.reason);
    await expect(result.value.photos).rejects.toBeInstanceOf(NotePhotoError);
    // The list was stored with the note before copying began, so the name of the failed photo has
    // to be taken out again afterwards.
    expect((await note(result.value.id)).images).toEqual([`${result.value.id}_ok.jpg`]);
  });

  // The first text is a zero-width space between blanks. `trim` would leave that character
  // standing, so the note counts as empty only because visible text is what is checked.
  it.each([
    ['without text and photos', { text: ' \u200B ' }, 'empty'],
    ['on a day that is no date', { day: new Date(NaN) }, 'invalid'],
    ['with a plant twice', { plantIds: [1, 1] }, 'invalid'],
    ['with a plant not stored', { plantIds: [999] }, 'not-found'],
    ['of a note not stored', { id: 999 }, 'not-found'],
  ])('refuses a note %s and stores nothing', async (_label, change, reason) => {
    await plant('Fern');
    expect(await saveNote(draft(change))).toEqual({ ok: false, reason });
    expect(await DB.records.count()).toBe(0);
    expect(store.analytics.events).toEqual([]);
  });

  it('refuses to write a care record as a note', async () => {
    const fern = await plant('Fern');
    const { recordCare } = await import('./care');
    const care = await recordCare({ day: makeUtc(2026, 3, 8), care: [{ type: 0, plantIds: [fern] }] });
    const id = care.ok ? care.value[0]!.localId : 0;
    // The id exists, but its record is of type 0. Looking notes up by type as well as id keeps the
    // editor from overwriting care.
    expect(await saveNote(draft({ id }))).toEqual({ ok: false, reason: 'not-found' });
    expect((await note(id)).type).toBe(0);
  });

  it('a failing store keeps the stored note as it was', async () => {
    const id = await saved();
    store.failNextWrite();
    expect(await saveNote(draft({ id, text: 'Changed' }))).toMatchObject({
      ok: false,
      reason: 'store-failed',
    });
    // The new text is set on the loaded note before the write is tried, so this read must return
    // what the store holds, not the changed object.
    expect((await note(id)).text).toBe('New leaf');
  });
});

describe('deleteNote', () => {
  it('deletes the note and its photos, and reports the event', async () => {
    const id = await saved({ photos: [{ picked: fakePhoto('a.jpg') }] });
    expect(await deleteNote(id)).toEqual({ ok: true, value: undefined });
    expect(await DB.records.count()).toBe(0);
    expect(await store.files.exists(await AppFile.getDailyPath(`${id}_a.jpg`))).toBe(false);
    expect(store.analytics.events).toEqual(['save_reocrd', 'delete_reocrd']);
    // A second delete finds no record and is refused, so deleting is not silently repeatable.
    expect(await deleteNote(id)).toEqual({ ok: false, reason: 'not-found' });
  });

  it('a failing store keeps the note and its photos', async () => {
    const id = await saved({ photos: [{ picked: fakePhoto('a.jpg') }] });
    store.failNextWrite();
    expect((await deleteNote(id)).ok).toBe(false);
    expect((await note(id)).images).toEqual([`${id}_a.jpg`]);
    // The kept note still lists its photo, so the file must not be gone when the record could not
    // be deleted.
    expect(await store.files.exists(await AppFile.getDailyPath(`${id}_a.jpg`))).toBe(true);
  });
});
