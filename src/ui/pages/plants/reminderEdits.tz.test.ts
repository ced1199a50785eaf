/*
 * Checks the frequency edits, the weekday list and the note text. The edit functions change the
 * reminder they are given, so the tests look at the object after a series of calls. The weekday
 * cases lie around clock changes, where adding fixed 24-hour steps could miss a calendar day.
 */
import { describe, expect, it } from 'vitest';
import { fields, makeLocal } from '../../../core/calendar';
import { chooseFrequency, noteText, setPeriodDays, toggleWeekday, weekdayDates } from './reminderEdits';

/**
 * A function, so that each test gets its own `weeks` array to change.
 */
const reminder = () => ({ frequency: 1, days: 1, weeks: [] as number[] });

describe('frequency', () => {
  it('switching between the choices keeps both days and weeks', () => {
    const r = reminder();
    setPeriodDays(r, 3);
    chooseFrequency(r, 2);
    toggleWeekday(r, 1);
    chooseFrequency(r, 1);
    expect(r).toEqual({ frequency: 1, days: 3, weeks: [1] });
  });

  it('weekdays keep the order in which they were ticked; unticking removes the number', () => {
    const r = reminder();
    toggleWeekday(r, 3);
    toggleWeekday(r, 1);
    toggleWeekday(r, 7);
    const view = toggleWeekday(r, 7);
    expect(r.weeks).toEqual([3, 1]);
    // The view gets a copy, so it can tell a change from the list it showed.
    expect(view).toEqual([3, 1]);
    expect(view).not.toBe(r.weeks);
  });

  it.each([
    ['a whole number', 12, 12],
    ['a fraction, truncated', 2.9, 2],
    ['none keeps the period', null, 5],
    ['zero keeps the period', 0, 5],
    ['above the wheel keeps the period', 101, 5],
  ])('period: %s', (_label, value, days) => {
    // Starts at 5, a value no accepted input here produces, so a kept period differs from a
    // written one.
    const r = { ...reminder(), days: 5 };
    setPeriodDays(r, value);
    expect(r.days).toBe(days);
  });
});

describe('weekday list', () => {
  // 8 March 2026 is a Sunday; the clocks change in New York that morning and in Lord Howe on 5 April.
  it.each([
    ['on a Sunday', makeLocal(2026, 3, 8, 23, 30)],
    ['on a Wednesday after a DST change', makeLocal(2026, 3, 11, 0, 10)],
    ['on a Saturday', makeLocal(2026, 4, 4, 12)],
    ['on a Monday after the Lord Howe change', makeLocal(2026, 4, 6, 1)],
  ])('starts on Sunday and runs to Saturday %s', (_label, now) => {
    // On Wednesday 11 March the first entry is 0 - 3 days away: Sunday 8 March. Sunday counts as
    // 7, so on 8 March the list runs from 1 to 7 March.
    const days = weekdayDates(now);
    expect(days.map((d) => fields(d).weekday)).toEqual([7, 1, 2, 3, 4, 5, 6]);
    // Consecutive calendar days.
    const keys = days.map((d) => Date.UTC(fields(d).year, fields(d).month - 1, fields(d).day) / 86_400_000);
    // The keys are built with `Date.UTC`, where a day has exactly 86,400,000 ms, so local clock
    // changes cannot make the differences fractional.
    expect(keys.map((k) => k - keys[0]!)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

it('the note is stored trimmed; inner spacing kept', () => {
  expect(noteText('  once a week,  from below \n')).toBe('once a week,  from below');
});
