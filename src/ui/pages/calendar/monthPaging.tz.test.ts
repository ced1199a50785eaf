/*
 * Pins down the month pager's arithmetic, the bounds of the 42-day grid, the grouping of events
 * and the direction of a page turn. Inputs mix local dates from makeLocal with day keys from
 * utcDay, because the functions must read the same calendar day from either form. Expected days
 * are compared as text, which keeps the time of day out of the comparison.
 */
import { describe, expect, it } from 'vitest';
import { addDay, fields, makeLocal, utcDay } from '../../../core/calendar';
import {
  displayedRange,
  groupEvents,
  MAX_DAY_EVENTS,
  MONTH_BASE_PAGE,
  monthOfPage,
  pageOfMonth,
  turnFor,
} from './monthPaging';

/**
 * Month and day are not zero-padded, so expected values read "2026-11-1", the same form
 * groupEvents uses for its keys.
 */
const ymd = (d: Date) => {
  const f = fields(d);
  return `${f.year}-${f.month}-${f.day}`;
};

describe('month pages', () => {
  // With November 2026 as the base page, two pages on passes December and lands on 2027-1-1, which
  // exercises the carry into the next year.
  const current = makeLocal(2026, 11, 1);

  it.each([
    ['the current month', MONTH_BASE_PAGE, '2026-11-1'],
    ['the next month, over the year end', MONTH_BASE_PAGE + 2, '2027-1-1'],
    ['a year back', MONTH_BASE_PAGE - 12, '2025-11-1'],
    ['five years back', MONTH_BASE_PAGE - 60, '2021-11-1'],
  ])('page of %s', (_label, page, first) => {
    expect(ymd(monthOfPage(current, page))).toBe(first);
    // The round trip must give back the same page, or the pager would drift when it converts
    // between pages and months.
    expect(pageOfMonth(current, monthOfPage(current, page))).toBe(page);
  });

  it('finds the page of any day of a month, a day key or a local date', () => {
    expect(pageOfMonth(current, makeLocal(2027, 2, 28))).toBe(MONTH_BASE_PAGE + 3);
    // 31 October is one day before the base month yet a whole page back: the difference counts
    // calendar months, not elapsed days.
    expect(pageOfMonth(current, utcDay(makeLocal(2026, 10, 31)))).toBe(MONTH_BASE_PAGE - 1);
  });
});

describe('displayed range', () => {
  // 1 November 2026 is a Sunday. A Sunday-first grid (7) therefore starts on that day, a
  // Monday-first one (1) six days earlier on 26 October, and a Saturday-first one (6) one day
  // earlier.
  it.each([
    ['Sunday first, a month starting on Sunday', makeLocal(2026, 11, 1), 7, '2026-11-1'],
    ['Monday first', makeLocal(2026, 11, 1), 1, '2026-10-26'],
    ['Saturday first', makeLocal(2026, 11, 1), 6, '2026-10-31'],
    ['Monday first, March of a summer-time change', makeLocal(2026, 3, 1), 1, '2026-2-23'],
  ])('%s', (_label, month, startDay, first) => {
    const { dates, from, to } = displayedRange(month, startDay);
    expect(ymd(dates[0]!)).toBe(first);
    expect(from.getTime()).toBe(utcDay(dates[0]!).getTime());
    // Exactly the 42 displayed days: the day after the last one is the end of the range.
    expect(to.getTime()).toBe(utcDay(addDay(dates[41]!, 1)).getTime());
    // The exact multiple of 24 hours holds because both ends are day keys; local midnights would
    // be an hour off across a clock change.
    expect(to.getTime() - from.getTime()).toBe(42 * 86_400_000);
  });
});

describe('groupEvents', () => {
  it('groups by calendar day and keeps at most eight a day', () => {
    const day = utcDay(makeLocal(2026, 3, 8));
    const next = utcDay(makeLocal(2026, 3, 9));
    // Ten events on one day overfill it, so 8 and 9 are dropped; the event on the next day is
    // still kept because the limit counts per day.
    const events = [...Array.from({ length: 10 }, (_, i) => ({ day, event: i })), { day: next, event: 99 }];
    const grouped = groupEvents(events);
    expect(grouped.get('2026-3-8')).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(grouped.get('2026-3-8')).toHaveLength(MAX_DAY_EVENTS);
    expect(grouped.get('2026-3-9')).toEqual([99]);
    // A day without events has no entry at all, so readers must expect undefined rather than an
    // empty list.
    expect(grouped.get('2026-3-10')).toBeUndefined();
  });

  it('puts a day key and a local date of the same day together', () => {
    const grouped = groupEvents([
      { day: utcDay(makeLocal(2026, 11, 1)), event: 'watering' },
      { day: makeLocal(2026, 11, 1), event: 'fertilizer' },
    ]);
    expect([...grouped.keys()]).toEqual(['2026-11-1']);
  });
});

describe('turnFor', () => {
  // The year outranks the month number: from December 2026, January 2027 gives 1 although 1 is
  // less than 12.
  it.each([
    ['a day of the month', makeLocal(2026, 6, 1), makeLocal(2026, 6, 30), 0],
    ['a greyed day of the next month', makeLocal(2026, 6, 1), makeLocal(2026, 7, 2), 1],
    ['a greyed day of the previous month', makeLocal(2026, 6, 1), makeLocal(2026, 5, 31), -1],
    ['January of the next year, from December', makeLocal(2026, 12, 1), makeLocal(2027, 1, 3), 1],
    ['December of the previous year, from January', makeLocal(2027, 1, 1), makeLocal(2026, 12, 28), -1],
    ['a day key of the next month', makeLocal(2026, 6, 1), utcDay(makeLocal(2026, 7, 1)), 1],
  ])('%s', (_label, month, date, turn) => {
    expect(turnFor(month, date)).toBe(turn);
  });
});
