/*
 * Checks when the two notices about notifications are wanted: the banner for a missing permission
 * and the note that reminders may come late. Before each test a new test store and a new fake of
 * the notifications are set up, so no reminder or permission carries over. A case then sets the
 * permission on the shared fake, stores a reminder if it needs one, and asks the function under
 * test, which reads the permission through the installed platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Plant } from '../models/plant';
import { prefs } from '../models/prefs';
import { Reminder } from '../models/reminder';
import { openTestStore } from '../models/testStore';
import { installPlatform } from '../platform';
import { FakeClock } from '../platform/clock/fake';
import { FakeExactAlarms } from '../platform/exactAlarms/fake';
import { MemoryFileSystem } from '../platform/files/memory';
import { FakeNotifications } from '../platform/localNotifications/fake';
import type { NotificationPermission } from '../platform/localNotifications/types';
import { FakePreferenceStore } from '../platform/prefs/fake';
import {
  isExactAlarmNoticeWanted,
  isPermissionBannerWanted,
  permissionStatus,
  storeNotificationDeny,
} from './permissionBanner';

let notifications: FakeNotifications;

beforeEach(async () => {
  const clock = new FakeClock(new Date('2026-03-10T08:00:00Z'));
  await openTestStore({ files: new MemoryFileSystem(), clock, preferences: new FakePreferenceStore() });
  notifications = new FakeNotifications(clock);
  installPlatform({ notifications });
});

/**
 * The reminder is never put by itself: it hangs on the plant and reaches the store through the
 * plant's own put.
 */
async function storeReminder(status = 0) {
  const plant = new Plant();
  plant.name = 'Fern';
  plant.reminders.add(Object.assign(new Reminder(), { status }));
  await plant.put();
}

describe('the permission banner', () => {
  it.each<[NotificationPermission, boolean, boolean]>([
    ['denied', true, true],
    ['default', true, true],
    ['granted', true, false],
    ['provisional', true, false],
    ['denied', false, false],
  ])('permission %s, a reminder stored %s: wanted %s', async (permission, reminder, wanted) => {
    notifications.permissionState = permission;
    if (reminder) await storeReminder();
    // A granted or provisional permission gives false before the reminders are looked up;
    // otherwise the stored reminder decides, so 'denied' without one gives false too.
    expect(await isPermissionBannerWanted()).toBe(wanted);
  });

  it('a deleted reminder still counts as a stored one', async () => {
    notifications.permissionState = 'denied';
    await storeReminder(2);
    expect(await isPermissionBannerWanted()).toBe(true);
  });

  it('reads the browser\'s "default" as never asked', async () => {
    notifications.permissionState = 'default';
    expect(await permissionStatus()).toBe('unknown');
  });

  it('"Not allowed" is stored, and the banner stays while the permission is still missing', async () => {
    notifications.permissionState = 'denied';
    await storeReminder();
    await storeNotificationDeny();
    expect(prefs.get('notificationDeny')).toBe(true);
    // The decision reads the permission and the reminders, not the stored answer, so it stays
    // true.
    expect(await isPermissionBannerWanted()).toBe(true);
  });
});

describe('the note on late reminders', () => {
  // Without the permission the red banner speaks first: nothing is shown at all, late or not.
  it.each<[NotificationPermission, boolean, boolean]>([
    ['granted', false, true],
    ['provisional', false, true],
    ['granted', true, false],
    ['denied', false, false],
    ['default', false, false],
  ])('permission %s, exact alarms allowed %s: wanted %s', async (permission, exact, wanted) => {
    const exactAlarms = new FakeExactAlarms();
    exactAlarms.isAllowed = exact;
    // Only the exact alarms are named here; the cases rely on the notifications fake from
    // `beforeEach` staying installed.
    installPlatform({ exactAlarms });
    notifications.permissionState = permission;
    expect(await isExactAlarmNoticeWanted()).toBe(wanted);
  });
});
