/*
 * Pins down when queued work starts and that a failure reaches its own caller without stopping the
 * queue. Work logs its name on starting, and some of it then waits on a promise from deferred, so
 * a test can hold it open, release it at a chosen moment and compare the log with the expected
 * order.
 */
import { describe, expect, it } from 'vitest';
import { bestEffort, readWriteQueue, serialQueue } from './async';

/**
 * The executor runs during construction, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('serialQueue', () => {
  it('starts each piece only after the previous one has settled, failures included', async () => {
    const run = serialQueue();
    const events: string[] = [];
    const first = deferred();
    const a = run(async () => {
      events.push('a start');
      await first.promise;
      events.push('a end');
    });
    const b = run(async () => {
      events.push('b');
      throw new Error('b failed');
    });
    const c = run(async () => {
      events.push('c');
      return 3;
    });
    // One microtask turn is enough for a to start, since a new queue's tail is already resolved; b
    // and c stay chained behind a's held promise.
    await Promise.resolve();
    expect(events).toEqual(['a start']);
    first.resolve();
    await a;
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBe(3);
    expect(events).toEqual(['a start', 'a end', 'b', 'c']);
  });

  it('keeps separate queues apart', async () => {
    const one = serialQueue();
    const two = serialQueue();
    const held = deferred();
    // Stays pending until released below, so a tail shared by both queues would leave the next
    // await hanging.
    void one(() => held.promise);
    await expect(two(async () => 'free')).resolves.toBe('free');
    held.resolve();
  });
});

describe('readWriteQueue', () => {
  // Each step: r (read) or w (write), held until released; the table gives what has started after each release.
  it.each<[string, string, string[][]]>([
    ['reads run beside each other', 'r1 r2 r3', [['r1', 'r2', 'r3']]],
    [
      'a write waits for the reads before it, and the reads after it for the write',
      'r1 r2 w3 r4',
      [
        ['r1', 'r2'],
        ['r1', 'r2'],
        ['r1', 'r2', 'w3'],
        ['r1', 'r2', 'w3', 'r4'],
      ],
    ],
    ['writes run one after another', 'w1 w2 r3', [['w1'], ['w1', 'w2'], ['w1', 'w2', 'r3']]],
    [
      'a failed read or write does not stop the queue',
      'r1! w2! r3',
      [['r1'], ['r1', 'w2'], ['r1', 'w2', 'r3']],
    ],
  ])('%s', async (_label, plan, started) => {
    const queue = readWriteQueue();
    const events: string[] = [];
    const steps = plan.split(' ').map((name) => {
      const held = deferred();
      const fails = name.endsWith('!');
      const label = name.replace('!', '');
      const result = queue[label.startsWith('r') ? 'read' : 'write'](async () => {
        events.push(label);
        await held.promise;
        if (fails) throw new Error(`${label} failed`);
        return label;
      });
      return { held, result, fails };
    });
    // The timer fires after pending microtasks have drained, so the promise hops inside the queue
    // are done, however many there are.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
    expect(events).toEqual(started[0]);
    // Row i is the log after releasing step i - 1: in r1 r2 w3 r4, releasing r1 adds nothing
    // because w3 still waits for r2.
    for (let i = 1; i < started.length; i++) {
      steps[i - 1]!.held.resolve();
      await flush();
      expect(events).toEqual(started[i]);
    }
    // Resolving twice does nothing, so this just frees the steps the table left held.
    for (const step of steps) step.held.resolve();
    for (const step of steps) {
      if (step.fails) await expect(step.result).rejects.toThrow('failed');
      else await expect(step.result).resolves.toBeTypeOf('string');
    }
  });
});

describe('bestEffort', () => {
  it.each([
    ['a rejection', () => Promise.reject(new Error('no'))],
    [
      'a throw before the first await',
      () => {
        throw new Error('sync');
      },
    ],
    ['success', () => Promise.resolve(1)],
  ])('resolves after %s', async (_label, work) => {
    // The work is called inside the try of bestEffort, so a synchronous throw is dropped like a
    // rejection.
    await expect(bestEffort(work as () => Promise<unknown>)).resolves.toBeUndefined();
  });
});
