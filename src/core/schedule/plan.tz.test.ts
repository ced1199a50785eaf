/*
 * Runs the notification planner on small hand-made plants and checks which slots become items,
 * what they say and which id they carry. The builders reminder and record fill in harmless
 * defaults, and plan puts the records into a CareIndex and calls planNotifications with fixed
 * texts. Dates are local times in March 2024, so a run in a zone that changes its clocks in spring
 * also covers days of 23 or 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { makeLocal, utcDay } from '../calendar';
import { en_US } from '../i18n';
import {
  CareIndex,
  planNotifications,
  type CareFacts,
  type PlanInput,
  type PlanPlant,
  type PlanReminder,
} from '.';

const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
const monthDay = (d: Date) => new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' }).format(d);
/**
 * Built anew on each call, because one test changes slot 1 and must not affect the others.
 */
const defaultTimes = () =>
  new Map([
    [0, { hour: 9, minute: 0 }],
    [1, { hour: 12, minute: 0 }],
    [2, { hour: 18, minute: 0 }],
  ]);

const START = utcDay(makeLocal(2024, 3, 1));
/**
 * Each reminder gets its own id, since a record can close a reminder by id alone; a shared id
 * would close both.
 */
let nextReminder = 100;
/**
 * Without arguments this is an active daily watering in slot 0, so its first slot is 9:00.
 */
function reminder(fields: Partial<PlanReminder> = {}): PlanReminder {
  return {
    localId: nextReminder++,
    type: 0,
    time: 0,
    start: START,
    frequency: 0,
    days: 1,
    weeks: [],
    status: 0,
    ...fields,
  };
}
/**
 * Lists no plants and no reminders by itself; a test names exactly the link through which the
 * record should count.
 */
function record(day: Date, fields: Partial<CareFacts> = {}): CareFacts {
  return { type: 0, postAt: utcDay(day), plantIds: [], searchPlantIds: [], reminderIds: [], ...fields };
}

/**
 * The spread comes last, so a test can replace any input, but only whole: a new texts object must
 * bring i18n, monthDay and timeFormat again.
 */
function plan(now: Date, plants: PlanPlant[], extra: Partial<PlanInput> & { records?: CareFacts[] } = {}) {
  return planNotifications({
    now,
    notification: true,
    times: defaultTimes(),
    plants,
    index: new CareIndex(extra.records ?? []),
    texts: { i18n: en_US, monthDay, timeFormat: hm },
    ...extra,
  });
}

// 10 March 2024 is the day of the US change to summer time; Lord Howe changes on 7 April.
const at = (day: number, hour: number, minute = 0) => makeLocal(2024, 3, day, hour, minute);

