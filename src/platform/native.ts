// The device services of the native shell (Capacitor) over the web set: what the shell's plugins do better or
// only there. Only the composition root (app/services.ts) chooses it.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { NativeAppLifecycle } from './appLifecycle/native';
import { AndroidAppSettings } from './appSettings/native';
import { AndroidBatteryOptimization } from './batteryOptimization/native';
import { systemClock } from './clock/web';
import { NativeDevice } from './device/native';
import { AndroidExactAlarms } from './exactAlarms/native';
import { NativeFileSystem } from './files/native';
import { AndroidNotifications } from './localNotifications/android';
import type { CareRemindersPlugin } from './localNotifications/careReminders';
import { NativeNotifications } from './localNotifications/native';
import { NativePreferenceStore } from './prefs/native';
import { NativeShareSheet } from './share/native';
import type { PlatformServices } from './index';

/**
 * The shell's services. iCloud keeps the web's answer (not available, shown as iCloud turned off), and so do the
 * settings pages on iOS: their native side is not built yet.
 */
export function nativePlatform(web: PlatformServices): PlatformServices {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const careReminders = registerPlugin<CareRemindersPlugin>('CareReminders');
  return {
    ...web,
    preferences: new NativePreferenceStore(Preferences),
    files: new NativeFileSystem(Filesystem),
    device: new NativeDevice(os, Device, web.device),
    notifications:
      os === 'android'
        ? new AndroidNotifications(LocalNotifications, careReminders, systemClock)
        : new NativeNotifications(LocalNotifications, systemClock, false),
    // iOS has no switch for exact alarms: the web's answer holds there.
    exactAlarms: os === 'android' ? new AndroidExactAlarms(careReminders) : web.exactAlarms,
    // Opening the app's settings page on iOS needs native code not built yet: "not available" holds there.
    appSettings: os === 'android' ? new AndroidAppSettings(careReminders) : web.appSettings,
    batteryOptimization:
      os === 'android' ? new AndroidBatteryOptimization(careReminders) : web.batteryOptimization,
    share: new NativeShareSheet(Share, Filesystem),
    appLifecycle: new NativeAppLifecycle(App),
  };
}
