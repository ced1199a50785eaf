/*
 * Drives the replanner on fake timers with plans that are counted or held open, so that the order
 * of requests, runs and completions is fixed by the test. Requests go through the delay and then
 * the quiet step, while `now` starts a plan directly or joins the queue behind a running one. The
 * cases cover merging a burst, running one at a time, waiting for quiet and surviving a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createReplanner, REPLAN_DELAY_MS } from './replanning';

/** A plan that the test finishes: it says when it started and how many ran side by side. */
function controlledPlan() {
  let running = 0;
  const state = { started: 0, most: 0, finish: [] as (() => void)[] };
  const plan = () => {
    state.started++;
    // The count goes up before the comparison, so two overlapping plans would leave `most` at 2.
    state.most = Math.max(state.most, ++running);
    return new Promise<void>((resolve) =>
      state.finish.push(() => {
        running--;
        resolve();
      }),
    );
  };
  return { state, plan };
}

describe('the replanner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plans once after a burst of changes, when they stop for the delay', async () => {
    const plan = vi.fn(() => Promise.resolve());
    const target = createReplanner({ plan });
    for (let i = 0; i < 5; i++) {
      target.request();
      // Each step stops 1 ms short of the delay, so the next request replaces the timer before it
      // fires. After the fifth, a single millisecond is left, which the step below supplies.
      await vi.advanceTimersByTimeAsync(REPLAN_DELAY_MS - 1);
    }
    expect(plan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await target.settled();
    expect(plan).toHaveBeenCalledTimes(1);
  });

  it('runs one plan at a time: changes during a plan lead to exactly one plan after it', async () => {
    const { state, plan } = controlledPlan();
    const target = createReplanner({ plan });
    const first = target.now();
    for (let i = 0; i < 3; i++) {
      target.request();
      // The full delay passes here, so each timer fires while the first plan is still open. All
      // three only set the same flag, which is why one further plan follows, and the `now` below
      // shares it.
      await vi.advanceTimersByTimeAsync(REPLAN_DELAY_MS);
    }
    const second = target.now();
    expect(state.started).toBe(1);
    state.finish.shift()!();
    await first;
    expect(state.started).toBe(2);
    state.finish.shift()!();
    await second;
    await target.settled();
    expect([state.started, state.most]).toEqual([2, 1]);
  });

  it('after a change waits for the store to be quiet before it plans; a plan asked for now does not', async () => {
    const plan = vi.fn(() => Promise.resolve());
    // Does nothing until `quiet` is called and swaps in the real resolver.
    let quieten = () => undefined as void;
    const quiet = vi.fn(() => new Promise<void>((resolve) => (quieten = resolve)));
    const target = createReplanner({ plan, quiet });
    await target.now();
    expect([plan.mock.calls.length, quiet.mock.calls.length]).toEqual([1, 0]);
    target.request();
    await vi.advanceTimersByTimeAsync(REPLAN_DELAY_MS);
    expect([plan.mock.calls.length, quiet.mock.calls.length]).toEqual([1, 1]);
    quieten();
    await target.settled();
    expect(plan).toHaveBeenCalledTimes(2);
  });

  it('a failed plan is reported and does not stop the next one', async () => {
    const errors: unknown[] = [];
    const plan = vi.fn().mockRejectedValueOnce(new Error('no permission')).mockResolvedValue(undefined);
    const target = createReplanner({ plan, onError: (error) => errors.push(error) });
    // This resolves although the plan rejects, because the error goes to `onError` instead of the
    // caller.
    await target.now();
    await target.now();
    expect(plan).toHaveBeenCalledTimes(2);
    expect(errors).toEqual([new Error('no permission')]);
  });
});
