import { addDay, fromDayKey, utcDay } from '../calendar';
import { isReminderDay, type ReminderRule } from './rule';
import type { FrequencyFields } from './texts';

/** Days looked back at for the kept interval and the on-time count, today included. */
export const CARE_WINDOW_DAYS = 90;
/** Weeks in the chart, seven days each, the last ending today. */
export const CHART_WEEKS = 12;
/** A suggestion follows at least this many intervals in a row that differ from the plan. */
export const SUGGESTION_RUN = 4;
/** An interval differs from the plan when it is this far from it, as a share of the planned interval. */
export const SUGGESTION_DIFFERENCE = 0.3;
/** "Not now" hides the same suggestion this long. */
export const SUGGESTION_HIDDEN_DAYS = 30;

const DAY_MS = 86_400_000;
/** The longest interval a reminder can plan (the frequency editor's wheel). */
const MAX_INTERVAL = 100;
// How far the lateness of a care item is looked for: a plan that is due less often than this is never late.
const LATE_SCAN_DAYS = 400;

/** How the planned slots of the window went. A slot counts once it is settled: on time, late or missed. */
export interface SlotCounts {
  /** Care recorded on the slot's day. */
  onTime: number;
  /** Care recorded after the slot's day, before the next slot. */
  late: number;
  /** No care until the next slot came. */
  missed: number;
}

/** One week of the chart. */
export interface CareWeek {
  /** Day key of its first day. */
  start: Date;
  /** Days with care recorded. */
  recorded: number;
  /** Slots the reminders planned. */
  planned: number;
}

/** A change of the reminder that matches the care kept. */
export type CareSuggestion = { days: number; weeks?: undefined } | { weeks: number[]; days?: undefined };

export interface CareStats {
  /** Day key of the latest care up to today. */
  lastDone?: Date;
  /** The median days between care in the window; absent with fewer than two care days. */
  keptInterval?: number;
  slots: SlotCounts;
  weeks: CareWeek[];
  suggestion?: CareSuggestion;
}

/** The ascending care days (ms of day keys) of one plant and one care type, searched by day. */
class CareDays {
  constructor(readonly days: readonly number[]) {}

  /** Index of the first day at or after `day`. */
  private indexFrom(day: number): number {
    let lo = 0;
    let hi = this.days.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.days[mid]! < day) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The latest care strictly before `day`. */
  before(day: number): number | undefined {
    const i = this.indexFrom(day);
    return i > 0 ? this.days[i - 1] : undefined;
  }

  /** The first care at or after `day`. */
  from(day: number): number | undefined {
    return this.days[this.indexFrom(day)];
  }

  /** The care days in [from, until]. */
  between(from: number, until: number): number[] {
    const out: number[] = [];
    for (let i = this.indexFrom(from); i < this.days.length && this.days[i]! <= until; i++)
      out.push(this.days[i]!);
    return out;
  }
}

/**
 * Whether the reminder planned a slot on `day`: the due rule as it stood before that day's care, so a slot
 * kept on its day still counts as planned.
 */
