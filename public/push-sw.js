/*
 * The browser build's service worker: the page shows its push notifications through it, and a
 * tap on one comes back to the app. An open tab is focused and told "opened from background";
 * with no tab, the app is opened with the notification in its launch parameter.
 * The names below are those of app/platform/push/webPushProtocol.ts (WEB_PUSH).
 */
const OPENED_MESSAGE = 'consulate-notification-opened';
const LAUNCH_PARAM = 'launch_notification';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const data = notification.data || {};
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const tab = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (tab) {
        try {
          await tab.focus();
        } catch {
          // Focus may be refused; the tab still opens the item.
        }
        tab.postMessage({ kind: OPENED_MESSAGE, data });
        return;
      }
      const address = new URL(self.registration.scope);
      address.searchParams.set(LAUNCH_PARAM, JSON.stringify(data));
      await self.clients.openWindow(address.href);
    })(),
  );
});
