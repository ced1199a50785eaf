import { makeLocal } from '../calendar';
import { AppString, type I18n, type TextKey } from '../i18n';

/** A clock time of one slot. */
export interface SlotTime {
  hour: number;
  minute: number;
}

/** Slot number to its clock time (the settings record's `times`). */
export type SlotTimeTable = ReadonlyMap<number, SlotTime>;

/** Formats a date-time; the date formatters and `AppCupertino.timeFormat` fit. */
export type DateText = (date: Date) => string;

const SLOT_KEYS: Readonly<Record<number, TextKey>> = {
  0: 's_plant_morning',
  1: 's_plant_afternoon',
  2: 's_plant_evening',
};

const TYPE_KEYS: Readonly<Record<number, TextKey>> = {
  0: 's_plant_watering',
  1: 's_plant_fertilizer',
  2: 'common_record',
};

/** The name of a care type; empty for an unknown type. */
export function careTypeText(i18n: I18n, type: number): string {
  const key = TYPE_KEYS[type];
  return key ? i18n[key] : '';
}

/** The clock time of a slot on 1 January 2000, the day every slot time is shown on. */
export function slotClock(time: SlotTime): Date {
  return makeLocal(2000, 1, 1, time.hour, time.minute);
}

/**
 * The slot's name; with `withTime`, followed by two spaces and the slot's clock time. A slot missing from
 * `times` (the settings record always holds 0 to 2) is shown without a time.
 */
export function getTimeText(
  i18n: I18n,
  slot: number,
  withTime?: { times: SlotTimeTable; timeFormat: DateText },
): string {
  const key = SLOT_KEYS[slot];
  const text = key ? i18n[key] : '';
  if (!withTime) return text;
  const time = withTime.times.get(slot);
  return time ? `${text}  ${withTime.timeFormat(slotClock(time))}` : text;
}

// Sunday first, whatever the first day of the week.
const WEEKDAY_ORDER = [7, 1, 2, 3, 4, 5, 6] as const;

/** What the frequency text reads of a reminder. */
export interface FrequencyFields {
  frequency: number;
  days: number;
  weeks: ArrayLike<number>;
}

/**
 * "Everyday", "Every N Days", or the chosen weekdays' short names joined by spaces. `weekdayName` formats a
 * date with the pattern "E" in the formatting locale.
 */
export function frequencyText(reminder: FrequencyFields, i18n: I18n, weekdayName: DateText): string {
  if (reminder.frequency === 1 && reminder.days !== 1) {
    return AppString.replaceTag(i18n.common_every_x_days, [String(reminder.days)]);
  }
  if (reminder.frequency === 2) {
    const weeks = Array.from(reminder.weeks);
    // 3 January 2000 is a Monday, so weekday w falls on the (2 + w)th.
    return WEEKDAY_ORDER.filter((w) => weeks.includes(w))
      .map((w) => weekdayName(makeLocal(2000, 1, 2 + w)))
      .join(' ');
  }
  return i18n.common_everyday;
}

/** A notification's title: each open care type's name followed by two spaces. */
export function notificationTitle(i18n: I18n, types: readonly number[]): string {
  return types.map((type) => `${careTypeText(i18n, type)}  `).join('');
}

/** Joins names the way the language lists things ("Fern, Ivy, and Moss"); `Intl.ListFormat` fits. */
export type ListText = (items: readonly string[]) => string;

// Names shown before the rest are counted.
const NAMED_PLANTS = 3;

/** Up to three plant names, then "N more", joined as the language lists things. Names stay plain text. */
export function plantNamesText(i18n: I18n, names: readonly string[], list: ListText): string {
  if (names.length <= NAMED_PLANTS) return list(names);
  const more = AppString.replaceTag(i18n.common_n_more, [String(names.length - NAMED_PLANTS)]);
  return list([...names.slice(0, NAMED_PLANTS), more]);
}

/**
 * A notification's text: the plants due in the slot (when known) on a line of their own, then the date as
 * "MMMMd", one space, the clock time.
 */
export function notificationDescription(
  at: Date,
  monthDay: DateText,
  timeFormat: DateText,
  plants?: { i18n: I18n; names: readonly string[]; list: ListText },
): string {
  const when = `${monthDay(at)} ${timeFormat(at)}`;
  if (!plants || plants.names.length === 0) return when;
  return `${plantNamesText(plants.i18n, plants.names, plants.list)}\n${when}`;
}
