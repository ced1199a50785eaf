/*
 * Checks when a followed store query runs, runs again or stays quiet, using real commits on an
 * in-memory test store. Most cases collect results through `follow`, commit a plant, and compare
 * the whole list, so an extra run shows as an extra element. Expected results are polled for; for
 * results that must not come, the test first awaits a read of its own to give a stray run time to
 * answer.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DB, Plant, StoreClosedError, StoreError } from '../../models';
import { STORE_MODEL } from '../../models/storeModel';
import { openTestStore } from '../../models/testStore';
import { installPlatform } from '../../platform';
import { FakeClock } from '../../platform/clock/fake';
import { FakeCrashReporter } from '../../platform/crash/fake';
import { MemoryFileSystem } from '../../platform/files/memory';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import { entitiesRead } from '../../store';
import { claimPrepared, dropPreparedQueries, prepareStoreQuery, preparedQuery } from './preparedQuery';
import { holdStoreReads, releaseStoreReads } from './storeReady';
import { followStoreQuery, type StoreEntity } from './useStoreQuery';

/**
 * Sorted, so the expected lists do not depend on the order of entities in the store model.
 */
const names = (ids: Set<number>) =>
  STORE_MODEL.entities
    .filter((e) => ids.has(e.id))
    .map((e) => e.name)
    .sort();

describe('the entity types a read follows', () => {
  // The set widens along what a read carries: a record's result contains plants, so a Plant commit
  // makes it out of date. It does not widen the other way, so a plant read leaves out Record.
  it.each<[string, StoreEntity[] | undefined, string[]]>([
    ['everything by default', undefined, ['Dbv', 'Plant', 'Record', 'Reminder']],
    ['a record read, with the plants and reminders it carries', ['Record'], ['Plant', 'Record', 'Reminder']],
    ['a plant read, with its reminders', ['Plant'], ['Plant', 'Reminder']],
    ['a reminder read alone', ['Reminder'], ['Reminder']],
  ])('%s', (_label, reads, expected) => {
    expect(names(entitiesRead(STORE_MODEL, reads))).toEqual(expected);
  });

  // A misspelt name must throw; quietly matching nothing would leave a view that never hears of a
  // commit.
  it('refuses a name the store model does not have', () => {
    expect(() => entitiesRead(STORE_MODEL, ['Note'])).toThrow(/No entity Note/);
  });
});

