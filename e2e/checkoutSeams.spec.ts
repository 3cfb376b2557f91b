/**
 * One bag, bought once, whatever happens to the page: a reload while "Pay" runs, and two pages of
 * one browser sharing the bag and the session.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type DemoControls } from './demo';
import { logIn, onScreen, openShell, screens, shoot, watchErrors } from './flows';
import type { LumivoWindow } from './hooks';
import {
  bagCount,
  bagToSummary,
  KOHL_LINE,
  newOrders,
  openSummary,
  orderIds,
  payButton,
  reloadToShell,
  THANKS,
} from './checkoutFlows';

const SERUM_LINE = {
  productId: '5041',
  productName: 'Saffra Lab Vitamin C Serum',
  unitPrice: 1250,
  quantity: 1,
};

const checkoutKeys = async (demo: DemoControls) =>
  (await demo.log()).filter((e) => e.endpoint === 'checkout').map((e) => e.key);

const addToBag = (page: Page, item: typeof KOHL_LINE) =>
  page.evaluate(async (fields) => {
    const hooks = (window as unknown as LumivoWindow).__lumivo;
    await hooks.Tavrin.addToCart(new hooks.TavrinItem(fields));
  }, item);

const bagButton = (page: Page, count: number) =>
  page.getByRole('button', { name: `Bag, ${count} items` });

/** How far apart the app reads the orders again while a kept send may still be placed. */
const KEPT_LOOK_MS = 3000;

const keptCheckouts = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((name) => name.startsWith('lumivo-checkout:')),
  );

/** A second page of the same browser, past its splash on the shell. */
async function secondPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await openShell(page);
  return page;
}

test('a reload during a slow Pay, the order placed only after the app started again: it is announced once and the bag goes', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  const before = await orderIds(demo);
  await addToBag(page, KOHL_LINE);
  await bagToSummary(page, demo, /Cash On Delivery/);
  // The shop takes its time, then places the order whether or not the page is still there.
  await demo.fault({ endpoint: 'checkout', kind: 'delay', ms: 6000, times: 1 });
  await payButton(page).click();
  await expect.poll(async () => (await checkoutKeys(demo)).length).toBe(1);
  await reloadToShell(page);
  // Nothing placed yet as the app starts: nothing to announce yet, and the bag stays.
  await expect(bagButton(page, 1)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The app looks again while the shop may still place it, and announces it once it is there.
  await expect
    .poll(async () => (await newOrders(demo, before)).length, { timeout: 15_000 })
    .toBe(1);
  await page.clock.runFor(KEPT_LOOK_MS);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(THANKS);
  expect(await bagCount(page)).toBe(0);
  const placed = await newOrders(demo, before);
  expect(placed).toHaveLength(1);
  expect(await checkoutKeys(demo)).toHaveLength(1);
  await page.clock.runFor(3 * KEPT_LOOK_MS);
  expect((await screens(page)).filter((name) => name === 'OrderResultDialog')).toHaveLength(1);
  await shoot(page, 'seams-reload-placed-late');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page, 'OrderConfirmation')).toContainText(`order no LV${placed[0]?.id}`);

  // Settled for good: the next start announces nothing.
  await reloadToShell(page);
  expect(await keptCheckouts(page)).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await bagCount(page)).toBe(0);
  expect(problems).toEqual([]);
});

test('two pages: the bag follows the other page, and a bag bought there is not bought again here', async ({
  page,
  context,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  const before = await orderIds(demo);
  await addToBag(page, KOHL_LINE);
  const other = await secondPage(context);
  await expect(bagButton(other, 1)).toBeVisible();

  // An item added and removed on the other page shows here.
  await addToBag(other, SERUM_LINE);
  await expect(bagButton(page, 2)).toBeVisible();
  await other.evaluate(() =>
    (window as unknown as LumivoWindow).__lumivo.Tavrin.removeFromCart('5041'),
  );
  await expect(bagButton(page, 1)).toBeVisible();

  await bagToSummary(page, demo, /Cash On Delivery/);
  // The other page buys the bag.
  await openSummary(other, [KOHL_LINE]);
  await other.getByRole('radio', { name: 'Cash On Delivery' }).check();
  await payButton(other).click();
  await expect(other.getByRole('alertdialog')).toContainText(THANKS);
  await expect.poll(() => bagCount(page)).toBe(0);

  // "Pay" here sends nothing: the summary gives way to the bag, empty.
  await payButton(page).click();
  await expect(onScreen(page, 'CartView')).toContainText('Your bag is empty');
  await expect(onScreen(page, 'OrderSummary')).toHaveCount(0);
  expect(await newOrders(demo, before)).toHaveLength(1);
  expect(await checkoutKeys(demo)).toHaveLength(1);
  await shoot(page, 'seams-two-pages-bought');
  expect(problems).toEqual([]);
});

test('another account logged in on the other page: the summary here sends nothing and says so', async ({
  page,
  context,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await addToBag(page, KOHL_LINE);
  await bagToSummary(page, demo, /Cash On Delivery/);
  const other = await context.newPage();
  await other.setViewportSize({ width: 390, height: 844 });
  await logIn(other, demo, '01898765432');
  await expect(other.getByRole('button', { name: 'Home' })).toBeVisible();

  await payButton(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'Logged Out' })).toBeVisible();
  await expect(onScreen(page, 'LoginScreen')).toBeVisible();
  expect(await checkoutKeys(demo)).toHaveLength(0);
  // The other page keeps its session.
  expect(await other.evaluate(() => window.localStorage.getItem('lumivo.user_id'))).not.toBeNull();
  await shoot(page, 'seams-session-changed');
  expect(problems).toEqual([]);
});
