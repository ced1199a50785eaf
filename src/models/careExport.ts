import type { CareLogEntry, NoteEntry } from '../core/csv';
import { findRecords } from './recordQuery';
import { RecordType } from './recordType';

// What the open export reads: every record, oldest day first, with the names of its plants.

/** Every care record (watering and fertilizer), oldest day first. */
export async function careLogEntries(): Promise<CareLogEntry[]> {
  const records = await findRecords({ newestFirst: false });
  return records.map((r) => ({
    day: r.postAt,
    createdAt: r.createdAt,
    type: r.type,
    plants: r.searchPlants.map((p) => p.name),
    text: r.text,
  }));
}

/** Every diary note, oldest day first, with its photos' file names. */
export async function noteEntries(): Promise<NoteEntry[]> {
  const notes = await findRecords({ types: [RecordType.note], newestFirst: false });
  return notes.map((n) => ({
    day: n.postAt,
    text: n.text,
    plants: n.searchPlants.map((p) => p.name),
    photos: [...n.images],
  }));
}
