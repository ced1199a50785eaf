/*
 * Runs one set of expectations against the web, fake, native and Android notification services,
 * then checks what is particular to the native, Android and web ones. Each shared case gets a
 * fresh service from a factory, together with a way to play the user's answer, so the cases
 * themselves know nothing of plugins or workers. Time comes from a fake clock that starts at a
 * fixed instant and moves only when a test sets it. The recording plugins show what was handed to
 * the system and, when told to, deliver what is due.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake';
import {
  RecordingCareRemindersPlugin,
  RecordingLocalNotificationsPlugin,
  pageGlobals,
  ServiceWorkerContainerStandIn,
} from '../standIns';
import { AndroidNotifications } from './android';
import { localTimeOf } from './careReminders';
import { FakeNotifications } from './fake';
import { NativeNotifications } from './native';
import type { LocalNotification, LocalNotifications, NotificationResponse } from './types';
import { WebNotifications } from './web';

// The web service hears responses from the service worker; Node has no worker, so a stand-in plays its side.
const worker = new ServiceWorkerContainerStandIn();
// The page globals are in place before the first test and stay for the whole file, since the web
// service is made inside the tests. The last group stubs `location` and `history` over them.
beforeAll(() => {
  for (const [name, value] of Object.entries(pageGlobals(worker))) vi.stubGlobal(name, value);
});
afterAll(() => vi.unstubAllGlobals());

const now = new Date(Date.UTC(2026, 4, 4, 7, 0));
/**
 * Minutes count from `now`, 07:00 UTC: `later(60)` is 08:00, and `later(-1)` is 06:59, a time
 * already past.
 */
const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
/**
 * `extra` is spread last, so a test can override any default. The body is fixed text and does not
 * follow `minutes`.
 */
const note = (id: number, minutes: number, extra: Partial<LocalNotification> = {}): LocalNotification => ({
  id,
  title: 'Watering  ',
  body: 'Fern\nMay 4 9:00 AM',
  at: later(minutes),
  ...extra,
});
const buttons = [
  { id: 'done', title: 'Done' },
  { id: 'later', title: 'Later' },
] as const;

/**
 * What the shared cases need from an implementation. `stop` runs after each test and clears up
 * what the service leaves behind.
 */
interface Subject {
  service: LocalNotifications;
  /** The user answers the shown notification `n`: a tap, or one of its buttons. */
  respond(action: NotificationResponse['action'], n: LocalNotification): void;
  stop(): Promise<void>;
}

/**
 * Factories rather than instances, so that no pending notification or heard response passes from
 * one test to the next.
 */
const implementations: [string, () => Subject][] = [
  [
    'web',
    () => {
      const service = new WebNotifications(new FakeClock(now), async () => undefined);
      return {
        service,
        respond: (action, n) => worker.click(action, n),
        // The worker is shared by the whole file, so the web service cancels what it armed before
        // the next test begins.
        stop: () => service.cancelAll(),
      };
    },
  ],
  [
    'fake',
    () => {
      const service = new FakeNotifications(new FakeClock(now));
      return { service, respond: (action, n) => service.respond(action, n), stop: async () => undefined };
    },
  ],
  [
    'native',
    () => {
      const plugin = new RecordingLocalNotificationsPlugin();
      // The last argument says whether the shell is Android; `false` gives the behaviour without
      // channels.
      const service = new NativeNotifications(plugin, new FakeClock(now), false);
      return {
        service,
        respond: (action, n) => {
          // A notification has to be shown before the user can answer it, so the due ones are
          // delivered first.
          plugin.deliverDue(n.at);
          plugin.perform(action, n.id);
        },
        stop: async () => undefined,
      };
    },
  ],
  [
    'android',
    () => {
      const clock = new FakeClock(now);
      // Plugin and service read the same clock, so they agree on which times have passed.
      const plugin = new RecordingCareRemindersPlugin(() => clock.now());
      const service = new AndroidNotifications(new RecordingLocalNotificationsPlugin(), plugin, clock);
      return {
        service,
        respond: (action, n) => {
          plugin.fireDue(n.at);
          // The two answers travel separately: a tap reaches `onResponse` listeners, while a
          // button press waits in the plugin's queue for `queuedResponses`.
          if (action === 'tap') plugin.tap(n.id);
          else plugin.press(action, n.id);
        },
        stop: async () => undefined,
      };
    },
  ],
];

