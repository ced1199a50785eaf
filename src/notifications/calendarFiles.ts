import { addDay, utcDay } from '../core/calendar';
import { AppCupertino, dateSkeleton, listText } from '../core/clock';
import type { I18n } from '../core/i18n';
import { reminderCalendar, sitterCalendar, type CalendarTexts } from '../core/ical';
import { dueSlots, type DueSlot, type SlotTimeTable } from '../core/schedule';
import { rangeDays, sitterSheet, SITTER_MAX_DAYS, type SitterWeek } from '../core/sitter';
import { Diary } from '../models';
import { loadCarePlan, reminderUuids } from '../models/reminderRules';
import { platform } from '../platform';

// The care the planner sees, turned outward: the plant-sitter sheet and the calendar files.

/** The texts of calendar files in the current formatting locale. */
function calendarTexts(i18n: I18n): CalendarTexts {
  return {
    i18n,
    list: listText(AppCupertino.locale),
    weekdayName: dateSkeleton(AppCupertino.locale, 'E'),
  };
}

export interface SitterRange {
  /** Any time of the first and the last day (both included). */
  from: Date;
  to: Date;
  /** The plants on the sheet, by id; their order on it is the list's. */
  plantIds: readonly number[];
  times: SlotTimeTable;
}

/** The days of the range (at most `SITTER_MAX_DAYS`). */
function daysOf(range: SitterRange): number {
  return Math.min(rangeDays(range.from, range.to), SITTER_MAX_DAYS);
}

/** The due slots of the range for the chosen plants. */
export async function sitterSlots(range: SitterRange): Promise<DueSlot[]> {
  const days = daysOf(range);
  if (days === 0 || range.plantIds.length === 0) return [];
  const from = utcDay(range.from);
  const { plants, index } = await loadCarePlan(from, addDay(from, days - 1));
  const order = new Map(range.plantIds.map((id, i) => [id, i]));
  const chosen = plants
    .filter((p) => order.has(p.localId))
    .sort((a, b) => order.get(a.localId)! - order.get(b.localId)!);
  return dueSlots({ from, days, plants: chosen, index, times: range.times });
}

/** The sheet of the range: its weeks, and the slots they were made from. */
export async function loadSitterSheet(
  range: SitterRange & { firstWeekday: number },
): Promise<{ weeks: SitterWeek[]; slots: DueSlot[] }> {
  const slots = await sitterSlots(range);
  const photos = await Diary.latestNotePhotos(range.plantIds);
  const weeks = sitterSheet({
    from: range.from,
    days: daysOf(range),
    slots,
    firstWeekday: range.firstWeekday,
    photos,
  });
  return { weeks, slots };
}

/** The sitter's calendar file of these slots. */
export function sitterCalendarText(slots: readonly DueSlot[], times: SlotTimeTable, i18n: I18n): string {
  const zone = platform().device.timeZoneName();
  return sitterCalendar(slots, times, { zone, now: platform().clock.now(), texts: calendarTexts(i18n) }).text;
}

/** The calendar file of every active reminder; undefined when no reminder can come due. */
export async function remindersCalendarText(times: SlotTimeTable, i18n: I18n): Promise<string | undefined> {
  const now = platform().clock.now();
  const today = utcDay(now);
  const [{ plants, index }, uuids] = await Promise.all([
    loadCarePlan(today, addDay(today, SITTER_MAX_DAYS + 1)),
    reminderUuids(),
  ]);
  const { text, events } = reminderCalendar({
    plants,
    index,
    times,
    uidOf: (id) => uuids.get(id),
    zone: platform().device.timeZoneName(),
    now,
    texts: calendarTexts(i18n),
  });
  return events > 0 ? text : undefined;
}
