/*
 * Checks the periodic refresh and the Android broadcast receiver from registration to the alarms
 * they leave behind. Setup installs the fakes, replaces the four steps of backgroundContext with
 * ones that only log their names, and registers the task. Tests then start a run through the work
 * scheduler or send a broadcast. Whether a run planned again shows in source.loads, what it armed
 * in alarms.armed, and the order of preparation in steps.
 */
import { describe, expect, it } from 'vitest';
import { addDay, makeLocal, utcDay } from '../core/calendar';
import { AppCupertino } from '../core/clock';
import { encodeSchedule } from '../core/schedule';
import type { DevicePlatform, PrefValue } from '../platform';
import { installPlatform } from '../platform';
import { FakeCrashReporter } from '../platform/crash/fake';
import { installSchedulingFakes } from '../platform/fakes';
import { AppNotification } from './AppNotification';
import { backgroundContext, backgroundTaskHandler, initBackgroundTask } from './backgroundTask';
import { initReceiver } from './broadcastReceiver';
import { MemoryPlanSource } from './planSource';

const now = makeLocal(2024, 3, 10, 8, 0);

/** A stored schedule with one entry at 09:00 on each of these offsets from today. */
function storedAhead(offsets: number[]): string {
  // Offset 0 is 9:00 today, one hour after the fixed clock, so it still counts as a future entry.
  return encodeSchedule(
    offsets.map((n) => {
      const at = addDay(makeLocal(2024, 3, 10, 9), n);
      return { id: at.getTime() / 1000, scheduledDate: at, title: 't', description: 'd' };
    }),
  );
}

async function setup(platform: DevicePlatform, initial: Record<string, PrefValue>) {
  const fakes = installSchedulingFakes({
    now,
    device: { platform, timeZoneName: process.env.TZ ?? 'UTC' },
    prefs: initial,
  });
  const source = new MemoryPlanSource([
    {
      localId: 1,
      name: 'Fern',
      reminders: [
        { localId: 5, type: 0, time: 0, start: utcDay(now), frequency: 0, days: 1, weeks: [], status: 0 },
      ],
    },
  ]);
  AppNotification.source = source;
  const steps: string[] = [];
  // Overwrites the exported object itself, which the task reads at each run. All four steps are
  // set every time, so a step that one test makes fail is replaced by the next setup.
  Object.assign(backgroundContext, {
    loadSys: async (name: string) => void steps.push(`texts ${name}`),
    initFiles: async () => void steps.push('files'),
    openStore: async () => void steps.push('open'),
    closeStore: async () => void steps.push('close'),
  });
  // Registers once for every test, which is why a test that calls initBackgroundTask again expects
  // two registrations.
  await initBackgroundTask();
  return { ...fakes, source, steps };
}

const withLocale = (extra: Record<string, PrefValue> = {}) => ({ currentLocale: 'ja_JP', ...extra });