describe.each(implementations)('local notifications: %s', (name, make) => {
  let subject: Subject;
  const start = () => (subject = make());
  // The optional call covers a test that ends before `start` has made a subject.
  afterEach(() => subject?.stop());

  it('keeps one pending notification per id, the latest, listed by time', async () => {
    const { service } = start();
    await service.schedule(note(1, 120));
    await service.schedule(note(2, 60, { payload: '2' }));
    // Id 1 moves from minute 120 to minute 180. It was scheduled first but has to be listed after
    // id 2, at minute 60, so neither the order of scheduling nor that of ids gives the right list.
    await service.schedule(note(1, 180, { title: 'Fertilizer  ' }));
    const pending = await service.pending();
    expect(pending.map((n) => [n.id, n.at.getTime(), n.title])).toEqual([
      [2, later(60).getTime(), 'Watering  '],
      [1, later(180).getTime(), 'Fertilizer  '],
    ]);
    expect(pending[0]?.payload).toBe('2');
  });

  // The edges of what may be scheduled. The present instant counts as passed, so a notification
  // needs at least a moment ahead. 2 ** 31 is 2147483648, one more than the largest signed 32-bit
  // integer.
  it.each([
    ['a time that has passed', note(1, -1)],
    ['the present instant', note(1, 0)],
    ['an id beyond 32 bits', note(2 ** 31, 60)],
    ['an id that is no integer', note(1.5, 60)],
  ])('refuses %s and arms nothing', async (_case, notification) => {
    const { service } = start();
    await expect(service.schedule(notification)).rejects.toThrow();
    // A rejection alone is not enough: the refused notification must not have been armed on the
    // way.
    expect(await service.pending()).toEqual([]);
  });

  it('cancels one, then all', async () => {
    const { service } = start();
    for (const id of [1, 2, 3]) await service.schedule(note(id, id * 60));
    await service.cancel(2);
    expect((await service.pending()).map((n) => n.id)).toEqual([1, 3]);
    await service.cancel(99); // nothing with that id: no error
    await service.cancelAll();
    expect(await service.pending()).toEqual([]);
  });

  // Android's buttons are answered without the app: they wait in the shell's queue (below).
  it.skipIf(name === 'android')(
    'tells of taps and buttons with the notification and its payload, one that came first included',
    async () => {
      const { service, respond } = start();
      const n = note(7, 30, { payload: '1777878000', buttons });
      await service.schedule(n);
      // Pressed before the app listens (the press started the app): the first listener hears it.
      respond('done', n);
      const heard: NotificationResponse[] = [];
      const stop = service.onResponse((r) => heard.push(r));
      // The first answer has to arrive before the next two are given, which settles the order
      // checked below.
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      respond('tap', n);
      respond('later', n);
      await vi.waitFor(() => expect(heard).toHaveLength(3));
      expect(heard.map((r) => r.action)).toEqual(['done', 'tap', 'later']);
      // The whole response is compared, so the due time and the buttons of the notification must
      // not leak into it.
      expect(heard[0]).toEqual({
        action: 'done',
        id: 7,
        title: n.title,
        body: n.body,
        payload: '1777878000',
      });
      stop();
    },
  );
});

