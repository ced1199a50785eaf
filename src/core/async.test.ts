import { describe, expect, it } from 'vitest';
import { bestEffort, serialQueue } from './async';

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
    void one(() => held.promise);
    await expect(two(async () => 'free')).resolves.toBe('free');
    held.resolve();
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
    await expect(bestEffort(work as () => Promise<unknown>)).resolves.toBeUndefined();
  });
});
