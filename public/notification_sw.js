// Shows the prayer notifications of the web app. It has a scope of its own and controls no page.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
// A tap only dismisses the notification.
self.addEventListener('notificationclick', (event) => event.notification.close());
