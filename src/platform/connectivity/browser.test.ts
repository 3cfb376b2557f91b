/*
 * Runs the connectivity check against a fake window, so the online flag and the outcome of the
 * probe are set per case and no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './browser';

function fakeWindow(onLine: boolean, fetch: () => Promise<unknown>) {
  return {
    navigator: { onLine },
    location: { href: 'http://127.0.0.1:8080/' },
    fetch: vi.fn(fetch),
  } as unknown as Window & { fetch: ReturnType<typeof vi.fn> };
}

describe('BrowserConnectivity', () => {
  // The first row's fetch would succeed, so its false result comes from the flag alone. A 503
  // still counts as connected; only a rejected fetch does not.
  it.each([
    ['offline flag', false, () => Promise.resolve({}), false],
    ['online and the origin answers', true, () => Promise.resolve({ status: 503 }), true],
    ['online but the probe fails', true, () => Promise.reject(new TypeError('Failed')), false],
  ])('%s', async (_name, onLine, fetch, expected) => {
    const win = fakeWindow(onLine, fetch);
    expect(await new BrowserConnectivity('/api/V1/', win).isConnected()).toBe(expected);
  });

  it('probes the origin of the shop API, not the API itself', async () => {
    const win = fakeWindow(true, () => Promise.resolve({}));
    await new BrowserConnectivity('https://shop.example/api/V1/', win).isConnected();
    expect(win.fetch.mock.calls[0]?.[0]).toBe('https://shop.example/');
  });
});
