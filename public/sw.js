// Shows the app's notifications (the page asks through registration.showNotification) and brings the app to
// the front when one is tapped. The offline cache is not here yet.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) return open.focus();
      return self.clients.openWindow(self.registration.scope);
    })(),
  );
});
