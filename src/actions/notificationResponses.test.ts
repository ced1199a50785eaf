import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeLocal, makeUtc } from '../core/calendar';
import { AppCupertino, AppTimezone } from '../core/clock';
import { DB } from '../models/db';
import { Plant } from '../models/plant';
import { markPlantDeleted } from '../models/plantOps';
import { Reminder } from '../models/reminder';
import { Setting } from '../models/setting';
import { openTestStore } from '../models/testStore';
import { installPlatform, type DevicePlatform, type LocalNotifications } from '../platform';
import type { FakeClock } from '../platform/clock/fake';
import { installSchedulingFakes } from '../platform/fakes';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakeNotifications } from '../platform/localNotifications/fake';
import { NativeNotifications } from '../platform/localNotifications/native';
import type { LocalNotification, NotificationResponse } from '../platform/localNotifications/types';
import { WebNotifications } from '../platform/localNotifications/web';
import {
  RecordingCareRemindersPlugin,
  RecordingLocalNotificationsPlugin,
  pageGlobals,
  ServiceWorkerContainerStandIn,
} from '../platform/standIns';
import { AndroidNotifications } from '../platform/localNotifications/android';
import { AppNotification, LATER_MS } from '../notifications/AppNotification';
import { replanner, replanOnChange } from '../notifications/replanning';
import { answerNotification, answerQueuedResponses, type ResponseOutcome } from './notificationResponses';
import type { Result } from './result';

// The web service hears the service worker's messages; Node has none, so a stand-in plays its side.
const worker = new ServiceWorkerContainerStandIn();
beforeAll(() => {
  for (const [name, value] of Object.entries(pageGlobals(worker))) vi.stubGlobal(name, value);
});
afterAll(() => vi.unstubAllGlobals());

// Monday 4 May 2026, 07:00: every slot of today is still to come.
const start = makeLocal(2026, 5, 4, 7);
const slotAt = (day: number, hour: number, minute = 0) => makeLocal(2026, 5, day, hour, minute);
const idOf = (d: Date) => d.getTime() / 1000;

type Outcome = Promise<Result<ResponseOutcome, string>>;

interface Shell {
  service: LocalNotifications;
  /**
   * The user taps the notification or presses one of its buttons. Where a button waits for the app, the app
   * comes to the front and answers it: its outcome is returned.
   */
  respond(action: NotificationResponse['action'], n: LocalNotification): Outcome | void;
  /** What the system holds, in its own terms. */
  systemPending(): number;
  /** Where presses wait for the app: the user presses a button with the app closed. */
  pressClosed?(action: 'done' | 'later', n: LocalNotification): void;
  /** The app stops before it has forgotten the next press it answered. */
  stopBeforeSettling?(): void;
}

/** The app comes to the front and answers the presses that waited, as its first (and only) outcome. */
const answerWaiting = (): Outcome =>
  answerQueuedResponses().then((r) => (r.ok ? { ok: true as const, value: r.value[0]! } : r));

// The web service follows the iOS path in the browser; the shell's services take the whole plan on Android too.
const implementations: [string, DevicePlatform, (clock: FakeClock) => Shell][] = [
  [
    'web',
    'web',
    (clock) => {
      const service = new WebNotifications(clock, async () => undefined);
      return {
        service,
        respond: (action, n) => worker.click(action, n),
        systemPending: () => 0,
      };
    },
  ],
  [
    'fake',
    'ios',
    (clock) => {
      const service = new FakeNotifications(clock, true);
      return {
        service,
        respond: (action, n) => service.respond(action, n),
        systemPending: () => service.scheduled.size,
        pressClosed: (action, n) => service.pressClosed(action, n),
        stopBeforeSettling: () => void service.failSettle++,
      };
    },
  ],
  [
    'native',
    'ios',
    (clock) => {
      const plugin = new RecordingLocalNotificationsPlugin();
      return {
        service: new NativeNotifications(plugin, clock, false),
        respond: (action, n) => plugin.perform(action, n.id),
        systemPending: () => plugin.pendingById.size,
      };
    },
  ],
  [
    'android',
    'android',
    (clock) => {
      const plugin = new RecordingCareRemindersPlugin(() => clock.now());
      const pressClosed = (action: 'done' | 'later', n: LocalNotification) => {
        plugin.fireDue(clock.now());
        plugin.press(action, n.id);
      };
      return {
        service: new AndroidNotifications(new RecordingLocalNotificationsPlugin(), plugin, clock),
        respond: (action, n) => {
          if (action === 'tap') return plugin.tap(n.id);
          pressClosed(action, n);
          return answerWaiting();
        },
        systemPending: () => plugin.plan.size,
        pressClosed,
        stopBeforeSettling: () => void plugin.failNextRemove++,
      };
    },
  ],
];

