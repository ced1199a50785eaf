/*
 * Times AppNotification.getItems() against planPerCall over one stored fixture and prints how many
 * times longer the per-call way takes. Both benches run through `timed`, which collects their
 * durations in the shared `spent`, because the ratio needs figures from both. The store has to be
 * open and filled before the benches are declared, and the per-call bench comes second because its
 * teardown prints the result.
 */
import { bench, describe } from 'vitest';
import { AppCupertino } from '../src/core/clock';
import { en_US } from '../src/core/i18n';
import { Setting } from '../src/models/setting';
import { AppNotification } from '../src/notifications/AppNotification';
import { planPerCall } from '../src/testing/perCallPlan';
import { openPlanningStore } from './planningStore';
import { BENCH_NOW, buildScheduleStore } from './scheduleFixture';

const spent = { planner: [] as number[], perCall: [] as number[] };
const timed = async (list: number[], work: () => Promise<unknown>) => {
  const start = performance.now();
  await work();
  list.push(performance.now() - start);
};
/**
 * The divisor of at least 1 makes an empty list give 0 instead of NaN.
 */
const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / Math.max(1, list.length);

const texts = {
  i18n: en_US,
  monthDay: (d: Date) => new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' }).format(d),
  timeFormat: (d: Date) => AppCupertino.timeFormat(d),
};

// Vitest runs no hooks around benches: the store is built once, before the benches are declared.
await openPlanningStore(BENCH_NOW);
await buildScheduleStore();

/**
 * The per-call bench asks for 1 warm-up and 5 measured calls, hence the 6 below. Changing either
 * option means changing that number too.
 */
function report(): void {
  // Warm-up and measured runs both end here; the figures are printed once all runs are in.
  if (spent.perCall.length < 6) return;
  const planner = mean(spent.planner);
  const perCall = mean(spent.perCall);
  console.log(
    `\nschedule (Node): getItems() ${planner.toFixed(2)} ms, per-call isReminderDay ${perCall.toFixed(1)} ms, ` +
      `ratio ${(perCall / planner).toFixed(0)}x`,
  );
}

describe('notification planning: 100 plants x 3 reminders, 5 years of daily care', () => {
  bench('getItems() with its store reads', () => timed(spent.planner, () => AppNotification.getItems()), {
    time: 2000,
    warmupIterations: 5,
  });

  bench(
    'store-backed isReminderDay for every slot of every day',
    () =>
      timed(spent.perCall, () =>
        planPerCall({ now: BENCH_NOW, notification: true, times: new Setting().times, texts }),
      ),
    { iterations: 5, time: 0, warmupIterations: 1, teardown: report },
  );
});
