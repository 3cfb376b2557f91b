/*
 * Takes the network, or a piece of the app's code, away from a running app and checks what the
 * shopper sees and how the app recovers. Some flows switch the service worker on and look at what
 * it caches and can start from; the others run without it, so a screen not opened before has no
 * code to show. The order matters throughout: the shell or the worker must be ready before the
 * context goes offline, because nothing can be fetched afterwards. One test reads the web manifest
 * directly, without a page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import {
  installClock,
  logIn,
  onScreen,
  openShell,
  passSplash,
  shoot,
  workerInControl,
} from './flows';

/** The test build leaves the service worker out unless a flow asks for it. */
async function withServiceWorker(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so call this before the
  // first `goto`; the flag is then set again on every reload.
  await page.addInitScript(() => window.localStorage.setItem('lumivo.e2e.serviceWorker', '1'));
}

/** Every address the worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  // Runs inside the page, since `caches` exists there and covers the page's whole origin. Reducing
  // each address to its path drops host and query, so the result can be compared whatever port the
  // app is served on.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

test('installed once, the app starts offline into the splash and the no-internet dialog', async ({
  page,
  context,
}) => {
  await withServiceWorker(page);
  await installClock(page);
  await page.goto('/');
  // Going offline before the worker controls the page would leave the reload with nothing to
  // answer it.
  await workerInControl(page);

  await context.setOffline(true);
  await page.reload();
  await passSplash(page);
  await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  // Its picture comes from the worker's cache too.
  const picture = page.locator('img[src$="/no_internet_connection.png"]');
  // A picture that failed to load can still be a visible element, but its `naturalWidth` stays 0.
  // The value is polled because loading may not have finished when the dialog appears.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shoot(page, 'offline-start');

  // The connection must be back before "Retry" is tapped. The splash follows once more, so the app
  // goes through its start again rather than just closing the dialog.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await passSplash(page);
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
});

test('the worker keeps the app files and none of the shop replies, even for a signed-in shopper', async ({
  page,
  demo,
}) => {
  await withServiceWorker(page);
  await logIn(page, demo);
  await workerInControl(page);
  // Requests made while the worker controls the page: the bag, a product, pictures.
  await page.reload();
  await passSplash(page);
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

  // Read after the reload and the Profile visit, so that replies fetched under the worker's
  // control have had their chance to be cached.
  const cached = await cachedUrls(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(cached.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
  // Comparing the filtered list with an empty one makes a failure print the offending paths. A
  // path such as `/api/x` would be listed, `/index.html` would not.
  expect(cached.filter((path) => /^\/(?:api|__demo|writable|pages)\//.test(path))).toEqual([]);
});

test('the manifest names the app, its icons and the brand colour', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Lumivo',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#e5007e',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    // The status alone would not do: an HTML fallback page can answer 200 for a missing icon, but
    // its content type differs.
    const reply = await request.get(icon.src);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
});

test('a tab whose code a new deploy took away reloads the app onto the new build, where it opens', async ({
  page,
}) => {
  await openShell(page);
  // The deploy removed this build's chunks: the profile tab's code is gone from the server.
  await page.route(
    /\/assets\/ProfileScreen-[\w-]+\.js$/,
    (route) => route.fulfill({ status: 404, body: 'Not found' }),
    { times: 1 },
  );
  // The listener is created before the click that causes the reload; started later, it could miss
  // the `load` event.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await reloaded;
  await passSplash(page);
  // The route above answers 404 one time, so after the reload the same chunk comes from the server
  // and this second tap opens the tab.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
});

/** Where each screen is opened from the shell, and what it shows once its code is in. */
const NOT_YET_LOADED = [
  {
    name: 'the Shop tab',
    open: (page: Page) => page.getByRole('button', { name: 'Shop', exact: true }).click(),
    bar: { heading: 'Shop', back: false },
    // A button from the tab's content, not its heading: the heading "Shop" is also in the bar
    // shown while the code is missing, so it could not tell the two states apart.
    drawn: (page: Page) => page.getByRole('button', { name: 'Brand', exact: true }),
  },
  {
    name: 'a product list from a Home bubble',
    open: (page: Page) => page.locator('button.home-bubble').first().click(),
    bar: { back: true },
    drawn: (page: Page) => onScreen(page, 'ProductList').locator('.product-card').first(),
  },
  {
    name: 'the notification list',
    open: (page: Page) => page.getByRole('button', { name: /^Notifications/ }).click(),
    bar: { back: true },
    drawn: (page: Page) =>
      onScreen(page, 'NotificationList').getByRole('heading', { name: 'Notifications' }),
  },
];

// One test is made per entry. The name goes into the title, and Playwright refuses two tests with
// the same title in a file, so names must differ.
for (const stop of NOT_YET_LOADED) {
  test(`offline without the worker, ${stop.name} shows its bar and the no-internet message, then itself once back online`, async ({
    page,
    context,
  }) => {
    await openShell(page);
    await context.setOffline(true);
    await stop.open(page);
    // Open screens lie one after another in the page, so the last one not hidden is on top. This
    // finds both a tab and a screen opened over the shell.
    const top = page.locator('.route.screen:not([hidden])').last();
    await expect(top.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
    await expect(top.getByText('Check your Internet Connection')).toBeVisible();
    if (stop.bar.heading) {
      await expect(top.getByRole('heading', { name: stop.bar.heading })).toBeVisible();
    }
    await expect(top.getByRole('button', { name: 'Back' })).toHaveCount(stop.bar.back ? 1 : 0);
    // For the first entry this gives `code-missing-the-Shop-tab`.
    await shoot(page, `code-missing-${stop.name.replaceAll(' ', '-')}`);

    // "Retry" while still offline leaves the message up.
    await top.getByRole('button', { name: 'Retry' }).click();
    await expect(top.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();

    await context.setOffline(false);
    // Nothing is tapped after the connection returns: the screen has to load its code and appear
    // by itself.
    await expect(stop.drawn(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeHidden();
  });
}

test('offline without the worker, the back arrow leaves a screen whose code is missing', async ({
  page,
  context,
}) => {
  await openShell(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const missing = onScreen(page, 'NotificationList');
  await expect(missing.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  await missing.getByRole('button', { name: 'Back' }).click();
  // A count of 0 means the screen has left the page, not merely been hidden beneath the shell.
  await expect(missing).toHaveCount(0);
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
});
