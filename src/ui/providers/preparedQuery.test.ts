/*
 * Runs prepared reads against a test store on an in-memory file system and counts the query's
 * runs, which shows when a read is reused and when it is repeated. The cases prepare a read under
 * a key, poll until it settles, then claim it for a follower or commit something and look whether
 * the entry survived. Prepared entries are module state shared by the cases, so they are dropped
 * after each one, while the store they watch is still open.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DB, Plant, StoreError } from '../../models';
import { openTestStore } from '../../models/testStore';
import { FakeClock } from '../../platform/clock/fake';
import { MemoryFileSystem } from '../../platform/files/memory';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import { claimPrepared, dropPreparedQueries, prepareStoreQuery, preparedQuery } from './preparedQuery';
import { holdStoreReads, releaseStoreReads } from './storeReady';
import { followStoreQuery } from './useStoreQuery';

describe('reads prepared ahead of a screen', () => {
  let reads: number;
  // Counts at the call, before the first await, so a run shows in `reads` even when its result is
  // never used.
  const plantCount = async () => (reads++, (await Plant.findActive()).length);
  const plant = (name: string) => Object.assign(new Plant(), { name }).put();

  beforeEach(async () => {
    await openTestStore({
      files: new MemoryFileSystem(),
      clock: new FakeClock(new Date('2026-03-10T08:00:00Z')),
      preferences: new FakePreferenceStore(),
    });
    reads = 0;
  });
  afterEach(async () => {
    dropPreparedQueries();
    await DB.close();
  });

  it('hands its value to the first screen that asks; following from it reads again only after a commit', async () => {
    await plant('Fern');
    prepareStoreQuery('plants', plantCount, ['Plant']);
    prepareStoreQuery('plants', plantCount, ['Plant']); // already prepared: not read twice
    await expect.poll(() => preparedQuery<number>('plants')?.value).toEqual({ value: 1 });

    const entry = preparedQuery<number>('plants');
    const results: number[] = [];
    const stop = followStoreQuery(plantCount, {
      live: true,
      reads: ['Plant'],
      onResult: (value) => results.push(value),
      firstRun: claimPrepared(entry),
    });
    // The follower was given the same query but took the claimed promise as its first run, so one
    // run serves both.
    await expect.poll(() => results).toEqual([1]);
    expect(reads).toBe(1);
    // Taken: a second screen reads for itself.
    expect([preparedQuery('plants'), claimPrepared(entry)]).toEqual([undefined, undefined]);

    await plant('Ivy');
    await expect.poll(() => results).toEqual([1, 2]);
    stop();
  });

  it('is dropped by a commit of what it reads, also between the first render and the claim; kept by others', async () => {
    prepareStoreQuery('plants', plantCount, ['Plant']);
    await expect.poll(() => preparedQuery('plants')?.value).toEqual({ value: 0 });
    // A real commit, but of an entity outside the entry's `reads`, so the entry stays.
    await DB.dbv.put(Object.assign((await DB.dbv.get(1))!, { version: 4 }));
    expect(preparedQuery('plants')).toBeDefined();

    // Plays the entry a screen saw in its first render. The Plant commit removes it from the map,
    // so the claim gives undefined although this object still carries the value 0, which is out of
    // date by then.
    const seenAtRender = preparedQuery('plants');
    await plant('Fern');
    expect([preparedQuery('plants'), claimPrepared(seenAtRender)]).toEqual([undefined, undefined]);

    // Prepared again, it reads what is there now.
    prepareStoreQuery('plants', plantCount, ['Plant']);
    await expect.poll(() => preparedQuery('plants')?.value).toEqual({ value: 1 });
  });

  it('is dropped when its read fails, and nothing is read while start-up holds the reads', async () => {
    // The entry is in the map when this call returns and leaves it only when the rejection is
    // handled, hence the poll.
    prepareStoreQuery('failing', () => Promise.reject(new StoreError('disk I/O error')));
    await expect.poll(() => preparedQuery('failing')).toBeUndefined();

    // A key asked for during the hold is turned away, not queued: letting the reads go afterwards
    // starts nothing, so the count stays 0.
    holdStoreReads(createStore());
    prepareStoreQuery('plants', plantCount, ['Plant']);
    releaseStoreReads();
    expect([preparedQuery('plants'), reads]).toEqual([undefined, 0]);
  });
});
