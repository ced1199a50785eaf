/// <reference lib="webworker" />
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  addressWithResponse,
  NOTIFICATION_RESPONSE,
  responseOf,
  type NotificationResponseMessage,
} from '../platform/localNotifications/responseMessage';
import {
  dueInBackground,
  notificationActions,
  readStoredPlan,
  writeStoredPlan,
} from '../platform/localNotifications/storedPlan';
import { PERIODIC_TASK_NAME } from '../core/schedule/refresh';
import { SKIP_WAITING } from '../platform/appUpdate/messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// Files without a hash in their name are fetched past the browser's cache (it might hold an older copy); asked
// to revalidate instead, the server answers "not modified" for what the page has just fetched, so that a first
// start downloads nothing twice. Hashed files come from the browser's cache as they are.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
  },
]);
// Everything the app needs to start and run: the build fills this list from the build output.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address inside the app opens the app itself, also with the network off.
// Google's sign-in returns to its own small page, which must never be answered with the app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('./'), { denylist: [/\/oauth\.html/] }));

// A new version waits until the page says the user asked for it (the page first lets writes finish).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});
// The first version takes the open page at once, so that it works offline without a reload.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// Shows the app's notifications (the page asks through registration.showNotification). A tap or a button
// ("Done", "Later") brings the app to the front and hands it the response: the app records or postpones the care
// and says so. The response goes to an open window as a message, or in the address of the window opened for it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const response = responseOf(event.action, event.notification);
  const work = (async () => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const open = windows[0];
    if (!open) {
      await self.clients.openWindow(addressWithResponse(self.registration.scope, response));
      return;
    }
    const message: NotificationResponseMessage = { type: NOTIFICATION_RESPONSE, response };
    open.postMessage(message);
    // Focusing needs the click's permission, which the browser may not grant; the app records either way.
    await open.focus().catch(() => undefined);
  })();
  event.waitUntil(work);
});

// Periodic background sync (an installed app, where the browser offers it): the browser wakes this worker now
// and then while the app is closed. It cannot arm timers; it shows the care that came due since, from the plan
// the page stored, and the app plans anew at its next start.
self.addEventListener('periodicsync', (event) => {
  const sync = event as ExtendableEvent & { tag?: string };
  if (sync.tag !== PERIODIC_TASK_NAME) return;
  sync.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window' });
      if (windows.some((client) => client.visibilityState === 'visible')) return; // the open app notifies
      const { show, keep } = dueInBackground(await readStoredPlan(), Date.now());
      for (const item of show) {
        await self.registration.showNotification(item.title, {
          body: item.body,
          tag: String(item.id),
          data: item.payload,
          ...notificationActions(item.buttons),
        });
      }
      await writeStoredPlan(keep);
    })().catch(() => undefined),
  );
});