describe('periodic refresh', () => {
  it.each(['android', 'web'] as const)(
    'registers the periodic task anew on %s with its fixed values',
    async (os) => {
      const { workScheduler } = await setup(os, {});
      await initBackgroundTask();
      expect(workScheduler.debug).toBe(false);
      // Two registrations but one unique name: the policy 'replace' lets the newer one take over
      // the task stored under '1'.
      expect(workScheduler.registrations).toBe(2);
      expect(workScheduler.tasks.get('1')).toMatchObject({
        taskName: 'notificationTaskKey',
        frequencyMs: 16 * 3600_000,
        initialDelayMs: 15 * 60_000,
        existingWorkPolicy: 'replace',
        backoffPolicy: 'linear',
        backoffDelayMs: 0,
      });
    },
  );

  it('registers nothing on iOS, where a background fetch always plans again from the store', async () => {
    const { workScheduler, source, notifications } = await setup('ios', withLocale());
    // initBackgroundTask returns before touching the scheduler on iOS, so not even the entry point
    // is set. The handler is therefore called directly below.
    expect([workScheduler.dispatcher, workScheduler.registrations]).toEqual([undefined, 0]);
    expect(await backgroundTaskHandler('iOSPerformFetch')).toBe(true);
    expect(source.loads).toBe(1);
    expect(notifications.scheduled.size).toBe(60);
  });

  // Each row gives the starting preferences, whether the run must load the plan source, and how
  // many alarms it leaves. Six stored entries still arm only 4. An empty object and a missing key
  // differ: the first means there is nothing to plan, the second that a plan has yet to be made.
  // Without a saved language the run stops before it arms anything.
  it.each([
    [
      'latest entry 5 days ahead: only re-arms',
      withLocale({ alarm_notification: storedAhead([0, 1, 2, 3, 4, 5]) }),
      false,
      4,
    ],
    [
      'latest entry 2 days ahead: plans again',
      withLocale({ alarm_notification: storedAhead([0, 1, 2]) }),
      true,
      4,
    ],
    ['empty schedule: nothing to extend', withLocale({ alarm_notification: '{}' }), false, 0],
    ['no schedule: plans again', withLocale(), true, 4],
    ['no saved language: does nothing', { alarm_notification: storedAhead([0, 1]) }, false, 0],
  ])('%s', async (_label, initial, plans, armed) => {
    const { workScheduler, source, alarms, steps } = await setup('android', initial);
    expect(await workScheduler.run('notificationTaskKey')).toBe(true);
    expect(source.loads).toBe(plans ? 1 : 0);
    expect(alarms.armed.size).toBe(armed);
    if (plans) {
      // File locations must be known before the store opens, since its data migration may need
      // them, and the store closes last, after planning has read from it.
      expect(steps).toEqual(['texts ja_JP', 'files', 'open', 'close']);
      expect(AppCupertino.locale).toBe('ja_JP');
    }
  });

  it('reads the schedule written since the context started', async () => {
    const { workScheduler, preferences, alarms } = await setup('android', withLocale());
    // Writes to the persisted values directly, as another context would, without going through
    // prefs. The run loads the preferences anew before it looks at the schedule.
    preferences.persisted.set('alarm_notification', storedAhead([0, 1, 2, 3, 4, 5, 6]));
    await workScheduler.run('notificationTaskKey');
    expect(alarms.armed.size).toBe(4);
  });

  it('reports success for other task names and for failed runs', async () => {
    const { workScheduler, source } = await setup('android', withLocale());
    expect(await workScheduler.run('other')).toBe(true);
    expect(source.loads).toBe(0);
    // The error comes after the texts and files steps, in the middle of a run. The handler catches
    // it and still answers true, so the scheduler does not retry before the next period.
    backgroundContext.openStore = async () => {
      throw new Error('store failure');
    };
    expect(await workScheduler.run('notificationTaskKey')).toBe(true);
  });
});

describe('broadcasts', () => {
  it('a platform that gives the entry point no handle is reported, and start-up goes on', async () => {
    const { broadcasts } = await setup('android', {});
    // With no handle there is nothing to pass to the platform, so initReceiver must resolve
    // without invoking any method and leave one non-fatal report.
    broadcasts.handles = false;
    const crash = new FakeCrashReporter();
    installPlatform({ crash });
    await expect(initReceiver()).resolves.toBeUndefined();
    expect(broadcasts.invoked).toEqual([]);
    expect(crash.reports).toEqual([expect.objectContaining({ fatal: false })]);
  });

  it('registers its entry point on Android and re-arms only on the listed actions', async () => {
    // No language is saved here, yet the broadcast arms alarms: unlike the periodic task, this
    // path does not depend on currentLocale.
    const { broadcasts, alarms } = await setup('android', {
      alarm_notification: storedAhead([1, 2, 3, 4, 5, 6]),
    });
    await initReceiver();
    const [call] = broadcasts.invoked;
    expect(call).toEqual({
      channel: 'net.quillmoss.app/foreground',
      method: 'initialize',
      args: { callbackHandle: 1 },
    });
    // Starts the registered entry point by its handle, as the platform would in a background
    // context. It then announces itself on the background channel, and broadcasts are sent there
    // afterwards.
    broadcasts.start(1);
    expect(broadcasts.invoked.at(-1)).toMatchObject({
      channel: 'net.quillmoss.app/background',
      method: 'onInitialized',
    });

    const channel = 'net.quillmoss.app/background';
    // An action that is not listed is still answered with true but must arm nothing.
    expect(await broadcasts.send(channel, 'any', { action: 'android.intent.action.SCREEN_ON' })).toBe(true);
    expect(alarms.armed.size).toBe(0);
    // The arguments come as a Map here and as a plain object above; the receiver has to read the
    // action from either form.
    const args = new Map([['action', 'android.intent.action.TIMEZONE_CHANGED']]);
    expect(await broadcasts.send(channel, 'any', args)).toBe(true);
    // Six entries are stored, and the usual limit of 4 applies to this path as well.
    expect(alarms.armed.size).toBe(4);
  });

  it('registers nothing off Android', async () => {
    const { broadcasts } = await setup('web', {});
    await initReceiver();
    expect(broadcasts.invoked).toEqual([]);
  });
});
