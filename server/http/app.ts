import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { apiHandler } from './api';
import { controlRoutes } from '../testControls/controls';
import { UNKNOWN_ENDPOINT } from './envelope';
import { DroppedConnection } from '../testControls/faults';
import { MEDIA_PREFIX, mediaFiles } from './media';
import { paymentSandbox, SANDBOX_PREFIX } from '../testControls/paymentSandbox';
import { endpoints as defaultEndpoints } from '../routes';
import { PROFILE_PICTURE_PREFIX, profilePictures } from '../routes/profile';
import { INVOICE_PREFIX, invoicePages } from './invoice';
import type { ApiSettings, EndpointMap } from '../routes/types';
import { PAGES_PREFIX, shopPages } from './pages';
import { appShell } from './static';
import { loadTestRows, withTestRows } from '../testControls/testRows';
import { createState, loadFixtures } from '../shop/state';
import type { DemoState, Fixtures } from '../shop/state';

export const DEFAULT_GUEST_TOKEN = 'vqmz';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // The YouTube iframe API script (loaded only when a YouTube video is shown) and its player frame,
  // on the privacy-enhanced host; nothing else from outside may run or be framed. The shop's own
  // pages (legal pages given as an address) show in the app's frame too.
  "script-src 'self' https://www.youtube.com",
  "frame-src 'self' https://www.youtube-nocookie.com",
  "style-src 'self'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "connect-src 'self'",
  "font-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

const MAX_BODY_BYTES = 20 * 1024 * 1024;

export interface AppOptions {
  /** Mounts the /__demo/ test controls. */
  test?: boolean;
  /** The built app (Vite output). */
  distDir?: string;
  guestToken?: string;
  /** Six digits used for every one-time code instead of random ones. */
  fixedOtp?: string;
  fixtures?: Fixtures;
  endpoints?: EndpointMap;
  /** Serves the test-only rows (odd rows, the sanitiser's pages) of `test-rows.json`. */
  testRows?: boolean;
  now?: () => number;
  defaultImage?: string;
}

export interface DemoApp {
  app: Hono;
  state: DemoState;
  fixtures: Fixtures;
}

export function createApp(options: AppOptions = {}): DemoApp {
  const fixedOtp = options.fixedOtp || undefined;
  if (fixedOtp !== undefined && !/^\d{6}$/.test(fixedOtp)) {
    throw new Error('The fixed one-time code must be six digits');
  }
  const fixtures = options.fixtures ?? loadFixtures();
  const state = createState(fixtures);
  const settings: ApiSettings = { fixedOtp };
  const app = new Hono();

  app.use('*', async (c, next) => {
    await next();
    // A route that set its own policy (a page meant for the app's frame) keeps it.
    if (!c.res.headers.has('Content-Security-Policy')) {
      c.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    }
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
  });

  app.get('/health', (c) => c.json({ ok: true }));
  app.get(`${PROFILE_PICTURE_PREFIX}*`, profilePictures(state));
  app.get(`${MEDIA_PREFIX}*`, mediaFiles());
  app.get(`${PAGES_PREFIX}:name`, shopPages());

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ common: { status: false, message: 'Request too large' } }, 413),
    }),
  );
  app.all(
    '/api/V1/:endpoint',
    apiHandler({
      state,
      endpoints: options.testRows
        ? withTestRows(options.endpoints ?? defaultEndpoints, loadTestRows())
        : (options.endpoints ?? defaultEndpoints),
      guestToken: options.guestToken || DEFAULT_GUEST_TOKEN,
      settings,
      now: options.now ?? Date.now,
      defaultImage: options.defaultImage,
    }),
  );
  app.all('/api/*', (c) => c.json(UNKNOWN_ENDPOINT, 404));
  app.route(SANDBOX_PREFIX, paymentSandbox(state));
  app.route(INVOICE_PREFIX.slice(0, -1), invoicePages(state));

  if (options.test) app.route('/__demo', controlRoutes({ state, fixtures }));

  app.use('*', appShell(options.distDir ?? 'dist'));
  app.notFound((c) => c.text('Not found', 404));
  app.onError((error, c) => {
    if (error instanceof DroppedConnection) throw error;
    console.error('Demo server error:', error);
    return c.text('Internal server error', 500);
  });

  return { app, state, fixtures };
}