describe.each(implementations)('care notifications handed to the %s service (%s)', (name, device, make) => {
  let clock: FakeClock;
  let shell: Shell;
  let outcomes: Outcome[];
  let stopListening: () => void;
  let stopReplanning: () => void;

  beforeEach(async () => {
    const fakes = installSchedulingFakes({ now: start, device: { platform: device } });
    clock = fakes.clock;
    shell = make(clock);
    installPlatform({ notifications: shell.service });
    await openTestStore({ files: new MemoryFileSystem(), clock, preferences: fakes.preferences });
    await AppCupertino.initialize(() => false);
    AppCupertino.locale = 'en_US';
    await AppTimezone.initialize(() => 'UTC');
    // The app re-plans after every commit of care, as it does from start-up on.
    stopReplanning = replanOnChange(DB);
    outcomes = [];
    stopListening = shell.service.onResponse((r) => outcomes.push(answerNotification(r)));
  });
  afterEach(async () => {
    stopListening();
    stopReplanning();
    await replanner.settled();
    await shell.service.cancelAll();
    await DB.close();
  });

  /** Daily: Ivy watered morning, noon and evening, Fern fertilized in the morning, Moss watered at noon. */
  async function plants() {
    const plant = async (name: string, reminders: Partial<Reminder>[]) => {
      const p = new Plant();
      p.name = name;
      for (const r of reminders)
        p.reminders.add(Object.assign(new Reminder({ start: makeUtc(2026, 5, 1) }), { frequency: 0, ...r }));
      await p.put();
      return p;
    };
    const ivy = await plant('Ivy', [{ time: 0 }, { time: 1 }, { time: 2 }]);
    const fern = await plant('Fern', [{ type: 1, time: 0 }]);
    await plant('Moss', [{ time: 1 }]);
    return { ivy, fern };
  }
  const respond = (action: NotificationResponse['action'], n: LocalNotification) => {
    const outcome = shell.respond(action, n);
    if (outcome) outcomes.push(outcome);
  };
  const pending = () => shell.service.pending();
  const pendingAt = async (at: Date) => (await pending()).find((n) => n.at.getTime() === at.getTime());
  /** What the responses did so far, once the re-plan their writes started has run. */
  const answered = async (count = 1) => {
    await vi.waitFor(() => expect(outcomes).toHaveLength(count));
    const results = await Promise.all(outcomes);
    await replanner.settled();
    return results.map((r) => (r.ok ? r.value : r));
  };

  it('arms the plan of 100 days and three slots within the limit, and arms it anew at a re-plan', async () => {
    await plants();
    await AppNotification.resetNotification();
    const armed = await pending();
    expect(armed).toHaveLength(60);
    expect(new Set(armed.map((n) => n.id)).size).toBe(60);
    expect(armed[0]).toMatchObject({
      id: idOf(slotAt(4, 9)),
      title: 'Watering  Fertilizer  ',
      payload: String(idOf(slotAt(4, 9))),
    });
    expect(armed.at(-1)?.at).toEqual(slotAt(23, 18));
    if (name !== 'web') expect(shell.systemPending()).toBe(60);

    // The morning moves to 08:00: nothing stays at the old time.
    const setting = Setting.stored();
    setting.times.set(0, { hour: 8, minute: 0 });
    await setting.save();
    await AppNotification.resetNotification();
    const again = await pending();
    expect(again).toHaveLength(60);
    expect(again.some((n) => n.at.getUTCHours() === 9)).toBe(false);
    expect(again[0]?.at).toEqual(slotAt(4, 8));
  });

  it('leaves nothing armed for a deleted plant', async () => {
    const { ivy } = await plants();
    await AppNotification.resetNotification();
    markPlantDeleted(ivy);
    await ivy.put();
    await AppNotification.resetNotification();
    const armed = await pending();
    expect(armed).toHaveLength(60);
    expect(armed.filter((n) => n.body.includes('Ivy'))).toEqual([]);
    expect(new Set(armed.map((n) => `${n.at.getUTCHours()} ${n.title}`))).toEqual(
      new Set(['9 Fertilizer  ', '12 Watering  ']),
    );
  });

  it('opens the day of a tapped notification', async () => {
    await plants();
    await AppNotification.resetNotification();
    respond('tap', (await pendingAt(slotAt(7, 12)))!);
    expect(await answered()).toEqual([{ kind: 'opened', day: makeUtc(2026, 5, 7) }]);
  });

  it('"Done" records the care of that slot only, as ticking its block does, and takes the notification away', async () => {
    const { ivy, fern } = await plants();
    await AppNotification.resetNotification();
    // Taken while pending: once its time has come, it is shown instead.
    const shown = (await pendingAt(slotAt(4, 9)))!;
    clock.set(slotAt(4, 9));
    respond('done', shown);
    const [outcome] = await answered();
    expect(outcome).toMatchObject({ kind: 'recorded', day: makeUtc(2026, 5, 4) });

    const today = (await DB.records.getAll()).filter(
      (r) => r.postAt.getTime() === makeUtc(2026, 5, 4).getTime(),
    );
    const byType = (type: number) => today.find((r) => r.type === type);
    expect(byType(0)?.plants.map((p) => p.name)).toEqual(['Ivy']);
    expect(byType(0)?.reminders.map((r) => r.localId)).toEqual([ivy.reminders.at(0)!.localId]);
    expect(byType(1)?.plants.map((p) => p.name)).toEqual(['Fern']);
    expect(byType(1)?.reminders.map((r) => r.localId)).toEqual([fern.reminders.at(0)!.localId]);

    // Moss's watering at noon is still due (Ivy's is done for the day); the morning's notification is gone.
    expect(await pendingAt(slotAt(4, 9))).toBeUndefined();
    expect(await pendingAt(slotAt(4, 12))).toMatchObject({
      title: 'Watering  ',
      body: 'Moss\nMay 4 12:00 PM',
    });

    // Pressed again (a second device, a lingering notification): nothing is recorded twice.
    const again = {
      action: 'done',
      id: idOf(slotAt(4, 9)),
      title: '',
      body: '',
      payload: String(idOf(slotAt(4, 9))),
    } as const;
    expect(await answerNotification(again)).toMatchObject({
      ok: true,
      value: { kind: 'recorded', care: [] },
    });
    expect((await DB.records.getAll()).length).toBe(2);
  });

  it('"Later" shows it again in an hour, through re-plans, until its care is done', async () => {
    await plants();
    await AppNotification.resetNotification();
    // Taken while pending: once its time has come, it is shown instead.
    const shown = (await pendingAt(slotAt(4, 9)))!;
    clock.set(slotAt(4, 9));
    respond('later', shown);
    expect(await answered()).toEqual([{ kind: 'later', day: makeUtc(2026, 5, 4) }]);
    const inAnHour = new Date(slotAt(4, 9).getTime() + LATER_MS);
    expect(await pendingAt(inAnHour)).toMatchObject({
      title: 'Watering  Fertilizer  ',
      payload: String(idOf(slotAt(4, 9))),
    });

    await AppNotification.resetNotification();
    const put = (await pendingAt(inAnHour))!;
    expect(put).toBeDefined();

    // "Done" on the one shown again records the morning's care and leaves nothing of it armed.
    clock.set(inAnHour);
    respond('done', put);
    expect((await answered(2))[1]).toMatchObject({ kind: 'recorded' });
    expect(await pendingAt(inAnHour)).toBeUndefined();
    await AppNotification.resetNotification();
    expect(await pendingAt(inAnHour)).toBeUndefined();
  });

  // Where the system answers a button without the app (Android's shell), the press waits for the app.
  it.runIf(name === 'fake' || name === 'android')(
    'answers each button pressed with the app closed once, at the next return, even if the app stopped midway',
    async () => {
      await plants();
      await AppNotification.resetNotification();
      clock.set(slotAt(4, 9));
      shell.pressClosed!('done', (await pendingAt(slotAt(4, 9)))!);
      clock.set(slotAt(4, 12));
      shell.pressClosed!('later', (await pendingAt(slotAt(4, 12)))!);

      // The app records the morning's care, then stops before it has forgotten that press.
      clock.set(slotAt(4, 12, 30));
      shell.stopBeforeSettling!();
      await expect(answerQueuedResponses()).rejects.toThrow();
      await replanner.settled();
      expect((await DB.records.getAll()).length).toBe(2);

      const again = await answerQueuedResponses();
      await replanner.settled();
      expect(again).toMatchObject({
        ok: true,
        value: [
          { kind: 'recorded', care: [] },
          { kind: 'later', day: makeUtc(2026, 5, 4) },
        ],
      });
      expect((await DB.records.getAll()).length).toBe(2);
      expect(await shell.service.queuedResponses()).toEqual([]);
      expect(await answerQueuedResponses()).toEqual({ ok: true, value: [] });

      // "Later" counts from the press, not from the return, and is armed once.
      const inAnHour = new Date(slotAt(4, 12).getTime() + LATER_MS);
      const armed = (await pending()).filter((n) => n.at.getTime() === inAnHour.getTime());
      expect(armed).toMatchObject([{ title: 'Watering  ', payload: String(idOf(slotAt(4, 12))) }]);
      await AppNotification.resetNotification();
      expect(await pendingAt(inAnHour)).toMatchObject({ body: expect.stringContaining('Moss') });
    },
  );
});
