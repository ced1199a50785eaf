/*
 * Drives the iCloud backup functions from end to end against in-memory fakes of the cloud, the
 * network and the app's files. A new world is opened before every test and the cloud fakes are
 * installed over its file system, so transfers work on the same files as the store. Tests steer
 * the outcome by setting fields of the shared `cloud` and `network`, then compare the cloud's
 * files, the local record and a picture of the data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../models';
import { FakeClock } from '../platform/clock/fake';
import { installCloudFakes } from '../platform/fakes';
import { MemoryFileSystem } from '../platform/files/memory';
import type { FakeCloudDocuments } from '../platform/iCloud/fake';
import type { FakeNetworkState } from '../platform/network/fake';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { getBackupInfo, ICLOUD_INFO_NAME, type BackupInfo } from './backupInfo';
import {
  checkICloudBackup,
  createICloudBackup,
  deleteICloudBackup,
  enableICloud,
  ICLOUD_ARCHIVE_NAME,
  ICLOUD_RECORD_NAME,
  restoreICloudBackup,
} from './iCloud';
import { openWorld, pictureOf, seedData, type BackupWorld } from './testSupport';

let world: BackupWorld;
let cloud: FakeCloudDocuments;
let network: FakeNetworkState;
beforeEach(async () => {
  world = await openWorld({
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date(2026, 2, 10, 8, 0)),
    preferences: new FakePreferenceStore(),
    databases: new Map(),
  });
  // The parentheses are needed: a statement that starts with a brace would be read as a block. The
  // fakes take `world.files`, so the world has to be open first.
  ({ cloudDocuments: cloud, network } = installCloudFakes(world.files));
});
afterEach(() => DB.close());

/** Runs the enable step and waits for the record it reads, if any. */
async function enable() {
  let connectionError = false;
  let settle: (info: BackupInfo | undefined) => void = () => undefined;
  // The executor runs at once, so `settle` is the real resolver before `enableICloud` can call a
  // handler. When no handler is called, as with iCloud off or offline without a cloud record, this
  // promise stays pending and must not be awaited.
  const record = new Promise<BackupInfo | undefined>((resolve) => (settle = resolve));
  const on = await enableICloud({
    onRecord: settle,
    onConnectionError: () => {
      connectionError = true;
      settle(undefined);
    },
  });
  // A function, because the transfer can fail after this returns; a plain boolean would be fixed
  // at false.
  return { on, record, connectionError: () => connectionError };
}

describe('an iCloud backup', { timeout: 30_000 }, () => {
  it('on a new device uploads both files and reports 0, 0.1, then the archive up to 0.9 and the record to 1', async () => {
    await seedData('mine');
    const wanted = await pictureOf(world);
    const progress: number[] = [];
    const info = await createICloudBackup((value) => progress.push(value));
    expect([...cloud.files.keys()].sort()).toEqual([ICLOUD_ARCHIVE_NAME, ICLOUD_RECORD_NAME].sort());
    expect(cloud.calls).toEqual([`upload ${ICLOUD_ARCHIVE_NAME}`, `upload ${ICLOUD_RECORD_NAME}`]);
    // The function itself reports 0 and 0.1. The archive's 0, 50 and 100 percent map to 0.1, 0.5
    // and 0.9, the record's to 0.9, 0.95 and 1, so both borders appear twice.
    expect(progress).toEqual([0, 0.1, 0.1, 0.5, 0.9, 0.9, 0.95, 1]);
    expect(await getBackupInfo(ICLOUD_INFO_NAME)).toEqual(info);

    await seedData('later', 1);
    await restoreICloudBackup();
    expect(await pictureOf(world)).toEqual(wanted);
  });

  it('a failed upload keeps the previous backup and its local record', async () => {
    await seedData('mine');
    const previous = await createICloudBackup(() => undefined);
    // A copy, since `cloud.files` is the live map and would otherwise be compared with itself.
    const before = new Map(cloud.files);
    cloud.failTransfers = true;
    await expect(createICloudBackup(() => undefined)).rejects.toThrow('The transfer failed');
    expect(cloud.files).toEqual(before);
    expect(await getBackupInfo(ICLOUD_INFO_NAME)).toEqual(previous);
  });

  it('check reads the cloud record, and fails when there is none; delete ignores missing files', async () => {
    await seedData('mine');
    const made = await createICloudBackup(() => undefined);
    expect(await checkICloudBackup()).toEqual(made);
    await deleteICloudBackup();
    expect(cloud.files.size).toBe(0);
    expect(await getBackupInfo(ICLOUD_INFO_NAME)).toBeUndefined();
    await expect(deleteICloudBackup()).resolves.toBeUndefined();
    await expect(checkICloudBackup()).rejects.toThrow();
  });
});

describe('iCloud availability', { timeout: 30_000 }, () => {
  it('is off when the platform fails without details', async () => {
    cloud.switchedOff = true;
    expect((await enable()).on).toBe(false);
  });

  it.each([
    ['online: the local record goes', true, undefined],
    ['offline: the local record and its date stay', false, 'kept'],
  ])('with no cloud record, %s', async (_, online, kept) => {
    await seedData('mine');
    const made = await createICloudBackup(() => undefined);
    // Emptying the fake directly leaves the local record in place; `deleteICloudBackup` would
    // remove that too.
    cloud.files.clear();
    network.online = online;
    const { on } = await enable();
    expect(on).toBe(true);
    expect(await getBackupInfo(ICLOUD_INFO_NAME)).toEqual(kept ? made : undefined);
  });

  it('reads the cloud record when its download ends, and a failed transfer is a connection error', async () => {
    await seedData('mine');
    const made = await createICloudBackup(() => undefined);
    const first = await enable();
    expect(await first.record).toEqual(made);
    cloud.failTransfers = true;
    const second = await enable();
    // The handler sets the flag before it settles the record, so waiting here makes the next check
    // reliable.
    await second.record;
    expect(second.connectionError()).toBe(true);
  });
});
