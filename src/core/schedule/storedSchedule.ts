import { addDay, fields } from '../calendar';
import type { NotificationItem } from './plan';

/** Alarms armed at once from the stored schedule. */
export const ARMED_ALARMS = 4;
/** The stored schedule is planned again when none of its entries lies further ahead than this. */
export const REFRESH_MARGIN_DAYS = 3;

/** One member of the stored schedule. */
export interface StoredEntry {
  title: string;
  description: string;
  scheduledDate: string;
}

/** A stored entry read back: its time comes from the id, never from "scheduledDate". */
export interface ArmedEntry {
  id: number;
  scheduledDate: Date;
  title: string;
  description: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function formatScheduledDate(d: Date): string {
  const f = fields(d);
  return (
    `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)} ` +
    `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`
  );
}

/** The JSON text of the stored schedule; a later item with the same id replaces an earlier one. */
export function encodeSchedule(items: readonly NotificationItem[]): string {
  const json: Record<string, StoredEntry> = {};
  for (const item of items) {
    json[String(item.id)] = {
      title: item.title,
      description: item.description,
      scheduledDate: formatScheduledDate(item.scheduledDate),
    };
  }
  return JSON.stringify(json);
}

/**
 * The entries of a stored schedule, sorted by id; null when the text is not a JSON object. Members that are
 * not an integer id with an object value are dropped: a damaged member must not stop the rest from being armed.
 */
export function decodeSchedule(text: string): ArmedEntry[] | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const entries: ArmedEntry[] = [];
  for (const [name, value] of Object.entries(json as Record<string, unknown>)) {
    if (!/^-?\d+$/.test(name) || typeof value !== 'object' || value === null) continue;
    const id = Number(name);
    if (!Number.isSafeInteger(id)) continue;
    const { title, description } = value as { title?: unknown; description?: unknown };
    entries.push({
      id,
      scheduledDate: new Date(id * 1000),
      title: typeof title === 'string' ? title : '',
      description: typeof description === 'string' ? description : '',
    });
  }
  return entries.sort((a, b) => a.id - b.id);
}

/** The next entries to arm: the first `ARMED_ALARMS` whose time is not before `now`. */
export function nextEntries(entries: readonly ArmedEntry[], now: Date): ArmedEntry[] {
  const nowMs = now.getTime();
  return entries.filter((e) => e.scheduledDate.getTime() >= nowMs).slice(0, ARMED_ALARMS);
}

/**
 * Whether the periodic refresh must plan again instead of only re-arming: always off Android; on Android when
 * no schedule was ever stored (or it is unreadable), or when a non-empty schedule has no entry beyond three
 * days from now.
 */
export function needsReplan(android: boolean, stored: string | undefined, now: Date): boolean {
  if (!android) return true;
  if (stored === undefined) return true;
  const entries = decodeSchedule(stored);
  // A damaged schedule cannot be extended: plan it again.
  if (entries === null) return true;
  if (entries.length === 0) return false;
  const limit = addDay(now, REFRESH_MARGIN_DAYS).getTime();
  return !entries.some((e) => e.scheduledDate.getTime() > limit);
}
