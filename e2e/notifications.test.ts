/*
 * Checks when care notifications appear in an open app, what they say and which way they are
 * shown. Before the app loads, init scripts wrap the browser's notification calls and record them
 * in a page global, which the tests read back. A fake clock starts one minute before 09:00 and is
 * then run past it. Plants are seeded after start-up, so a visibilitychange event has to follow to
 * make the app plan again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePageModel } from './pages/HomePageModel';
import { nextPending } from './pages/PendingNotifications';

type Shown = { title: string; body: string | undefined; via: 'worker' | 'page' };

test.describe('care notifications in the browser', () => {
  test.use({ clockAt: '2026-03-10T08:59:00', timezoneId: 'UTC', notifications: 'granted' });

  test.beforeEach(async ({ page }) => {
    await HomePageModel.install(page);
    // Record what the app shows, through the service worker registration or the page.
    await page.addInitScript(() => {
      const shown: Shown[] = [];
      (globalThis as { __shown?: Shown[] }).__shown = shown;
      const original = ServiceWorkerRegistration.prototype.showNotification;
      // An ordinary function, not an arrow, because the original needs the registration as its
      // "this".
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push({ title, body: options?.body, via: 'worker' });
        // The call is recorded before the browser answers, and a refusal becomes undefined, so it
        // does not reach the app as a failure.
        return original.call(this, title, options).catch(() => undefined);
      };
      const Native = window.Notification;
      window.Notification = class extends Native {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          // Recorded after super(), so a constructor that throws leaves no entry.
          shown.push({ title, body: options?.body, via: 'page' });
        }
      } as typeof Notification;
    });
  });

  async function morningWatering(page: Page, names = ['Fern']) {
    const home = new HomePageModel(page);
    await home.start();
    await home.seedPlants(
      names.map((name) => ({ name, reminders: [{ type: 0, time: 0, frequency: 0 }] })),
      '2026-03-10',
    );
    // Start-up planned before the plant existed; coming back to the app plans again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The timezone is set to UTC, so 09:00 on the device is also 09:00 in this timestamp. Waiting
    // for it ensures the plan exists before the clock moves.
    await expect.poll(() => nextPending(page)).toBe('2026-03-10T09:00:00.000Z');
    const shown = () => page.evaluate(() => (globalThis as { __shown?: Shown[] }).__shown ?? []);
    expect(await shown()).toEqual([]);
    // From 08:59 this runs to about 09:01, just past the slot.
    await page.clock.runFor(2 * 60_000);
    return shown;
  }

  test('a daily morning watering is notified at 09:00 while the app is open', async ({ page }) => {
    const shown = await morningWatering(page);
    await expect
      .poll(shown)
      .toEqual([{ title: 'Watering  ', body: 'Fern\nMarch 10 9:00 AM', via: 'worker' }]);
  });

  test('the body names the plants due in the slot, as plain text', async ({ page }) => {
    // The name with tags must come through unchanged, neither stripped nor escaped.
    const shown = await morningWatering(page, ['Fern', '<i>Ivy</i>']);
    await expect
      .poll(shown)
      .toEqual([{ title: 'Watering  ', body: 'Fern and <i>Ivy</i>\nMarch 10 9:00 AM', via: 'worker' }]);
  });

  // The replacement script rejects its install step, so that worker never becomes active. The
  // route is set before the app starts, and the entry must then read "page" instead of "worker".
  test('a service worker that never activates holds up nothing: the page shows the notification', async ({
    page,
    context,
  }) => {
    // The worker's script is fetched by the browser, not the page: route it for the whole context.
    await context.route('**/sw.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: "self.addEventListener('install', (event) => event.waitUntil(Promise.reject(new Error('no'))));",
      }),
    );
    const shown = await morningWatering(page);
    await expect.poll(shown).toEqual([{ title: 'Watering  ', body: 'Fern\nMarch 10 9:00 AM', via: 'page' }]);
  });
});

test.describe('a jump of the clock while the app stays open', () => {
  test.use({ clockAt: '2026-03-10T08:59:00', timezoneId: 'UTC', notifications: 'granted' });

  test.beforeEach(async ({ page }) => {
    await HomePageModel.install(page);
    await page.addInitScript(() => {
      const shown: string[] = [];
      (globalThis as { __shown?: string[] }).__shown = shown;
      const original = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        // Only bodies are kept here, since the date in the text is enough to tell the two days
        // apart.
        shown.push(options?.body ?? '');
        return original.call(this, title, options).catch(() => undefined);
      };
    });
  });

  test('moves today and the notifications to the new date', async ({ page }) => {
    const home = new HomePageModel(page);
    await home.start();
    await home.seedPlants([{ name: 'Fern', reminders: [{ type: 0, time: 0 }] }], '2026-03-10');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(home.home).toHaveAttribute('data-today', '2026-03-10');

    // The device's clock is set a day ahead (or it slept for a day) with the app open.
    await page.clock.setSystemTime(new Date('2026-03-11T08:59:00'));
    // This stops at about 08:59:31, time enough for the app to notice the new date but still ahead
    // of 09:00, so today's slot is not yet past.
    await page.clock.runFor(31_000);
    await expect(home.home).toHaveAttribute('data-today', '2026-03-11');
    // Planned anew from the new date: the next notification is today's 09:00.
    await expect.poll(() => nextPending(page)).toBe('2026-03-11T09:00:00.000Z');
    await page.clock.runFor(2 * 60_000);
    const shown = () => page.evaluate(() => (globalThis as { __shown?: string[] }).__shown ?? []);
    // Yesterday's 09:00 is not announced today, and today's comes at 09:00 of the new date.
    await expect.poll(shown).toEqual(['Fern\nMarch 11 9:00 AM']);
  });
});
