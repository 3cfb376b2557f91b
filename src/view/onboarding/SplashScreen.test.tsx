/*
 * Runs the splash inside the app harness and checks its 3 s wait, the session left in the
 * preferences and the screen that follows, with and without a connection. startSplash fills the
 * preferences and sets the connection before it opens the splash, because the screen starts its
 * timer on mounting. The tests then step the fake clock, and poll for the shell, since the promise
 * steps after the timer may not have finished when the step returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp, reply } from '../../testing/appHarness';
import { SplashScreen } from './SplashScreen';
import { BRAND_ARGB } from '../../config';

const answers = {
  'get-category-list': reply([]),
  'get-wishlist': reply({ products: [] }),
  get_notification: reply([]),
  get_global_notification: reply([]),
};

// Fakes just the timeouts and the date. setInterval and requestAnimationFrame stay real: the
// findBy queries poll with the first, and the offline path opens its dialog through the second.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

afterEach(async () => {
  cleanup();
  // Real timers come back before the await, so closing cannot hang on a clock that nobody
  // advances.
  vi.useRealTimers();
  await Tavrin.closeForTests();
});

async function startSplash(stored: Record<string, string> = {}, online = true) {
  const app = await renderApp(answers, { guest: false });
  for (const [key, value] of Object.entries(stored)) await app.services.prefs.setString(key, value);
  app.services.connectivity.online = online;
  act(() => nav.offAll(SplashScreen));
  return app;
}

describe('the splash', () => {
  it('waits 3 s, writes the guest session and opens the shell on the home tab', async () => {
    const app = await startSplash();
    // The splash colours the bar on mounting and hands it back on unmounting, hence the null
    // expected once the shell is open.
    expect(app.services.systemUi.navigationBarColor).toBe(BRAND_ARGB);
    await act(async () => {
      // 2999 ms and then 1 ms pin the wait to exactly 3 s: the splash still stands after the first
      // step.
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(app.screens()).toEqual(['SplashScreen']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    await vi.waitFor(() => expect(app.screens()).toEqual(['NavigationScreen']));
    expect(await app.services.prefs.getString('auth_key')).toBe('vqmz');
    expect(await app.services.prefs.getString('user_id')).toBe('');
    expect(app.services.systemUi.navigationBarColor).toBeNull();
    await screen.findByRole('heading', { name: 'Home' });
  });

  it('opens the shell even when the preferences cannot be written', async () => {
    const app = await renderApp(answers, { guest: false });
    // Every write rejects as it would with full storage. The splash catches this and still goes on
    // to the shell, so a start without a stored session is possible.
    vi.spyOn(app.services.prefs, 'setString').mockRejectedValue(
      new DOMException('full', 'QuotaExceededError'),
    );
    act(() => nav.offAll(SplashScreen));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    await vi.waitFor(() => expect(app.screens()).toEqual(['NavigationScreen']));
  });

  // In the second case the old user id '9' is emptied along with the key, so no id of an earlier
  // user remains beside the guest key.
  it.each([
    ['a stored server token is kept', { auth_key: 'tok', user_id: '101' }, 'tok', '101'],
    ['an empty auth key becomes the guest session', { auth_key: '', user_id: '9' }, 'vqmz', ''],
  ])('%s', async (_name, stored, authKey, userId) => {
    const app = await startSplash(stored);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    await vi.waitFor(() => expect(app.screens()).toEqual(['NavigationScreen']));
    expect(await app.services.prefs.getString('auth_key')).toBe(authKey);
    expect(await app.services.prefs.getString('user_id')).toBe(userId);
  });

  it('offline: the no-internet dialog, which back and outside taps do not close; Retry online leads to the shell', async () => {
    const app = await startSplash({}, false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    await screen.findByText('No Internet Connection');
    // The session step is reached only when online. null shows that the key was never written,
    // which differs from a stored ''.
    expect(await app.services.prefs.getString('auth_key')).toBeNull();
    expect(nav.systemBack()).toBe('ignored');
    const barrier = document.querySelector('.barrier');
    if (barrier) fireEvent.click(barrier);
    expect(app.screens()).toEqual(['SplashScreen', 'NoInternetDialog']);

    app.services.connectivity.online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry removes the dialog at once, but the shell comes only after another 3 s on the clock.
    expect(app.screens()).toEqual(['SplashScreen']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    await vi.waitFor(() => expect(app.screens()).toEqual(['NavigationScreen']));
  });
});
