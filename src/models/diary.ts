import { visibleText } from '../core/blankText';
import { platform } from '../platform';
import { reportIfStorageFull } from './storageFull';
import { AppFile } from './appFile';
import { readNotePhoto, type NotePhoto } from './notePhotos';
import { DB } from './db';
import type { Plant } from './plant';
import { Record, RecordType } from './record';
import { tagPlants } from './plantOps';
import { findRecords, hasRecords, recordsRead, type RecordQuery } from './recordQuery';

export type { NotePhoto } from './notePhotos';

/** Some picked photos could not be copied into the diary folder; the note keeps those that were. */
export class NotePhotoError extends Error {
  constructor(
    readonly failed: number,
    override readonly cause: unknown,
  ) {
    super(`${failed} photo(s) could not be stored`);
    this.name = 'NotePhotoError';
  }
}

// Characters no file system of ours takes in a name, and control characters.
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const UNSAFE_NAME = /[\u0000-\u001f\u007f\\/:*?"<>|]/g;

/**
 * The stored name of a picked photo: `localId`, "_" and the file's own name, made unique with "_2", "_3", ...
 * before the ending when that name is `taken` (phone browsers name every picked photo "image.jpg").
 */
export function storedPhotoName(localId: number, fileName: string, taken: (name: string) => boolean): string {
  let base = (fileName.split(/[\\/]/).pop() ?? '').replace(UNSAFE_NAME, '_');
  if (base === '' || /^\.+$/.test(base)) base = 'image.jpg';
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  const ending = dot > 0 ? base.slice(dot) : '';
  let name = `${localId}_${base}`;
  for (let n = 2; taken(name); n++) name = `${localId}_${stem}_${n}${ending}`;
  return name;
}

// saveImage runs after the editor has closed; the runs are kept in order, so that a note opened again waits
// for the photos of its last save.
let photoWork: Promise<unknown> = Promise.resolve();
let photoRuns = 0;

/** The diary: notes (records of type 2) with their text, photos, day and plants. */
export const Diary = {
  /** A new note of today about `plants`. */
  newNote(plants: readonly Plant[]): Record {
    const note = new Record();
    note.type = RecordType.note;
    note.plants.addAll(plants);
    return note;
  },

  /** The editor's photo list of a note: its stored photos in order. */
  photosOf(note: Record): NotePhoto[] {
    return note.images.map((name) => ({ stored: name }));
  },

  /**
   * Trims the note's text (white space and invisible characters at either end) and stores the note (a new note gets its `localId`). A note without text and without
   * photos is refused: false, and nothing is stored.
   */
  async store(note: Record, photos: readonly NotePhoto[]): Promise<boolean> {
    note.text = visibleText(note.text);
    if (note.text === '' && photos.length === 0) return false;
    await note.put();
    return true;
  },

  /**
   * Brings the note's photo files in line with the editor's list, then stores the note again: stored photos
   * left out of the list are removed (their files deleted, failures ignored), picked ones are copied into the
   * diary folder under unique names and listed in `photos` order. A photo that cannot be copied is left out;
   * the note is stored with the others and the call fails with a `NotePhotoError`.
   */
  saveImage(note: Record, photos: readonly NotePhoto[]): Promise<void> {
    photoRuns++;
    const run = photoWork
      .then(() => copyPhotos(note, photos))
      .catch((error: unknown) => {
        reportIfStorageFull(error);
        throw error;
      })
      .finally(() => photoRuns--);
    photoWork = run.catch(() => undefined);
    return run;
  },

  /** Whether photos of a save are still being copied. */
  get copyingPhotos(): boolean {
    return photoRuns > 0;
  },

  /** Completes once the photos of every save so far are in place (or have failed). */
  async settled(): Promise<void> {
    await photoWork;
  },

  /** The note with that id as now stored, once the photos of earlier saves are in place; undefined when it is gone. */
  async current(id: number): Promise<Record | undefined> {
    await Diary.settled();
    return DB.records.get(id);
  },

  /** Deletes a stored note and its photo files; nothing for a note never stored. */
  delete(note: Record): Promise<void> {
    return note.delete();
  },

  /**
   * The notes, newest day first and, on one day, the later stored first; with a non-empty `filter`, only the
   * notes whose search plants include one of the plants with those ids.
   */
  timeline(filter: readonly number[] = []): Promise<Record[]> {
    return Diary.timelinePage(filter);
  },

  /** The timeline's notes dated in [from, to) (either end left open when not given). */
  timelinePage(filter: readonly number[], from?: Date, to?: Date): Promise<Record[]> {
    return findRecords({ ...notesIn(filter, from, to), laterStoredFirst: true });
  },

  /** Whether the timeline holds notes dated before `to`. */
  hasNotesBefore(filter: readonly number[], to: Date): Promise<boolean> {
    return hasRecords(notesIn(filter, undefined, to));
  },

  /** What a page of the timeline reads: the notes dated in [from, to). */
  timelineRead(from?: Date, to?: Date) {
    return recordsRead(notesIn([], from, to));
  },

  /**
   * Where a page of the timeline before `to` (from the newest note when not given) starts so that it holds at
   * least `count` notes: the date of the `count`-th of them (the page takes every note of that date or later);
   * undefined when fewer are left, and the page takes them all.
   */
  async timelinePageStart(
    filter: readonly number[],
    to: Date | undefined,
    count: number,
  ): Promise<Date | undefined> {
    const notes = await findRecords({ ...notesIn(filter, undefined, to), limit: count });
    return notes.length < count ? undefined : notes.at(-1)!.postAt;
  },

  /** The plants with these ids whatever their status, in list order. */
  plantsOf(ids: readonly number[]): Promise<Plant[]> {
    return tagPlants(ids);
  },

  /**
   * For each of these plants whose latest note (the diary's order) has a photo: that note's first photo's file
   * name. A plant whose latest note has none is left out, even when an older note has one.
   */
  async latestNotePhotos(plantIds: readonly number[]): Promise<Map<number, string>> {
    const photos = new Map<number, string>();
    for (const plantId of plantIds) {
      const [note] = await findRecords({
        types: [RecordType.note],
        plants: [plantId],
        laterStoredFirst: true,
        limit: 1,
      });
      const name = note?.images[0];
      if (name) photos.set(plantId, name);
    }
    return photos;
  },

  /** A stored photo's content; undefined when the file is missing or cannot be read. */
  readPhoto(name: string): Promise<Blob | undefined> {
    return readNotePhoto(name);
  },
};

/** The query of the timeline's notes dated in [from, to). */
function notesIn(filter: readonly number[], from?: Date, to?: Date): RecordQuery {
  return { types: [RecordType.note], plants: filter, ...(from ? { from } : {}), ...(to ? { to } : {}) };
}

async function copyPhotos(note: Record, photos: readonly NotePhoto[]): Promise<void> {
  const files = platform().files;
  const localId = note.localId;
  if (localId === undefined) throw new Error('A note is stored before its photos');
  const kept = new Set(photos.flatMap((p) => ('stored' in p ? [p.stored] : [])));
  for (const name of [...note.images]) {
    if (kept.has(name)) continue;
    note.images.splice(note.images.indexOf(name), 1);
    try {
      await files.delete(await AppFile.getDailyPath(name));
    } catch {
      // A photo left behind does no harm; the note no longer lists it.
    }
  }
  const listed = new Set(note.images);
  const next: string[] = [];
  let failed = 0;
  let cause: unknown;
  for (const photo of photos) {
    if ('stored' in photo) {
      if (listed.has(photo.stored) && !next.includes(photo.stored)) next.push(photo.stored);
      continue;
    }
    let path: string | undefined;
    try {
      const taken = new Set([...note.images, ...next]);
      let name: string;
      // A file of that name that no note lists (left by a failed delete) is not overwritten either.
      for (;;) {
        name = storedPhotoName(localId, photo.picked.name, (n) => taken.has(n));
        const target = await AppFile.getDailyPath(name);
        if (!(await files.exists(target))) break;
        taken.add(name);
      }
      path = await AppFile.getDailyPath(name);
      await files.writeFile(path, new Uint8Array(await photo.picked.data.arrayBuffer()));
      next.push(name);
    } catch (error) {
      failed++;
      cause = error;
      if (path) await files.delete(path).catch(() => undefined);
    }
  }
  note.images.splice(0, note.images.length, ...next);
  await note.put();
  if (failed > 0) throw new NotePhotoError(failed, cause);
}
