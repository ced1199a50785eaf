import { addDay, differenceInDays, fields, utcDay } from '../calendar';
import type { I18n } from '../i18n';
import {
  careTypeText,
  frequencyText,
  getTimeText,
  isOpenCare,
  type CareIndex,
  type DateText,
  type DueSlot,
  type ListText,
  type PlanPlant,
  type PlanReminder,
  type SlotTime,
  type SlotTimeTable,
} from '../schedule';
import { ICalWriter, utcText, wallClockText } from './icalText';
import { writeTimezone } from './vtimezone';

/** What a calendar file's texts are made with. */
export interface CalendarTexts {
  i18n: I18n;
  /** Joins names the way the language lists things. */
  list: ListText;
  /** A weekday's short name (the pattern "E"), for the frequency of a reminder. */
  weekdayName: DateText;
}

export interface CalendarContext {
  /** The IANA name of the device's time zone: every event is at a wall-clock time there. */
  zone: string;
  now: Date;
  texts: CalendarTexts;
}

// Every UID ends with the app's own domain, so that no other producer's UID can be the same.
const UID_DOMAIN = 'net.quillmoss.app';
const CARE_MINUTES = 15;

/** The slot's time on the day of a day key, as a wall clock. */
function slotWallClock(day: Date, time: SlotTime) {
  return {
    year: day.getUTCFullYear(),
    month: day.getUTCMonth() + 1,
    day: day.getUTCDate(),
    hour: time.hour,
    minute: time.minute,
  };
}

function open(texts: CalendarTexts, zone: string, years: [number, number]): ICalWriter {
  const out = new ICalWriter().begin('VCALENDAR');
  out.raw('VERSION', '2.0').raw('PRODID', `-//Quillmoss//${texts.i18n.app_label}//EN`);
  out.raw('CALSCALE', 'GREGORIAN').raw('METHOD', 'PUBLISH').text('X-WR-CALNAME', texts.i18n.app_label);
  out.text('X-WR-TIMEZONE', zone);
  writeTimezone(out, zone, years[0], years[1]);
  return out;
}

/** One event of care at a wall-clock time, with a display alarm at its start. */
function writeEvent(
  out: ICalWriter,
  event: { uid: string; now: Date; zone: string; start: ReturnType<typeof slotWallClock>; summary: string },
  extra: (out: ICalWriter) => void,
): void {
  out.begin('VEVENT').text('UID', `${event.uid}@${UID_DOMAIN}`);
  out.raw('DTSTAMP', utcText(event.now)).raw('LAST-MODIFIED', utcText(event.now));
  out.raw(`DTSTART;TZID=${event.zone}`, wallClockText(event.start));
  out.raw('DURATION', `PT${CARE_MINUTES}M`);
  out.text('SUMMARY', event.summary);
  extra(out);
  out.raw('TRANSP', 'TRANSPARENT');
  out.begin('VALARM').raw('ACTION', 'DISPLAY').text('DESCRIPTION', event.summary);
  out.raw('TRIGGER', 'PT0S').end('VALARM');
  out.end('VEVENT');
}

/** "Watering and Fertilizer · Fern and Ivy": the care, then the plants. */
function careSummary(texts: CalendarTexts, types: readonly number[], plants: readonly string[]): string {
  const care = texts.list(types.map((type) => careTypeText(texts.i18n, type)));
  return `${care} ${texts.i18n.common_detail_separator} ${texts.list(plants)}`;
}

const unique = <T>(values: readonly T[]) => [...new Set(values)];

/**
 * The sitter's calendar: one event per day and slot with care, naming the plants and their care, with an
 * alarm at the slot's time. Its UIDs are made of the day and slot, so exporting again updates the events.
 */
export function sitterCalendar(
  slots: readonly DueSlot[],
  times: SlotTimeTable,
  context: CalendarContext,
): { text: string; events: number } {
  const { zone, now, texts } = context;
  const years = slots.map((s) => s.day.getUTCFullYear());
  const from = Math.min(now.getFullYear(), ...years) - 1;
  const out = open(texts, zone, [from, Math.max(now.getFullYear(), ...years) + 1]);
  let events = 0;
  for (const slot of slots) {
    const time = times.get(slot.slot);
    if (!time) continue;
    events++;
    const byPlant = new Map<number, { name: string; types: number[] }>();
    for (const { plant, reminder } of slot.care) {
      const entry = byPlant.get(plant.localId) ?? { name: plant.name, types: [] };
      if (!entry.types.includes(reminder.type)) entry.types.push(reminder.type);
      byPlant.set(plant.localId, entry);
    }
    const plants = [...byPlant.values()];
    const dayText = wallClockText(slotWallClock(slot.day, time)).slice(0, 8);
    writeEvent(
      out,
      {
        uid: `sitter-${dayText}-${slot.slot}`,
        now,
        zone,
        start: slotWallClock(slot.day, time),
        summary: careSummary(
          texts,
          unique(slot.care.map((c) => c.reminder.type)),
          plants.map((p) => p.name),
        ),
      },
      (event) =>
        event.text(
          'DESCRIPTION',
          plants
            .map((p) => `${p.name}: ${texts.list(p.types.map((type) => careTypeText(texts.i18n, type)))}`)
            .join('\n'),
        ),
    );
  }
  return { text: out.end('VCALENDAR').toString(), events };
}

const DAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** The recurrence of a reminder, or undefined when it can never be due. */
export function recurrenceRule(reminder: PlanReminder): string | undefined {
  if (reminder.frequency === 1) {
    if (!(reminder.days >= 1)) return undefined;
    return reminder.days === 1 ? 'FREQ=DAILY' : `FREQ=DAILY;INTERVAL=${Math.trunc(reminder.days)}`;
  }
  if (reminder.frequency === 2) {
    const days = unique(Array.from(reminder.weeks))
      .filter((w) => w >= 1 && w <= 7)
      .sort((a, b) => a - b);
    return days.length === 0
      ? undefined
      : `FREQ=WEEKLY;WKST=MO;BYDAY=${days.map((w) => DAY_CODES[w - 1]).join(',')}`;
  }
  return 'FREQ=DAILY';
}

/** The first day key from `today` on whose care is open for the plant, or undefined. */
function firstOpenDay(
  index: CareIndex,
  plant: PlanPlant,
  reminder: PlanReminder,
  today: Date,
): Date | undefined {
  const wait = Math.max(0, differenceInDays(reminder.start, today));
  const period = reminder.frequency === 1 ? Math.max(1, reminder.days) : 7;
  for (let j = 0; j <= wait + period; j++) {
    const d = addDay(today, j);
    if (isOpenCare(index, { plant, reminder }, d)) return d;
  }
  return undefined;
}

export interface ReminderCalendarInput extends CalendarContext {
  /** The active plants in list order, each with its reminders in relation order. */
  plants: readonly PlanPlant[];
  index: CareIndex;
  times: SlotTimeTable;
  /** A reminder's lasting identifier (its uuid). */
  uidOf: (reminderId: number) => string | undefined;
}

/**
 * "Add my reminders to my calendar": each active reminder as a recurring event from its next open day, at its
 * slot's time, naming its plants. An every-N-days reminder counts from each plant's latest care, so plants of
 * one reminder that are due on different days get an event each.
 */
export function reminderCalendar(input: ReminderCalendarInput): { text: string; events: number } {
  const { zone, now, texts, index, times } = input;
  const today = utcDay(now);
  const year = fields(now).year;
  const out = open(texts, zone, [year - 1, year + 2]);

  const series = new Map<number, { reminder: PlanReminder; byStart: Map<number, PlanPlant[]> }>();
  for (const plant of input.plants) {
    for (const reminder of plant.reminders) {
      if (!recurrenceRule(reminder) || !times.has(reminder.time)) continue;
      const first = firstOpenDay(index, plant, reminder, today);
      if (!first) continue;
      const entry = series.get(reminder.localId) ?? { reminder, byStart: new Map() };
      const plants = entry.byStart.get(first.getTime()) ?? [];
      plants.push(plant);
      entry.byStart.set(first.getTime(), plants);
      series.set(reminder.localId, entry);
    }
  }

  let events = 0;
  for (const { reminder, byStart } of series.values()) {
    const uid = input.uidOf(reminder.localId) ?? `reminder-${reminder.localId}`;
    const details = `${frequencyText(reminder, texts.i18n, texts.weekdayName)} · ${getTimeText(texts.i18n, reminder.time)}`;
    for (const [start, plants] of byStart) {
      events++;
      writeEvent(
        out,
        {
          uid: byStart.size > 1 ? `${uid}-${plants[0]!.localId}` : uid,
          now,
          zone,
          start: slotWallClock(new Date(start), times.get(reminder.time)!),
          summary: careSummary(
            texts,
            [reminder.type],
            plants.map((p) => p.name),
          ),
        },
        (event) => event.raw('RRULE', recurrenceRule(reminder)!).text('DESCRIPTION', details),
      );
    }
  }
  return { text: out.end('VCALENDAR').toString(), events };
}
