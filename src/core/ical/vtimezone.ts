import { fields, UtcDate } from '../calendar';
import { offsetText, wallClockText, type ICalWriter, type WallClock } from './icalText';

// A VTIMEZONE made from what the platform's Intl knows of the zone: its offsets are sampled, each change is
// found to the minute, and changes that repeat every year on the same weekday rule become a yearly RRULE.

const MINUTE = 60_000;
const DAY = 86_400_000;

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC in minutes at `at`. */
export function zoneOffset(zone: string, at: number): number {
  let format = offsetFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, format);
  }
  const name = format.formatToParts(at).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const match = /([+-])(\d{1,2})(?::?(\d{2}))?/.exec(name);
  if (!match) return 0; // "GMT"
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

/** A change of the zone's offset. */
export interface ZoneTransition {
  /** The first instant of the new offset. */
  at: number;
  from: number;
  to: number;
}

/** The offset changes between two instants. */
export function zoneTransitions(zone: string, from: number, until: number): ZoneTransition[] {
  const found: ZoneTransition[] = [];
  let before = zoneOffset(zone, from);
  for (let t = from + DAY; t < until + DAY; t += DAY) {
    const after = zoneOffset(zone, t);
    if (after === before) continue;
    // The change lies in (t - DAY, t]: narrow it to the minute.
    let lo = t - DAY;
    let hi = t;
    while (hi - lo > MINUTE) {
      const mid = lo + Math.max(1, Math.floor((hi - lo) / 2 / MINUTE)) * MINUTE;
      if (zoneOffset(zone, mid) === before) lo = mid;
      else hi = mid;
    }
    found.push({ at: hi, from: before, to: after });
    before = after;
  }
  return found;
}

/** The wall-clock time just before the transition, the form an observance's DTSTART takes. */
function localStart(t: ZoneTransition): WallClock & { weekday: number } {
  return fields(new UtcDate(t.at + t.from * MINUTE));
}

// By weekday number: 1 Monday to 7 Sunday.
const DAY_CODES = ['', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The yearly rule that gives every one of the starts (one a year), or undefined when none does. */
function yearlyRule(starts: readonly ReturnType<typeof localStart>[]): string | undefined {
  const [first] = starts;
  if (!first) return undefined;
  const years = starts.map((s) => s.year);
  if (years.some((year, i) => i > 0 && year !== years[i - 1]! + 1)) return undefined;
  const same = starts.every(
    (s) =>
      s.month === first.month &&
      s.weekday === first.weekday &&
      s.hour === first.hour &&
      s.minute === first.minute,
  );
  if (!same) return undefined;
  const nth = (s: (typeof starts)[number]) => Math.ceil(s.day / 7);
  const isLast = (s: (typeof starts)[number]) => s.day + 7 > daysInMonth(s.year, s.month);
  const code = DAY_CODES[first.weekday]!;
  if (starts.every((s) => nth(s) === nth(first)))
    return `FREQ=YEARLY;BYMONTH=${first.month};BYDAY=${nth(first)}${code}`;
  if (starts.every(isLast)) return `FREQ=YEARLY;BYMONTH=${first.month};BYDAY=-1${code}`;
  return undefined;
}

/**
 * Writes the VTIMEZONE of `zone` for the years `fromYear` to `toYear`: the transitions in them, each series of
 * yearly repeating ones as one observance with an RRULE (so it also holds after `toYear`), others as RDATEs.
 */
export function writeTimezone(out: ICalWriter, zone: string, fromYear: number, toYear: number): void {
  const from = Date.UTC(fromYear, 0, 1);
  const until = Date.UTC(toYear + 1, 0, 1);
  out.begin('VTIMEZONE').text('TZID', zone);
  const transitions = zoneTransitions(zone, from, until);
  if (transitions.length === 0) {
    const offset = offsetText(zoneOffset(zone, from));
    out.begin('STANDARD').raw('DTSTART', '19700101T000000');
    out.raw('TZOFFSETFROM', offset).raw('TZOFFSETTO', offset).end('STANDARD');
    return void out.end('VTIMEZONE');
  }
  // One observance per kind of change (same offsets, same month).
  const series = new Map<string, ZoneTransition[]>();
  for (const t of transitions) {
    const key = `${t.from}|${t.to}|${localStart(t).month}`;
    const list = series.get(key) ?? [];
    list.push(t);
    series.set(key, list);
  }
  for (const list of series.values()) {
    const first = list[0]!;
    const starts = list.map(localStart);
    const kind = first.to > first.from ? 'DAYLIGHT' : 'STANDARD';
    out.begin(kind).raw('DTSTART', wallClockText(starts[0]!));
    const rule = list.length > 1 ? yearlyRule(starts) : undefined;
    if (rule) out.raw('RRULE', rule);
    else for (const start of starts.slice(1)) out.raw('RDATE', wallClockText(start));
    out.raw('TZOFFSETFROM', offsetText(first.from)).raw('TZOFFSETTO', offsetText(first.to)).end(kind);
  }
  out.end('VTIMEZONE');
}
