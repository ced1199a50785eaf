/*
 * Checks the pure date functions behind the date wheel, from column order and day clamping to item
 * texts. Locales and years are passed in, so results don't depend on the device's language or
 * today's date, but the expected texts need a runtime whose Intl data covers these locales.
 */
import { describe, expect, it } from 'vitest';
import { dateFieldNames, dateFieldOrder, daysInMonth, wheelLabels, wheelYears, withField } from './dateWheel';

describe('date wheel', () => {
  it.each([
    ['en-US', ['month', 'day', 'year']],
    ['en-GB', ['day', 'month', 'year']],
    ['de-DE', ['day', 'month', 'year']],
    ['ja-JP', ['year', 'month', 'day']],
    ['zh-CN', ['year', 'month', 'day']],
    ['ko-KR', ['year', 'month', 'day']],
  ])('orders the columns as %s writes dates', (locale, order) => {
    // The US and East Asian orders differ from the day-month-year fallback, so they must come from
    // the formatted parts.
    expect(dateFieldOrder(locale)).toEqual(order);
  });

  it.each([
    [
      '31 January to February of a leap year',
      { year: 2024, month: 0, day: 31 },
      'month',
      1,
      { year: 2024, month: 1, day: 29 },
    ],
    [
      '29 February to a common year',
      { year: 2024, month: 1, day: 29 },
      'year',
      2025,
      { year: 2025, month: 1, day: 28 },
    ],
    ['31 March to April', { year: 2026, month: 2, day: 31 }, 'month', 3, { year: 2026, month: 3, day: 30 }],
    [
      'a day inside the month',
      { year: 2026, month: 2, day: 10 },
      'day',
      20,
      { year: 2026, month: 2, day: 20 },
    ],
  ] as const)('keeps the day inside the month: %s', (_label, date, field, value, expected) => {
    // The field is replaced first, then the day is capped by the new month: 29 February 2024 moved
    // to 2025 gives min(29, 28) = 28.
    expect(withField(date, field, value)).toEqual(expected);
  });

  it('knows the month lengths', () => {
    // Months count from 0, so 1 is February and 11 December.
    expect([daysInMonth(2024, 1), daysInMonth(2026, 1), daysInMonth(2026, 11), daysInMonth(2026, 3)]).toEqual(
      [29, 28, 31, 30],
    );
  });

  it('offers a wide span of years that always holds the initial year', () => {
    const years = wheelYears(2026, 2026);
    expect([years[0], years.at(-1)]).toEqual([1926, 2126]);
    // 1850 lies before 2026 - 100 = 1926, so the span stretches down to it.
    expect(wheelYears(1850, 2026)[0]).toBe(1850);
  });

  it('writes the items the way the locale does', () => {
    const ja = wheelLabels('ja-JP', [2026], 31);
    expect([ja.day[4], ja.month[2], ja.year[0]]).toEqual(['5日', '3月', '2026年']);
    // The day count sets only the day column's length; months stay at 12.
    const en = wheelLabels('en-US', [2026], 28);
    expect([en.day.length, en.day[0], en.month[0], en.year[0]]).toEqual([28, '1', 'Jan', '2026']);
  });

  it.each([
    ['en-US', { day: 'Day', month: 'Month', year: 'Year' }],
    ['de-DE', { day: 'Tag', month: 'Monat', year: 'Jahr' }],
    ['ja-JP', { day: '日', month: '月', year: '年' }],
  ])('names the columns in %s as shown labels, with a capital', (locale, names) => {
    // Japanese has no letter case, so capitalising leaves its names unchanged.
    expect(dateFieldNames(locale)).toEqual(names);
  });
});
