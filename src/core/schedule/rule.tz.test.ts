/*
 * Checks on which days a reminder is due, given the care records. Most tests go through dueDays,
 * which puts records into a CareIndex and asks isDueIn about each day of June 2024; two call
 * isReminderDay directly to control the date or the records. Days are UTC day keys made by june.
 */
import { describe, expect, it } from 'vitest';
import { makeLocal, makeUtc } from '../calendar';
import { CareIndex, isDueIn, type CareFacts, type PlanReminder } from '.';
import { isReminderDay } from './rule';

const PLANT = 1;
const june = (day: number) => makeUtc(2024, 6, day);

function reminder(fields: Partial<PlanReminder> = {}): PlanReminder {
  return {
    localId: 10,
    type: 0,
    time: 0,
    start: june(1),
    frequency: 0,
    days: 1,
    weeks: [],
    status: 0,
    ...fields,
  };
}

/**
 * By default a watering made for PLANT, which both closes its day and restarts an interval.
 */
function care(day: number, fields: Partial<CareFacts> = {}): CareFacts {
  return {
    type: 0,
    postAt: june(day),
    plantIds: [PLANT],
    searchPlantIds: [PLANT],
    reminderIds: [],
    ...fields,
  };
}

/** The June days (1..30) on which the reminder is due for PLANT, given these records. */
function dueDays(r: PlanReminder, records: CareFacts[] = []): number[] {
  const index = new CareIndex(records);
  return Array.from({ length: 30 }, (_, i) => i + 1).filter((day) => isDueIn(index, r, PLANT, june(day)));
}

describe('isReminderDay', () => {
  it('starts on its start day, not before', () => {
    expect(dueDays(reminder({ start: june(10) }))[0]).toBe(10);
  });

  it('reads the local calendar day of a local date-time', () => {
    const r = reminder({ start: june(10) });
    // At UTC-5, 23:59 local time is already the next day in UTC. Reading UTC fields would make 9
    // June count as the 10th and fail the second check.
    expect(isReminderDay(r, makeLocal(2024, 6, 10, 23, 59), {})).toBe(true);
    expect(isReminderDay(r, makeLocal(2024, 6, 9, 23, 59), {})).toBe(false);
  });

  it('every day: due each day, closed only on the day of a record for the plant', () => {
    expect(dueDays(reminder(), [care(5)])).toEqual([1, 2, 3, 4, ...range(6, 30)]);
  });

  // With an anchor on 5 June, the 8th is 3 days later and due. The 4th stays due because the
  // record is not yet known on that day.
  it.each([
    ['no records', [], [1, 4, 7, 10]],
    ['a watering on 5 June re-anchors and closes that day', [care(5)], [1, 4, 8, 11]],
    ['a fertilizer record neither closes nor re-anchors', [care(5, { type: 1 })], [1, 4, 7, 10]],
    [
      'a record for another plant is ignored',
      [care(5, { plantIds: [2], searchPlantIds: [2] })],
      [1, 4, 7, 10],
    ],
    // Listed through searchPlants only (made for the reminder, not the plant): re-anchors, does not close.
    ['a record that only holds the plant through a reminder', [care(5, { plantIds: [2] })], [1, 4, 8, 11]],
  ])('every 3 days from 1 June, %s', (_label, records, expected) => {
    expect(dueDays(reminder({ frequency: 1, days: 3 }), records).slice(0, 4)).toEqual(expected);
  });

  it('anchors on the latest care even when it lies before start', () => {
    // Counted from the care on the 8th, the 10th is only 2 days on and the 11th is the first due
    // day; counting from start would give 10 and 13.
    const days = dueDays(reminder({ frequency: 1, days: 3, start: june(10) }), [care(8)]);
    expect(days.slice(0, 2)).toEqual([11, 14]);
  });

  it('falls back to start when the latest care is on the day itself', () => {
    // Record on the 5th for another plant's reminder: the 5th is not closed for PLANT, and the anchor is start.
    const r = reminder({ frequency: 1, days: 2 });
    // Care dated the day itself is no anchor, so the count is 4 days from 1 June, and 4 % 2 is 0.
    expect(isReminderDay(r, june(5), { latest: { postAt: june(5) } })).toBe(true);
    // Care on the 4th is earlier, so it is the anchor: 1 % 2 is not 0.
    expect(isReminderDay(r, june(5), { latest: { postAt: june(4) } })).toBe(false);
  });

  it('weekdays: due only on the listed weekdays', () => {
    // 3 June 2024 is a Monday.
    expect(dueDays(reminder({ frequency: 2, weeks: [1, 3] })).slice(0, 4)).toEqual([3, 5, 10, 12]);
    // Weekday 7 is Sunday, here 2 June; the typed array shows that weeks need not be a plain
    // array.
    expect(dueDays(reminder({ frequency: 2, weeks: new Uint8Array([7]) }))[0]).toBe(2);
    expect(dueDays(reminder({ frequency: 2, weeks: [] }))).toEqual([]);
  });

  it.each([
    ['status 2 (removed)', { status: 2 }],
    ['a period of 0', { frequency: 1, days: 0 }],
  ])('is never due with %s', (_label, fields) => {
    expect(dueDays(reminder(fields))).toEqual([]);
  });

  it('treats an unknown frequency as every day', () => {
    // A frequency of 7 meets neither the weekday check nor the interval check, so only status,
    // start and records count.
    expect(dueDays(reminder({ frequency: 7 })).length).toBe(30);
  });
});

/**
 * Both ends are included: range(6, 30) holds 25 days.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
