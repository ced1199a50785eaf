/*
 * Holds the web, fake and Android app settings to one contract: either both pages open in the
 * order asked, or both calls reject as unavailable and nothing opens. Each subject pairs the
 * service with a list of the pages opened, and `available()` picks the branch to check. A separate
 * Android case covers a page that the system cannot open.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCareRemindersPlugin } from '../standIns';
import { ServiceUnavailableError } from '../unavailable';
import { FakeAppSettings } from './fake';
import { AndroidAppSettings } from './native';
import type { AppSettings } from './types';
import { webAppSettings } from './web';

interface Subject {
  service: AppSettings;
  /** The pages opened so far, oldest first. */
  opened: () => string[];
}

const pageOf = new Map([
  ['openAppSettings', 'app'],
  ['openNotificationSettings', 'notification'],
]);

function android(): Subject {
  const plugin = new RecordingCareRemindersPlugin(() => new Date(Date.UTC(2026, 4, 4, 7, 0)));
  return {
    service: new AndroidAppSettings(plugin),
    // Turns the recorded calls into page names; a call to some other method maps to an empty list,
    // which `flatMap` drops.
    opened: () => plugin.calls.flatMap((c) => pageOf.get(c.method) ?? []),
  };
}

function fake(available: boolean): Subject {
  const settings = new FakeAppSettings();
  settings.isAvailable = available;
  return { service: settings, opened: () => [...settings.opened] };
}

const implementations: [string, () => Subject][] = [
  ['web (and iOS)', () => ({ service: webAppSettings, opened: () => [] })],
  ['fake', () => fake(true)],
  ['fake set to not available', () => fake(false)],
  ['Android', android],
];

describe.each(implementations)('app settings: %s', (_name, make) => {
  it('open the page asked for where the platform has them, and say they are unavailable elsewhere', async () => {
    const { service, opened } = make();
    // The early return keeps the unavailable services away from the opening checks below, where
    // their calls would reject.
    if (!service.available()) {
      await expect(service.openAppSettings()).rejects.toBeInstanceOf(ServiceUnavailableError);
      await expect(service.openNotificationSettings()).rejects.toBeInstanceOf(ServiceUnavailableError);
      expect(opened()).toEqual([]);
      return;
    }
    // The notification page goes first, so the expected list proves both the right page and the
    // order.
    await service.openNotificationSettings();
    await service.openAppSettings();
    expect(opened()).toEqual(['notification', 'app']);
  });
});

describe('app settings on Android', () => {
  it('pass on a missing page as a failure', async () => {
    const plugin = new RecordingCareRemindersPlugin(() => new Date());
    // Replaces the method on this one plugin; the service hands back the plugin's promise as it
    // is, so the rejection reaches the caller.
    plugin.openNotificationSettings = () => Promise.reject(new Error('No such page in the system settings'));
    await expect(new AndroidAppSettings(plugin).openNotificationSettings()).rejects.toThrow('No such page');
  });
});