describe('planNotifications', () => {
  const daily = { localId: 1, name: 'Plant 1', reminders: [reminder()] };

  it('opened after the morning slot: starts tomorrow and stops at 60', () => {
    // The 9:00 slot of 10 March has passed at 10:00, so the first item is on the 11th. Sixty daily
    // items then take 21 days of March, 30 of April and 9 of May.
    const items = plan(at(10, 10), [daily]);
    expect(items).toHaveLength(60);
    expect(items[0]).toEqual({
      id: at(11, 9).getTime() / 1000,
      scheduledDate: at(11, 9),
      title: 'Watering  ',
      description: 'March 11 9:00',
    });
    expect(items[59]?.scheduledDate).toEqual(makeLocal(2024, 5, 9, 9)); // day 60
    for (const item of items) {
      expect(item.scheduledDate.getHours()).toBe(9);
      expect(item.id).toBe(item.scheduledDate.getTime() / 1000);
    }
  });

  it('opened before the morning slot: starts today', () => {
    expect(plan(at(10, 8), [daily])[0]?.scheduledDate).toEqual(at(10, 9));
  });

  it('names watering and fertilizer due in one slot once each', () => {
    const plants = [
      { localId: 1, name: 'Plant 1', reminders: [reminder({ time: 2 }), reminder({ time: 2, type: 1 })] },
      { localId: 2, name: 'Plant 2', reminders: [reminder({ time: 2 })] },
    ];
    // Types stand in first-met order, each followed by two spaces, and Plant 2's watering adds no
    // second word.
    expect(plan(at(10, 8), plants)[0]?.title).toBe('Watering  Fertilizer  ');
  });

  it('leaves out care recorded today for the plant', () => {
    const items = plan(at(10, 8), [daily], {
      records: [record(at(10, 0), { plantIds: [1], searchPlantIds: [1] })],
    });
    expect(items[0]?.scheduledDate).toEqual(at(11, 9));
  });

  it('leaves out care whose reminder a record of that day lists, even one made for another plant', () => {
    const r1 = reminder();
    const r2 = reminder();
    const plants = [
      { localId: 1, name: 'Plant 1', reminders: [r1] },
      { localId: 2, name: 'Plant 2', reminders: [r2] },
    ];
    // The record was made for plant 3, so plantIds cannot close plant 1's care; listing r1 in
    // reminderIds does.
    const closesR1 = record(at(10, 0), { plantIds: [3], searchPlantIds: [3, 1], reminderIds: [r1.localId] });
    // Plant 2 is still open: the slot keeps its watering item.
    expect(plan(at(10, 8), plants, { records: [closesR1] })[0]?.scheduledDate).toEqual(at(10, 9));
    // Plant 2 is in neither plant list, so its reminder is closed by the reminder id alone, and
    // the next item is a day later.
    const closesBoth = { ...closesR1, reminderIds: [r1.localId, r2.localId] };
    expect(plan(at(10, 8), plants, { records: [closesBoth] })[0]?.scheduledDate).toEqual(at(11, 9));
  });

  describe('with a list format, the body names the plants whose care is open in the slot', () => {
    const list = (names: readonly string[]) => new Intl.ListFormat('en-US').format(names);
    // Returns the text of the first item only, which is the 9:00 slot of 10 March when that still
    // has open care.
    const named = (now: Date, plants: PlanPlant[], records: CareFacts[] = []) =>
      plan(now, plants, { records, texts: { i18n: en_US, monthDay, timeFormat: hm, list } })[0]?.description;

    it('names each plant once, in list order, before the date and time', () => {
      const plants = [
        { localId: 1, name: 'Fern', reminders: [reminder(), reminder({ type: 1 })] },
        { localId: 2, name: 'Ivy', reminders: [reminder()] },
      ];
      expect(named(at(10, 8), plants)).toBe('Fern and Ivy\nMarch 10 9:00');
    });

    it('leaves out a plant whose care of the slot is done, but names one with other care still open', () => {
      const r = reminder();
      const plants = [
        { localId: 1, name: 'Fern', reminders: [r, reminder({ type: 1 })] },
        { localId: 2, name: 'Ivy', reminders: [reminder()] },
        { localId: 3, name: 'Moss', reminders: [reminder()] },
      ];
      // The record is a watering, so Fern's fertilizer stays open and keeps Fern in the text,
      // while Ivy has nothing left.
      const wateredFernAndIvy = record(at(10, 0), { plantIds: [1, 2], searchPlantIds: [1, 2] });
      expect(named(at(10, 8), plants, [wateredFernAndIvy])).toBe('Fern and Moss\nMarch 10 9:00');
    });

    it('names three plants, then counts the rest, and keeps names as they are', () => {
      const plants = ['<b>Fern</b>', '<x/>', 'Moss', 'Ivy', 'Pilea'].map((name, i) => ({
        localId: i + 1,
        name,
        reminders: [reminder()],
      }));
      // Five names give three shown and 5 - 3 = 2 counted; the count goes through the list format
      // as its last member. Markup in names is plain text and must come out unchanged.
      expect(named(at(10, 8), plants)).toBe('<b>Fern</b>, <x/>, Moss, and 2 more\nMarch 10 9:00');
    });
  });

  it('plans nothing with the switch off', () => {
    expect(plan(at(10, 8), [daily], { notification: false })).toEqual([]);
  });

  it('gives two slots at the same clock time the same id, keeping group order', () => {
    const plants = [
      { localId: 1, name: 'Plant 1', reminders: [reminder({ time: 1 }), reminder({ time: 0, type: 1 })] },
    ];
    // The reminder for slot 1 comes first in the plant, so slot 1 leads the day once it is moved
    // to 9:00 beside slot 0.
    const times = defaultTimes();
    times.set(1, { hour: 9, minute: 0 });
    const [first, second] = plan(at(10, 8), plants, { times });
    // The id is made from the scheduled time alone, without the slot number.
    expect(first?.id).toBe(second?.id);
    expect([first?.title, second?.title]).toEqual(['Watering  ', 'Fertilizer  ']);
  });

  it('plans one slot by id, even when its time has passed, and nothing when it is all done', () => {
    const id = at(10, 9).getTime() / 1000;
    // The check for past times applies only when no id is asked for, so the 9:00 item is still
    // returned at 12:00.
    expect(plan(at(10, 12), [daily], { notificationId: id }).map((i) => i.id)).toEqual([id]);
    const done = record(at(10, 0), { plantIds: [1], searchPlantIds: [1] });
    // The id fits only 10 March, so with that care done no later day can stand in for it.
    expect(plan(at(10, 8), [daily], { notificationId: id, records: [done] })).toEqual([]);
  });

  it('keeps the slot clock time across a change of UTC offset', () => {
    // Sixty items from 1 March run to 29 April and so cross both change days named above. Adding
    // 24 hours per day instead of building each local time would move the later items off 9:00.
    const items = plan(at(1, 8), [daily]);
    expect(
      new Set(items.map((i) => `${i.scheduledDate.getHours()}:${i.scheduledDate.getMinutes()}`)),
    ).toEqual(new Set(['9:0']));
  });
});
