/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  notificationTarget,
  pushNotification,
  readAlertPreferences,
  readPushPayload,
  routeNotificationClick,
  storeAlertPreferences,
} from './notifications';
import { serveOfflineMedia } from './offlineMedia';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// A waiting version takes over only when the page asks for it.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// Older precaches go; a first install takes the open pages at once, so a copy made in this visit plays offline.
cleanupOutdatedCaches();
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);

const offlinePrefix = '/__offline_downloads/';

/** Keeps the worker alive for the work; an event dispatched by script cannot do that, but its work still runs. */
function keepAlive(event: ExtendableEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work;
  }
}

registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.method === 'GET' && url.pathname.startsWith(offlinePrefix),
  ({ request }) => serveOfflineMedia(request),
);

registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/__offline_downloads\//] }));

self.addEventListener('message', (event) => {
  keepAlive(event, storeAlertPreferences(event.data).catch(() => false));
});

self.addEventListener('push', (event) => {
  const payload = readPushPayload(event.data);
  keepAlive(
    event,
    readAlertPreferences().then((preferences) => {
      const { title, options } = pushNotification(payload, preferences, self.location.origin);
      return self.registration.showNotification(title, options);
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { url?: unknown } | null;
  const target = notificationTarget(data?.url, self.location.origin);
  keepAlive(
    event,
    (async () => {
      const [controlled, all] = await Promise.all([
        self.clients.matchAll({ type: 'window' }),
        self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      ]);
      await routeNotificationClick(
        target,
        self.location.origin,
        { controlled: controlled, all: all },
        (url) => self.clients.openWindow(url),
      );
    })(),
  );
});
