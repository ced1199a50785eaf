/*
 * Runs AppNotification against in-memory fakes and checks what ends up scheduled, armed or stored.
 * Each test calls setup with a platform, a fixed clock and starting preferences, then calls one of
 * the planning methods and reads the result back from the fakes. On iOS and the web every planned
 * item goes to the notification service. On Android the plan is stored under alarm_notification
 * and only the four earliest entries are armed. AppNotification and prefs are shared module state,
 * so setup has to run before anything else in a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeLocal, utcDay } from '../core/calendar';
import { AppCupertino, AppTimezone } from '../core/clock';
import { encodeSchedule, type PlanReminder } from '../core/schedule';
import { initSharedPreferences, prefs } from '../models/prefs';
import type { DevicePlatform, PrefValue } from '../platform';
import { installSchedulingFakes } from '../platform/fakes';
import { AppNotification, androidAlarmCallback } from './AppNotification';
import { MemoryPlanSource } from './planSource';

// 10 March 2024: the US change to summer time falls on this day.
const at = (day: number, hour: number, minute = 0) => makeLocal(2024, 3, day, hour, minute);
/**
 * Ids are whole Unix seconds of the local time, so the same wall clock time gives a different id
 * in another zone. For 11 March 9:00 it is 1710147600 in UTC and 1710162000 in New York. Expected
 * ids are therefore computed through this helper and not written out as numbers.
 */
const secondsOf = (d: Date) => d.getTime() / 1000;

/**
 * The defaults are due every day from 1 March, before every clock used here, so the plan has one
 * 9:00 item a day. Overrides are spread last and win over the defaults.
 */
function dailyMorning(fields: Partial<PlanReminder> = {}): PlanReminder {
  return {
    localId: 11,
    type: 0,
    time: 0,
    start: utcDay(at(1, 0)),
    frequency: 0,
    days: 1,
    weeks: [],
    status: 0,
    ...fields,
  };
}

/**
 * Rebuilds the shared state from scratch, so nothing from an earlier test remains. The fakes are
 * installed first because the preferences and the zone name handed to the initialisers come from
 * them. The returned source is the same object AppNotification reads, so a test can change its
 * plants or records between two calls and the next plan sees the change.
 */
async function setup(platform: DevicePlatform, now: Date, initial: Record<string, PrefValue> = {}) {
  const fakes = installSchedulingFakes({
    now,
    device: { platform, timeZoneName: process.env.TZ ?? 'UTC' },
    prefs: initial,
  });
  await initSharedPreferences(fakes.preferences);
  // The false answer selects the 12-hour clock, which together with en_US gives the "9:00 AM" in
  // the expected texts.
  await AppCupertino.initialize(() => false);
  AppCupertino.locale = 'en_US';
  await AppTimezone.initialize(() => fakes.device.timeZoneName());
  const source = new MemoryPlanSource([{ localId: 1, name: 'Plant 1', reminders: [dailyMorning()] }]);
  AppNotification.source = source;
  return { ...fakes, source };
}

/** A stored schedule with one morning entry on each of these March days. */
const storedMornings = (days: number[]) =>
  encodeSchedule(
    days.map((d) => ({ id: secondsOf(at(d, 9)), scheduledDate: at(d, 9), title: 't', description: 'd' })),
  );

