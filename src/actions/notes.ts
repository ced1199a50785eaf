import { AnalyticsEvent } from '../core/analyticsEvents';
import { visibleText } from '../core/blankText';
import { utcDay } from '../core/calendar';
import { DB } from '../models/db';
import { Diary, type NotePhoto } from '../models/diary';
import { Record, RecordType } from '../models/record';
import { eventAnalytics } from './analytics';
import { done, isDay, isIdList, refused, storing, type Result } from './result';

/** A note as the editor holds it. */
export interface NoteDraft {
  readonly id?: number | undefined;
  readonly text: string;
  /** The note's day. */
  readonly day: Date;
  readonly plantIds: readonly number[];
  /** Its photos in display order: stored ones by name, picked ones with their content. */
  readonly photos: readonly NotePhoto[];
}

export interface SavedNote {
  readonly id: number;
  /** Completes once the picked photos are copied; fails with a `NotePhotoError` when some could not be. */
  readonly photos: Promise<void>;
}

export type NoteError = 'empty' | 'invalid' | 'not-found';

async function storedNote(id: number): Promise<Record | undefined> {
  const note = await DB.records.get(id);
  return note?.type === RecordType.note ? note : undefined;
}

/**
 * Stores a note (text trimmed, its day, plants and photo list); a note without text and photos is refused. The
 * photos are copied into the diary folder after it is stored, in the background.
 */
export async function saveNote(draft: NoteDraft): Promise<Result<SavedNote, NoteError>> {
  if (typeof draft.text !== 'string' || !isDay(draft.day) || !isIdList(draft.plantIds))
    return refused('invalid');
  if (!Array.isArray(draft.photos)) return refused('invalid');
  if (visibleText(draft.text) === '' && draft.photos.length === 0) return refused('empty');
  const loaded = await storing(async () => {
    // A stored note is changed as now stored, once the photos of its last save are in place.
    await Diary.settled();
    const note = draft.id === undefined ? Diary.newNote([]) : await storedNote(draft.id);
    const plants = await DB.plants.getMany(draft.plantIds);
    return note && plants.length === draft.plantIds.length ? { note, plants } : undefined;
  });
  if (!loaded.ok) return loaded;
  if (!loaded.value) return refused('not-found');
  const { note, plants } = loaded.value;
  note.text = draft.text;
  note.postAt = utcDay(draft.day);
  note.plants.clear();
  note.plants.addAll(plants);
  const stored = await storing(() => Diary.store(note, draft.photos));
  if (!stored.ok) return stored;
  const photos = Diary.saveImage(note, draft.photos);
  photos.catch(() => undefined); // the caller may tell of it
  eventAnalytics(AnalyticsEvent.saveRecord);
  return done({ id: note.localId!, photos });
}

/** Deletes a stored note and its photo files. */
export async function deleteNote(id: number): Promise<Result<void, 'not-found'>> {
  const loaded = await storing(() => storedNote(id));
  if (!loaded.ok) return loaded;
  const note = loaded.value;
  if (!note) return refused('not-found');
  const deleted = await storing(() => Diary.delete(note));
  if (deleted.ok) eventAnalytics(AnalyticsEvent.deleteRecord);
  return deleted;
}
