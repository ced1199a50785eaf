/**
 * A date-time whose calendar fields are read in UTC. Day keys (and values derived from them) are of this kind;
 * every other Date is read in the device's current time zone. The kind travels with the value, so the
 * operations below keep UTC values UTC and local values local.
 */
export class UtcDate extends Date {
  readonly isUtc = true;
}

export function isUtc(d: Date): d is UtcDate {
  // A replaced global Date (fake clocks of browser tests) may construct plain Dates for the subclass; the field
  // is still set on them.
  return d instanceof UtcDate || (d as Partial<UtcDate>).isUtc === true;
}

/** Calendar fields of a date-time; month 1 to 12, weekday 1 = Monday to 7 = Sunday. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

const MS_PER_HOUR = 3_600_000;

/** The calendar fields of d, read as d holds them (UTC for UTC values, else local time). */
export function fields(d: Date): DateFields {
  if (isUtc(d)) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
      weekday: d.getUTCDay() || 7,
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    weekday: d.getDay() || 7,
  };
}

// Out-of-range fields normalise (month 13, day 0, hour 25, ...). setFullYear is used instead of the Date
// constructor because the constructor reads years 0 to 99 as 1900 to 1999.

/** The UTC value of the given fields, normalised. */
export function makeUtc(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): UtcDate {
  const d = new UtcDate(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d;
}

/** The local value of the given fields, normalised in the device's current time zone. */
export function makeLocal(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

function make(utc: boolean, year: number, month: number, day: number, f: DateFields): Date {
  return (utc ? makeUtc : makeLocal)(year, month, day, f.hour, f.minute, f.second, f.millisecond);
}

/** The day key of d's calendar date: UTC 00:00 with d's year, month and day. */
export function utcDay(d: Date): UtcDate {
  const f = fields(d);
  return makeUtc(f.year, f.month, f.day);
}

/** The day key stored as milliseconds since the epoch, as a value. */
export function fromDayKey(ms: number): UtcDate {
  return new UtcDate(ms);
}

/** d's calendar fields read as local time, without conversion: a day key becomes local midnight of its date. */
export function local(d: Date): Date {
  const f = fields(d);
  return make(false, f.year, f.month, f.day, f);
}

/** d moved by n calendar days, time of day and kind kept (local midnight stays local midnight across DST). */
export function addDay(d: Date, n: number): Date {
  const f = fields(d);
  return make(isUtc(d), f.year, f.month, f.day + n, f);
}

/** d moved by n months, day and time of day kept; a day missing in the target month rolls into the next. */
export function addMonth(d: Date, n: number): Date {
  const f = fields(d);
  let y = f.year;
  let m = f.month + n;
  if (m >= 13) {
    y += Math.floor(m / 12);
    m %= 12; // 0 normalises to December of the year before
  }
  return make(isUtc(d), y, m, f.day, f);
}

/** The number of month steps from other's month to d's month. */
export function diffMonth(d: Date, other: Date): number {
  const a = fields(d);
  const b = fields(other);
  return (a.year - b.year) * 12 + a.month - b.month;
}

/**
 * Whole days from other to d: the span in whole hours (truncated) over 24, rounded half away from zero, so
 * local midnights n days apart give n even when the span is 23 or 25 hours.
 */
export function differenceInDays(d: Date, other: Date): number {
  return differenceInDaysMs(d.getTime(), other.getTime());
}

/** `differenceInDays` of two times in milliseconds since the epoch (for loops that make no Dates). */
export function differenceInDaysMs(d: number, other: number): number {
  const hours = Math.trunc((d - other) / MS_PER_HOUR);
  const days = Math.round(Math.abs(hours) / 24);
  return hours < 0 ? 0 - days : days; // 0 - 0 keeps zero positive
}

export function weekday(d: Date): number {
  return fields(d).weekday;
}

export const DateTimeExt = {
  utcDay,
  fromDayKey,
  local,
  addDay,
  addMonth,
  diffMonth,
  differenceInDays,
  weekday,
  fields,
  isUtc,
  makeUtc,
  makeLocal,
} as const;
