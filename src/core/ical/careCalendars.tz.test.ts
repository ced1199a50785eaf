/*
 * Runs the reminder calendar over a shared example world in a fixed zone, with stub texts, so only
 * the instant passed in varies between calls. The UID lines cut from the result show which events
 * were made and in what order. The recurrence rule is also checked by itself, on bare reminders.
 */
import { describe, expect, it } from 'vitest';
import { addDay } from '../calendar';
import { en_US } from '../i18n';
import { WORLD_NOW, WORLD_PLANTS, WORLD_TIMES, worldIndex, worldUuid } from '../schedule/careWorld';
import { recurrenceRule, reminderCalendar } from '.';

const calendar = (now: Date) =>
  reminderCalendar({
    zone: 'Europe/Paris',
    now,
    texts: { i18n: en_US, list: (items) => items.join(', '), weekdayName: () => 'Mon' },
    plants: WORLD_PLANTS,
    index: worldIndex(),
    times: WORLD_TIMES,
    uidOf: worldUuid,
  });
const uids = (text: string) => text.match(/^UID:.*$/gm)!;

describe('reminderCalendar', () => {
  // A UID is built from the reminder's uuid, plus a plant id when its plants start on different
  // days. The start day is never part of it, so moving `now` by a day may change DTSTART but not
  // the UID.
  it('made again later, its events keep their UIDs, so that a calendar updates them', () => {
    const first = calendar(WORLD_NOW);
    expect(uids(calendar(addDay(WORLD_NOW, 1)).text)).toEqual(uids(first.text));
    expect(first.text).toContain('PRODID:-//Quillmoss//');
  });

  it('an event per reminder that can come due; one held by plants due on different days, an event per day', () => {
    // Order follows the first plant that reaches a reminder, which puts 8 before 3. Its suffixes
    // -1 and -2 are the id of the first plant in each start-day group.
    const { text, events } = calendar(WORLD_NOW);
    // Removed (6) and never due (7) reminders have none; the shared one (8) has two.
    expect(
      uids(text).map((uid) => uid.slice(4, uid.indexOf('@')).replace('0f3c1a2e-0000-11ef-8000-', '')),
    ).toEqual([
      '000000000001',
      '000000000002',
      '000000000008-1',
      '000000000008-2',
      '000000000003',
      '000000000004',
      '000000000005',
    ]);
    expect(events).toBe(7);
    // A start to come is where the Ivy's series begins.
    expect(text).toContain('DTSTART;TZID=Europe/Paris:20240220T181500');
  });
});

describe('recurrenceRule', () => {
  // Weekday numbers are deduplicated, filtered to 1 to 7 and sorted before they become codes: [7,
  // 3, 3, 1] becomes 1, 3, 7 and so MO,WE,SU.
  it.each([
    ['every day', { frequency: 0 }, 'FREQ=DAILY'],
    ['every day, by a period of 1', { frequency: 1, days: 1 }, 'FREQ=DAILY'],
    ['every N days', { frequency: 1, days: 10 }, 'FREQ=DAILY;INTERVAL=10'],
    [
      'weekdays, Monday first, once each',
      { frequency: 2, weeks: [7, 3, 3, 1] },
      'FREQ=WEEKLY;WKST=MO;BYDAY=MO,WE,SU',
    ],
    ['no weekday: never', { frequency: 2, weeks: [] }, undefined],
    ['a period below 1: never', { frequency: 1, days: 0 }, undefined],
    ['an unknown frequency reads as every day', { frequency: 9 }, 'FREQ=DAILY'],
  ])('%s', (_, fields, rule) => {
    const reminder = {
      localId: 1,
      type: 0,
      time: 0,
      start: WORLD_NOW,
      frequency: 0,
      days: 1,
      weeks: [],
      status: 0,
    };
    expect(recurrenceRule({ ...reminder, ...fields })).toBe(rule);
  });
});