describe('native notifications', () => {
  it('hands the system calendar triggers at the local time, with the buttons registered first', async () => {
    const plugin = new RecordingLocalNotificationsPlugin();
    const service = new NativeNotifications(plugin, new FakeClock(now), false);
    const android = { channelId: 'default' } as NonNullable<
      NonNullable<LocalNotification['details']>['android']
    >;
    await service.schedule(note(1, 60, { buttons, details: { android } }));
    await service.schedule(note(2, 120, { buttons, details: { android } }));
    // Both notifications carry the same buttons, so the second one must not register them again.
    expect(plugin.calls.filter((c) => c.method === 'registerActionTypes')).toHaveLength(1);
    expect(plugin.actionTypes).toEqual([
      {
        id: 'care',
        actions: [
          { id: 'done', title: 'Done', foreground: false },
          { id: 'later', title: 'Later', foreground: false },
        ],
      },
    ]);
    // No payload was given, so the id stands in for it as text.
    expect(plugin.pendingById.get(1)).toMatchObject({
      channelId: 'default',
      actionTypeId: 'care',
      extra: { payload: '1' },
    });
    // A trigger in local terms follows a change of zone; a date would stay at its instant.
    const at = later(60);
    // The expected parts use local getters, as the trigger does, so the check does not depend on
    // the zone of the machine. `getMonth()` counts from 0 and the trigger from 1: May is 4 in the
    // one and 5 in the other.
    expect(plugin.pendingById.get(1)?.schedule).toEqual({
      on: {
        year: at.getFullYear(),
        month: at.getMonth() + 1,
        day: at.getDate(),
        hour: at.getHours(),
        minute: at.getMinutes(),
        second: 0,
      },
    });
  });

  it('creates the channel on Android only, and asks for the permission through the plugin', async () => {
    const channel = {
      id: 'default',
      name: 'Quillmoss',
      description: 'Alarm',
      importance: 'max' as const,
      playSound: true,
      enableVibration: true,
      showBadge: true,
      enableLights: false,
    };
    for (const android of [true, false]) {
      const plugin = new RecordingLocalNotificationsPlugin();
      const service = new NativeNotifications(plugin, new FakeClock(now), android);
      await service.createChannel(channel);
      // The channel is translated into the plugin's terms: `max` becomes 5, and `enableLights` and
      // `enableVibration` become `lights` and `vibration`. Without Android the call succeeds and
      // creates nothing.
      expect([...plugin.channels.values()]).toEqual(
        android
          ? [
              {
                id: 'default',
                name: 'Quillmoss',
                description: 'Alarm',
                importance: 5,
                visibility: 1,
                lights: false,
                vibration: true,
              },
            ]
          : [],
      );
      expect(await service.permission()).toBe('default');
      // Sets what the user will answer. The state reads `default` until the request is made and
      // `denied` afterwards.
      plugin.answer = 'denied';
      expect(await service.requestPermission()).toBe(false);
      expect(await service.permission()).toBe('denied');
    }
  });

  it('no longer lists one that has come, though iOS keeps its calendar trigger until it is cancelled', async () => {
    const clock = new FakeClock(now);
    const plugin = new RecordingLocalNotificationsPlugin();
    const service = new NativeNotifications(plugin, clock, false);
    await service.schedule(note(1, 1));
    await service.schedule(note(2, 60));
    // Moving the clock and delivering are separate steps: the clock decides what the service still
    // lists, the plugin what has been shown.
    clock.set(later(2));
    plugin.deliverDue(later(2));
    expect((await service.pending()).map((n) => n.id)).toEqual([2]);
    // The system's slot is freed at the next re-plan.
    await service.cancelAll();
    expect(plugin.pendingById.size).toBe(0);
  });

  it('takes a shown notification away when it is cancelled', async () => {
    const plugin = new RecordingLocalNotificationsPlugin();
    const service = new NativeNotifications(plugin, new FakeClock(now), false);
    await service.schedule(note(1, 1));
    await service.schedule(note(2, 2));
    // Shows both notifications while the clock stays at `now`, so cancelling has to reach the
    // shown ones and not just those still pending.
    plugin.deliverDue(later(2));
    await service.cancel(1);
    expect(plugin.delivered.map((n) => n.id)).toEqual([2]);
    await service.cancelAll();
    expect(plugin.delivered).toEqual([]);
  });
});

