/*
 * Checks the relative day text of a record around a daylight saving change and in two languages.
 * Record days are built as UTC midnight, while `now` is a local time, so the two must be matched
 * by date, not by elapsed hours. The table passes the language in; the last test leaves it to the
 * stored preference.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { timeagoMessages } from '../core/i18n/timeago';
import { DB } from './db';
import { Record } from './record';
import { FakeClock } from '../platform/clock/fake';
import { FakeDevice } from '../platform/device/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { openTestStore as open } from './testStore';

const openTestStore = (preferences = {}) =>
  open({
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date()),
    preferences: new FakePreferenceStore(preferences),
    device: new FakeDevice({ localeName: 'en_US' }),
    skipInit: true,
  });

beforeAll(() => openTestStore());
afterEach(() => DB.close());

const record = (iso: string) => new Record({ postAt: new Date(`${iso}T00:00:00Z`) });

describe('Record.getAgo', () => {
  // 2024-03-10 is a DST change in New York; the record's day is read as local midnight of its date.
  const now = new Date(2024, 2, 10, 10, 0);
  it.each([
    ['tomorrow counts as today', '2024-03-11', 'en', 'today'],
    ['two days ago, across a DST change', '2024-03-08', 'en', '2 days ago'],
    ['three days ago, in Japanese', '2024-03-07', 'ja', '3日前'],
  ])('%s', (_label, day, language, text) => {
    expect(record(day).getAgo(now, timeagoMessages(language)!, language)).toBe(text);
  });

  it('reads the language from the chosen locale', async () => {
    // The store opened before all tests was closed after the first one, so this test opens its own
    // with the locale already set.
    await openTestStore({ currentLocale: 'ja_JP' });
    expect(record('2024-03-07').getAgo(now, timeagoMessages('ja')!)).toBe('3日前');
  });
});
