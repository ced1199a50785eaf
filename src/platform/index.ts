/*
 * Holds the one set of platform services that modules share and hands it out on request. A factory
 * is stored first and runs only when a service set is asked for, so choosing a platform makes
 * nothing by itself. The set it makes stays in module state and is returned again until a new
 * choice clears it or a replacement is merged over it. A factory has to be chosen before services
 * are requested or replaced; otherwise the request throws.
 */
import type { Alarms } from './alarms/types';
import type { AppLifecycle } from './appLifecycle/types';
import type { AppSettings } from './appSettings/types';
import type { BatteryOptimization } from './batteryOptimization/types';
import type { ExternalBrowser } from './browser/types';
import type { RatingStore } from './rating/types';
import type { Analytics } from './analytics/types';
import type { AppUpdate } from './appUpdate/types';
import type { Broadcasts } from './broadcasts/types';
import type { Clock } from './clock/types';
import type { CrashReporter } from './crash/types';
import type { Device } from './device/types';
import type { ExactAlarms } from './exactAlarms/types';
import type { FileSystem } from './files/types';
import type { FilePicker } from './filePicker/types';
import type { ShareSheet } from './share/types';
import type { LocalNotifications } from './localNotifications/types';
import type { WorkScheduler } from './workScheduler/types';
import type { PreferenceStore } from './prefs/types';
import type { PhotoPicker } from './photoPicker/types';
import type { GoogleSignIn } from './googleSignIn/types';
import type { GoogleDrive } from './googleDrive/types';
import type { CloudDocuments } from './iCloud/types';
import type { NetworkState } from './network/types';
import type { StoragePersistence } from './storagePersistence/types';

/**
 * Every field is required, so a factory has to supply a full set; only `installPlatform` accepts
 * part of one.
 */
export interface PlatformServices {
  preferences: PreferenceStore;
  files: FileSystem;
  device: Device;
  clock: Clock;
  crash: CrashReporter;
  analytics: Analytics;
  notifications: LocalNotifications;
  exactAlarms: ExactAlarms;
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
  appLifecycle: AppLifecycle;
}

let chosen: (() => PlatformServices) | undefined;
/**
 * Undefined until the first request after a choice; `platform()` takes that as the sign to run the
 * factory.
 */
let current: PlatformServices | undefined;

/**
 * Names the services the app runs on (made on first use). Called once by the composition root
 * (`app/services.ts`) before any module asks for a service, and by test set-ups.
 */
export function choosePlatform(services: () => PlatformServices): void {
  chosen = services;
  // Drops the set made by an earlier factory, replacements included. Without this, `platform()`
  // would go on returning the old set after a second choice.
  current = undefined;
}

/** The services in use: the chosen ones, with whatever `installPlatform` replaced since. */
export function platform(): PlatformServices {
  if (!current) {
    if (!chosen) throw new Error('No platform services are chosen (app/services.ts chooses them)');
    // If the factory throws, nothing is kept and the next request runs it again.
    current = chosen();
  }
  return current;
}

/** Replaces some services; tests install fakes here before the code under test runs. */
export function installPlatform(services: Partial<PlatformServices>): PlatformServices {
  // Merges into a new object, so code that kept the result of an earlier `platform()` call goes on
  // with the old services. Going through `platform()` makes the chosen set first, and lets a
  // second install build on the first.
  current = { ...platform(), ...services };
  return current;
}

export type { Alarms, AppLifecycle, AppUpdate, Broadcasts, ExactAlarms, LocalNotifications, WorkScheduler };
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
