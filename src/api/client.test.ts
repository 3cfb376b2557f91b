/*
 * Checks how a shop request ends when no usable reply comes: a silent server, a body that never
 * finishes, or a redirect. Each test puts a client with a chosen transport in the shared slot
 * through `setApiClient`, or calls one directly, then watches the outcome. Requests made through
 * `shopRequest` must settle quietly, with `loading` back to false and the reply handler untouched,
 * while a direct upload rejects. The shared client, the clock and global `fetch` are module or
 * global state, so they are put back after each test.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServices } from '../platform/testing';
import { writeGuestSession } from './session';
import {
  ApiClient,
  fetchTransport,
  REQUEST_TIMEOUT_MS,
  setApiClient,
  type Transport,
  type TransportRequest,
} from './client';
import { shopRequest } from './request';

beforeEach(async () => {
  const { prefs } = installFakeServices();
  // The fake services come first because the guest session is written into their preferences.
  await writeGuestSession(prefs);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Without this the next test would inherit a transport that never answers.
  setApiClient(new ApiClient());
});

/** A request like every controller's: it fills `filled` from a reply and sets `loading`. */
function request(loading = signal(false)) {
  const filled = vi.fn();
  const done = shopRequest({
    endpoint: 'get-things',
    loading,
    fields: () => [['user_id', '']],
    onReply: filled,
  });
  // `done` is handed back unawaited so a test can move the clock while the request is still
  // pending.
  return { loading, filled, done };
}

describe('the API client', () => {
  it('gives up on a request with no reply after 30 s, which then ends as a failure', async () => {
    // Fake timers must be on before the request starts, since the client sets its timeout as it
    // sends.
    vi.useFakeTimers();
    let sent: TransportRequest | undefined;
    // This transport ignores the abort signal, so only the client's own timer can end the request.
    const hang: Transport = (r) => {
      sent = r;
      return new Promise(() => undefined);
    };
    setApiClient(new ApiClient(hang, '/api/V1/'));
    const { loading, filled, done } = request();
    // At 29,999 ms the request is still open; the single millisecond added below reaches the
    // 30,000 limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(loading.value).toBe(true);
    expect(sent?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(loading.value).toBe(false);
    expect(filled).not.toHaveBeenCalled();
    expect(sent?.signal?.aborted).toBe(true);
  });

  it('counts a reply body that never ends as no reply', async () => {
    vi.useFakeTimers();
    // The status arrives at once but the body never does. The timeout covers reading the body as
    // well, so this still expires.
    const slowBody: Transport = async () => ({ status: 200, text: () => new Promise(() => {}) });
    setApiClient(new ApiClient(slowBody, '/api/V1/'));
    const upload = new ApiClient(slowBody, '/api/V1/').postMultipart('up', new FormData(), 'x');
    // The rejection handler is attached before the clock moves; otherwise the rejection would
    // briefly go unhandled.
    const outcome = upload.then(
      () => 'reply',
      (error: Error) => error.name,
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toBe('RequestTimeoutError');
  });

  it('never follows a redirect: a redirected request ends as a failure', async () => {
    const fetch = vi.fn((_url: string, init: RequestInit) =>
      // What a browser does for `redirect: "error"` when the server answers 307.
      init.redirect === 'error'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response('{"common":{"status":true,"message":"moved"}}')),
    );
    // `fetchTransport` looks up `fetch` when it is called, so replacing the global is enough.
    vi.stubGlobal('fetch', fetch);
    setApiClient(new ApiClient(fetchTransport, '/api/V1/'));
    const { loading, filled, done } = request();
    await done;
    // One call shows that a failed request is not retried.
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ redirect: 'error', credentials: 'omit' });
    expect(filled).not.toHaveBeenCalled();
    expect(loading.value).toBe(false);
  });
});
