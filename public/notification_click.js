// Taken into the offline worker: a tap on a reminder brings the app to the front,
// or opens it when no page of it is open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages.find((p) => 'focus' in p);
      return page ? page.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
