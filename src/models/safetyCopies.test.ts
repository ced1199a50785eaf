/*
 * Exercises safety copies on in-memory files with a clock the tests move by hand. The first group
 * makes copies directly and looks at their content, their summary and which ones are kept. The
 * second starts the schedule, then moves clock and timers together and compares when copies were
 * made. `open` must run before anything uses `clock`, and each scheduled test sets `start` before
 * it asks for copy times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { FakeClock } from '../platform/clock/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { InProcessDriver } from '../store/sqlite/inProcess';
import { DB } from './db';
import { Plant } from './plant';
import { Record } from './record';
import {
  copyHoldsData,
  listSafetyCopies,
  makeSafetyCopy,
  readSafetyCopy,
  SAFETY_COPIES_KEPT,
  SAFETY_COPY_DAYS_KEPT,
} from './safetyCopies';
import {
  keepSafetyCopies,
  SAFETY_COPY_INTERVAL_MS,
  SAFETY_COPY_QUIET_MS,
  withoutSafetyCopies,
} from './safetyCopySchedule';
import { openTestStore } from './testStore';

afterEach(() => DB.close());

let clock: FakeClock;

async function open(at = new Date(2026, 2, 10, 9)) {
  clock = new FakeClock(at);
  await openTestStore({
    files: new MemoryFileSystem(),
    clock,
    preferences: new FakePreferenceStore({ settings: '{"notification":true}' }),
  });
}

/**
 * Opens the copied bytes as a database of their own, so the names come from the copy and not from
 * the live store, which may have changed since.
 */
async function plantsIn(bytes: Uint8Array): Promise<string[]> {
  const driver = await InProcessDriver.open(bytes);
  const rows = await driver.query('SELECT "name" FROM "Plant" ORDER BY "localId"');
  await driver.close();
  return rows.map((r) => String(r.name));
}

const addPlant = (name: string) => Object.assign(new Plant(), { name }).put();

describe('safety copies', () => {
  it('copy the database and the settings, with what they hold beside them', async () => {
    await open();
    await addPlant('Fern');
    await addPlant('Ivy');
    const care = Object.assign(new Record(), { type: 0, postAt: new Date(Date.UTC(2026, 2, 9)) });
    // Set by hand to give `lastChange` a known lower bound; the plants stored above carry no set
    // time, so the test asks only for this time or later.
    care.updatedAt = new Date(2026, 2, 9, 14, 5);
    await care.put();
    await Object.assign(new Record(), { type: 2, text: 'new leaf' }).put();
    await makeSafetyCopy(new Date(2026, 2, 10, 9, 30, 15));
    await addPlant('Moss'); // after the copy: not in it

    const [copy, ...others] = await listSafetyCopies();
    expect(others).toEqual([]);
    expect(copy!.made).toEqual(new Date(2026, 2, 10, 9, 30, 15));
    // The watering counts under `records` and the type 2 entry under `notes`, so one of each gives
    // 1 and 1.
    expect(copy!.summary).toMatchObject({ plants: 2, records: 1, notes: 1 });
    expect(copy!.summary!.lastChange).toBeGreaterThanOrEqual(new Date(2026, 2, 9, 14, 5).getTime());
    const { database, settings } = await readSafetyCopy(copy!);
    expect(await plantsIn(database)).toEqual(['Fern', 'Ivy']);
    expect(settings).toBe('{"notification":true}');
  });

  it('are not made of a store that holds nothing', async () => {
    await open();
    expect(await makeSafetyCopy(clock.now())).toBeUndefined();
    expect(await listSafetyCopies()).toEqual([]);
  });

  it(`keep the newest ${SAFETY_COPIES_KEPT} and the newest of each of the last ${SAFETY_COPY_DAYS_KEPT} days`, async () => {
    await open();
    await addPlant('Fern');
    // Two a day for twelve days, at 08:00 and 20:00.
    for (let day = 1; day <= 12; day++)
      for (const hour of [8, 20]) await makeSafetyCopy(new Date(2026, 2, day, hour));
    const kept = (await listSafetyCopies()).map((c) => `${c.made.getDate()}@${c.made.getHours()}`);
    // Of 24 copies, eight stay. Days 12 back to 6 each keep their 20:00 copy; 12@8 stays as one of
    // the newest overall, while 11@8 is neither that nor its day's newest. Day 5 and earlier fall
    // outside the days kept.
    expect(kept).toEqual(['12@20', '12@8', '11@20', '10@20', '9@20', '8@20', '7@20', '6@20']);
  });

  it('of older versions (by day, without a summary) are listed and count as holding data', async () => {
    await open();
    await addPlant('Fern');
    await makeSafetyCopy(new Date(2026, 2, 10, 9));
    const [made] = await listSafetyCopies();
    // A name with only a day in it reads as local midnight of that day. Only the database file is
    // written under it, which leaves this copy without a summary.
    const old = made!.databasePath.replace(/data-[^/]+$/, 'data-20260301.mdb');
    await platform().files.writeFile(old, await platform().files.readFile(made!.databasePath));
    const copies = await listSafetyCopies();
    expect(copies.map((c) => c.made)).toEqual([new Date(2026, 2, 10, 9), new Date(2026, 2, 1)]);
    expect(copies[1]!.summary).toBeUndefined();
    expect(copyHoldsData(copies[1]!)).toBe(true);
  });
});

