/**
 * What the service worker caches and how it answers a notification tap. Plain functions, so the
 * page's code and the tests share them with the worker.
 */

/**
 * Never answered from a cache: shop replies, test controls, the shop's pages (legal pages,
 * invoices, payment pages) and uploads.
 */
export const NEVER_CACHED: readonly RegExp[] = [
  /^\/api\//,
  /^\/__demo\//,
  /^\/__pay\//,
  /^\/pages\//,
  /^\/invoice\//,
  /^\/writable\//,
];

/** The app's own page addresses: the start address and the page itself (any query). */
const APP_PAGES: readonly RegExp[] = [/^\/$/, /^\/index\.html$/];

/**
 * Whether the worker answers a navigation with the precached app page: only for the app's own
 * addresses. Every other one (invoices, legal and payment pages, the API, the demo's controls, any
 * page the shop adds) goes to the network.
 */
export function isAppNavigation(url: URL, origin: string): boolean {
  return url.origin === origin && APP_PAGES.some((pattern) => pattern.test(url.pathname));
}

/** Our own files kept at run time besides the precached ones. */
const OWN_STATIC = /^\/(?:assets|icons)\//;

export interface CacheQuestion {
  url: URL;
  /** The worker's own origin. */
  origin: string;
  method: string;
  /** Whether the request carries an Authorization header. */
  authorized: boolean;
}

/** Only our own static files, fetched plainly, are cached at run time. */
export function isOwnStaticAsset({ url, origin, method, authorized }: CacheQuestion): boolean {
  if (url.origin !== origin || method !== 'GET' || authorized) return false;
  if (url.search !== '') return false;
  if (NEVER_CACHED.some((pattern) => pattern.test(url.pathname))) return false;
  return OWN_STATIC.test(url.pathname);
}

/** The page asks a waiting worker to take over with this message. */
export const SKIP_WAITING = 'lumivo:skip-waiting';
/** The worker tells an open page which notification was tapped. */
export const NOTIFICATION_TAP = 'lumivo:notification-tap';
/** Query parameter that carries the data of the tapped notification that opened the app. */
export const LAUNCH_PARAM = 'launch';

export interface TapMessage {
  type: typeof NOTIFICATION_TAP;
  id: number;
  payload: string | null;
}

/** What a shown notification keeps in its `data`, for the tap. */
export interface ShownData {
  id: number;
  payload: string;
}

export function readShownData(data: unknown): ShownData | null {
  if (!data || typeof data !== 'object') return null;
  const { id, payload } = data as Record<string, unknown>;
  if (typeof id !== 'number' || typeof payload !== 'string') return null;
  return { id, payload };
}

export function isTapMessage(data: unknown): data is TapMessage {
  if (!data || typeof data !== 'object') return false;
  const message = data as Record<string, unknown>;
  return (
    message.type === NOTIFICATION_TAP &&
    typeof message.id === 'number' &&
    (message.payload === null || typeof message.payload === 'string')
  );
}

/** The address that starts the app from a tapped notification: its payload in `launch`. */
export function launchUrl(scope: string, payload: string | null): string {
  const url = new URL(scope);
  if (payload) url.searchParams.set(LAUNCH_PARAM, payload);
  return url.href;
}

/** What the worker does with a tap: hand it to the open app window at `index`, or open `url`. */
export type TapAction = { kind: 'hand'; index: number } | { kind: 'open'; url: string };

/**
 * A tap goes to the first open window at one of the app's own addresses (a shop page or the closed
 * page of the same origin runs no app). With none, a link notification opens its link (the app
 * never opens a link from its own address), any other starts the app with the tap's data.
 */
export function tapAction(
  windowUrls: readonly string[],
  scope: string,
  payload: string | null,
): TapAction {
  const origin = new URL(scope).origin;
  const index = windowUrls.findIndex((url) => isAppNavigation(new URL(url), origin));
  if (index >= 0) return { kind: 'hand', index };
  return { kind: 'open', url: outsideLink(payload) ?? launchUrl(scope, payload) };
}

/** The http(s) "url" of a link notification's payload; null for any other payload. */
function outsideLink(payload: string | null): string | null {
  if (!payload) return null;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object') return null;
  const { click_action: action, url } = data as Record<string, unknown>;
  if (action !== 'external_url' || typeof url !== 'string') return null;
  try {
    const link = new URL(url);
    return link.protocol === 'https:' || link.protocol === 'http:' ? link.href : null;
  } catch {
    return null;
  }
}
