/*
 * Sets up one seeded store and returns two benches that plan from it, one through AppNotification
 * and one through planPerCall. Both use the store opened here, so the order of the list matters:
 * the second bench closes it after its last run.
 */
import { AppCupertino, AppTimezone } from '../../src/core/clock';
import { en_US } from '../../src/core/i18n';
import { DB } from '../../src/models';
import { initSharedPreferences } from '../../src/models/prefs';
import { Setting } from '../../src/models/setting';
import { AppNotification } from '../../src/notifications/AppNotification';
import { planPerCall } from '../../src/testing/perCallPlan';
import { storePlanSource } from '../../src/notifications/storePlanSource';
import { installPlatform } from '../../src/platform';
import { FakeClock } from '../../src/platform/clock/fake';
import { createFakePreferenceStore } from '../../src/platform/prefs/fake';
import { BENCH_NOW, buildScheduleStore } from '../scheduleFixture';
import type { BrowserBench } from './harness';

const NAME = 'bench-schedule';
/**
 * Serves as both the sample count and the start of the countdown to closing the store, so the two
 * stay equal.
 */
const PER_CALL_SAMPLES = 3;

const texts = {
  i18n: en_US,
  monthDay: (d: Date) => new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' }).format(d),
  timeFormat: (d: Date) => AppCupertino.timeFormat(d),
};

/** The same store as the Node benchmark, in the worker over OPFS: planning including its store reads. */
export async function benches(): Promise<BrowserBench[]> {
  // Pins the clock to the instant planPerCall also gets, so both benches plan from the same moment
  // on any day.
  installPlatform({ clock: new FakeClock(BENCH_NOW), preferences: createFakePreferenceStore() });
  await initSharedPreferences();
  await AppCupertino.initialize(() => false);
  await AppTimezone.initialize(() => 'UTC');
  await DB.openBox(NAME);
  await DB.migrate();
  // Plants kept under this name from an earlier run are reused; a changed fixture does not reach a
  // store that already has some.
  if ((await DB.plants.count()) === 0) await buildScheduleStore();
  AppNotification.source = storePlanSource;
  // Counts 3, 2, 1, 0 across runs; a further run would come after the close.
  let perCallRuns = PER_CALL_SAMPLES;
  return [
    { name: 'getItems() with its store reads', run: () => AppNotification.getItems(), samples: 30 },
    {
      name: 'store-backed isReminderDay for every slot of every day',
      run: async () => {
        await planPerCall({ now: BENCH_NOW, notification: true, times: new Setting().times, texts });
        // The suites share the store holder; the next one opens its own store.
        if (--perCallRuns === 0) await DB.close();
      },
      samples: PER_CALL_SAMPLES,
    },
  ];
}
