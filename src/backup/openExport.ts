import { utcDay } from '../core/calendar';
import { careLogCsv, isoDay, notesCsv } from '../core/csv';
import type { I18n } from '../core/i18n';
import { careLogEntries, noteEntries } from '../models/careExport';
import { platform } from '../platform';

/** A file of the open export: its name and its text. */
export interface ExportFile {
  name: string;
  text: string;
}

/** "Quillmoss-care-log-2024-05-10.csv": the app, what the file holds, the day it was made. */
export function exportFileName(appLabel: string, what: string, extension: string): string {
  return `${appLabel}-${what}-${isoDay(utcDay(platform().clock.now()))}.${extension}`;
}

/** The care log as CSV; undefined when there is no care record. */
export async function careLogExport(i18n: I18n): Promise<ExportFile | undefined> {
  const entries = await careLogEntries();
  if (entries.length === 0) return undefined;
  return { name: exportFileName(i18n.app_label, 'care-log', 'csv'), text: careLogCsv(entries, i18n) };
}

/** The diary notes as CSV; undefined when there is no note. */
export async function notesExport(i18n: I18n): Promise<ExportFile | undefined> {
  const entries = await noteEntries();
  if (entries.length === 0) return undefined;
  return { name: exportFileName(i18n.app_label, 'notes', 'csv'), text: notesCsv(entries, i18n) };
}
