/*
 * Drives the reload decision with a fake window and a fixed clock, first directly and then through
 * a screen whose code fails to load. The fake window's storage carries the time of the last
 * reload, which the decision both reads and writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CODE_RELOADED_AT,
  CODE_RELOAD_SPACING_MS,
  installCodeReload,
  reloadOntoNewBuild,
} from './codeReload';
import { onCodeLoadFailure } from './framework/codeLoad';
import { loadScreen, registerScreens } from './framework/screens';
import { installRoutes } from './routes';

/**
 * Must exceed the 30,000 ms spacing: with nothing stored the last reload reads as 0, and 1,000,000
 * ms since then allows one.
 */
const NOW = 1_000_000;

/** A window whose page answers with `page` and whose session storage holds `stored`. */
function fakeWindow(page: () => Promise<Response>, stored: Record<string, string> | 'barred' = {}) {
  const reload = vi.fn();
  const storage = {
    getItem: (key: string) => (stored === 'barred' ? null : (stored[key] ?? null)),
    setItem: (key: string, value: string) => {
      if (stored !== 'barred') stored[key] = value;
    },
  };
  const win = {
    fetch: vi.fn(page),
    location: { reload },
    // Throws on reading the property itself, as browsers do when storage is blocked, so the code
    // must read it inside its try.
    get sessionStorage() {
      if (stored === 'barred') throw new DOMException('blocked', 'SecurityError');
      return storage;
    },
  } as unknown as Window;
  return { win, reload, stored };
}

const answers = () => Promise.resolve(new Response('<!doctype html>'));

// The failure handler and the screens are shared beyond one test, so the fakes set below are
// replaced afterwards.
afterEach(() => {
  onCodeLoadFailure(() => undefined);
  installRoutes();
});

describe('reloading onto a new build when a screen’s code is gone', () => {
  // In the broken-build row the last reload was 15,000 ms ago, under the spacing, so the page
  // stays.
  it.each<[string, () => Promise<Response>, Record<string, string> | 'barred', boolean]>([
    ['the page answers', answers, {}, true],
    ['the last such reload was long ago', answers, { [CODE_RELOADED_AT]: '0' }, true],
    [
      'the page reloaded for this a moment ago (a broken build)',
      answers,
      { [CODE_RELOADED_AT]: String(NOW - CODE_RELOAD_SPACING_MS / 2) },
      false,
    ],
    ['the network is gone', () => Promise.reject(new TypeError('Failed to fetch')), {}, false],
    ['the server fails', () => Promise.resolve(new Response('', { status: 503 })), {}, false],
    ['session storage is barred', answers, 'barred', false],
  ])('%s: reloads %s', async (_, page, stored, reloads) => {
    const t = fakeWindow(page, stored);
    await expect(reloadOntoNewBuild(t.win, () => NOW)).resolves.toBe(reloads);
    expect(t.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(t.stored).toMatchObject({ [CODE_RELOADED_AT]: String(NOW) });
  });

  it('a named screen whose chunk fails to load reloads the page once', async () => {
    const t = fakeWindow(answers);
    installCodeReload(t.win, () => NOW);
    registerScreens({
      WishList: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    } as never);
    await expect(loadScreen('WishList')).rejects.toThrow(TypeError);
    await expect(loadScreen('WishList')).rejects.toThrow(TypeError);
    // The check runs on after loadScreen has rejected, hence the wait. The second failure adds no
    // reload: either the first check is still running or its time is already stored.
    await vi.waitFor(() => expect(t.reload).toHaveBeenCalledOnce());
    expect(t.win.fetch).toHaveBeenCalledWith('/', { cache: 'no-store' });
  });
});
