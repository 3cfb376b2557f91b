/*
 * Runs the production build with its service worker in control and checks which addresses the
 * worker answers, which it leaves to the network and where a tap on its notification leads. This
 * build has no test hooks, so login goes through the screens, and the shop is reset and its outbox
 * read over plain requests. Each test opens the app and waits for the worker to take control
 * before the steps it is about; earlier navigations could bypass the worker and prove nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './production';
import { SHOPPER, onScreen, watchErrors, workerInControl } from './flows';

// The shop lives as long as the Playwright worker and is shared by its tests, so orders, codes and
// logins of one test would otherwise reach the next.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__demo/reset')).ok()).toBe(true);
});

/** Logs in through the screens, as a shopper of the production build does (it has no test hooks). */
async function logInByHand(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Login or Signup/ }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(SHOPPER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(onScreen(page, 'OTPVerification')).toBeVisible();
  // Asked for only once the code screen shows, when the shop has already issued the code. The last
  // entry is the one to type.
  const outbox = await page.request.get(`/__demo/outbox?mobile=${SHOPPER}`);
  const code = ((await outbox.json()) as { code: string }[]).at(-1)?.code ?? '';
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  // Waits until no dialog covers the shell, so the caller can click at once.
  await expect(page.getByRole('dialog')).toBeHidden();
}

test('with the worker in control, "Download invoice" opens the shop\'s invoice page, not the app', async ({
  page,
}) => {
  // Login by hand and the waits for the worker run in real time, so this test gets a full minute.
  test.setTimeout(60_000);
  const problems = watchErrors(page, { missingPictures: true });
  await page.goto('/');
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible({ timeout: 10_000 });
  await workerInControl(page);
  await logInByHand(page);

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Order Details/ }).click();
  const list = onScreen(page, 'OrdersScreen');
  // LV8003 is the shopper's delivered order.
  await list.locator('.ol-card').filter({ hasText: 'LV8003' }).click();
  const details = onScreen(page, 'OrderDetails');
  await expect(details).toContainText('Delivered');

  // Waiting starts before the click, or the new page could open unnoticed.
  const opened = page.context().waitForEvent('page');
  await details.getByRole('button', { name: 'Download invoice' }).click();
  const invoice = await opened;
  await invoice.waitForLoadState();
  // Order LV8003 appears as `/invoice/8003/` in the address, with a further part after it.
  expect(new URL(invoice.url()).pathname).toMatch(/^\/invoice\/8003\//);
  await expect(invoice.getByText('Invoice for order LV8003', { exact: false })).toBeVisible();
  // An `#app` element here would mean that the app page was shown in place of the invoice.
  await expect(invoice.locator('#app')).toHaveCount(0);
  // The worker controls the page that opened, and still left the address to the network.
  expect(await invoice.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await invoice.setViewportSize({ width: 390, height: 844 });
  await invoice.screenshot({ path: 'test-results/screens/invoice-with-worker.png' });
  await invoice.close();
  // Reports of blocked inline styles are left out; any other problem still fails the test.
  expect(problems.filter((p) => !p.startsWith('Applying inline style violates'))).toEqual([]);
});

test("the worker leaves the shop's pages to the network and starts the app only at its own address", async ({
  page,
}) => {
  await page.goto('/');
  await workerInControl(page);
  // A second tab of the same context, so the worker already controls this origin when the
  // addresses below are opened.
  const opened = await page.context().newPage();
  // Each goes to the network: the shop's own answer, never the worker's copy of the app page.
  for (const [path, status, text] of [
    ['/pages/privacy-policy', 200, 'Privacy'],
    ['/invoice/8003/not-a-signature', 404, 'Not found'],
    ['/api/V1/nothing', null, ''],
    ['/__demo/log', 200, ''],
    ['/__pay/report', null, ''],
  ] as const) {
    const reply = await opened.goto(path);
    // The path is passed as the message, so a failure names the address it belongs to.
    expect(reply?.fromServiceWorker(), path).toBe(false);
    // A null status means that the code is not compared, only where the answer came from.
    if (status !== null) expect(reply?.status(), path).toBe(status);
    expect(await reply?.text(), path).toContain(text);
  }
  // The app's own address still starts from the worker's copy of the page.
  const app = await opened.goto('/');
  expect(app?.fromServiceWorker()).toBe(true);
  // Either screen will do, since the splash may have given way to the shell by the time of the
  // check.
  await expect(
    onScreen(opened, 'SplashScreen').or(onScreen(opened, 'NavigationScreen')),
  ).toBeVisible();
});

/** What the worker's scope offers a test that stands in for the shopper's tap on a notification. */
interface WorkerScope {
  registration: {
    showNotification(title: string, options: { tag: string; data: unknown }): Promise<void>;
    getNotifications(): Promise<object[]>;
  };
  NotificationEvent: new (type: string, init: { notification: object }) => Event;
  dispatchEvent(event: Event): boolean;
}

test('a tap on a notification the worker showed reaches the app, not a tab left on the closed page', async ({
  page,
  context,
  productionUrl,
}) => {
  await context.grantPermissions(['notifications'], { origin: productionUrl });
  await page.goto('/');
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible({ timeout: 10_000 });
  await workerInControl(page);
  // The shopper left the app with the back key in another tab, the one in front now.
  const closed = await context.newPage();
  // This page has the same origin as the app, so the worker finds two tabs to choose from.
  await closed.goto('/closed.html');
  await expect(closed.getByText('You can close this tab')).toBeVisible();
  // Puts the wrong tab in front: a worker that simply picked the focused one would fail the checks
  // at the end.
  await closed.bringToFront();

  const [worker] = context.serviceWorkers();
  // The function runs inside the worker, so the payload has to be handed over as an argument. If
  // no worker is found nothing happens, and the wait for the product screen fails.
  await worker?.evaluate(
    async (payload) => {
      const scope = self as unknown as WorkerScope;
      await scope.registration.showNotification('New in', { tag: '0', data: { id: 0, payload } });
      // Read back because the event needs a real notification object, which `showNotification`
      // does not return.
      const [shown] = await scope.registration.getNotifications();
      if (shown)
        scope.dispatchEvent(
          new scope.NotificationEvent('notificationclick', { notification: shown }),
        );
    },
    JSON.stringify({ click_action: 'product_details', product_id: '1001' }),
  );
  // The product has to open in the app's tab, while the closed page keeps its text.
  await expect(onScreen(page, 'ProductDetails')).toBeVisible();
  await expect(closed.getByText('You can close this tab')).toBeVisible();
});
