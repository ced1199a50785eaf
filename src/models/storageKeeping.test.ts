/*
 * Checks that the browser is asked to keep the storage only while it does not do so yet, by
 * counting the requests that reach a fake.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { FakeStoragePersistence } from '../platform/storagePersistence/fake';
import { askToKeepStorage, storageKept } from './storageKeeping';

describe('asking the browser to keep the storage', () => {
  it.each([
    ['kept already: not asked again', true, true, 0, true],
    ['not kept, granted', false, true, 1, true],
    ['not kept, refused', false, false, 1, false],
  ])('%s', async (_, kept, grant, requests, result) => {
    const storage = new FakeStoragePersistence(kept, grant);
    installPlatform({ storagePersistence: storage });
    expect(await askToKeepStorage()).toBe(result);
    expect(storage.requests).toBe(requests);
    // A grant must also show in a later `storageKept`, which reads the state without asking.
    expect(await storageKept()).toBe(result);
  });
});
