/*
 * Checks how the app starts: on the splash, from a tapped notification, with a stored bag, and in
 * browsers without working service workers. Whatever has to be there at start-up, such as
 * listeners, the launch query or init scripts, is set before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { openShell, watchErrors } from './flows';
import type { LumivoWindow } from './hooks';

/** The first screen shows once start-up has read the bag from the disk. */
const bagReady = (page: Page) => expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();

test('a normal start shows the splash first', async ({ page }) => {
  const problems: string[] = [];
  // Attached before `goto`, so errors raised while the page loads are caught too.
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  await expect(page).toHaveTitle('Lumivo');
  await page.screenshot({ path: 'test-results/screens/start-splash.png' });
  expect(problems).toEqual([]);
});

test('a start from a tapped notification shows the white loader page', async ({ page }) => {
  const launch = encodeURIComponent(JSON.stringify({ click_action: 'order_details', id: '7' }));
  await page.goto(`/?launch=${launch}`);
  await expect(page.locator('[data-screen="LaunchLoaderPage"]')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The app has taken the launch data out of the address, so a reload would not carry it again.
  expect(new URL(page.url()).search).toBe('');
});

test('the bag survives a reload, in key order', async ({ page }) => {
  await page.goto('/');
  await bagReady(page);
  await page.evaluate(async () => {
    const { Tavrin, TavrinItem } = (window as unknown as LumivoWindow).__lumivo;
    for (const id of ['9', '12']) {
      await Tavrin.addToCart(
        new TavrinItem({
          productId: id,
          productName: `Lipstick ${id}`,
          unitPrice: 450,
          quantity: 1,
        }),
      );
    }
    await Tavrin.incrementCartItemQuantity('9');
  });
  // Has the bag written out before the reload, which would cut off a write still under way.
  await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.flushBag());
  await page.reload();
  await bagReady(page);
  const bag = await page.evaluate(() => {
    const { Tavrin } = (window as unknown as LumivoWindow).__lumivo;
    const data = Tavrin.getCartData();
    return {
      ids: data.cartItems.map((item) => item.productId),
      total: data.totalPrice,
      count: Tavrin.getCartItemCount(),
    };
  });
  // The keys sort as text, so "12" comes before "9" although it was added later. The total is 2 ×
  // 450 + 1 × 450 = 1350, while the count gives the 2 different items and not the 3 pieces.
  expect(bag).toEqual({ ids: ['12', '9'], total: 1350, count: 2 });
});

/** Takes service workers away before the app's code runs, as some browsers and private windows do. */
const WITHOUT_WORKERS = {
  missing: () => {
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  },
  barred: () => {
    // As in a sandboxed frame, or with the site's data blocked.
    Object.defineProperty(Navigator.prototype, 'serviceWorker', {
      // Here the property exists but reading it throws, so even a check of its value can fail.
      get: () => {
        throw new DOMException('Service worker is disabled.', 'SecurityError');
      },
    });
  },
  refused: () => {
    // Makes a new rejected promise at each call, so none is left unhandled before the app asks.
    const refuse = () =>
      Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
    ServiceWorkerContainer.prototype.register = refuse;
    ServiceWorkerContainer.prototype.getRegistration = refuse;
  },
};

/** A browser that lets the page post no notification itself (as phones' browsers do). */
function pageNotificationsRefused() {
  const Refused = function () {
    throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
  };
  Object.defineProperty(Refused, 'permission', { get: () => Notification.permission });
  Object.assign(window, { Notification: Refused });
}

for (const [how, takeAway] of Object.entries(WITHOUT_WORKERS)) {
  test(`service workers ${how}: the app starts and shows a notification nowhere, without an error`, async ({
    page,
    context,
    baseURL,
  }) => {
    const problems = watchErrors(page);
    // Granted, so that a missing permission cannot be the reason for no notification.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    // The test build starts its worker only when asked.
    await page.addInitScript(() => window.localStorage.setItem('lumivo.e2e.serviceWorker', '1'));
    // Runs in the page before its own scripts, and only on pages opened afterwards, hence before
    // `openShell`. The function is sent as text, so it can use nothing from outside its body.
    await page.addInitScript(takeAway);
    await page.addInitScript(pageNotificationsRefused);
    await openShell(page);
    await page.evaluate(() =>
      (window as unknown as LumivoWindow).__lumivo.push(
        { data: { click_action: 'offer' }, notification: { title: 'Sale', body: 'Today' } },
        'foreground',
      ),
    );
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    // The page's load has passed, when the worker would have registered.
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
    expect(problems).toEqual([]);
  });
}
