/*
 * Holds the web object, the fake and the Android class to one contract for exact alarms. Whether a
 * `Subject` has `setSwitch` steers both shared tests: with it, `allowed` must follow the switch
 * and the page must open; without it, alarms stay allowed and opening rejects. A separate Android
 * test covers errors that must not be translated.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCareRemindersPlugin } from '../standIns';
import { ServiceUnavailableError } from '../unavailable';
import { FakeExactAlarms } from './fake';
import { AndroidExactAlarms } from './native';
import type { ExactAlarms } from './types';
import { alwaysExactAlarms } from './web';

interface Subject {
  service: ExactAlarms;
  /** Turns the phone's switch off or on; undefined where there is no switch. */
  setSwitch?: (on: boolean) => void;
  /** How often the system page was opened. */
  opened: () => number;
}

const now = () => new Date(Date.UTC(2026, 4, 4, 7, 0));

/**
 * Level 31 is Android 12, where the switch first exists: 34 gets a `setSwitch`, while 30 gets
 * undefined and is tested as a platform without the page.
 */
function android(sdkLevel: number): Subject {
  const plugin = new RecordingCareRemindersPlugin(now, sdkLevel);
  return {
    service: new AndroidExactAlarms(plugin),
    setSwitch: sdkLevel >= 31 ? (on) => (plugin.exactAlarmsSwitch = on) : undefined,
    opened: () => plugin.calls.filter((c) => c.method === 'openExactAlarmSettings').length,
  };
}

const implementations: [string, () => Subject][] = [
  ['web (and iOS)', () => ({ service: alwaysExactAlarms, opened: () => 0 })],
  [
    'fake',
    () => {
      const fake = new FakeExactAlarms();
      return { service: fake, setSwitch: (on) => (fake.isAllowed = on), opened: () => fake.opened };
    },
  ],
  [
    'fake without a settings page',
    () => {
      const fake = new FakeExactAlarms();
      // Makes `openSettings` throw, so this subject leaves out `setSwitch` to take the branch that
      // expects the rejection.
      fake.hasSettings = false;
      return { service: fake, opened: () => fake.opened };
    },
  ],
  ['Android 14', () => android(34)],
  ['Android 11', () => android(30)],
];

describe.each(implementations)('exact alarms: %s', (_name, make) => {
  it('follow the switch where there is one, and are allowed where there is none', async () => {
    const { service, setSwitch } = make();
    expect(await service.allowed()).toBe(true);
    if (!setSwitch) return;
    setSwitch(false);
    expect(await service.allowed()).toBe(false);
    setSwitch(true);
    expect(await service.allowed()).toBe(true);
  });

  it('open the system page where there is a switch, and say it is unavailable elsewhere', async () => {
    const subject = make();
    if (subject.setSwitch) {
      // Switched off first, since `allowed` starts out true and the last check could not show that
      // opening the page leaves the answer alone.
      subject.setSwitch(false);
      await subject.service.openSettings();
      expect(subject.opened()).toBe(1);
      // The answer comes from the page: opening it allows nothing by itself.
      expect(await subject.service.allowed()).toBe(false);
    } else {
      await expect(subject.service.openSettings()).rejects.toBeInstanceOf(ServiceUnavailableError);
    }
  });
});

describe('exact alarms on Android', () => {
  it('pass on a failure other than a missing page as it is', async () => {
    const plugin = new RecordingCareRemindersPlugin(now);
    // This error carries no `code`, so `openSettings` rethrows it instead of turning it into
    // `ServiceUnavailableError`.
    plugin.openExactAlarmSettings = () => Promise.reject(new Error('No page for exact alarms'));
    await expect(new AndroidExactAlarms(plugin).openSettings()).rejects.toThrow('No page for exact alarms');
  });
});
