import { FakeAlarms } from './alarms/fake';
import { FakeAppSettings } from './appSettings/fake';
import { FakeBatteryOptimization } from './batteryOptimization/fake';
import { FakeBrowser } from './browser/fake';
import { FakeExactAlarms } from './exactAlarms/fake';
import { FakeRatingStore } from './rating/fake';
import { FakeBroadcasts } from './broadcasts/fake';
import { FakeClock } from './clock/fake';
import { FakeDevice, type FakeDeviceFacts } from './device/fake';
import { installPlatform } from './index';
import { FakePhotoPicker } from './photoPicker/fake';
import { FakeNotifications } from './localNotifications/fake';
import { createFakePreferenceStore } from './prefs/fake';
import type { PrefValue } from './prefs/types';
import { FakeWorkScheduler } from './workScheduler/fake';
import { FakeGoogleSignIn } from './googleSignIn/fake';
import { FakeGoogleDrive } from './googleDrive/fake';
import { FakeCloudDocuments } from './iCloud/fake';
import { FakeNetworkState } from './network/fake';
import type { FileSystem } from './files/types';
import { MemoryFileSystem } from './files/memory';
import { FakeAnalytics } from './analytics/fake';

/** Installs fakes of the clock, device, preferences and the scheduling services; returns them to drive. */
export function installSchedulingFakes(options: {
  now: Date;
  device?: Partial<FakeDeviceFacts>;
  prefs?: Record<string, PrefValue>;
}) {
  const clock = new FakeClock(options.now);
  const device = new FakeDevice(options.device);
  const alarms = new FakeAlarms(clock);
  const notifications = new FakeNotifications(clock);
  const preferences = createFakePreferenceStore(options.prefs);
  const workScheduler = new FakeWorkScheduler();
  const broadcasts = new FakeBroadcasts();
  installPlatform({ clock, device, alarms, notifications, preferences, workScheduler, broadcasts });
  return { clock, device, alarms, notifications, preferences, workScheduler, broadcasts };
}

/** Installs a photo picker that hands out the picks a test queues; returns it to drive. */
export function installPhotoPickerFake(): FakePhotoPicker {
  const photoPicker = new FakePhotoPicker();
  installPlatform({ photoPicker });
  return photoPicker;
}

/**
 * Installs fakes of the external browser, the system settings pages, battery optimisation, exact alarms and the
 * rating store.
 */
export function installDeviceServiceFakes(options: { ratingUrl?: string } = {}) {
  const browser = new FakeBrowser();
  const appSettings = new FakeAppSettings();
  const batteryOptimization = new FakeBatteryOptimization();
  const exactAlarms = new FakeExactAlarms();
  const rating = new FakeRatingStore('ratingUrl' in options ? options.ratingUrl : 'https://example.com/rate');
  installPlatform({ browser, appSettings, batteryOptimization, exactAlarms, rating });
  return { browser, appSettings, batteryOptimization, exactAlarms, rating };
}

/** Installs a Google sign-in and an app-data folder in memory; returns them to drive. */
export function installGoogleFakes(options: { signedIn?: boolean } = {}) {
  const googleSignIn = new FakeGoogleSignIn(options.signedIn);
  const googleDrive = new FakeGoogleDrive();
  installPlatform({ googleSignIn, googleDrive });
  return { googleSignIn, googleDrive };
}

/** Installs an iCloud container over `files` and a network state; returns them to drive. */
export function installCloudFakes(files: FileSystem) {
  const cloudDocuments = new FakeCloudDocuments(files);
  const network = new FakeNetworkState();
  installPlatform({ cloudDocuments, network });
  return { cloudDocuments, network };
}

/** Installs an in-memory file system and an analytics fake that keeps the events; returns them to drive. */
export function installRecordingFakes() {
  const files = new MemoryFileSystem();
  const analytics = new FakeAnalytics();
  installPlatform({ files, analytics });
  return { files, analytics };
}
