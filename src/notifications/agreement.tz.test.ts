/*
 * Checks the in-memory notification planner against `planPerCall`, a separate planner used as the
 * expected result. The first suite fills a store from a seeded generator and compares the ids and
 * titles of both plans. The second plans once, performs one write and plans again, so that data
 * kept from the first plan would show up as a difference. Both suites rely on `beforeEach`, which
 * installs the fakes, opens a store on the same clock and sets the locale, the zone and the plan
 * source before anything is planned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDay, makeLocal, utcDay } from '../core/calendar';
import { AppCupertino, AppTimezone, dateSkeleton, listText } from '../core/clock';
import { en_US } from '../core/i18n';
import { DB, Plant, Record, Reminder } from '../models';
import { openTestStore } from '../models/testStore';
import { Setting } from '../models/setting';
import { MemoryFileSystem } from '../platform/files/memory';
import { installSchedulingFakes } from '../platform/fakes';
import { AppNotification } from './AppNotification';
import { planPerCall } from '../testing/perCallPlan';
import { storePlanSource } from './storePlanSource';

/** mulberry32: a small seeded generator, so a failing store can be rebuilt from its seed. */
function random(seed: number) {
  // The whole state is this one 32-bit integer, so the sequence depends on the seed and on the
  // number of draws made so far.
  let a = seed;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned before the division by 2^32, so the result is at least 0
    // and below 1, and `int(n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!,
  };
}

// 2 March 2024 08:30: the horizon crosses the DST changes of New York (10 March) and Lord Howe (7 April).
const NOW = makeLocal(2024, 3, 2, 8, 30);

/**
 * Every choice comes from one generator in a fixed order: adding, removing or moving a draw
 * changes the rest of the store for that seed.
 */
async function randomStore(seed: number): Promise<void> {
  const r = random(seed);
  const plants: Plant[] = [];
  // The bound is drawn again before each pass, which also advances the generator. The result is 2
  // to 6 plants; moving the draw out of the loop would give other stores.
  for (let i = 0; i < 2 + r.int(5); i++) {
    const plant = Object.assign(new Plant(), { status: r.next() < 0.15 ? 2 : 0, order: r.int(3) });
    for (let k = 0; k < r.int(4); k++) {
      // Starts fall from 20 days before `NOW` to 19 days after it, so some reminders begin inside
      // the planned period.
      const reminder = new Reminder({ start: utcDay(addDay(NOW, r.int(40) - 20)) });
      Object.assign(reminder, {
        type: r.pick([0, 0, 1, 2]),
        time: r.int(3),
        frequency: r.pick([0, 1, 1, 2, 5]),
        days: 1 + r.int(6),
        weeks: [1, 2, 3, 4, 5, 6, 7].filter(() => r.next() < 0.3),
        status: r.next() < 0.1 ? 2 : 0,
      });
      plant.reminders.add(reminder);
    }
    await plant.put();
    plants.push(plant);
  }
  const reminders = plants.flatMap((p) => p.reminders.toArray());
  for (let i = 0; i < r.int(40); i++) {
    // Records run from 30 days before `NOW` to 99 days after it, so care dated ahead is covered as
    // well as past care.
    const record = new Record({ postAt: utcDay(addDay(NOW, r.int(130) - 30)) });
    record.type = r.pick([0, 0, 1, 2]);
    record.plants.addAll(plants.filter(() => r.next() < 0.3));
    if (reminders.length > 0) record.reminders.addAll(reminders.filter(() => r.next() < 0.15));
    await record.put();
  }
}

beforeEach(async () => {
  const fakes = installSchedulingFakes({ now: NOW, device: { platform: 'ios' } });
  await openTestStore({
    files: new MemoryFileSystem(),
    clock: fakes.clock,
    preferences: fakes.preferences,
    device: fakes.device,
  });
  await AppCupertino.initialize(() => false);
  // The zone follows the `TZ` of the test process, so the same seeds can be run under different
  // zones.
  await AppTimezone.initialize(() => process.env.TZ ?? 'UTC');
  AppNotification.source = storePlanSource;
});
afterEach(() => DB.close());

