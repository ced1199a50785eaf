/*
 * Follows a local backup from the archive name through the share sheet to the record of the last
 * backup, and a local restore from the file picker back into the store. The share fake keeps the
 * files handed to it, and tests pass those to `restoreArchive` or queue them in the picker fake,
 * so restores run on archives the code really made. The clock stands at 5 January 2024, 09:30
 * local time, which fixes the archive names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../models';
import { installPlatform } from '../platform';
import { FakeClock } from '../platform/clock/fake';
import { FakeFilePicker } from '../platform/filePicker/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { joinPath } from '../platform/files/types';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { FakeShareSheet } from '../platform/share/fake';
import { getBackupInfo, LOCAL_INFO_NAME, lastBackupDate } from './backupInfo';
import {
  createLocalBackup,
  localArchiveName,
  localBackupDir,
  removeLocalBackupDir,
  restoreLocalBackup,
} from './localBackup';
import { restoreArchive, undoSnapshotDate } from './restore';
import { BackupLocations } from './locations';
import { openWorld, pictureOf, seedData, type BackupWorld } from './testSupport';

let world: BackupWorld;
let share: FakeShareSheet;
let picker: FakeFilePicker;
beforeEach(async () => {
  world = await openWorld({
    files: new MemoryFileSystem(),
    clock: new FakeClock(new Date(2024, 0, 5, 9, 30)),
    preferences: new FakePreferenceStore(),
    databases: new Map(),
  });
  share = new FakeShareSheet();
  picker = new FakeFilePicker();
  // Installed after `openWorld`; the files, clock and preferences stay those of the world.
  installPlatform({ share, filePicker: picker });
});
afterEach(() => DB.close());

describe('the local archive name', { timeout: 30_000 }, () => {
  // The month, day and minute are padded, the hour is not: 5 January at 9:30 gives 20240105, 9 and
  // 30, while 31 December at 0:07 gives 20241231, 0 and 07.
  it.each([
    ['09:30 gives eleven digits', new Date(2024, 0, 5, 9, 30), 'Quillmoss_20240105930.zip'],
    ['14:05 gives twelve', new Date(2024, 0, 5, 14, 5), 'Quillmoss_202401051405.zip'],
    ['midnight', new Date(2024, 11, 31, 0, 7), 'Quillmoss_20241231007.zip'],
  ])('%s', (_, date, name) => {
    expect(localArchiveName('Quillmoss', date)).toBe(name);
  });
});

describe('a local backup', { timeout: 30_000 }, () => {
  it('shares the archive from the scratch folder and remembers when it was made; the page leaving removes it', async () => {
    await seedData('mine');
    expect(await lastBackupDate()).toBeUndefined();
    expect(await createLocalBackup('Quillmoss')).toBe(true);
    expect(share.shared.map((f) => f.name)).toEqual(['Quillmoss_20240105930.zip']);
    expect(await getBackupInfo(LOCAL_INFO_NAME)).toEqual({
      date: new Date(2024, 0, 5, 9, 30).getTime(),
      size: share.shared[0]!.size,
    });
    expect(await lastBackupDate()).toEqual(new Date(2024, 0, 5, 9, 30));
    // A second backup in the same minute replaces the first in the scratch folder.
    await createLocalBackup('Quillmoss');
    expect(await world.files.list(await localBackupDir())).toEqual([
      { name: 'Quillmoss_20240105930.zip', kind: 'file' },
    ]);
    await removeLocalBackupDir();
    expect(await world.files.exists(await localBackupDir())).toBe(false);
    // The folder is gone now, so this backup has to create it again before writing.
    await createLocalBackup('Quillmoss');
    expect(await world.files.exists(joinPath(await localBackupDir(), 'Quillmoss_20240105930.zip'))).toBe(
      true,
    );
  });

  it('dismissed from the share sheet is not remembered as a backup', async () => {
    // A dismissal returns before the record is written and before the undo snapshot is dropped.
    share.outcome = 'dismissed';
    expect(await createLocalBackup('Quillmoss')).toBe(false);
    expect(await lastBackupDate()).toBeUndefined();
  });

  it('replaces the offer to undo the last restore', async () => {
    await createLocalBackup('Quillmoss');
    // This restore leaves the snapshot that the second backup must remove; the first backup serves
    // to supply the archive.
    await restoreArchive(share.shared[0]!);
    expect(await undoSnapshotDate()).toBeDefined();
    await createLocalBackup('Quillmoss');
    expect(await undoSnapshotDate()).toBeUndefined();
  });
});

describe('a local restore', { timeout: 30_000 }, () => {
  it('restores the picked archive through the working copy', async () => {
    await seedData('mine', 2);
    await createLocalBackup('Quillmoss');
    const wanted = await pictureOf(world);
    await seedData('later', 1);
    picker.next.push(share.shared[0]);
    expect(await restoreLocalBackup()).toBe(true);
    expect(await pictureOf(world)).toEqual(wanted);
    // The backup above went to the scratch folder, so these bytes in the working copy come from
    // the picked file.
    expect(await world.files.readFile(await BackupLocations.backupPath())).toEqual(
      new Uint8Array(await share.shared[0]!.arrayBuffer()),
    );
  });

  it('changes nothing when the picker is cancelled', async () => {
    await seedData('mine', 1);
    const before = await pictureOf(world);
    let progressed = false;
    // Nothing is queued, which the picker fake treats as a cancel. Progress 0 is reported after
    // the pick, so a cancel reports nothing at all.
    expect(await restoreLocalBackup({ onProgress: () => (progressed = true) })).toBe(false);
    expect(picker.picks).toBe(1);
    expect(progressed).toBe(false);
    expect(await pictureOf(world)).toEqual(before);
  });
});
