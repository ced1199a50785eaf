import type { Alarms } from './alarms/types';
import { WebAlarms } from './alarms/web';
import type { Analytics } from './analytics/types';
import type { Broadcasts } from './broadcasts/types';
import { webBroadcasts } from './broadcasts/web';
import { silentAnalytics } from './analytics/web';
import type { Clock } from './clock/types';
import { systemClock } from './clock/web';
import type { CrashReporter } from './crash/types';
import { consoleCrashReporter } from './crash/web';
import type { Device } from './device/types';
import { webDevice } from './device/web';
import type { FileSystem } from './files/types';
import type { LocalNotifications } from './localNotifications/types';
import { WebNotifications } from './localNotifications/web';
import type { WorkScheduler } from './workScheduler/types';
import { webWorkScheduler } from './workScheduler/web';
import { opfsFileSystem } from './files/web';
import type { PreferenceStore } from './prefs/types';
import { IndexedDbPreferenceStore } from './prefs/web';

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
}

function webServices(): PlatformServices {
  return {
    preferences: new IndexedDbPreferenceStore(),
    files: opfsFileSystem,
    device: webDevice,
    clock: systemClock,
    crash: consoleCrashReporter,
    analytics: silentAnalytics,
    notifications: new WebNotifications(systemClock),
    alarms: new WebAlarms(systemClock),
    workScheduler: webWorkScheduler,
    broadcasts: webBroadcasts,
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

export type { Alarms, Broadcasts, LocalNotifications, WorkScheduler };
export type { Analytics, Clock, CrashReporter, Device, FileSystem, PreferenceStore };
export type { PrefValue } from './prefs/types';
export type { DevicePlatform, DeviceFactOverrides } from './device/types';
