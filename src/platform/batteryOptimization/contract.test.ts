/*
 * Runs the same contract tests against the web object, the fake in two settings and the Android
 * class over a recording plugin. Each test calls `make` for its own `Subject`, which pairs the
 * service with hooks that play the user in the system screen. `available()` decides which test
 * applies: the other returns early, so an implementation is held either to the rejections or to
 * the full request.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCareRemindersPlugin } from '../standIns';
import { ServiceUnavailableError } from '../unavailable';
import { FakeBatteryOptimization } from './fake';
import { AndroidBatteryOptimization } from './native';
import type { BatteryOptimization } from './types';
import { webBatteryOptimization } from './web';

interface Subject {
  service: BatteryOptimization;
  /** The user exempts the app in the system screen. */
  exemptInScreen: () => void;
  /** The user leaves the system screen, back to the app. */
  leaveScreen: () => void;
  /** How often the system screen was opened. */
  screensOpened: () => number;
}

function android(): Subject {
  const plugin = new RecordingCareRemindersPlugin(() => new Date(Date.UTC(2026, 4, 4, 7, 0)));
  return {
    service: new AndroidBatteryOptimization(plugin),
    exemptInScreen: () => (plugin.batteryExempt = true),
    leaveScreen: () => plugin.returnToApp(),
    screensOpened: () => plugin.calls.filter((c) => c.method === 'openBatteryOptimizationSettings').length,
  };
}

function fake(available: boolean): Subject {
  const battery = new FakeBatteryOptimization();
  battery.isAvailable = available;
  // The held screen keeps `requestExemption` pending until `closeScreen`. Granting is switched off
  // because the fake would otherwise set `exempt` itself on closing, and the case that changes
  // nothing would read true.
  battery.holdScreen = true;
  battery.grantOnRequest = false;
  return {
    service: battery,
    exemptInScreen: () => (battery.exempt = true),
    leaveScreen: () => battery.closeScreen(),
    screensOpened: () => battery.requests,
  };
}

const nothing = () => undefined;
const implementations: [string, () => Subject][] = [
  [
    'web (and iOS)',
    () => ({
      service: webBatteryOptimization,
      exemptInScreen: nothing,
      leaveScreen: nothing,
      screensOpened: () => 0,
    }),
  ],
  ['fake', () => fake(true)],
  ['fake set to not available', () => fake(false)],
  ['Android', android],
];

/** Whether `promise` has settled once everything already queued has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A zero timeout runs after the promise callbacks already queued, so a promise that has settled
  // by now has set `done`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe.each(implementations)('battery optimisation: %s', (_name, make) => {
  it('say they are unavailable where the platform has none', async () => {
    const { service, screensOpened } = make();
    if (service.available()) return;
    await expect(service.isExempt()).rejects.toBeInstanceOf(ServiceUnavailableError);
    await expect(service.requestExemption()).rejects.toBeInstanceOf(ServiceUnavailableError);
    // A refused request must not count as an opened screen; the fake throws before it raises
    // `requests`.
    expect(screensOpened()).toBe(0);
  });

  it.each([
    ['exempting the app there', true],
    ['changing nothing', false],
  ])('answer the request once the user leaves the system screen, %s', async (_case, exempts) => {
    const subject = make();
    if (!subject.service.available()) return;
    expect(await subject.service.isExempt()).toBe(false);
    const request = subject.service.requestExemption();
    // Still pending here: the request may not complete merely because the screen was opened.
    expect(await settled(request)).toBe(false);
    expect(subject.screensOpened()).toBe(1);
    if (exempts) subject.exemptInScreen();
    subject.leaveScreen();
    await request;
    expect(await subject.service.isExempt()).toBe(exempts);
  });
});
