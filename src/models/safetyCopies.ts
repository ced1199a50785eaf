import { fields } from '../core/calendar';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { AppFile } from './appFile';
import { exportDatabase } from './database';
import { prefs } from './prefs';

/** How many daily copies are kept. */
export const SAFETY_COPIES_KEPT = 3;

const DATA = /^data-(\d{4})(\d{2})(\d{2})\.mdb$/;

/** One daily copy: the database file and the settings record of that day. */
export interface SafetyCopy {
  /** The local day the copy was made (midnight). */
  day: Date;
  databasePath: string;
  settingsPath: string;
}

function stamp(day: Date): string {
  const f = fields(day);
  return `${f.year}${String(f.month).padStart(2, '0')}${String(f.day).padStart(2, '0')}`;
}

function copyOf(name: string): SafetyCopy | undefined {
  const match = DATA.exec(name);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const dir = AppFile.safetyDirectory;
  const key = name.slice('data-'.length, -'.mdb'.length);
  return {
    day: new Date(y, m - 1, d),
    databasePath: joinPath(dir, name),
    settingsPath: joinPath(dir, `setting-${key}.json`),
  };
}

/** The copies kept, newest first. */
export async function listSafetyCopies(): Promise<SafetyCopy[]> {
  const files = platform().files;
  if (!(await files.isDirectory(AppFile.safetyDirectory))) return [];
  const entries = await files.list(AppFile.safetyDirectory);
  return entries
    .flatMap((e) => (e.kind === 'file' ? (copyOf(e.name) ?? []) : []))
    .sort((a, b) => b.day.getTime() - a.day.getTime());
}

/**
 * Makes today's copy unless one exists: the database as the store exports it between transactions (the export
 * runs in the store's worker, queued behind any batch), and the settings record. Keeps the newest three.
 */
export async function makeDailySafetyCopy(now: Date): Promise<boolean> {
  const copies = await listSafetyCopies();
  const today = stamp(now);
  if (copies.some((c) => stamp(c.day) === today)) return false;
  const files = platform().files;
  await files.createDirectory(AppFile.safetyDirectory, { recursive: true });
  const database = await exportDatabase();
  const settings = new TextEncoder().encode(prefs.get('settings') ?? '');
  // The settings first: a copy is listed by its database file, which therefore lands last.
  await files.writeFile(joinPath(AppFile.safetyDirectory, `setting-${today}.json`), settings);
  await files.writeFile(joinPath(AppFile.safetyDirectory, `data-${today}.mdb`), database);
  for (const old of (await listSafetyCopies()).slice(SAFETY_COPIES_KEPT)) {
    await files.delete(old.databasePath);
    await files.delete(old.settingsPath).catch(() => undefined);
  }
  return true;
}

/** The database file and the settings text of a copy. */
export async function readSafetyCopy(copy: SafetyCopy): Promise<{ database: Uint8Array; settings: string }> {
  const files = platform().files;
  const database = await files.readFile(copy.databasePath);
  let settings = '';
  try {
    settings = new TextDecoder().decode(await files.readFile(copy.settingsPath));
  } catch {
    // a copy without its settings restores the database alone
  }
  return { database, settings };
}
