/*
 * Checks the month grid's date arithmetic with plain calendar dates, without rendering the picker.
 * Dates are built with `makeLocal` and compared through `ymd` as local year, month and day, so the
 * expected strings hold no time of day or zone.
 */
import { describe, expect, it } from 'vitest';
import { fields, makeLocal } from '../../core/calendar';
import { keyTarget, monthWeeks, shiftMonth, weekdayColumns } from './monthDayGrid';

/**
 * Parts are not zero-padded, so 1 November gives "2026-11-1"; a blank cell gives null instead of
 * throwing.
 */
const ymd = (d: Date | null | undefined) => {
  if (!d) return null;
  const f = fields(d);
  return `${f.year}-${f.month}-${f.day}`;
};

describe('monthWeeks', () => {
  it.each([
    ['Sunday first, November 2026 starting on a Sunday', 7, 0],
    ['Monday first', 1, 6],
    ['Saturday first', 6, 1],
  ])('%s: blanks before the 1st, then the whole month', (_label, firstDay, blanks) => {
    const weeks = monthWeeks({ year: 2026, month: 11 }, firstDay);
    expect(weeks).toHaveLength(6);
    const cells = weeks.flat();
    // With 0 blanks the slice is empty and this passes trivially; the next check then pins the 1st
    // to cell 0.
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(ymd(cells[blanks])).toBe('2026-11-1');
    expect(cells.filter(Boolean).map(ymd).at(-1)).toBe('2026-11-30');
    expect(cells.filter(Boolean)).toHaveLength(30);
  });
});

describe('weekdayColumns', () => {
  it.each([
    [7, [7, 1, 2, 3, 4, 5, 6]],
    [1, [1, 2, 3, 4, 5, 6, 7]],
    [6, [6, 7, 1, 2, 3, 4, 5]],
  ])('from weekday %i', (firstDay, columns) => {
    expect(weekdayColumns(firstDay)).toEqual(columns);
  });
});

describe('shiftMonth', () => {
  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 3 }, -27, { year: 2023, month: 12 }],
    [{ year: 2026, month: 3 }, 12, { year: 2027, month: 3 }],
  ])('%o by %i', (from, n, to) => {
    // Going back 27 months from March 2026: 2026 * 12 + 2 - 27 = 24287, which is 2023 * 12 + 11,
    // so December 2023.
    expect(shiftMonth(from, n)).toEqual(to);
  });
});

describe('keyTarget', () => {
  // Sunday 8 March 2026, the night New York moves its clocks forward.
  const day = makeLocal(2026, 3, 8);
  it.each([
    ['ArrowLeft', 7, false, '2026-3-7'],
    ['ArrowRight', 7, false, '2026-3-9'],
    ['ArrowUp', 7, false, '2026-3-1'],
    ['ArrowDown', 7, false, '2026-3-15'],
    ['Home', 7, false, '2026-3-8'],
    ['End', 7, false, '2026-3-14'],
    ['Home', 1, false, '2026-3-2'],
    ['End', 1, false, '2026-3-8'],
    ['Home', 6, false, '2026-3-7'],
    ['PageUp', 7, false, '2026-2-8'],
    ['PageDown', 7, false, '2026-4-8'],
    ['PageDown', 7, true, '2027-3-8'],
  ])('%s with weekday %i first (shift %s)', (key, firstDay, shift, target) => {
    // Home with Monday first: Sunday sits in column (7 - 1 + 7) % 7 = 6, and 8 - 6 gives 2 March.
    expect(ymd(keyTarget(day, key, firstDay, shift))).toBe(target);
  });

  it('keeps the day inside a shorter month', () => {
    expect(ymd(keyTarget(makeLocal(2026, 1, 31), 'PageDown', 7))).toBe('2026-2-28');
    // 2024 is a leap year, so day 31 is cut to 29, not 28.
    expect(ymd(keyTarget(makeLocal(2024, 3, 31), 'PageUp', 7))).toBe('2024-2-29');
  });

  it('ignores other keys', () => {
    expect(keyTarget(day, 'a', 7)).toBeUndefined();
  });
});
