import { fields } from '../core/calendar';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { AppFile } from './appFile';
import { DB } from './db';
import { prefs } from './prefs';

/** The newest copies kept whatever their day. */
export const SAFETY_COPIES_KEPT = 3;
/** Beside those, the newest copy of each of this many last days. */
export const SAFETY_COPY_DAYS_KEPT = 7;

// A copy's database file, named by when it was made (copies of older versions: by day alone).
const DATA = /^data-(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2}))?\.mdb$/;

/** What a copy holds, recorded beside it when it is made. */
export interface SafetyCopySummary {
  plants: number;
  /** Care records (watering, fertilizer). */
  records: number;
  notes: number;
  /** The latest time a record was made or changed, ms since the epoch; absent without records. */
  lastChange?: number;
}

/** One copy: the database file and the settings record of that moment. */
export interface SafetyCopy {
  /** When the copy was made (for copies of older versions: the local midnight of their day). */
  made: Date;
  databasePath: string;
  settingsPath: string;
  summaryPath: string;
  /** Absent for copies made by older versions, which recorded nothing. */
  summary?: SafetyCopySummary;
}

/** Whether the copy holds anything the user made; a copy of older versions may, so it counts. */
export function copyHoldsData(copy: SafetyCopy): boolean {
  return !copy.summary || copy.summary.plants > 0 || copy.summary.records + copy.summary.notes > 0;
}

function stamp(at: Date): string {
  const f = fields(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${f.year}${two(f.month)}${two(f.day)}T${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
}

function copyOf(name: string): SafetyCopy | undefined {
  const match = DATA.exec(name);
  if (!match) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const dir = AppFile.safetyDirectory;
  const key = name.slice('data-'.length, -'.mdb'.length);
  return {
    made: new Date(y!, mo! - 1, d!, h, mi, s),
    databasePath: joinPath(dir, name),
    settingsPath: joinPath(dir, `setting-${key}.json`),
    summaryPath: joinPath(dir, `summary-${key}.json`),
  };
}

async function readSummary(path: string): Promise<SafetyCopySummary | undefined> {
  try {
    const value = JSON.parse(new TextDecoder().decode(await platform().files.readFile(path))) as unknown;
    const { plants, records, notes, lastChange } = value as Record<string, unknown>;
    if (typeof plants !== 'number' || typeof records !== 'number' || typeof notes !== 'number')
      return undefined;
    return { plants, records, notes, ...(typeof lastChange === 'number' ? { lastChange } : {}) };
  } catch {
    return undefined; // older copies have none
  }
}

/** The copies kept, newest first, each with what it holds. */
export async function listSafetyCopies(): Promise<SafetyCopy[]> {
  const files = platform().files;
  if (!(await files.isDirectory(AppFile.safetyDirectory))) return [];
  const entries = await files.list(AppFile.safetyDirectory);
  const copies = entries
    .flatMap((e) => (e.kind === 'file' ? (copyOf(e.name) ?? []) : []))
    .sort((a, b) => b.made.getTime() - a.made.getTime());
  for (const copy of copies) {
    const summary = await readSummary(copy.summaryPath);
    if (summary) copy.summary = summary;
  }
  return copies;
}

// What a copy holds, read in the same turn of the store as its export.
const SUMMARY_QUERIES = [
  { sql: `SELECT count(*) AS n FROM "Plant" WHERE "status" != 2` },
  { sql: `SELECT count(*) AS n FROM "Record" WHERE "type" != 2` },
  { sql: `SELECT count(*) AS n FROM "Record" WHERE "type" = 2` },
  { sql: `SELECT max(max(coalesce("createdAt", 0), coalesce("updatedAt", 0))) AS at FROM "Record"` },
];

/**
 * Makes a copy of the database as the store holds it now (exported in the store's worker between
 * transactions) and of the settings record, with what it holds beside it; then lets go of copies no longer
 * kept. A store that holds nothing is not copied: such a copy could only bring nothing back.
 */
export async function makeSafetyCopy(now: Date): Promise<SafetyCopy | undefined> {
  const files = platform().files;
  const { file, rows } = await DB.store.exportWithReads(SUMMARY_QUERIES);
  const [plants, records, notes, last] = rows.map((r) => Number(r[0]?.n ?? r[0]?.at ?? 0));
  const summary: SafetyCopySummary = {
    plants: plants ?? 0,
    records: records ?? 0,
    notes: notes ?? 0,
    ...(last ? { lastChange: last } : {}),
  };
  if (summary.plants + summary.records + summary.notes === 0) return undefined;
  await files.createDirectory(AppFile.safetyDirectory, { recursive: true });
  const key = stamp(now);
  const settings = new TextEncoder().encode(prefs.get('settings') ?? '');
  const dir = AppFile.safetyDirectory;
  // The settings and the summary first: a copy is listed by its database file, which therefore lands last.
  await files.writeFile(joinPath(dir, `setting-${key}.json`), settings);
  await files.writeFile(
    joinPath(dir, `summary-${key}.json`),
    new TextEncoder().encode(JSON.stringify(summary)),
  );
  await files.writeFile(joinPath(dir, `data-${key}.mdb`), file);
  await pruneSafetyCopies(now);
  return { ...copyOf(`data-${key}.mdb`)!, summary };
}

/** Keeps the newest few copies and the newest of each of the last days; deletes the others. */
async function pruneSafetyCopies(now: Date): Promise<void> {
  const files = platform().files;
  const copies = await listSafetyCopies();
  const localDay = (at: Date, back = 0) =>
    new Date(at.getFullYear(), at.getMonth(), at.getDate() - back).getTime();
  const oldestDay = localDay(now, SAFETY_COPY_DAYS_KEPT - 1);
  const days = new Set<number>();
  for (const [index, copy] of copies.entries()) {
    const day = localDay(copy.made);
    const newestOfItsDay = !days.has(day) && day >= oldestDay;
    days.add(day);
    if (index < SAFETY_COPIES_KEPT || newestOfItsDay) continue;
    await files.delete(copy.databasePath);
    await files.delete(copy.settingsPath).catch(() => undefined);
    await files.delete(copy.summaryPath).catch(() => undefined);
  }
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
