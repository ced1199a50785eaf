import type { Alarms } from './alarms/types';
import type { AppSettings } from './appSettings/types';
import { webAppSettings } from './appSettings/web';
import type { BatteryOptimization } from './batteryOptimization/types';
import { webBatteryOptimization } from './batteryOptimization/web';
import type { ExternalBrowser } from './browser/types';
import { webBrowser } from './browser/web';
import type { RatingStore } from './rating/types';
import { WebRatingStore } from './rating/web';
import { WebAlarms } from './alarms/web';
import type { Analytics } from './analytics/types';
import type { AppUpdate } from './appUpdate/types';
import { serviceWorkerUpdate } from './appUpdate/web';
import type { Broadcasts } from './broadcasts/types';
import { webBroadcasts } from './broadcasts/web';
import { PlausibleAnalytics } from './analytics/plausible';
import { silentAnalytics } from './analytics/web';
import type { Clock } from './clock/types';
import { systemClock } from './clock/web';
import type { CrashReporter } from './crash/types';
import { SentryCrashReporter } from './crash/sentry';
import { consoleCrashReporter } from './crash/web';
import type { Device } from './device/types';
import { webDevice } from './device/web';
import type { FileSystem } from './files/types';
import type { FilePicker } from './filePicker/types';
import { webFilePicker } from './filePicker/web';
import type { ShareSheet } from './share/types';
import { webShareSheet } from './share/web';
import type { LocalNotifications } from './localNotifications/types';
import { WebNotifications } from './localNotifications/web';
import type { WorkScheduler } from './workScheduler/types';
import { webWorkScheduler } from './workScheduler/web';
import { opfsFileSystem } from './files/web';
import type { PreferenceStore } from './prefs/types';
import type { PhotoPicker } from './photoPicker/types';
import { webPhotoPicker } from './photoPicker/web';
import { IndexedDbPreferenceStore } from './prefs/web';
import type { GoogleSignIn } from './googleSignIn/types';
import { WebGoogleSignIn } from './googleSignIn/web';
import type { GoogleDrive } from './googleDrive/types';
import { WebGoogleDrive } from './googleDrive/web';
import type { CloudDocuments } from './iCloud/types';
import { webCloudDocuments } from './iCloud/web';
import type { NetworkState } from './network/types';
import { webNetworkState } from './network/web';
import type { StoragePersistence } from './storagePersistence/types';
import { webStoragePersistence } from './storagePersistence/web';

export interface PlatformServices {
  preferences: PreferenceStore;
  files: FileSystem;
  device: Device;
  clock: Clock;
  crash: CrashReporter;
  analytics: Analytics;
  notifications: LocalNotifications;
  alarms: Alarms;
  workScheduler: WorkScheduler;
  broadcasts: Broadcasts;
  photoPicker: PhotoPicker;
  share: ShareSheet;
  filePicker: FilePicker;
  browser: ExternalBrowser;
  appSettings: AppSettings;
  batteryOptimization: BatteryOptimization;
  rating: RatingStore;
  appUpdate: AppUpdate;
  googleSignIn: GoogleSignIn;
  googleDrive: GoogleDrive;
  cloudDocuments: CloudDocuments;
  network: NetworkState;
  storagePersistence: StoragePersistence;
}

/**
 * Where crash and usage reports go, where the user rates the app, and the app's Google client id (public, no
 * secret). Build settings (VITE_SENTRY_DSN, VITE_ANALYTICS_URL, VITE_RATING_URL, VITE_GOOGLE_CLIENT_ID), which the
 * browser-test harness may replace in a test build through `globalThis.__serviceAddresses` before the app loads.
 * Unset: nothing is ever sent.
 */
export interface ServiceAddresses {
  sentryDsn?: string;
  analyticsUrl?: string;
  ratingUrl?: string;
  googleClientId?: string;
}

function serviceAddresses(): ServiceAddresses {
  // Test builds let the harness point reports at its own receiver; other builds take the build settings only.
  const runtime: ServiceAddresses =
    import.meta.env.VITE_TEST_HOOKS === '1'
      ? ((globalThis as { __serviceAddresses?: ServiceAddresses }).__serviceAddresses ?? {})
      : {};
  const env = import.meta.env ?? {};
  return {
    sentryDsn: runtime.sentryDsn || env.VITE_SENTRY_DSN || undefined,
    analyticsUrl: runtime.analyticsUrl || env.VITE_ANALYTICS_URL || undefined,
    ratingUrl: runtime.ratingUrl || env.VITE_RATING_URL || undefined,
    googleClientId: runtime.googleClientId || env.VITE_GOOGLE_CLIENT_ID || undefined,
  };
}

function webServices(): PlatformServices {
  const { sentryDsn, analyticsUrl, ratingUrl, googleClientId } = serviceAddresses();
  const googleSignIn = new WebGoogleSignIn(googleClientId);
  return {
    preferences: new IndexedDbPreferenceStore(),
    files: opfsFileSystem,
    device: webDevice,
    clock: systemClock,
    // The release (VITE_APP_VERSION, a build setting) names the version in crash reports.
    crash: sentryDsn
      ? new SentryCrashReporter(sentryDsn, undefined, import.meta.env?.VITE_APP_VERSION ?? '1.0.0')
      : consoleCrashReporter,
    analytics: analyticsUrl
      ? new PlausibleAnalytics(analyticsUrl, import.meta.env?.VITE_ANALYTICS_DOMAIN || 'quillmoss.app')
      : silentAnalytics,
    notifications: new WebNotifications(systemClock),
    alarms: new WebAlarms(systemClock),
    workScheduler: webWorkScheduler,
    broadcasts: webBroadcasts,
    photoPicker: webPhotoPicker,
    share: webShareSheet,
    filePicker: webFilePicker,
    browser: webBrowser,
    appSettings: webAppSettings,
    batteryOptimization: webBatteryOptimization,
    rating: new WebRatingStore(ratingUrl, webBrowser),
    storagePersistence: webStoragePersistence,
    appUpdate: serviceWorkerUpdate,
    googleSignIn,
    googleDrive: new WebGoogleDrive((renew) => googleSignIn.authorizationHeaders({ renew })),
    cloudDocuments: webCloudDocuments,
    network: webNetworkState,
  };
}

let current: PlatformServices | undefined;

/** The services in use: the web implementations unless `installPlatform` chose others (tests, a native shell). */
export function platform(): PlatformServices {
  current ??= webServices();
  return current;
}

/** Replaces some services; tests install fakes here before the code under test runs. */
export function installPlatform(services: Partial<PlatformServices>): PlatformServices {
  current = { ...platform(), ...services };
  return current;
}

export type { Alarms, AppUpdate, Broadcasts, LocalNotifications, WorkScheduler };
export type { Analytics, Clock, CrashReporter, Device, FileSystem, PhotoPicker, PreferenceStore };
export type { PhotoPick, PickedPhoto } from './photoPicker/types';
export type { FilePicker, ShareSheet };
export type { ShareOutcome } from './share/types';
export type { AppSettings, BatteryOptimization, ExternalBrowser, RatingStore };
export { ServiceUnavailableError } from './unavailable';
export type { PrefValue } from './prefs/types';
export type { DevicePlatform, DeviceFactOverrides } from './device/types';
export type { CloudDocuments, GoogleDrive, GoogleSignIn, NetworkState };
export { FAILED_TO_RECOVER_AUTH, SignInError, type GoogleAccount } from './googleSignIn/types';
export { DriveRequestError, type DriveFile, type TransferProgress } from './googleDrive/types';
export { CloudStorageError, type TransferStream } from './iCloud/types';
