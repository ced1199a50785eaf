import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePageModel } from './pages/HomePageModel';

/** The app's service worker, once it controls the page. */
async function controllingWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** The notifications the worker's registration shows now: title, body and the buttons offered. */
function shownNotifications(worker: Worker) {
  return worker.evaluate(async () =>
    (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      actions: ((n as Notification & { actions?: { action: string; title: string }[] }).actions ?? []).map(
        (a) => `${a.action}: ${a.title}`,
      ),
    })),
  );
}

/**
 * The user presses a button of the shown notification (`''`: taps the notification itself): the browser hands
 * the worker a click with that action. No browser-test driver reaches the system's notification, so the worker
 * gets the same event the browser would send it.
 */
function pressButton(worker: Worker, action: string) {
  return worker.evaluate(async (action) => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error('No notification is shown');
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification, action }));
  }, action);
}

test.describe('the buttons of a care notification in the browser', () => {
  test.use({ clockAt: '2026-03-10T08:59:00', timezoneId: 'UTC', notifications: 'granted' });

  const shownAtNine = [
    { title: 'Watering  ', body: 'Fern\nMarch 10 9:00 AM', actions: ['done: Done', 'later: Later'] },
  ];

  /** Fern is watered in the morning and Ivy in the evening; the morning's notification is shown at 09:00. */
  async function morningNotification(page: Page, context: BrowserContext) {
    const home = new HomePageModel(page);
    await HomePageModel.install(page);
    await home.start();
    await home.seedPlants(
      [
        { name: 'Fern', reminders: [{ type: 0, time: 0, frequency: 0 }] },
        { name: 'Ivy', reminders: [{ type: 0, time: 2, frequency: 0 }] },
      ],
      '2026-03-10',
    );
    // Start-up planned before the plants existed; coming back to the app plans again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const worker = await controllingWorker(page, context);
    await page.clock.runFor(2 * 60_000);
    await expect.poll(() => shownNotifications(worker)).toEqual(shownAtNine);
    return { home, worker };
  }

  test('"Done" records the morning watering from the notification and says so', async ({ page, context }) => {
    const { home, worker } = await morningNotification(page, context);

    await pressButton(worker, 'done');

    await expect(page.getByTestId('toast')).toHaveText('Done: Watering for Fern');
    await expect
      .poll(() => home.records())
      .toEqual([{ type: 0, day: '2026-03-10', plants: ['Fern'], reminders: 1 }]);
    await expect.poll(() => shownNotifications(worker)).toEqual([]);
    // The morning block is ticked off; Ivy's evening watering is still due.
    await expect(home.block(0)).toHaveCount(0);
    await expect(home.block(2)).toBeVisible();
  });

  test('a tap on the notification shows its day on the home page', async ({ page, context }) => {
    const { home, worker } = await morningNotification(page, context);
    await home.dayCell('2026-03-12').click();
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-12');
    await pressButton(worker, '');
    await expect(home.dayPage).toHaveAttribute('data-day', '2026-03-10');
    await expect(home.block(0)).toBeVisible();
    expect(await home.records()).toEqual([]);
  });

  test('"Later" puts the notification off for an hour and says so', async ({ page, context }) => {
    const { worker } = await morningNotification(page, context);
    await pressButton(worker, 'later');
    await expect(page.getByTestId('toast')).toHaveText('Reminder again in one hour');
    await expect.poll(() => shownNotifications(worker)).toEqual([]);
    await page.clock.runFor(60 * 60_000);
    await expect.poll(() => shownNotifications(worker)).toEqual(shownAtNine);
  });
});
