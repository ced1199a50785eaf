/*
 * Checks the date texts per locale and skeleton, for local instants as well as for day keys.
 */
import { describe, expect, it } from 'vitest';
import { makeLocal, utcDay } from '../calendar';
import { dateSkeleton, localeTagOf } from './dateSkeleton';

describe('dateSkeleton', () => {
  // Late evening on purpose: west of Greenwich this instant is already 11 March in UTC, so
  // formatting in UTC would show the wrong day.
  const march10 = makeLocal(2026, 3, 10, 23, 30);

  it.each([
    ['en_US', 'MMMd', 'Mar 10'],
    ['en_US', 'MMMMd', 'March 10'],
    ['en_US', 'Md', '3/10'],
    ['en_US', 'E', 'Tue'],
    ['en_US', 'EEEEE', 'T'],
    ['ru_RU', 'EEEEE', 'В'],
    ['en_US', 'EEEE', 'Tuesday'],
    ['en_US', 'yMMMM', 'March 2026'],
    ['ja_JP', 'MMMMd', '3月10日'],
    ['de_DE', 'MMMd', '10. März'],
  ] as const)('%s %s', (locale, skeleton, text) => {
    expect(dateSkeleton(locale, skeleton)(march10)).toBe(text);
  });

  it('shows a day key as its own date in every zone', () => {
    // UTC midnight is still 9 March on clocks west of Greenwich, hence the conversion before
    // formatting.
    expect(dateSkeleton('en_US', 'MMMd')(utcDay(march10))).toBe('Mar 10');
  });

  it('formats an unreadable locale name in English', () => {
    expect(localeTagOf('zh_@@')).toBe('en-US');
    expect(dateSkeleton('zh_@@', 'E')(march10)).toBe('Tue');
  });
});