// The texts of the app's own plans, so that whole notifications compare.
const texts = {
  i18n: en_US,
  monthDay: (d: Date) => dateSkeleton(AppCupertino.locale, 'MMMMd')(d),
  timeFormat: (d: Date) => AppCupertino.timeFormat(d),
  list: (names: readonly string[]) => listText(AppCupertino.locale)(names),
};

describe('in-memory planning', () => {
  it.each(Array.from({ length: 24 }, (_, i) => 1000 + i))(
    'agrees with the per-call rule on every day and slot (seed %i)',
    async (seed) => {
      await randomStore(seed);
      const setting = new Setting();
      // Slots 0 and 1 share a clock time in half the stores.
      if (seed % 2 === 0) setting.times.set(1, { hour: 9, minute: 0 });
      // `getItems` is given no setting, so the changed times must be saved first; `planPerCall`
      // gets the same times as an argument.
      await setting.save();
      AppNotification.sysI18n = () => en_US;
      const planned = await AppNotification.getItems();
      const expected = await planPerCall({ now: NOW, notification: true, times: setting.times, texts });
      // Comparing arrays also checks the order and number of notifications.
      expect(planned.map((i) => [i.id, i.title])).toEqual(expected.map((i) => [i.id, i.title]));
    },
  );
});

// A plan keeps what it read of the plants between plans: each write of what a notification shows must reach
// the next plan.
describe('planning again after a write', () => {
  // Both plants repeat every two days from 28 February, the Fern in slot 0 and the Ivy in slot 1,
  // so a write to one leaves the other's slot as it was.
  const fernAndIvy = async () => {
    const plants = ['Fern', 'Ivy'].map((name, i) => {
      const plant = Object.assign(new Plant(), { name, order: i });
      const reminder = new Reminder({ start: utcDay(addDay(NOW, -3)) });
      Object.assign(reminder, { type: 0, time: i, frequency: 1, days: 2 });
      plant.reminders.add(reminder);
      return plant;
    });
    for (const plant of plants) await plant.put();
    return plants;
  };

  it.each<[string, (plants: Plant[]) => Promise<unknown>]>([
    ['a renamed plant', ([fern]) => Object.assign(fern!, { name: 'Boston fern' }).put()],
    ['an archived plant', ([fern]) => Object.assign(fern!, { status: 2 }).put()],
    [
      "a reminder's new slot and period",
      ([fern]) => DB.reminders.put(Object.assign(fern!.reminders.at(0)!, { time: 2, days: 3 })),
    ],
    [
      'a reminder added',
      async ([, ivy]) => {
        const reminder = new Reminder({ start: utcDay(NOW) });
        Object.assign(reminder, { type: 1, time: 0, frequency: 0 });
        ivy!.reminders.add(reminder);
        await ivy!.put();
      },
    ],
    [
      'care recorded',
      async ([fern]) => {
        // 3 March is a day of the Fern's own rhythm (28 February, 1 March, 3 March), so the record
        // meets a due reminder.
        const record = new Record({ postAt: utcDay(addDay(NOW, 1)) });
        record.plants.add(fern!);
        await record.put();
      },
    ],
  ])('plans from %s', async (_label, write) => {
    const plants = await fernAndIvy();
    AppNotification.sysI18n = () => en_US;
    const plan = async () => (await AppNotification.getItems()).map((i) => [i.id, i.title, i.description]);
    // This first plan must run before the write, since it is what loads the data that the second
    // could wrongly reuse.
    const before = await plan();
    await write(plants);
    const expected = (
      await planPerCall({ now: NOW, notification: true, times: new Setting().times, texts })
    ).map((i) => [i.id, i.title, i.description]);
    // Without this check, a write that changes no notification would let a stale plan pass.
    expect(expected).not.toEqual(before);
    expect(await plan()).toEqual(expected);
  });
});
