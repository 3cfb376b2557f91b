/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  NOTIFICATION_TAP,
  SKIP_WAITING,
  isAppNavigation,
  isOwnStaticAsset,
  readShownData,
  tapAction,
  type TapMessage,
} from '../platform/serviceWorker/rules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

// The app's own files: the page, code, styles, fonts and pictures of this build.
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Only the app's own addresses start from the precached page; the shop's pages (invoices, legal
// and payment pages), its replies and any other address go to the network.
registerRoute(
  ({ url, request }) => request.mode === 'navigate' && isAppNavigation(url, self.location.origin),
  createHandlerBoundToURL('/index.html'),
);

registerRoute(
  ({ url, request }) =>
    isOwnStaticAsset({
      url,
      origin: self.location.origin,
      method: request.method,
      authorized: request.headers.has('Authorization'),
    }),
  new CacheFirst({
    cacheName: 'lumivo-static',
    plugins: [new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 })],
  }),
);

// A new version waits until the page says the shopper is somewhere it may take over.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const shown = readShownData(event.notification.data);
  event.waitUntil(openApp(shown?.id ?? 0, shown?.payload ?? null));
});

/** Hands the tap to an open window of the app and focuses it; else opens the link or the app. */
async function openApp(id: number, payload: string | null): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const action = tapAction(
    windows.map((client) => client.url),
    self.registration.scope,
    payload,
  );
  if (action.kind === 'open') {
    await self.clients.openWindow(action.url);
    return;
  }
  const open = windows[action.index];
  const message: TapMessage = { type: NOTIFICATION_TAP, id, payload };
  open.postMessage(message);
  await open.focus().catch(() => undefined);
}
