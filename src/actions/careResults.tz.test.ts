/*
 * Compares two routes to the same day's care: an earlier read with the stored views laid over it,
 * and a fresh read after the write. `garden` stores the plants, `told` runs a write and collects
 * the views passed to listeners meanwhile, and `withStoredCare` joins those to the earlier read.
 * That read has to come before the write, or it would already hold the new care and the comparison
 * would prove nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeLocal, makeUtc } from '../core/calendar';
import {
  openCareOf,
  readDayCare,
  withStoredCare,
  type CareRecordView,
  type DayCare,
} from '../models/dayCare';
import { DB } from '../models/db';
import { Plant } from '../models/plant';
import { Reminder } from '../models/reminder';
import { onCareStored, recordCare, takeBackCare } from './care';
import { openCommandTestStore, type CommandTestStore } from './testSupport';

// A screen lays what a care command stored over the day's care it shows; the store's next read must show the
// same, or the page would change a second time when that read comes back.

/** What the day page shows: the open care and the records. */
const shown = (care: DayCare) => ({ open: openCareOf(care), records: care.records });

const day = (d: number) => makeUtc(2026, 3, d);
const today = day(8);

let store: CommandTestStore;
beforeEach(async () => (store = await openCommandTestStore(makeLocal(2026, 3, 8, 8))));
afterEach(() => DB.close());

/** Fern waters every day in the morning and is fertilized in the evening; Ivy waters in the morning. */
async function garden() {
  // Returns the id given by `put`, which the commands and filters below need.
  const plant = async (name: string, reminders: Partial<Reminder>[]) => {
    const p = Object.assign(new Plant(), { name });
    // Started a week ago: today's care is late.
    for (const r of reminders) p.reminders.add(Object.assign(new Reminder({ start: day(1) }), r));
    await p.put();
    return p.localId!;
  };
  const fern = await plant('Fern', [
    { frequency: 0, time: 0 },
    { type: 1, frequency: 0, time: 2 },
  ]);
  const ivy = await plant('Ivy', [{ frequency: 0, time: 0, note: 'from below' }]);
  return { fern, ivy };
}

type Garden = Awaited<ReturnType<typeof garden>>;

/**
 * Listeners are called before `recordCare` resolves, so once `write` has been awaited the list is
 * complete and the subscription can end.
 */
async function told(write: () => Promise<unknown>): Promise<CareRecordView[]> {
  const stored: CareRecordView[] = [];
  const stop = onCareStored((views) => stored.push(...views));
  await write();
  stop();
  return stored;
}

describe('care laid over the day page', () => {
  // Each case has a label, a write and a plant filter. The last two are functions of the garden
  // because the plant ids are not known until it has been stored.
  it.each<[string, (g: Garden) => Promise<unknown>, (g: Garden) => number[]]>([
    [
      'a block ticked',
      (g) => recordCare({ day: today, time: 0, care: [{ type: 0, plantIds: [g.fern, g.ivy] }] }),
      () => [],
    ],
    [
      'one plant of a block',
      (g) => recordCare({ day: today, time: 0, care: [{ type: 0, plantIds: [g.ivy] }] }),
      () => [],
    ],
    [
      'two types at once',
      (g) =>
        recordCare({
          day: today,
          care: [
            { type: 0, plantIds: [g.fern] },
            { type: 1, plantIds: [g.fern] },
          ],
        }),
      () => [],
    ],
    [
      'under a plant filter',
      (g) => recordCare({ day: today, care: [{ type: 0, plantIds: [g.fern, g.ivy] }] }),
      (g) => [g.ivy],
    ],
    [
      'care of a later day',
      (g) => recordCare({ day: day(9), care: [{ type: 0, plantIds: [g.fern] }] }),
      () => [],
    ],
  ])('%s shows as the next read does', async (_label, write, filter) => {
    const g = await garden();
    const before = await readDayCare(today, filter(g), today);
    const stored = await told(() => write(g));
    // The filter is the same in both reads, so care stored for a plant outside it must not appear
    // in the laid-over result. With the filter on Ivy, the write still covers Fern too.
    expect(shown(withStoredCare(before, stored))).toEqual(shown(await readDayCare(today, filter(g), today)));
  });

  it('tells the screens what each care write stored, and nothing of a failed one', async () => {
    const g = await garden();
    const stored = await told(async () => {
      await recordCare({ day: today, care: [{ type: 0, plantIds: [g.fern] }] });
      store.failNextWrite();
      await recordCare({ day: today, care: [{ type: 0, plantIds: [g.ivy] }] });
      await takeBackCare({ day: today, type: 0, plantIds: [g.fern] });
    });
    // Three writes, one report: the second fails before listeners are told, and `takeBackCare`
    // does not tell them at all.
    expect(stored.map((r) => [r.type, r.plantIds])).toEqual([[0, [g.fern]]]);
  });

  it('keeps the entries a write does not change, and the whole day when it has nothing of that day', async () => {
    const g = await garden();
    const before = await readDayCare(today, [], today);
    const stored = await told(() => recordCare({ day: today, care: [{ type: 0, plantIds: [g.ivy] }] }));
    const after = withStoredCare(before, stored);
    const unchanged = before.due.filter((entry) => entry.plant.localId !== g.ivy);
    // `includes` compares objects by identity, so Fern's entries must be the very same objects as
    // before, not equal copies.
    expect(unchanged.every((entry) => after.due.includes(entry))).toBe(true);
    // Care of the 9th has nothing to add to the 8th, so `toBe` expects the same object back.
    expect(
      withStoredCare(
        before,
        await told(() => recordCare({ day: day(9), care: [{ type: 0, plantIds: [g.ivy] }] })),
      ),
    ).toBe(before);
  });
});
