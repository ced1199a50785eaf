import { Diary } from './diary';
import { plantView, noteView, type NoteView, type PlantView } from './views';

// The diary's reads for the screens: notes and their plants as frozen views, never the stored objects.

/** The timeline's notes dated in [from, to) (either end left open when not given), newest first. */
export async function timelineNotes(filter: readonly number[], from?: Date, to?: Date): Promise<NoteView[]> {
  return (await Diary.timelinePage(filter, from, to)).map(noteView);
}

/** Where a page of the timeline before `to` starts so that it holds at least `count` notes (see Diary). */
export function timelinePageStart(
  filter: readonly number[],
  to: Date | undefined,
  count: number,
): Promise<Date | undefined> {
  return Diary.timelinePageStart(filter, to, count);
}

/** Whether the timeline holds notes dated before `to`. */
export function hasNotesBefore(filter: readonly number[], to: Date): Promise<boolean> {
  return Diary.hasNotesBefore(filter, to);
}

/** What a page of the timeline reads: the notes dated in [from, to). */
export function timelineRead(from?: Date, to?: Date) {
  return Diary.timelineRead(from, to);
}

/** The note with that id as now stored, once the photos of earlier saves are in place; undefined when gone. */
export async function currentNote(id: number): Promise<NoteView | undefined> {
  const note = await Diary.current(id);
  return note && noteView(note);
}

/** Whether photos of a save are still being copied. */
export function copyingNotePhotos(): boolean {
  return Diary.copyingPhotos;
}

/** The plants with these ids whatever their status, in list order: what a new note is about. */
export async function notePlants(ids: readonly number[]): Promise<PlantView[]> {
  return (await Diary.plantsOf(ids)).map(plantView);
}
