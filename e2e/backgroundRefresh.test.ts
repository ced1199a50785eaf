/*
 * Checks how reminders reach the user when the app is in the background: first the wording of the
 * settings page per platform, then a real periodic sync handled by the service worker. The second
 * test hands data over through IndexedDB: it writes a plan of three reminders, leaves the app, and
 * fires the sync through the Chrome DevTools Protocol. A new window then reads back both the
 * notifications shown and the plan that is left. The order matters, because the worker has to be
 * cached and the plan committed before the app's window goes away.
 */
import { expect, test } from './fixtures';
import { screen } from './layout';
import { OfflineProbe } from './pages/OfflineProbe';
import { SettingsPageModel } from './pages/SettingsPageModel';

test.describe('the notification page says how reminders arrive', () => {
  for (const { os, note } of [
    { os: 'web' as const, note: true },
    { os: 'android' as const, note: false },
  ]) {
    test.describe(os, () => {
      test.use({ deviceFacts: { platform: os } });

      test(
        note ? 'a browser without background sync: one line says so' : 'no browser line',
        async ({ page }) => {
          await SettingsPageModel.install(page);
          const app = new SettingsPageModel(page);
          await app.start();
          await app.openBackgroundPage();
          const line = app.backgroundPage.getByTestId('browser-note');
          if (note) {
            await expect(line).toHaveText(
              'In the browser, reminders arrive while the app is open, or installed and running.',
            );
            await screen(page, test.info(), 'browser-note');
          } else {
            // The slot row is awaited first: a count of zero would also pass on a page that has
            // not rendered yet.
            await expect(app.slotRow(0)).toBeVisible();
            await expect(line).toHaveCount(0);
          }
        },
      );
    });
  }
});

test.describe('a periodic background sync while the app is closed', () => {
  test.use({ notifications: 'granted' });

  test('shows the care that came due from the stored plan, drops what is too late and keeps the rest', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('./');
    await new OfflineProbe(page).waitUntilCached();
    const now = Date.now();
    // Offsets are in minutes from one shared `now`, so minutes(-24 * 60) is exactly 86,400,000 ms
    // in the past.
    const minutes = (m: number) => now + m * 60_000;
    // What the app had armed: one due a minute ago, one from yesterday, one tomorrow.
    await page.evaluate(
      async (plan) => {
        const open = indexedDB.open('notifications', 1);
        // Runs only if the database does not exist at version 1 yet. When the app has already
        // created it, its own store is used as it is.
        open.onupgradeneeded = () => open.result.createObjectStore('plan');
        const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
        const tx = db.transaction('plan', 'readwrite');
        // The store has no key path, so the key is passed beside the value; the check at the end
        // reads the same 'pending' entry.
        tx.objectStore('plan').put(plan, 'pending');
        // Waits for the transaction and not just for the put, so the plan is committed before the
        // page is left.
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      },
      [
        { id: 1, at: minutes(-1), title: 'Watering  ', body: 'due a minute ago', payload: '1' },
        { id: 2, at: minutes(-24 * 60), title: 'Fertilizer  ', body: 'yesterday', payload: '2' },
        { id: 3, at: minutes(24 * 60), title: 'Watering  ', body: 'tomorrow', payload: '3' },
      ],
    );
    // The app is closed: no window of it is left.
    await page.goto('about:blank');

    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    // The dispatch below needs the registration's id, which arrives only with this event. The
    // scope is compared as a whole string, so baseURL must match it to the trailing slash.
    const registrationId = await new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r: { scopeURL: string }) => r.scopeURL === baseURL);
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(baseURL!).origin,
      registrationId,
      tag: 'notificationTaskKey',
    });

    const app = await context.newPage();
    await app.goto('./');
    // Polled, because the notification may appear some time after the dispatch call has returned.
    // The exact list also proves that neither yesterday's nor tomorrow's reminder was shown.
    await expect
      .poll(() =>
        app.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return (await registration.getNotifications()).map((n) => `${n.title}|${n.body}`);
        }),
      )
      .toEqual(['Watering  |due a minute ago']);
    const kept = await app.evaluate(async () => {
      const open = indexedDB.open('notifications', 1);
      const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
      const read = db.transaction('plan').objectStore('plan').get('pending');
      const plan = await new Promise<{ id: number }[]>(
        (resolve) => (read.onsuccess = () => resolve(read.result)),
      );
      db.close();
      return plan.map((item) => item.id);
    });
    // Id 1 was shown and id 2 was too late, so both have left the plan; id 3 is still to come.
    expect(kept).toEqual([3]);
  });
});