function planned(reminder: ReminderRule, day: number, care: CareDays): boolean {
  const latest = care.before(day);
  return isReminderDay(reminder, fromDayKey(day), {
    latest: latest === undefined ? null : { postAt: fromDayKey(latest) },
    done: null,
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
}

function intervalsOf(days: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < days.length; i++) out.push(Math.round((days[i]! - days[i - 1]!) / DAY_MS));
  return out;
}

/** The interval a reminder plans, in days; absent for weekday reminders. */
export function plannedInterval(reminder: Pick<ReminderRule, 'frequency' | 'days'>): number | undefined {
  if (reminder.frequency === 2) return undefined;
  return reminder.frequency === 1 ? reminder.days : 1;
}

function differs(interval: number, plan: number): boolean {
  return Math.abs(interval - plan) >= plan * SUGGESTION_DIFFERENCE;
}

/** The interval kept by the latest run of intervals that all differ from the plan, when it is long enough. */
function intervalSuggestion(intervals: readonly number[], plan: number): CareSuggestion | undefined {
  let run = 0;
  while (run < intervals.length && differs(intervals[intervals.length - 1 - run]!, plan)) run++;
  if (run < SUGGESTION_RUN) return undefined;
  const kept = median(intervals.slice(intervals.length - run));
  if (kept < 1 || kept > MAX_INTERVAL || !differs(kept, plan)) return undefined;
  return { days: kept };
}

/**
 * The weekdays kept over the last `SUGGESTION_RUN` weeks, when they are clear: each kept weekday had care in
 * all but at most one of those weeks, and at most one care day fell on another weekday.
 */
function keptWeekdays(care: CareDays, today: number): number[] | undefined {
  const weeksWith = new Map<number, Set<number>>();
  const from = today - (SUGGESTION_RUN * 7 - 1) * DAY_MS;
  const days = care.between(from, today);
  for (const day of days) {
    const weekday = fromDayKey(day).getUTCDay() || 7;
    const week = Math.floor((day - from) / DAY_MS / 7);
    const set = weeksWith.get(weekday) ?? new Set<number>();
    set.add(week);
    weeksWith.set(weekday, set);
  }
  const kept = [...weeksWith].filter(([, weeks]) => weeks.size >= SUGGESTION_RUN - 1).map(([day]) => day);
  const stray = days.filter((day) => !kept.includes(fromDayKey(day).getUTCDay() || 7)).length;
  if (kept.length === 0 || stray > 1) return undefined;
  return kept.sort((a, b) => a - b);
}

function sameWeekdays(a: readonly number[], b: ArrayLike<number>): boolean {
  const set = new Set(Array.from(b));
  return a.length === set.size && a.every((day) => set.has(day));
}

/** The suggestion for a care type planned by this one reminder, from its care days up to today. */
function suggestionFor(reminder: ReminderRule, care: CareDays, intervals: number[], today: number) {
  if (reminder.status !== 0) return undefined;
  const plan = plannedInterval(reminder);
  if (plan !== undefined) return intervalSuggestion(intervals, plan);
  const kept = keptWeekdays(care, today);
  return kept && !sameWeekdays(kept, reminder.weeks) ? { weeks: kept } : undefined;
}

/**
 * How the care of one type went for one plant, as of the local day of `now`. `reminders`: the plant's
 * reminders of that type (removed ones plan nothing); `careDays`: the day keys (ms) of the plant's care of that
 * type, any order, at least those of the window and the latest one before it.
 */
export function careStats(
  reminders: readonly ReminderRule[],
  careDays: readonly number[],
  now: Date,
): CareStats {
  const care = new CareDays([...new Set(careDays)].sort((a, b) => a - b));
  const today = utcDay(now).getTime();
  const windowStart = today - (CARE_WINDOW_DAYS - 1) * DAY_MS;
  const chartStart = today - (CHART_WEEKS * 7 - 1) * DAY_MS;

  const weeks: CareWeek[] = Array.from({ length: CHART_WEEKS }, (_, i) => ({
    start: fromDayKey(chartStart + i * 7 * DAY_MS),
    recorded: 0,
    planned: 0,
  }));
  const weekOf = (day: number) =>
    day >= chartStart ? weeks[Math.floor((day - chartStart) / DAY_MS / 7)] : undefined;

  const slots: SlotCounts = { onTime: 0, late: 0, missed: 0 };
  for (const reminder of reminders) {
    const days: number[] = [];
    for (let day = windowStart; day <= today; day += DAY_MS) if (planned(reminder, day, care)) days.push(day);
    days.forEach((day, i) => {
      const week = weekOf(day);
      if (week) week.planned++;
      const next = days[i + 1];
      const kept = care.from(day);
      if (kept === day) slots.onTime++;
      else if (kept !== undefined && kept <= today && (next === undefined || kept < next)) slots.late++;
      else if (next !== undefined) slots.missed++;
      // Otherwise the slot is still open.
    });
  }

  const windowDays = care.between(windowStart, today);
  for (const day of windowDays) {
    const week = weekOf(day);
    if (week) week.recorded++;
  }
  const intervals = intervalsOf(windowDays);
  const lastDone = care.before(today + DAY_MS);
  const active = reminders.filter((r) => r.status === 0);
  const suggestion = active.length === 1 ? suggestionFor(active[0]!, care, intervals, today) : undefined;
  return {
    ...(lastDone !== undefined && { lastDone: fromDayKey(lastDone) }),
    ...(intervals.length > 0 && { keptInterval: median(intervals) }),
    slots,
    weeks,
    ...(suggestion && { suggestion }),
  };
}

/**
 * How many days late the care of a reminder due on the local day of `now` is: the days since the first slot
 * it planned after the plant's latest care of its type before that day (`latestCare`, a day key), 0 when that
 * slot is the day itself.
 */
export function daysLate(reminder: ReminderRule, latestCare: Date | null | undefined, now: Date): number {
  const today = utcDay(now).getTime();
  const care = new CareDays(latestCare ? [latestCare.getTime()] : []);
  let day = Math.max(latestCare ? latestCare.getTime() + DAY_MS : -Infinity, reminder.start.getTime());
  const last = Math.min(today, day + LATE_SCAN_DAYS * DAY_MS);
  for (; day < last; day += DAY_MS)
    if (planned(reminder, day, care)) return Math.round((today - day) / DAY_MS);
  return 0;
}

/** The reminder's values with the plan the suggestion offers (the fields the due rule reads; nothing else). */
export function applySuggestion<R extends FrequencyFields>(reminder: R, suggestion: CareSuggestion): R {
  return suggestion.days !== undefined
    ? { ...reminder, frequency: 1, days: suggestion.days }
    : { ...reminder, frequency: 2, weeks: [...suggestion.weeks] };
}

/** What "Not now" remembers of a suggestion: the reminder and the change it offered. */
export function suggestionKey(reminderUuid: string, suggestion: CareSuggestion): string {
  return suggestion.days !== undefined
    ? `${reminderUuid}|days|${suggestion.days}`
    : `${reminderUuid}|weeks|${suggestion.weeks.join(',')}`;
}

/** Hidden suggestions by key, with the time "Not now" was tapped (ms). */
export type HiddenSuggestions = Readonly<Record<string, number>>;

/** Whether "Not now" still hides the suggestion with this key at `now`. */
export function isSuggestionHidden(hidden: HiddenSuggestions, key: string, now: Date): boolean {
  const at = hidden[key];
  return at !== undefined && now.getTime() - at < SUGGESTION_HIDDEN_DAYS * DAY_MS && at <= now.getTime();
}

/** `hidden` with the key hidden from `now` on, and without the entries that no longer hide anything. */
export function hideSuggestion(hidden: HiddenSuggestions, key: string, now: Date): Record<string, number> {
  const kept: Record<string, number> = {};
  for (const [k, at] of Object.entries(hidden)) if (isSuggestionHidden(hidden, k, now)) kept[k] = at;
  kept[key] = now.getTime();
  return kept;
}

/** The first day key of the window `careStats` needs care days of (besides the latest one before it). */
export function careWindowStart(now: Date): Date {
  return addDay(utcDay(now), -(CARE_WINDOW_DAYS - 1));
}
