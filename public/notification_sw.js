/* global self */
// Shows the app's local notifications and tells the page when one is tapped.
self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      const message = { type: "laundry-notification-selected", id: data.id, payload: data.payload };
      for (const client of windows) client.postMessage(message);
      if (windows.length > 0) return windows[0].focus();
      return self.clients.openWindow(self.registration.scope);
    }),
  );
});
