/*
 * Checks the login test and the forced logout against fake preferences, an in-memory bag and the
 * shared navigator. The login state is read from the stored auth_key. For checkLogin, a test first
 * builds a full session, passes in a server message and status, and then looks at the preferences,
 * the bag, the screen stack and the top message together, since a logout must change all four.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServices, type FakeServices } from '../../platform/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { MemoryBackends } from '../../platform/kvstore';
import { Tavrin, TavrinItem } from '../../tavrin/Tavrin';
import { SplashScreen } from '../../view/onboarding/SplashScreen';
import {
  checkLogin,
  isLoggedIn,
  isLoggedInShared,
  LOGGED_OUT_TEXT,
  LOGGED_OUT_TITLE,
} from './session';

let prefs: FakeServices['prefs'];

beforeEach(async () => {
  ({ prefs } = installFakeServices());
  nav.resetForTests();
  Registry.reset();
  await Tavrin.init({ backends: new MemoryBackends() });
});

afterEach(() => Tavrin.closeForTests());

describe('isLoggedIn', () => {
  // The guest token alone means logged out; an empty or absent key counts as logged in. Null skips
  // the write below, so the key is really absent.
  it.each([
    ['the guest token', 'vqmz', false],
    ['a server token', '3f9a1c', true],
    ['an empty text', '', true],
    ['nothing stored', null, true],
  ])('with %s', async (_name, stored, expected) => {
    if (stored !== null) await prefs.setString('auth_key', stored);
    expect(await isLoggedIn()).toBe(expected);
  });

  // Three calls started together share one read. The later call must read afresh, or it would
  // still answer false after the login, so the total becomes two.
  it('shared: the calls of one moment read the key once; a call after a login reads it again', async () => {
    await prefs.setString('auth_key', 'vqmz');
    const read = vi.spyOn(prefs, 'getString');
    const together = [isLoggedInShared(), isLoggedInShared(), isLoggedInShared()];
    expect(await Promise.all(together)).toEqual([false, false, false]);
    expect(read).toHaveBeenCalledTimes(1);
    await prefs.setString('auth_key', '3f9a1c');
    expect(await isLoggedInShared()).toBe(true);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('checkLogin', () => {
  async function loggedInWithBag() {
    await prefs.setString('auth_key', 'tok');
    await prefs.setString('user_id', '101');
    await prefs.setString('user_name', 'Nadia');
    await prefs.setBool('has_reviewed', true);
    await Tavrin.addToCart(
      new TavrinItem({ productId: '9', productName: 'Kohl', unitPrice: 300, quantity: 1 }),
    );
    nav.offAll(SplashScreen);
  }

  // Both conditions must hold: status is false and the message matches exactly. A lower-case
  // "request" or a trailing space is enough to keep the session.
  it.each([
    ['Invalid Request', false, true],
    ['Invalid App Security Key', false, true],
    ['Invalid request', false, false],
    ['Invalid Request ', false, false],
    ['Invalid App Security Key', true, false],
    ['Something else', false, false],
  ])('message %j with status %s logs out: %s', async (message, status, logsOut) => {
    await loggedInWithBag();
    await checkLogin(message, status);
    // Polls because the preferences may be emptied after checkLogin has resolved.
    await vi.waitFor(async () => {
      expect((await prefs.keys()).length === 0).toBe(logsOut);
    });
    expect(nav.stack.value.map((r) => r.name)).toEqual([logsOut ? 'LoginScreen' : 'SplashScreen']);
    expect(Tavrin.getCartItemCount()).toBe(logsOut ? 0 : 1);
    expect(nav.topMessages.isShowing).toBe(logsOut);
  });

  it('shows the logout message for 3 s and leaves no session at all', async () => {
    // Installed before the logout so that the message's 3 s timer runs on the fake clock; the
    // finally block restores real time even when an assertion fails.
    vi.useFakeTimers();
    try {
      await loggedInWithBag();
      await checkLogin('Invalid Request', false);
      const shown = nav.topMessages.current.value?.message;
      expect(shown).toMatchObject({ title: LOGGED_OUT_TITLE, text: LOGGED_OUT_TEXT });
      await vi.advanceTimersByTimeAsync(2999);
      expect(nav.topMessages.isShowing).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.topMessages.isShowing).toBe(false);
      expect(await prefs.keys()).toEqual([]);
      // The review flag goes too, although it is not part of the login data: the logout empties
      // the preferences completely.
      expect(await prefs.getBool('has_reviewed')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
