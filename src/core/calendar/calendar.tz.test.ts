/*
 * Checks the calendar arithmetic in the time zone the process runs in, largely by walking the
 * local midnights of 2024 so that any clock change of that year is crossed. Results are compared
 * as text through show, which reads a value's own fields, or as milliseconds where the exact
 * instant matters. The zone's name is consulted in a single test, which makes sure that the walk
 * really meets short and long nights where it should.
 */
import { describe, expect, it } from 'vitest';
import { CalendarUtil } from './CalendarUtil';
import { DateTimeExt, UtcDate, type DateFields } from './DateTimeExt';

const { addDay, addMonth, diffMonth, differenceInDays, fields, local, makeLocal, makeUtc, utcDay } =
  DateTimeExt;
const DAY_MS = 86_400_000;
const zone = process.env.TZ ?? '';

/** year-month-day hour:minute of d as it holds its fields, for readable comparisons. */
function show(d: Date): string {
  // The trailing Z keeps a UTC value from passing for a local one with the same fields; seconds
  // and milliseconds are not shown.
  const f: DateFields = fields(d);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${f.year}-${p(f.month)}-${p(f.day)} ${p(f.hour)}:${p(f.minute)}${DateTimeExt.isUtc(d) ? 'Z' : ''}`;
}

/** Local midnights of every day of 2024 and the first of 2025. */
const midnights = Array.from({ length: 367 }, (_, i) => makeLocal(2024, 1, 1 + i));

describe('day keys', () => {
  it.each([
    ['late evening', 23, 30],
    ['just after midnight', 0, 30],
  ])('utcDay of local 5 June at %s is UTC 5 June 00:00', (_label, hour, minute) => {
    // These times can fall on another date in UTC: 23:30 in New York is 03:30 UTC on 6 June, yet
    // the key must stay 5 June. Date.UTC below counts months from 0, so its 5 is June.
    const key = utcDay(makeLocal(2024, 6, 5, hour, minute));
    expect(key).toBeInstanceOf(UtcDate);
    expect(key.getTime()).toBe(Date.UTC(2024, 5, 5));
  });

  it('turns every local midnight of a year into a whole-day key and back', () => {
    for (const m of midnights) {
      const key = utcDay(m);
      // UTC has no clock changes, so a key is an exact multiple of a day even when the local
      // midnight it came from is not.
      expect(key.getTime() % DAY_MS).toBe(0);
      expect(local(key).getTime()).toBe(m.getTime());
      expect(utcDay(key).getTime()).toBe(key.getTime());
    }
  });

  it('reads a stored day key as UTC and keeps its time of day through local', () => {
    const key = DateTimeExt.fromDayKey(Date.UTC(2024, 2, 10));
    expect(show(key)).toBe('2024-03-10 00:00Z');
    // The fields are copied, not the instant, so 18:45 stays 18:45 in any zone and only the Z
    // goes.
    expect(show(local(makeUtc(2024, 3, 10, 18, 45)))).toBe('2024-03-10 18:45');
  });
});

describe('addDay and differenceInDays across daylight-saving nights', () => {
  // slice(1) shifts the index by one: m is midnight i + 1 and midnights[i] the one before it,
  // which gives 366 spans from 367 midnights.
  const spans = midnights.slice(1).map((m, i) => m.getTime() - midnights[i]!.getTime());

  it('meets both a short and a long night in the zones that change their clocks', () => {
    // Must name each zone with clock changes that these tests are run in; for any other zone the
    // test expects every span to be exactly 24 hours.
    const hasDst = zone === 'America/New_York' || zone === 'Australia/Lord_Howe';
    expect(spans.some((s) => s < DAY_MS)).toBe(hasDst);
    expect(spans.some((s) => s > DAY_MS)).toBe(hasDst);
  });

  it('steps local midnight to the next local midnight on every night of the year', () => {
    // The last midnight, 1 January 2025, has no successor in the list and is left out.
    midnights.slice(0, -1).forEach((m, i) => {
      const next = midnights[i + 1]!;
      expect(show(addDay(m, 1))).toBe(show(next));
      expect(addDay(next, -1).getTime()).toBe(m.getTime());
      // Lord Howe moves its clocks by half an hour, so a night there can span 23.5 hours:
      // truncated to 23, over 24, that still rounds to 1.
      expect(differenceInDays(next, m)).toBe(1);
      expect(differenceInDays(m, next)).toBe(-1);
    });
  });

  it('keeps the time of day of local values and steps day keys by exactly one day', () => {
    for (const m of midnights.slice(0, -1)) {
      const noon = makeLocal(fields(m).year, fields(m).month, fields(m).day, 12, 15);
      // The expected text is the next midnight's with its time swapped, so a step of a fixed 24
      // hours would show 11:15 or 13:15 after a one-hour change.
      expect(show(addDay(noon, 1))).toBe(show(addDay(m, 1)).replace('00:00', '12:15'));
      const key = utcDay(m);
      const nextKey = addDay(key, 1);
      expect(nextKey).toBeInstanceOf(UtcDate);
      expect(nextKey.getTime() - key.getTime()).toBe(DAY_MS);
    }
  });

  it('counts calendar days between distant local midnights', () => {
    expect(differenceInDays(midnights[366]!, midnights[0]!)).toBe(366);
    // The two ends may differ in UTC offset: in New York 1000 days back is 6 April 2021, in
    // daylight time, and the span of 24001 hours still rounds to 1000 days.
    expect(differenceInDays(addDay(midnights[0]!, -1000), midnights[0]!)).toBe(-1000);
    expect(show(addDay(makeLocal(2024, 12, 31), 1))).toBe('2025-01-01 00:00');
    expect(show(addDay(makeUtc(2024, 3, 1), -1))).toBe('2024-02-29 00:00Z');
  });

  it.each([
    { label: '23 hours', minutes: 23 * 60, days: 1 },
    { label: '25 hours', minutes: 25 * 60, days: 1 },
    { label: '11 hours', minutes: 11 * 60, days: 0 },
    { label: '12 hours (a half rounds up)', minutes: 12 * 60, days: 1 },
    { label: '36 hours (a half rounds up)', minutes: 36 * 60, days: 2 },
    { label: '35 h 59 min (truncated to 35 h)', minutes: 35 * 60 + 59, days: 1 },
    { label: 'minus 11 hours', minutes: -11 * 60, days: 0 },
    { label: 'minus 12 hours (away from zero)', minutes: -12 * 60, days: -1 },
    { label: 'minus 36 hours (away from zero)', minutes: -36 * 60, days: -2 },
  ])('differenceInDays of $label is $days', ({ minutes, days }) => {
    const start = makeUtc(2024, 3, 9, 6);
    const end = new Date(start.getTime() + minutes * 60_000);
    // Object.is tells 0 from -0, which toBe(true) on a plain === would not: minus 11 hours must
    // give positive zero.
    expect(Object.is(differenceInDays(end, start), days)).toBe(true);
  });
});

describe('months', () => {
  it.each([
    ['1 Dec + 1', [2023, 12, 1], 1, '2024-01-01'],
    ['1 Dec + 12', [2023, 12, 1], 12, '2024-12-01'],
    ['1 Dec + 24', [2023, 12, 1], 24, '2025-12-01'],
    ['1 Mar + 23', [2024, 3, 1], 23, '2026-02-01'],
    ['15 Jan - 1', [2024, 1, 15], -1, '2023-12-15'],
    ['1 Jan - 13', [2024, 1, 1], -13, '2022-12-01'],
    ['31 Jan + 1, common year', [2023, 1, 31], 1, '2023-03-03'],
    ['31 Jan + 1, leap year', [2024, 1, 31], 1, '2024-03-02'],
    ['1 Feb + 1 across the March DST change', [2024, 2, 1], 1, '2024-03-01'],
    ['1 Mar + 1 across the spring DST night', [2024, 3, 1], 1, '2024-04-01'],
    ['1 Oct + 1 across the autumn DST night', [2024, 10, 1], 1, '2024-11-01'],
  ] as const)('addMonth %s', (_label, [y, m, d], n, expected) => {
    // 1 Dec 2023 + 12 reaches month 24, so the year rises by 2 and month 0 falls back to December
    // 2024. 31 Jan 2023 + 1 asks for 31 February and rolls on to 3 March. The UTC line repeats
    // each row with a time of day, to show that time and kind survive.
    expect(show(addMonth(makeLocal(y, m, d), n))).toBe(`${expected} 00:00`);
    expect(show(addMonth(makeUtc(y, m, d, 7, 30), n))).toBe(`${expected} 07:30Z`);
  });

  it('counts month steps, reading each value as it holds itself', () => {
    // Days play no part: 12 for the year plus 3 - 11 gives 4, although the dates are little more
    // than three months apart.
    expect(diffMonth(makeLocal(2024, 3, 1), makeLocal(2023, 11, 30))).toBe(4);
    expect(diffMonth(makeLocal(2023, 11, 30), makeLocal(2024, 3, 1))).toBe(-4);
    // In New York this local value is already 1 April in UTC; reading its own fields keeps it in
    // March.
    expect(diffMonth(makeLocal(2024, 3, 31, 23), makeUtc(2024, 3, 1))).toBe(0);
    expect(diffMonth(makeLocal(2024, 5, 5), makeLocal(2024, 5, 5))).toBe(0);
  });
});

describe('CalendarUtil', () => {
  it('gives local midnight of today and of the 1st of the month', () => {
    const now = makeLocal(2024, 3, 10, 15, 20);
    expect(show(CalendarUtil.today(now))).toBe('2024-03-10 00:00');
    expect(show(CalendarUtil.month(now))).toBe('2024-03-01 00:00');
    expect(show(CalendarUtil.today(makeLocal(2024, 12, 31, 23, 59, 59, 999)))).toBe('2024-12-31 00:00');
  });

  it('compares days and months by the fields each value holds', () => {
    const key = utcDay(makeLocal(2024, 6, 5));
    // Fields are compared, not instants, so the UTC key matches any local time on 5 June.
    expect(CalendarUtil.isSameDay(key, makeLocal(2024, 6, 5, 18))).toBe(true);
    expect(CalendarUtil.isSameDay(key, makeLocal(2024, 6, 5, 0))).toBe(true);
    expect(CalendarUtil.isSameDay(key, makeLocal(2024, 6, 6, 0))).toBe(false);
    expect(CalendarUtil.isSameDay(makeLocal(2024, 6, 4, 23, 59), makeLocal(2024, 6, 5))).toBe(false);
    expect(CalendarUtil.isSameDay(key, undefined)).toBe(false);
    expect(CalendarUtil.isSameDay(null, key)).toBe(false);
    expect(CalendarUtil.isSameMonth(makeUtc(2024, 6, 1), makeLocal(2024, 6, 30, 23))).toBe(true);
    expect(CalendarUtil.isSameMonth(makeLocal(2024, 6, 1), makeLocal(2025, 6, 1))).toBe(false);
  });

  it.each([
    [7, '2024-09-01 00:00'],
    [1, '2024-08-26 00:00'],
    [6, '2024-08-31 00:00'],
  ])('starts the September 2024 grid for first weekday %i on %s', (w, first) => {
    // 1 September 2024 is a Sunday, weekday 7. The offset is 0 for w = 7, 1 - 7 = -6 for Monday
    // (26 August) and 6 - 7 = -1 for Saturday (31 August).
    const grid = CalendarUtil.buildDisplayedDates(makeLocal(2024, 9, 1), w);
    expect(grid).toHaveLength(42);
    expect(show(grid[0]!)).toBe(first);
  });

  it.each([1, 6, 7])('lays out six whole weeks of local midnights for every month, first weekday %i', (w) => {
    // Months 13 to 24 normalise into 2025, so a leap year and a common year are both covered.
    for (let m = 1; m <= 24; m++) {
      const first = makeLocal(2024, m, 1);
      const grid = CalendarUtil.buildDisplayedDates(first, w);
      expect(grid).toHaveLength(42);
      expect(DateTimeExt.weekday(grid[0]!)).toBe(w);
      // The grid may begin 0 to 6 days before the 1st; 7 would put a whole week of the previous
      // month on top.
      expect(differenceInDays(first, grid[0]!)).toBeGreaterThanOrEqual(0);
      expect(differenceInDays(first, grid[0]!)).toBeLessThan(7);
      grid.forEach((d, i) => {
        // Fails if cells were made by adding 24 hours, which drifts off midnight after a clock
        // change.
        expect(fields(d).hour).toBe(0);
        if (i > 0) expect(show(d)).toBe(show(addDay(grid[i - 1]!, 1)));
      });
    }
  });

  it.each([
    ['en_US', 7],
    ['en_GB', 1],
    ['de_de (country upper-cased)', 1],
    ['ar_SA', 6],
    ['ar_ae', 6],
    ['pt_BR (listed in neither group)', 7],
    ['ja (one piece)', 7],
    ['zh_Hans_CN (three pieces)', 7],
    ['en_ (empty country)', 7],
    ['(empty name)', 7],
  ])('startWeekday of %s is %i', (label, expected) => {
    // The first word of the label is the locale name and the rest explains the case; a label
    // opening with a bracket stands for the empty name.
    const name = label.startsWith('(') ? '' : label.split(' ')[0]!;
    expect(CalendarUtil.startWeekday(name)).toBe(expected);
  });
});