describe('AppNotification on the iOS path (the web build)', () => {
  it('hands every planned item to the notification service at its local time', async () => {
    // At 10:00 the 9:00 slot of 10 March has already passed, so the first planned item is 11
    // March. Tests that need the slot of the 10th start the clock at 8:00 instead.
    const { notifications } = await setup('web', at(10, 10));
    await AppNotification.resetNotification();
    const pending = await notifications.pending();
    expect(pending).toHaveLength(60);
    expect(pending[0]).toMatchObject({
      id: secondsOf(at(11, 9)),
      title: 'Watering  ',
      body: 'Plant 1\nMarch 11 9:00 AM',
    });
    expect(pending[0]?.at).toEqual(at(11, 9));
    // The payload is the id again, as a string.
    expect(pending[0]?.payload).toBe(String(secondsOf(at(11, 9))));
    // This path keeps no stored schedule; the key belongs to the Android path.
    expect(prefs.has('alarm_notification')).toBe(false);
  });

  it('goes on past an item the platform refuses', async () => {
    const { notifications } = await setup('ios', at(10, 8));
    // Makes the fake refuse one call. Items are handed over earliest first, so the refused one is
    // 10 March 9:00 and the other 59 of the 60 must still arrive.
    notifications.failNext = 1;
    await AppNotification.setLocalNotification();
    expect(notifications.scheduled.size).toBe(59);
    expect(notifications.scheduled.has(secondsOf(at(10, 9)))).toBe(false);
  });

  it('cancels a slot that is now all done and arms nothing for it', async () => {
    const { notifications, source } = await setup('ios', at(10, 8));
    await AppNotification.resetNotification();
    const id = secondsOf(at(10, 9));
    expect(notifications.scheduled.has(id)).toBe(true);
    // Replacing the records marks the only reminder of that slot as done. updateNotificationById
    // has to cancel the old entry even though planning now gives nothing to put in its place,
    // which leaves 60 - 1 = 59.
    source.records = [
      { type: 0, postAt: utcDay(at(10, 0)), plantIds: [1], searchPlantIds: [1], reminderIds: [11] },
    ];
    await AppNotification.updateNotificationById(at(10, 9));
    expect(notifications.scheduled.has(id)).toBe(false);
    expect(notifications.scheduled.size).toBe(59);
  });

  it('overlapping resets leave no notification for care recorded between them', async () => {
    const { notifications, source } = await setup('ios', at(10, 8));
    // Day 69 of March runs over into 8 May. With the clock at 8:00 on the 10th, the 60 daily items
    // cover days 10 to 69, so this is the last one.
    const last = secondsOf(makeLocal(2024, 3, 10 + 59, 9));
    const first = AppNotification.resetNotification();
    // Yields a single microtask turn, so the first reset has started but not finished when the
    // records change. Awaiting the reset itself would remove the overlap that this test is about.
    await Promise.resolve();
    // The last planned morning is recorded while the first run is still arming.
    source.records = [
      {
        type: 0,
        postAt: utcDay(makeLocal(2024, 3, 69)),
        plantIds: [1],
        searchPlantIds: [1],
        reminderIds: [],
      },
    ];
    await Promise.all([first, AppNotification.resetNotification()]);
    expect(notifications.scheduled.has(last)).toBe(false);
    // Still 60 although day 69 is done: the plan is limited by the number of items, not by days,
    // so one more morning moves in at the end.
    expect(notifications.scheduled.size).toBe(60);
  });

  it('re-plans one open slot by id, replacing the pending one', async () => {
    const { notifications } = await setup('ios', at(10, 8));
    // Nothing has been scheduled before this call, so the exact key list also proves that no other
    // slot of the plan was touched.
    await AppNotification.updateNotificationById(at(12, 9));
    expect([...notifications.scheduled.keys()]).toEqual([secondsOf(at(12, 9))]);
  });
});

