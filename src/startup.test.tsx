/*
 * Starts the whole app with fake services and an in-memory bag, then checks the names on the
 * navigator's stack. A normal start leads to the splash; a start from a notification shows the
 * loader page first, which then gives way to the message's screen or to the splash. The navigator,
 * the registry and the bag are shared between tests, so the hooks reset or close them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/preact';
import { startApp } from './startup';
import { nav } from './framework/navigator';
import { Registry } from './framework/registry';
import { FakePush } from './platform/push/fake';
import { MemoryBackends } from './platform/kvstore';
import { Tavrin, TavrinItem } from './tavrin/Tavrin';
import type { Services } from './platform/services';
import { fakeServices } from './platform/testing';
import { installFakeShop } from './api/testing';

/**
 * `push` comes after the spread so that it replaces the default one; the test keeps the reference
 * to steer it and read its topics.
 */
function servicesWith(push: FakePush): Services {
  return { ...fakeServices(), push };
}

/**
 * By default each start gets empty storage; passing the same `backends` to a second run imitates a
 * restart with the data kept. The root is put into the document because `screen` queries search
 * the body.
 */
async function start(services: Services, backends = new MemoryBackends()) {
  const root = document.createElement('div');
  document.body.appendChild(root);
  await startApp({ services, root, win: window, bag: { backends } });
  return root;
}

// Without this, a stack left by the previous test would show up in the exact comparisons below.
beforeEach(() => {
  nav.resetForTests();
  Registry.reset();
});

// Emptying the body removes the root that `start` appended, so later queries cannot find old
// screens. Closing the bag is awaited so that the next test opens its own storage.
afterEach(async () => {
  cleanup();
  document.body.innerHTML = '';
  await Tavrin.closeForTests();
});

describe('start-up', () => {
  it('a normal start shows the splash, with last run’s bag already open', async () => {
    const backends = new MemoryBackends();
    // Plays the earlier run: the bag is filled and closed, so the item can only come back by being
    // read from `backends`.
    await Tavrin.init({ backends });
    await Tavrin.addToCart(
      new TavrinItem({ productId: '9', productName: 'Kohl', unitPrice: 300, quantity: 2 }),
    );
    await Tavrin.closeForTests();

    const services = fakeServices();
    await start(services, backends);
    expect(nav.stack.value.map((r) => r.name)).toEqual(['SplashScreen']);
    // One product with quantity 2 gives 1: the count is of entries, not of units.
    expect(Tavrin.getCartItemCount()).toBe(1);
    expect(document.title).toBe('Lumivo');
    expect(document.documentElement.lang).toBe('en-US');
    expect(services.systemUi.portraitRequested).toBe(1);
    expect(services.analytics.events).toContainEqual({
      name: 'screen_view',
      parameters: { screen_name: 'SplashScreen' },
    });
  });

  it('a tapped notification starts on the white loader page, not the splash', async () => {
    const push = new FakePush();
    // Set before `start`, because the first screen depends on the message being there already.
    push.setInitialMessage({ data: { click_action: 'order_details', id: '7' } });
    installFakeShop();
    await start(servicesWith(push));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['LaunchLoaderPage']);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The message's order then takes the loader's place (its screen's code loads first, which a
    // busy machine makes slow); it must have done so before the next test starts.
    await vi.waitFor(() => expect(nav.stack.value.map((r) => r.name)).toEqual(['OrderDetails']), {
      timeout: 10_000,
    });
  }, 15_000);

  it('a start from a notification that names no screen goes on to the splash', async () => {
    const push = new FakePush();
    push.setInitialMessage({ data: { click_action: 'promo' } });
    await start(servicesWith(push));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['LaunchLoaderPage']);
    // The stack holds just the splash, which shows that the loader was replaced and not covered.
    // The change comes after `start` resolves, hence the polling.
    await vi.waitFor(() => expect(nav.stack.value.map((r) => r.name)).toEqual(['SplashScreen']), {
      timeout: 3000,
    });
  });

  it('a push platform that fails to start is logged and the app starts without push', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const push = new FakePush();
    push.failInitialize = true;
    // The same message as in the order test, so ending on the splash shows that a failed push
    // platform also means its message is not followed.
    push.setInitialMessage({ data: { click_action: 'order_details', id: '7' } });
    await start(servicesWith(push));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['SplashScreen']);
    // The text is looked for in the second argument; `String` keeps the check from throwing on
    // calls that have none.
    expect(log.mock.calls.some((call) => String(call[1]).includes('push platform'))).toBe(true);
    expect(push.topics.size).toBe(0);
  });

  it('the notification service subscribes to the shop’s topic once push is up', async () => {
    const push = new FakePush();
    await start(servicesWith(push));
    // Subscribing may finish after `start` resolves, so this polls. Comparing the whole set also
    // rules out any extra topic.
    await vi.waitFor(() => expect([...push.topics]).toEqual(['NotificationCenter']));
  });
});