describe('followStoreQuery', () => {
  let crash: FakeCrashReporter;
  beforeEach(async () => {
    await openTestStore({
      files: new MemoryFileSystem(),
      clock: new FakeClock(new Date('2026-03-10T08:00:00Z')),
      preferences: new FakePreferenceStore(),
    });
    // A new reporter for each case, so the reports compared below come from that case alone.
    crash = new FakeCrashReporter();
    installPlatform({ crash });
  });
  afterEach(() => DB.close());

  function follow(query: () => Promise<unknown>, reads?: StoreEntity[], live = true, defer = false) {
    const results: unknown[] = [];
    const errors: unknown[] = [];
    const stop = followStoreQuery(query, {
      live,
      reads,
      defer,
      onResult: (value) => results.push(value),
      onError: (error) => errors.push(error),
    });
    return { results, errors, stop };
  }

  const plant = (name: string) => Object.assign(new Plant(), { name }).put();
  const count = async () => (await Plant.findActive()).length;

  it('runs at once and again after a commit of what it reads, not after others, and stops when told', async () => {
    const f = follow(count, ['Plant']);
    await expect.poll(() => f.results).toEqual([0]);
    await plant('Fern');
    await expect.poll(() => f.results).toEqual([0, 1]);
    // Commits a Dbv, which the query does not read. A run caused by it could show as a second 1
    // before the 2.
    await DB.dbv.put(Object.assign((await DB.dbv.get(1))!, { version: 4 }));
    await plant('Ivy');
    await expect.poll(() => f.results).toEqual([0, 1, 2]);
    f.stop();
    await plant('Moss');
    await count();
    expect(f.results).toEqual([0, 1, 2]);
  });

  it('while start-up holds the reads, asks nothing and follows nothing until they are let go', async () => {
    holdStoreReads(createStore());
    let calls = 0;
    const f = follow(() => (calls++, count()), ['Plant']);
    // Stopped before the hold ends, so it must not wake on release. The final count of 2 is
    // therefore the other follower's first run plus its run after Ivy.
    const stopped = follow(() => (calls++, count()), ['Plant']);
    stopped.stop();
    await plant('Fern');
    await count();
    expect([calls, f.results]).toEqual([0, []]);
    releaseStoreReads();
    // The first result is 1, not 0: Fern was put during the hold, and the query ran only after it.
    await expect.poll(() => f.results).toEqual([1]);
    await plant('Ivy');
    await expect.poll(() => f.results).toEqual([1, 2]);
    expect(calls).toBe(2);
    f.stop();
  });

  it('with live false runs once and follows nothing', async () => {
    const f = follow(count, ['Plant'], false);
    await expect.poll(() => f.results).toEqual([0]);
    await plant('Fern');
    await count();
    expect(f.results).toEqual([0]);
  });

  it('hands a failure other than "store closed" to onError and the crash reporter; keeps quiet on a closed store', async () => {
    const fault = new StoreError('disk I/O error');
    const failing = follow(() => Promise.reject(fault));
    await expect.poll(() => failing.errors).toEqual([fault]);
    await expect.poll(() => crash.reports.map((r) => r.error)).toEqual([fault]);
    failing.stop();

    // A closed store leaves no result, error or report behind, so this counter is the only sign
    // that the run took place.
    let calls = 0;
    const closed = follow(async () => {
      calls++;
      throw new StoreClosedError();
    });
    await expect.poll(() => calls).toBe(1);
    await count();
    expect(closed.errors).toEqual([]);
    expect(crash.reports.map((r) => r.error)).toEqual([fault]);
    closed.stop();
  });

  it('drops the result of a run that a later-started run has overtaken', async () => {
    let release: ((n: number) => void) | undefined;
    let runs = 0;
    const f = follow(() => {
      runs++;
      // Run 1 hangs until released, while later runs answer at once with their own number. A 2
      // therefore comes from the run after the commit, and a 1 could only be the overtaken run's
      // late answer.
      if (runs === 1) return new Promise<number>((resolve) => (release = resolve));
      return Promise.resolve(runs);
    }, ['Plant']);
    await plant('Fern');
    await expect.poll(() => f.results).toEqual([2]);
    release!(1);
    await count();
    expect(f.results).toEqual([2]);
    f.stop();
  });

  it('a deferred follower re-runs after the commit has been read by the others, and on time when alone', async () => {
    let release: (() => void) | undefined;
    const order: string[] = [];
    const urgent = follow(async () => {
      const n = await count();
      // Holds only the run that sees one plant, the one after Fern. The first run (0 plants) and
      // any run after Ivy (2) pass straight through.
      if (n === 1) await new Promise<void>((resolve) => (release = resolve));
      order.push(`page ${n}`);
      return n;
    }, ['Plant']);
    const deferred = follow(
      async () => {
        const n = await count();
        order.push(`list ${n}`);
        return n;
      },
      ['Plant'],
      true,
      true,
    );
    await expect.poll(() => [urgent.results, deferred.results]).toEqual([[0], [0]]);
    // The first runs are not deferred behind each other by this test's claim, so their order is
    // cleared. The array is emptied in place because both queries push to it.
    order.length = 0;

    await plant('Fern');
    // Once `release` is set, the urgent run has done its read and is waiting. The deferred
    // follower must still show only its first result, even after another store read has had time
    // to finish.
    await expect.poll(() => release).toBeDefined();
    await count();
    expect(deferred.results).toEqual([0]);
    release!();
    await expect.poll(() => deferred.results).toEqual([0, 1]);
    expect(order).toEqual(['page 1', 'list 1']);
    urgent.stop();

    // With the urgent follower stopped there is nothing left to wait for, so the deferred one has
    // to re-run without any release.
    await plant('Ivy');
    await expect.poll(() => deferred.results).toEqual([0, 1, 2]);
    deferred.stop();
  });

  it('a view drawn before start-up prepared its read takes that read as its first run instead of reading beside it', async () => {
    await plant('Fern');
    holdStoreReads(createStore());
    let calls = 0;
    const counted = () => (calls++, count());
    const results: number[] = [];
    const stop = followStoreQuery(counted, {
      live: true,
      reads: ['Plant'],
      onResult: (value) => results.push(value),
      // Passed as a function because nothing is prepared under the key yet. Claiming here and now
      // would give undefined, and the follower would read for itself.
      firstRun: () => claimPrepared(preparedQuery<number>('plants')),
    });
    // As start-up does: the held reads are let go, and the first screen's read is prepared right after.
    releaseStoreReads();
    // Must follow the release without an await in between: code waiting on the held promise
    // resumes only after this synchronous stretch, and by then the entry is there to claim.
    prepareStoreQuery('plants', counted, ['Plant']);
    await expect.poll(() => results).toEqual([1]);
    // One call in all, made by the preparation, and the key is empty again because the follower
    // took the entry.
    expect([calls, preparedQuery('plants')]).toEqual([1, undefined]);
    await plant('Ivy');
    await expect.poll(() => results).toEqual([1, 2]);
    stop();
    dropPreparedQueries();
  });
});