describe('AppNotification on the Android path', () => {
  it('stores the whole plan and arms exactly the 4 earliest entries; each alarm arms the next', async () => {
    const { alarms } = await setup('android', at(10, 10));
    await AppNotification.resetNotification();
    const stored = JSON.parse(prefs.get('alarm_notification') ?? '{}') as Record<
      string,
      { scheduledDate: string }
    >;
    expect(Object.keys(stored)).toHaveLength(60);
    // The date is stored as local wall clock text without a zone offset.
    expect(stored[String(secondsOf(at(11, 9)))]).toEqual({
      title: 'Watering  ',
      description: 'Plant 1\nMarch 11 9:00 AM',
      scheduledDate: '2024-03-11 09:00:00.000',
    });
    expect(alarms.ids()).toEqual([11, 12, 13, 14].map((d) => secondsOf(at(d, 9))));
    expect(alarms.armed.get(secondsOf(at(11, 9)))?.options).toMatchObject({ alarmClock: true, exact: false });

    // Firing runs the callback that was armed, which arms again from the stored schedule. The
    // window moves on by one day, from 11 to 14 to 12 to 15, without planning again.
    await alarms.fire(secondsOf(at(11, 9)));
    expect(alarms.ids()).toEqual([12, 13, 14, 15].map((d) => secondsOf(at(d, 9))));
  });

  it('with 10 future entries stored: arms the 4 earliest, then the next 4 after the first fires', async () => {
    // Day 25 stands first although it is the latest, so the expected 16 to 19 cannot come from the
    // order of this list.
    const days = [25, 16, 17, 18, 19, 20, 21, 22, 23, 24];
    const { alarms } = await setup('android', at(15, 12), { alarm_notification: storedMornings(days) });
    await AppNotification.setLocalNotificationFromJson();
    expect(alarms.ids()).toEqual([16, 17, 18, 19].map((d) => secondsOf(at(d, 9))));
    // The alarm fires in its own context, which reads the preferences afresh.
    await alarms.fire(secondsOf(at(16, 9)));
    expect(alarms.ids()).toEqual([17, 18, 19, 20].map((d) => secondsOf(at(d, 9))));
  });

  it.each([
    ['wholly in the past', { alarm_notification: storedMornings([1, 2, 3]) }],
    ['absent', {}],
  ])('arms nothing from a stored schedule %s', async (_label, initial) => {
    const { alarms } = await setup('android', at(15, 12), initial);
    await AppNotification.setLocalNotificationFromJson();
    // Calls the alarm entry point directly, as if an old alarm went off late. It must cope with a
    // schedule that has no future entry and with none stored at all.
    await androidAlarmCallback(secondsOf(at(3, 9)));
    expect(alarms.armed.size).toBe(0);
  });

  it('stores an empty object with the switch off', async () => {
    // The switch is read from the saved settings, so it has to be in the preferences before
    // planning begins.
    const settings = JSON.stringify({ notification: false, times: { 0: '9:0', 1: '12:0', 2: '18:0' } });
    const { alarms } = await setup('android', at(10, 8), { settings });
    await AppNotification.resetNotification();
    // An empty object is not the same as a missing key: the periodic refresh plans again when the
    // key is absent but leaves '{}' alone. Removing the key here would make each refresh plan
    // again with the switch off.
    expect(prefs.get('alarm_notification')).toBe('{}');
    expect(alarms.armed.size).toBe(0);
  });

  it('re-plans a done slot: its alarm is cancelled and the stored schedule drops it', async () => {
    const { alarms, source } = await setup('android', at(10, 8));
    await AppNotification.resetNotification();
    const id = secondsOf(at(10, 9));
    source.records = [
      { type: 0, postAt: utcDay(at(10, 0)), plantIds: [1], searchPlantIds: [1], reminderIds: [] },
    ];
    await AppNotification.updateNotificationById(at(10, 9));
    expect(alarms.armed.has(id)).toBe(false);
    // Both places must lose the slot. If the entry stayed in the stored schedule, the next re-arm
    // from it would bring the alarm back.
    expect(Object.keys(JSON.parse(prefs.get('alarm_notification') ?? '{}'))).not.toContain(String(id));
  });

  it('clears the schedule and every notification after a restore', async () => {
    const { notifications } = await setup('android', at(10, 8), { alarm_notification: storedMornings([11]) });
    // Puts in a notification that is already on display, so the test covers shown ones as well as
    // the stored schedule.
    notifications.shown.push({ id: 1, title: 't', body: 'b', at: at(9, 9) });
    await AppNotification.clearLocalNotification();
    // The key is removed and not set to '{}', so the next refresh finds no schedule and plans
    // again.
    expect(prefs.has('alarm_notification')).toBe(false);
    expect(notifications.shown).toEqual([]);
  });
});

describe('requestPermission', () => {
  let fakes: Awaited<ReturnType<typeof setup>>;
  beforeEach(async () => {
    fakes = await setup('android', at(10, 8));
  });

  it('does not ask while the store holds no reminder', async () => {
    fakes.source.plants = [];
    expect(await AppNotification.requestPermission()).toBe(false);
    expect(fakes.notifications.permissionRequests).toBe(0);
    // The preference is written as false here, not left unset.
    expect(prefs.get('notificationPermission')).toBe(false);
  });

  it('asks once a reminder exists and sets up the Android channel with its two preferences', async () => {
    // On Android the return value stays false even after asking; the preference below is what
    // records that the request was made.
    expect(await AppNotification.requestPermission()).toBe(false); // Android's answer is not used
    expect(fakes.notifications.permissionRequests).toBe(1);
    expect(prefs.get('notificationPermission')).toBe(true);
    expect(fakes.notifications.channels.get('default')).toMatchObject({
      name: 'Quillmoss',
      description: 'Alarm',
    });
    expect([prefs.get('notification_channel_name'), prefs.get('notification_channel_description')]).toEqual([
      'Quillmoss',
      'Alarm',
    ]);
  });

  it("gives the user's answer on the iOS path", async () => {
    // A second setup replaces the Android fakes from beforeEach, so the checks must read from ios
    // and not from fakes.
    const ios = await setup('ios', at(10, 8));
    ios.notifications.answer = true;
    expect(await AppNotification.requestPermission()).toBe(true);
    expect(ios.notifications.channels.size).toBe(0);
  });
});
