// The web implementation of every platform service, as one set. Only the composition root (app/services.ts)
// and test set-ups choose it.
import { webAppLifecycle } from './appLifecycle/web';
import { webAppSettings } from './appSettings/web';
import { webBatteryOptimization } from './batteryOptimization/web';
import { webBrowser } from './browser/web';
import { WebRatingStore } from './rating/web';
import { WebAlarms } from './alarms/web';
import { serviceWorkerUpdate } from './appUpdate/web';
import { webBroadcasts } from './broadcasts/web';
import { PlausibleAnalytics } from './analytics/plausible';
import { silentAnalytics } from './analytics/web';
import { systemClock } from './clock/web';
import { SentryCrashReporter } from './crash/sentry';
import { consoleCrashReporter } from './crash/web';
import { webDevice } from './device/web';
import { alwaysExactAlarms } from './exactAlarms/web';
import { webFilePicker } from './filePicker/web';
import { webShareSheet } from './share/web';
import { WebNotifications } from './localNotifications/web';
import { webWorkScheduler } from './workScheduler/web';
import { opfsFileSystem } from './files/web';
import { webPhotoPicker } from './photoPicker/web';
import { IndexedDbPreferenceStore } from './prefs/web';
import { WebGoogleSignIn } from './googleSignIn/web';
import { WebGoogleDrive } from './googleDrive/web';
import { webCloudDocuments } from './iCloud/web';
import { webNetworkState } from './network/web';
import { webStoragePersistence } from './storagePersistence/web';
import type { CrashReporter } from './crash/types';
import type { PlatformServices } from './index';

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

/**
 * Crash reports through Sentry when the build has a crash-report address (VITE_SENTRY_DSN; a test build's
 * harness may set one at run time), else on the console. The check of the build setting comes first and is
 * decided at build time, so that a build without an address carries no SDK at all.
 */
function crashReporter(dsn: string | undefined): CrashReporter {
  if (!import.meta.env.VITE_SENTRY_DSN && import.meta.env.VITE_TEST_HOOKS !== '1')
    return consoleCrashReporter;
  // The release (VITE_APP_VERSION, a build setting) names the version in crash reports.
  return dsn
    ? new SentryCrashReporter(dsn, undefined, import.meta.env.VITE_APP_VERSION ?? '1.0.0')
    : consoleCrashReporter;
}

export function webPlatform(): PlatformServices {
  const { sentryDsn, analyticsUrl, ratingUrl, googleClientId } = serviceAddresses();
  const googleSignIn = new WebGoogleSignIn(googleClientId);
  return {
    preferences: new IndexedDbPreferenceStore(),
    files: opfsFileSystem,
    device: webDevice,
    clock: systemClock,
    crash: crashReporter(sentryDsn),
    analytics: analyticsUrl
      ? new PlausibleAnalytics(analyticsUrl, import.meta.env?.VITE_ANALYTICS_DOMAIN || 'quillmoss.app')
      : silentAnalytics,
    notifications: new WebNotifications(systemClock),
    exactAlarms: alwaysExactAlarms,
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
    appLifecycle: webAppLifecycle,
  };
}
