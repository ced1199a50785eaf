/*
 * Runs the Drive backup calls against in-memory fakes and checks which files the fake Drive then
 * holds and what the local record says, after successes and after injected failures. Each test
 * gets a new world and signed-in Google fakes through the shared variables below, so failures set
 * on them do not reach the next test. The store is closed after each test, before the next one
 * opens its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../models';
import { FakeClock } from '../platform/clock/fake';
import { installGoogleFakes } from '../platform/fakes';
import { MemoryFileSystem } from '../platform/files/memory';
import type { FakeGoogleDrive } from '../platform/googleDrive/fake';
import type { FakeGoogleSignIn } from '../platform/googleSignIn/fake';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { getBackupInfo, GOOGLE_DRIVE_INFO_NAME } from './backupInfo';
import {
  checkDriveBackup,
  createDriveBackup,
  deleteDriveBackup,
  enableGoogleDrive,
  restoreDriveBackup,
  signOutOfGoogleDrive,
} from './googleDrive';
import { openWorld, pictureOf, seedData, type BackupWorld } from './testSupport';

let world: BackupWorld;
let clock: FakeClock;
let drive: FakeGoogleDrive;
let signIn: FakeGoogleSignIn;
beforeEach(async () => {
  clock = new FakeClock(new Date(2026, 2, 10, 8, 0));
  world = await openWorld({
    files: new MemoryFileSystem(),
    clock,
    preferences: new FakePreferenceStore(),
    databases: new Map(),
  });
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ googleDrive: drive, googleSignIn: signIn } = installGoogleFakes({ signedIn: true }));
});
afterEach(() => DB.close());

/**
 * Counts from the clock's present time: later(60) turns 08:00 into 09:00, so a second backup's
 * date differs from the first's.
 */
const later = (minutes: number) => clock.set(new Date(clock.now().getTime() + minutes * 60_000));

describe('a Drive backup', { timeout: 30_000 }, () => {
  it('replaces the previous pair with exactly the two new files, and restores from them', async () => {
    await seedData('mine');
    const wanted = await pictureOf(world);
    await createDriveBackup();
    // Ids are kept because both backups use the same file names; only the ids show whether a file
    // was replaced.
    const first = [...drive.files.keys()];
    later(60);
    const info = await createDriveBackup();
    expect(drive.names().sort()).toEqual(['backup.zip', GOOGLE_DRIVE_INFO_NAME]);
    expect([...drive.files.keys()].filter((id) => first.includes(id))).toEqual([]);
    expect(info.date).toBe(clock.now().getTime());
    expect(await getBackupInfo(GOOGLE_DRIVE_INFO_NAME)).toEqual(info);

    // Changes the data first; otherwise the comparison would hold even if the restore did nothing.
    await seedData('later', 1);
    await restoreDriveBackup();
    expect(await pictureOf(world)).toEqual(wanted);
  });

  it.each([
    ['the archive', 'upload' as const, { status: 500, once: true }],
    ['the listing', 'list' as const, { status: 503, once: true }],
  ])('keeps the previous backup and its local record when %s fails', async (_, request, failure) => {
    await seedData('mine');
    const previous = await createDriveBackup();
    const before = [...drive.files.keys()];
    later(60);
    // Set only after the first backup has succeeded, so that there is a previous pair to lose.
    drive.failures[request] = failure;
    await expect(createDriveBackup()).rejects.toMatchObject({ status: failure.status });
    expect([...drive.files.keys()]).toEqual(before);
    expect(await getBackupInfo(GOOGLE_DRIVE_INFO_NAME)).toEqual(previous);
  });

  it('takes out its own archive again when the record cannot follow it', async () => {
    await seedData('mine');
    const previous = await createDriveBackup();
    const before = [...drive.files.keys()];
    // Counting starts after the previous backup, so upload 2 is the second file of the new one:
    // the first has already reached Drive and must be removed again.
    let uploads = 0;
    // Bound before the method is replaced; calling drive.upload inside the wrapper would call the
    // wrapper itself.
    const upload = drive.upload.bind(drive);
    drive.upload = async (...args) => {
      if (++uploads === 2) throw new Error('connection lost');
      return upload(...args);
    };
    await expect(createDriveBackup()).rejects.toThrow('connection lost');
    expect([...drive.files.keys()]).toEqual(before);
    expect(await getBackupInfo(GOOGLE_DRIVE_INFO_NAME)).toEqual(previous);
  });
});

describe('the Drive section state', { timeout: 30_000 }, () => {
  // The arrangements are functions because this table is built before beforeEach has assigned the
  // fakes.
  it.each([
    ['403 on listing', () => (drive.failures.list = { status: 403 }), { kind: 'permission-denied' }],
    [
      'an access that cannot be renewed',
      () => (signIn.headersFailure = 'failed_to_recover_auth'),
      { kind: 'auth-lost' },
    ],
    ['no account', () => void ((signIn.renewable = false), signIn.signOut()), { kind: 'signed-out' }],
  ])('%s', async (_, arrange, state) => {
    arrange();
    expect(await enableGoogleDrive()).toEqual(state);
  });

  it('an empty folder removes a stale local record; a check then finds nothing', async () => {
    await seedData('mine');
    await createDriveBackup();
    // Emptied behind the app's back, so the local record is still there when the section is
    // enabled.
    drive.files.clear();
    expect(await enableGoogleDrive()).toEqual({ kind: 'signed-in', info: undefined });
    expect(await getBackupInfo(GOOGLE_DRIVE_INFO_NAME)).toBeUndefined();
    expect(await checkDriveBackup()).toBeUndefined();
  });

  it('a check reads the record from Drive, and fails loudly when the folder holds files but no record', async () => {
    await seedData('mine');
    const made = await createDriveBackup();
    expect(await checkDriveBackup()).toEqual(made);
    // The archive stays, so the folder is not empty; an empty one gives undefined instead of an
    // error.
    for (const [id, f] of drive.files) if (f.file.name === GOOGLE_DRIVE_INFO_NAME) drive.files.delete(id);
    await expect(checkDriveBackup()).rejects.toThrow();
  });

  it('delete and sign-out remove the local record; a failed delete says so', async () => {
    await seedData('mine');
    await createDriveBackup();
    drive.failures.delete = { status: 500, once: true };
    await expect(deleteDriveBackup()).rejects.toMatchObject({ status: 500 });
    await deleteDriveBackup();
    expect(drive.names()).toEqual([]);
    // Writes the record anew, so that its absence below is the work of the sign-out.
    await createDriveBackup();
    await signOutOfGoogleDrive();
    expect(await getBackupInfo(GOOGLE_DRIVE_INFO_NAME)).toBeUndefined();
    // Only the last two calls count, and in this order: access is disconnected before the account
    // is signed out.
    expect(signIn.calls.slice(-2)).toEqual(['disconnect', 'signOut']);
  });
});