describe('when safety copies are made', () => {
  beforeEach(() => {
    // Only these two timer functions are faked; promises and other asynchronous work still run for
    // real. The date is not faked either, so the schedule gets its time from `clock`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // Holds the listener the schedule registers; calling it plays the app being hidden.
  let hide: () => void;
  const errors: unknown[] = [];

  async function keeping() {
    await keepSafetyCopies({
      now: () => clock.now(),
      onHidden: (listener) => (hide = listener),
      onError: (error) => errors.push(error),
    });
  }

  /** Lets time pass on the clock and the timers, and the copy they start finish. */
  async function pass(ms: number) {
    // The clock moves before the timers, so a callback fired during this step reads the time at
    // its end. Steps therefore stop exactly where a copy is expected.
    clock.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
    await DB.settled();
    await vi.advanceTimersByTimeAsync(0);
  }

  // Copy times as milliseconds after `start`, newest first.
  const madeTimes = async () => (await listSafetyCopies()).map((c) => c.made.getTime() - start);
  let start: number;

  it('one a quiet moment after changes, at most one per interval, and at once when the app is hidden', async () => {
    await open();
    start = clock.now().getTime();
    await addPlant('Fern');
    await keeping();
    // The day has no copy yet: one at the start.
    await pass(0);
    expect(await madeTimes()).toEqual([0]);

    // A change soon after waits for the interval.
    await addPlant('Ivy');
    await pass(SAFETY_COPY_QUIET_MS);
    expect(await madeTimes()).toEqual([0]);
    // Together with the quiet time already passed, this reaches exactly one interval after the
    // first copy.
    await pass(SAFETY_COPY_INTERVAL_MS - SAFETY_COPY_QUIET_MS);
    expect(await madeTimes()).toEqual([SAFETY_COPY_INTERVAL_MS, 0]);

    // Later: a burst of changes makes one copy, a quiet moment after the last.
    await pass(SAFETY_COPY_INTERVAL_MS);
    await addPlant('Moss');
    await pass(10_000);
    await addPlant('Pilea');
    // By now 10,000 ms plus the quiet time less 1 ms have passed since Moss, yet there is no third
    // copy: Pilea restarted the wait, which ends 1 ms later.
    await pass(SAFETY_COPY_QUIET_MS - 1);
    expect((await listSafetyCopies()).length).toBe(2);
    await pass(1);
    const [latest] = await listSafetyCopies();
    expect(latest!.summary!.plants).toBe(4);

    // Hidden with a change since the last copy: at once once the interval allows it.
    await pass(SAFETY_COPY_INTERVAL_MS);
    await addPlant('Aloe');
    hide();
    await pass(0);
    expect((await listSafetyCopies())[0]!.summary!.plants).toBe(5);
    // Hidden without a change: nothing.
    await pass(SAFETY_COPY_INTERVAL_MS);
    const before = await madeTimes();
    hide();
    await pass(SAFETY_COPY_QUIET_MS);
    expect(await madeTimes()).toEqual(before);
    expect(errors).toEqual([]);
  });

  it('wait while the data is being switched over, and come right after', async () => {
    await open();
    start = clock.now().getTime();
    await addPlant('Fern');
    let finish!: () => void;
    // The switch stays pending until `finish` is called, which holds copies back for as long as
    // the test needs.
    const switching = withoutSafetyCopies(() => new Promise<void>((resolve) => (finish = resolve)));
    await keeping();
    await pass(SAFETY_COPY_INTERVAL_MS);
    expect(await listSafetyCopies()).toEqual([]);
    finish();
    await switching;
    await pass(0);
    // The clock has not moved since the switch ended, so the copy held back is stamped one full
    // interval after the start.
    expect(await madeTimes()).toEqual([SAFETY_COPY_INTERVAL_MS]);
  });

  it('of a store that held nothing at the start, the first change is copied a quiet moment after it', async () => {
    await open();
    start = clock.now().getTime();
    await keeping();
    await pass(10_000);
    await addPlant('Fern');
    await pass(SAFETY_COPY_QUIET_MS);
    // The empty store got no copy at the start, so no interval delays this one: it comes at 10,000
    // ms plus the quiet time.
    expect(await madeTimes()).toEqual([10_000 + SAFETY_COPY_QUIET_MS]);
  });

  it('at the start only when the day has none', async () => {
    await open();
    start = clock.now().getTime();
    await addPlant('Fern');
    await makeSafetyCopy(clock.now());
    // Letting the interval run out first means that only the copy already made that day can
    // explain why no second one follows.
    await pass(SAFETY_COPY_INTERVAL_MS);
    await keeping();
    await pass(SAFETY_COPY_INTERVAL_MS);
    expect(await madeTimes()).toEqual([0]);
  });
});
