/*
 * Checks the texts for slots, frequencies, notification titles and plant lists, and the order of
 * `PlantReminder` lists. The text functions take their table, formatters and list joiner as
 * arguments, so the cases hand in small fixed ones and compare exact strings, spaces included.
 */
import { describe, expect, it } from 'vitest';
import { en_US } from '../i18n';
import { ja_JP } from '../i18n/tables/ja_JP';
import { PlantReminder } from './plantReminder';
import { frequencyText, getTimeText, notificationTitle, plantNamesText } from './texts';

/**
 * Local getters, because the slot time is built as a local date-time.
 */
const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const shortWeekday = (d: Date) => new Intl.DateTimeFormat('en-US', { weekday: 'short' }).format(d);
const times = new Map([
  [0, { hour: 9, minute: 0 }],
  [1, { hour: 12, minute: 0 }],
  [2, { hour: 18, minute: 30 }],
]);

describe('getTimeText', () => {
  it.each([
    [0, undefined, 'Morning'],
    [1, undefined, 'Afternoon'],
    [3, undefined, ''],
    [2, { times, timeFormat: hm }, 'Evening  18:30'],
    [0, { times, timeFormat: hm }, 'Morning  09:00'],
  ])('slot %s (with time: %o)', (slot, withTime, expected) => {
    // Slot 3 has no text key, so its name is empty.
    expect(getTimeText(en_US, slot, withTime)).toBe(expected);
  });

  it('formats the slot time as a time of 1 January 2000', () => {
    const seen: Date[] = [];
    // The comma expression records the date and returns an empty text; the argument is what
    // matters here, not the result.
    getTimeText(en_US, 1, { times, timeFormat: (d) => (seen.push(d), '') });
    // `getMonth` counts from 0, so January is 0.
    expect([seen[0]?.getFullYear(), seen[0]?.getMonth(), seen[0]?.getDate(), seen[0]?.getHours()]).toEqual([
      2000, 0, 1, 12,
    ]);
  });
});

describe('frequencyText', () => {
  it.each([
    ['every day', { frequency: 0, days: 5, weeks: [] }, 'Everyday'],
    ['every 1 day', { frequency: 1, days: 1, weeks: [] }, 'Everyday'],
    ['every 14 days', { frequency: 1, days: 14, weeks: [] }, 'Every 14 Days'],
    ['Monday and Wednesday', { frequency: 2, days: 1, weeks: [3, 1] }, 'Mon Wed'],
    ['Sunday first', { frequency: 2, days: 1, weeks: new Uint8Array([6, 7, 1]) }, 'Sun Mon Sat'],
    ['no weekdays', { frequency: 2, days: 1, weeks: [] }, ''],
  ])('%s', (_label, reminder, expected) => {
    // The names follow the fixed Sunday-first order, not the stored one: [3, 1] gives 3 January
    // 2000 (Monday), then the 5th (Wednesday). With frequency 0 the 5 in `days` is not read.
    expect(frequencyText(reminder, en_US, shortWeekday)).toBe(expected);
  });
});

describe('notificationTitle', () => {
  it('ends each care name with two spaces', () => {
    expect(notificationTitle(en_US, [0, 1])).toBe('Watering  Fertilizer  ');
    // Type 9 has no name but still adds its two spaces, hence four after "Record".
    expect(notificationTitle(en_US, [2, 9])).toBe('Record    ');
  });
});

describe('PlantReminder.sort', () => {
  it('orders by greater order, then smaller localId', () => {
    const item = (localId: number, order: number) => new PlantReminder({ localId, order }, null);
    const list = [item(9, 0), item(4, 0), item(1, 2), item(3, 5)];
    PlantReminder.sort(list);
    // Orders 5 and 2 come first; the two plants with order 0 are settled by `localId`, 4 before 9.
    expect(list.map((i) => i.plant.localId)).toEqual([3, 1, 4, 9]);
  });
});

describe('plantNamesText', () => {
  // The count text is handed over as the last list item, so the language's own rules place the
  // commas and the "and".
  const listIn = (tag: string) => (names: readonly string[]) => new Intl.ListFormat(tag).format(names);
  it.each([
    ['en-US', en_US, ['Fern'], 'Fern'],
    ['en-US', en_US, ['Fern', 'Ivy', 'Moss'], 'Fern, Ivy, and Moss'],
    ['en-US', en_US, ['Fern', 'Ivy', 'Moss', 'Pilea'], 'Fern, Ivy, Moss, and 1 more'],
    ['ja-JP', ja_JP, ['シダ', 'アイビー', 'コケ', 'ピレア', 'サボテン'], 'シダ、アイビー、コケ、ほか2件'],
  ])('%s %j', (tag, i18n, names, expected) => {
    // Three names are still listed in full. From four on, the rest is counted: 4 - 3 gives "1
    // more", and five names leave 2.
    expect(plantNamesText(i18n, names, listIn(tag))).toBe(expected);
  });
});
