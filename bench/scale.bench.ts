/*
 * Builds one large store while the module loads, then times three reads of it. Each sample goes
 * through timed, which appends its milliseconds to the shared spent lists, and the last bench's
 * teardown turns those lists into medians and a ratio. The top-level awaits must keep their order:
 * preferences, time zone and driver factory come before DB.init, and the plants exist before a
 * bench uses them.
 */
import { bench, describe } from 'vitest';
import { addDay, utcDay } from '../src/core/calendar';
import { AppTimezone } from '../src/core/clock';
import { DB, Record } from '../src/models';
import { initSharedPreferences } from '../src/models/prefs';
import { getReminderInDate, isReminderDay, openCareByDay } from '../src/models/reminderRules';
import { installPlatform } from '../src/platform';
import { installSchedulingFakes } from '../src/platform/fakes';
import { MemoryFileSystem } from '../src/platform/files/memory';
import { inProcessDriverFactory } from '../src/store/sqlite/inProcess';
import { buildScaleStore, SCALE_NOW } from './scaleFixture';

// The day reads over 1,000 plants and 20 years of records, each right after a record's commit (as the home
// page reads them), against the per-plant rule asking the store once per plant and reminder.
const fakes = installSchedulingFakes({ now: SCALE_NOW, device: { platform: 'ios' } });
installPlatform({ files: new MemoryFileSystem() });
await initSharedPreferences(fakes.preferences);
await AppTimezone.initialize(() => 'UTC');
DB.driverFactory = inProcessDriverFactory();
await DB.init();
/**
 * With the default arguments this stores 7,300 waterings, 7,300 notes and 1,042 fertilizer records
 * (7,300 / 7 rounded down), 15,642 in all.
 */
const plants = await buildScaleStore();
const today = utcDay(SCALE_NOW);

const spent = { day: [] as number[], week: [] as number[], perPlant: [] as number[] };
/**
 * Sorts a copy, so the samples keep their order; an even count gives the upper middle value (the
 * third of four), an empty list NaN.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
const range = (list: number[]) => `${Math.min(...list).toFixed(1)} to ${Math.max(...list).toFixed(1)}`;

/** A commit of a record, so that the next read cannot reuse an earlier one. */
async function afterCommit(): Promise<void> {
  // The fixture reaches 7,300 days back, so a note 9,000 days back lies before all its records.
  const note = new Record({ postAt: addDay(today, -9000) });
  note.type = 2;
  await note.put();
  await note.delete();
}

async function timed(list: number[], work: () => Promise<unknown>): Promise<void> {
  // Awaited before the clock starts, so the commit's own cost stays out of the sample.
  await afterCommit();
  const start = performance.now();
  await work();
  list.push(performance.now() - start);
}

function report(): void {
  if (spent.perPlant.length < 3) return;
  const line = (name: string, list: number[]) =>
    `  ${name}: median ${median(list).toFixed(1)} ms (${range(list)}, n=${list.length})`;
  console.log(
    [
      '\nscale (Node, 1,000 plants x 3 reminders, 20 years):',
      line("the day's due care, all plants", spent.day),
      line('the week strip, 7 days', spent.week),
      line('the per-plant rule for every reminder of the day', spent.perPlant),
      `  ratio per-plant / all plants: ${(median(spent.perPlant) / median(spent.day)).toFixed(0)}x`,
    ].join('\n'),
  );
}

describe('scale: 1,000 plants x 3 reminders, 20 years of records', () => {
  // Warm-up calls also go through timed, so the printed n can exceed the 15 measured iterations.
  bench("the day's due care for all plants", () => timed(spent.day, () => getReminderInDate(today)), {
    iterations: 15,
    time: 0,
    warmupIterations: 2,
  });

  bench('the week strip', () => timed(spent.week, () => openCareByDay(addDay(today, -6), 7)), {
    iterations: 15,
    time: 0,
    warmupIterations: 2,
  });

  bench(
    'the per-plant rule for every reminder of the day',
    () =>
      timed(spent.perPlant, async () => {
        // One sample awaits 1,000 x 3 = 3,000 calls one after another, hence the few iterations.
        for (const plant of plants)
          for (const reminder of plant.reminders) await isReminderDay(reminder, plant, SCALE_NOW);
      }),
    { iterations: 3, time: 0, warmupIterations: 0, teardown: report },
  );
});
