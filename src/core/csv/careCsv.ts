import type { I18n } from '../i18n';
import { careTypeText } from '../schedule';
import { csvDocument } from './csv';

/** One care record as the export reads it. */
export interface CareLogEntry {
  /** The day key of the record's day. */
  day: Date;
  /** When the care was recorded. */
  createdAt: Date;
  type: number;
  /** The names of the record's plants. */
  plants: readonly string[];
  text: string;
}

/** One diary note as the export reads it. */
export interface NoteEntry {
  day: Date;
  text: string;
  plants: readonly string[];
  /** The file names of its photos, in order. */
  photos: readonly string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day key as ISO 8601 (2024-05-10): every spreadsheet app reads it as a date, in every language. */
export function isoDay(day: Date): string {
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/** The local clock time of an instant in 24-hour ISO form (07:05). */
export function isoTime(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * The care log: date, time, care, plant, note; one row per record and plant (a record of no plant has one
 * row with the plant left empty).
 */
export function careLogCsv(entries: readonly CareLogEntry[], i18n: I18n): string {
  const header = [i18n.s_export_date, i18n.common_time, i18n.s_export_care, i18n.s_plant, i18n.s_note_title];
  const rows = entries.flatMap((e) =>
    (e.plants.length > 0 ? e.plants : ['']).map((plant) => [
      isoDay(e.day),
      isoTime(e.createdAt),
      careTypeText(i18n, e.type),
      plant,
      e.text,
    ]),
  );
  return csvDocument(header, rows);
}

/** Names in one field, one per line: a name may hold a comma, never a line break that it keeps. */
const lines = (names: readonly string[]) => names.map((n) => n.replace(/[\r\n]+/g, ' ')).join('\n');

/** The notes: date, text, plants, photo file names; one row per note. */
export function notesCsv(entries: readonly NoteEntry[], i18n: I18n): string {
  const header = [i18n.s_export_date, i18n.s_export_text, i18n.common_plants, i18n.s_export_photos];
  return csvDocument(
    header,
    entries.map((e) => [isoDay(e.day), e.text, lines(e.plants), lines(e.photos)]),
  );
}