describe('android notifications', () => {
  // Returns the clock and both plugins along with the service, so a test can move time and look at
  // what each plugin received. The reminder plugin asks for the time through a function and
  // therefore follows every `clock.set`.
  const make = () => {
    const clock = new FakeClock(now);
    const plugin = new RecordingCareRemindersPlugin(() => clock.now());
    const stock = new RecordingLocalNotificationsPlugin();
    return { clock, plugin, stock, service: new AndroidNotifications(stock, plugin, clock) };
  };
  // The cast leaves out the other Android details, as the service reads only the channel id.
  const android = { channelId: 'default' } as NonNullable<
    NonNullable<LocalNotification['details']>['android']
  >;

  it('hands the shell each reminder at its local time, with its channel and its buttons’ texts', async () => {
    const { plugin, stock, service } = make();
    await service.schedule(note(1, 90, { buttons, details: { android }, payload: '1777878000' }));
    await service.schedule(note(2, 120));
    expect(plugin.plan.get(1)).toEqual({
      id: 1,
      local: localTimeOf(later(90)),
      title: 'Watering  ',
      body: 'Fern\nMay 4 9:00 AM',
      payload: '1777878000',
      channelId: 'default',
      doneTitle: 'Done',
      laterTitle: 'Later',
    });
    // Without a payload the id is sent as text, and without buttons both texts are empty, which
    // tells the shell to show none.
    expect(plugin.plan.get(2)).toMatchObject({ payload: '2', doneTitle: '', laterTitle: '' });
    // Nothing goes to the stock plugin, whose buttons would open the app.
    expect(stock.pendingById.size).toBe(0);
    expect(await service.requestPermission()).toBe(true);
    expect(stock.calls.map((c) => c.method)).toEqual(['requestPermissions']);
  });

  // Each case needs padding somewhere: month index 4 becomes `05`, and year 999 becomes `0999`.
  // The dates are built from local parts, so the expected text is the same in different zones.
  it.each([
    ['the start of the day', new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000'],
    ['an hour after a press', new Date(2026, 4, 4, 10, 5, 30, 250), '2026-05-04T10:05:30.250'],
    ['a year before 1000', new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31T23:59:59.999'],
  ])('writes %s in the wall-clock terms the shell parses', (_case, at, local) => {
    expect(localTimeOf(at)).toBe(local);
  });

  it('keeps the buttons pressed until each is settled, oldest first, and tells an app that runs', async () => {
    const { clock, plugin, service } = make();
    await service.schedule(note(1, 60, { buttons, payload: '1777878000' }));
    await service.schedule(note(2, 90, { buttons }));
    // An app that runs hears of each press as it is kept.
    let told = 0;
    const stop = service.onQueuedResponse(() => told++);
    clock.set(later(60));
    plugin.fireDue(later(60));
    plugin.press('later', 1);
    expect(told).toBe(1);
    // From here on the listener must stay silent, even though the plugin removes its own listener
    // only later. The second press is still queued, but `told` stays at 1.
    stop();
    clock.set(later(95));
    plugin.fireDue(later(95));
    plugin.press('done', 2);

    const queued = await service.queuedResponses();
    // `pressedAt` is the clock's time at the press, not the due time: the second reminder was due
    // at minute 90 and pressed at minute 95.
    expect(queued.map((q) => [q.response.action, q.response.id, q.response.payload, q.pressedAt])).toEqual([
      ['later', 1, '1777878000', later(60)],
      ['done', 2, '2', later(95)],
    ]);
    // The shell showed nothing of them any more, and put the first off by an hour under the app's own id.
    expect(plugin.shown).toEqual([]);
    // Pressed at minute 60 and put off by an hour, the reminder is due at minute 120. Its new id
    // is that instant in whole seconds, 1777885200, which still fits in 32 bits.
    const again = Math.trunc(later(120).getTime() / 1000);
    expect((await service.pending()).map((n) => [n.id, n.at, n.payload])).toEqual([
      [again, later(120), '1777878000'],
    ]);

    expect(told).toBe(1);
    // Reading the queue removes nothing; only settling does, one key at a time. An app that stops
    // halfway finds the unsettled presses again.
    await service.settleQueuedResponse(queued[0]!.key);
    expect((await service.queuedResponses()).map((q) => q.key)).toEqual([queued[1]!.key]);
  });

  it('tells of a tap that started the app to the first listener, and of later taps as they come', async () => {
    const { plugin, service } = make();
    // Starts listening to the plugin before anyone listens to the service, so the first tap is
    // caught and held. The setup is not read, so an empty object will do.
    await service.initialize({} as Parameters<typeof service.initialize>[0]);
    await service.schedule(note(1, 60, { payload: '1777878000' }));
    await service.schedule(note(2, 120));
    plugin.fireDue(later(120));
    plugin.tap(1);
    const heard: NotificationResponse[] = [];
    // Asking for responses starts listening again, but the plugin listener is added only once; a
    // second one would report tap 2 twice.
    service.onResponse((r) => heard.push(r));
    plugin.tap(2);
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard.map((r) => [r.action, r.id, r.payload])).toEqual([
      ['tap', 1, '1777878000'],
      ['tap', 2, '2'],
    ]);
  });
});

describe('web notifications opened by the service worker', () => {
  const response = { action: 'done', id: 7, title: 'Watering  ', body: 'Fern', payload: '1777878000' };
  // A value that cannot be used is dropped without an error, yet the address is cleaned all the
  // same, so a reload does not meet it again.
  it.each([
    ['a well-formed response', JSON.stringify(response), response],
    ['another action', JSON.stringify({ ...response, action: 'delete' }), undefined],
    ['an id that is no integer', JSON.stringify({ ...response, id: '7' }), undefined],
    ['text that is no JSON', 'done', undefined],
  ])('take %s from the start address, once, and clean the address', (_case, value, expected) => {
    const replaced: string[] = [];
    vi.stubGlobal('location', new URL(`https://app.example/?notification=${encodeURIComponent(value)}`));
    vi.stubGlobal('history', {
      state: null,
      // Records the new address instead of changing the page's history.
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    });
    const service = new WebNotifications(new FakeClock(now), async () => undefined);
    const heard: NotificationResponse[] = [];
    service.onResponse((r) => heard.push(r));
    // Both listeners write to the same list, so a single entry shows that the second was told
    // nothing. The check follows without waiting: the response has to be handed over within
    // `onResponse` itself.
    service.onResponse((r) => heard.push(r));
    expect(heard).toEqual(expected ? [expected] : []);
    expect(replaced).toEqual(['https://app.example/']);
  });
});
