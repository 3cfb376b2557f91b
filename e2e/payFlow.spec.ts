/**
 * "Pay" and the back key, an answer that comes late, and one order per intent when the answer is
 * lost: the payment page is a screen of the stack, a placed order is always announced, and the
 * shop never gets a second order for one tap.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoControls } from './demo';
import { logIn, onScreen, screens, shoot, TOP_MESSAGE_MS, watchErrors } from './flows';
import type { LumivoWindow } from './hooks';
import {
  bagCount,
  bagToSummary,
  reloadToShell,
  KOHL_LINE,
  newOrders,
  openSummary,
  orderIds,
  payButton,
  THANKS,
} from './checkoutFlows';

/**
 * Compared as a substring of the failure dialog's text, so it has to stay letter for letter what
 * the app shows, dots included.
 */
const FAILED = 'Order is Failed....';
const PRICES_CHANGED = 'Prices have changed. Please check the new total and tap Pay again.';

/**
 * One key per logged checkout request, repeats kept. The length therefore counts the requests that
 * reached the demo shop, while the size of a Set made from the keys counts the separate intents
 * behind them. The tests below rely on that difference.
 */
const checkoutKeys = async (demo: DemoControls) =>
  (await demo.log()).filter((e) => e.endpoint === 'checkout').map((e) => e.key);

/** A logged-in shopper on the summary of one kohl with cash chosen; the shop's orders before. */
async function cashSummary(page: Page, demo: DemoControls): Promise<string[]> {
  await logIn(page, demo);
  // The ids have to be read before "Pay" is tapped: newOrders takes them as the baseline, and an
  // order placed earlier than this read would count as an old one.
  const before = await orderIds(demo);
  await openSummary(page, [KOHL_LINE]);
  await page.getByRole('radio', { name: 'Cash On Delivery' }).check();
  return before;
}

/**
 * Cash "Pay" on the summary of one kohl, which the shop places and then holds its answer to, past
 * the app's limit; gives the shop's orders before.
 */
async function placedUnanswered(page: Page, demo: DemoControls): Promise<string[]> {
  const before = await cashSummary(page, demo);
  // With `after` the order is placed first and the reply held for 60 s. The fault is armed once
  // the summary is ready, and `times: 1` spends it on this one checkout, so a later one would be
  // answered normally.
  await demo.fault({ endpoint: 'checkout', kind: 'delay', ms: 60_000, after: true, times: 1 });
  await payButton(page).click();
  // The app has no answer to show yet, so the wait is on the shop's own orders. Once this passes,
  // callers know that the order exists before they move the clock or reload.
  await expect.poll(async () => (await newOrders(demo, before)).length).toBe(1);
  return before;
}

/** A logged-in shopper on the payment page of one kohl; the shop's orders before and the page. */
async function onPaymentPage(page: Page, demo: DemoControls) {
  await logIn(page, demo);
  const before = await orderIds(demo);
  await openSummary(page, [KOHL_LINE]);
  await page.getByRole('radio', { name: /Pay Online/ }).check();
  await payButton(page).click();
  // A locator is looked up afresh at each use. Callers can therefore keep this one after the
  // payment page has closed, or after a reload, and it finds the page that the next "Pay" opens.
  const sandbox = page.getByRole('dialog', { name: 'Payment sandbox' });
  await expect(sandbox).toBeVisible();
  return { before, sandbox };
}

/** Reloads the page, then goes from the shell through the bag back to the summary with `option`. */
async function reloadToSummary(page: Page, demo: DemoControls, option: RegExp): Promise<void> {
  await reloadToShell(page);
  await bagToSummary(page, demo, option);
}

// The second item tells the two runs apart in the test title and the screenshot name, and decides
// whether the payment page is walked through. `as const` keeps each pair a tuple, so `option`
// stays a string or a pattern and `method` one of two words.
for (const [option, method] of [
  ['Cash On Delivery', 'cash'],
  [/Pay Online/, 'online'],
] as const) {
  test(`a price raised after the bag's check (${method}): Pay shows the new amount, sends nothing, then places at it`, async ({
    page,
    demo,
  }) => {
    // Watching starts before the log-in so that problems from the app's start are collected too;
    // the list is compared with an empty one at the very end.
    const problems = watchErrors(page);
    await logIn(page, demo);
    const before = await orderIds(demo);
    await openSummary(page, [{ ...KOHL_LINE, quantity: 2 }]);
    await expect(payButton(page)).toHaveText('Pay ৳760.0');
    // The summary is already open with the old price, so it is the first "Pay" that has to
    // discover the change. The bill adds 60 to the goods: 2 × 350 + 60 = 760 before, 2 × 490 + 60
    // = 1040 after.
    await demo.price(KOHL_LINE.productId, 490);
    await page.getByRole('radio', { name: option }).check();
    await payButton(page).click();
    await expect(page.getByText(PRICES_CHANGED)).toBeVisible();
    const summary = onScreen(page, 'OrderSummary');
    await expect(payButton(page)).toHaveText('Pay ৳1040.0');
    await expect(summary).toContainText('৳ 490.0  X 2');
    // The first tap may leave no trace in the shop: no order, and not even a checkout request. The
    // new total has to be on screen before anything is sent.
    expect(await newOrders(demo, before)).toEqual([]);
    expect(await checkoutKeys(demo)).toEqual([]);
    // The count is of bag lines, not pieces: one line of quantity 2 gives 1.
    expect(await bagCount(page)).toBe(1);
    await shoot(page, `pay-repriced-${method}`);

    // The same button again, now with the new total on it. This tap accepts the price and goes
    // through to the order.
    await payButton(page).click();
    if (method === 'online') {
      const sandbox = page.getByRole('dialog', { name: 'Payment sandbox' });
      await expect(sandbox).toContainText('1040.00 BDT');
      await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
    }
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(THANKS);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(onScreen(page, 'OrderConfirmation')).toContainText('Grand Total:৳1040');
    expect(await newOrders(demo, before)).toHaveLength(1);
    expect(problems).toEqual([]);
  });
}

test('a price drop the coupon no longer holds at: Pay shows the figures without it and why, then places at them', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  const before = await orderIds(demo);
  // WELCOME100, ৳100 off from ৳500, applied to two kohls of ৳350.
  await page.evaluate(() =>
    (window as unknown as LumivoWindow).__lumivo.cartController().applyCollectedCoupon({
      id: '31',
      name: 'Welcome',
      image: '',
      code: 'WELCOME100',
      amount: '100',
      discountType: 'f',
      description: '',
      date: '2030-12-31',
    }),
  );
  // The summary is opened with the coupon's code and the 100 it takes off: 2 × 350 − 100 + 60 =
  // 660.
  await openSummary(page, [{ ...KOHL_LINE, quantity: 2 }], { couponCode: 'WELCOME100', less: 100 });
  await expect(payButton(page)).toHaveText('Pay ৳660.0');
  // Two pieces now cost 400, which is under the coupon's 500 minimum. The coupon has to go, and
  // the total becomes 400 + 60 = 460 instead of 360.
  await demo.price(KOHL_LINE.productId, 200);
  await page.getByRole('radio', { name: 'Cash On Delivery' }).check();
  await payButton(page).click();
  await expect(page.getByText('Add items worth ৳500 to use this coupon')).toBeVisible();
  await expect(payButton(page)).toHaveText('Pay ৳460.0');
  await expect(onScreen(page, 'OrderSummary')).toContainText('৳ 200.0  X 2');
  // The two messages come one after the other. Running the page's clock for the length of one
  // message ends the coupon's, and the notice about the prices takes its place without a real
  // wait.
  await page.clock.runFor(TOP_MESSAGE_MS);
  await expect(page.getByText(PRICES_CHANGED)).toBeVisible();
  expect(await checkoutKeys(demo)).toEqual([]);
  await shoot(page, 'pay-repriced-coupon-dropped');

  await payButton(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(THANKS);
  // The whole log entry is needed here, because checkoutKeys keeps just the key and drops the
  // fields that were sent.
  const checkout = (await demo.log()).filter((e) => e.endpoint === 'checkout');
  expect(checkout).toHaveLength(1);
  // An order without a coupon carries the word null as text in this field; the field itself is
  // still sent. WELCOME100 here would mean that the dropped coupon went out with the order.
  expect(checkout[0]?.fields).toContainEqual(['coupon_code', 'null']);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page, 'OrderConfirmation')).toContainText('Grand Total:৳460');
  expect(await newOrders(demo, before)).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('back on the payment page is its Close: the failure dialog over the summary, then Pay pays', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  const { before, sandbox } = await onPaymentPage(page, demo);
  await shoot(page, 'pay-sandbox-screen');

  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(FAILED);
  await expect(sandbox).toHaveCount(0);
  // Nothing beneath the page was popped: the summary is still there, with the bag.
  expect(await screens(page)).toEqual(['NavigationScreen', 'OrderSummary', 'OrderResultDialog']);
  expect(await bagCount(page)).toBe(1);
  // An online "Pay" places the order before the payment is made, so going back leaves an unpaid
  // order in the shop. It is kept here to compare with the list after the second attempt.
  const [first] = await newOrders(demo, before);
  expect(first?.paymentStatus).not.toBe('Paid');
  await shoot(page, 'pay-back-on-sandbox');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page, 'OrderSummary')).toBeVisible();
  await payButton(page).click();
  await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(dialog).toContainText(THANKS);
  expect(await bagCount(page)).toBe(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page, 'OrderConfirmation')).toContainText('Order Confirmed!');
  const placed = await newOrders(demo, before);
  // Checks number, order and status together: the abandoned order comes first with its status
  // unchanged, then the new one as paid.
  expect(placed.map((o) => o.paymentStatus)).toEqual([first?.paymentStatus, 'Paid']);
  // Two intents, two keys.
  const keys = await checkoutKeys(demo);
  // Closing the payment page ends the intent, so the next "Pay" gets a fresh key and a second
  // order. A reload on the same page does not end it; the test of that case further down expects
  // one key for both requests.
  expect(keys).toHaveLength(2);
  expect(keys[0]).not.toBe(keys[1]);
  await shoot(page, 'pay-after-back-paid');
  expect(problems).toEqual([]);
});

test.describe('a payment the shop confirms with a status other than "Paid"', () => {
  // Two ordinary words and one piece of markup. The last would set a global if the app ever
  // inserted the status as HTML, and the test reads that global at its end.
  for (const status of ['Refunded', 'Processing', '<img src=x onerror="window.__pwned=1">']) {
    test(`${status}: the failure dialog, the bag kept`, async ({ page, demo }) => {
      const problems = watchErrors(page);
      const { before, sandbox } = await onPaymentPage(page, demo);
      // Replaces the body of the next confirmation reply. It is set after the payment page has
      // opened and before "Pay" is tapped there, so the reply to this payment is the one that
      // carries the status.
      await demo.fault({
        endpoint: 'confirmation',
        kind: 'body',
        times: 1,
        body: JSON.stringify({
          common: { status: true, message: 'Success' },
          data: [{ code: 'LV9001', payment_status: status }],
        }),
      });
      await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(FAILED);
      await expect(page.getByText(THANKS)).toHaveCount(0);
      expect(await bagCount(page)).toBe(1);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(onScreen(page, 'OrderSummary')).toBeVisible();
      expect(await screens(page)).toEqual(['NavigationScreen', 'OrderSummary']);
      expect(await newOrders(demo, before)).toHaveLength(1);
      // `?? null` turns an unset global into null, which is what toBeNull accepts; undefined would
      // fail it.
      expect(
        await page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null),
      ).toBeNull();
      expect(problems).toEqual([]);
    });
  }
});

test('back during a held cash checkout does nothing; the answer is announced', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  const before = await cashSummary(page, demo);
  // Held for 4 s, short enough for the app to still be waiting when the answer comes. The 60 s
  // used by placedUnanswered is the opposite case, where the app gives up first.
  await demo.fault({ endpoint: 'checkout', kind: 'delay', ms: 4000, times: 1 });
  await payButton(page).click();
  const loader = onScreen(page, 'OrderSummary').locator('.os-busy');
  await expect(loader).toBeVisible();
  // Neither of the two back presses may pop a screen. The stack is compared after both of them and
  // the tap on the arrow, so one check covers all three.
  await page.goBack();
  await page.goBack();
  // The app bar's arrow lies under the loader too.
  const arrow = await onScreen(page, 'OrderSummary')
    .getByRole('button', { name: 'Back' })
    .boundingBox();
  // A click at coordinates lands on whatever lies on top, here the loader. A locator's click would
  // instead wait for the covered button to become reachable and time out. The point is 10 px
  // inside the arrow's top left corner.
  await page.mouse.click((arrow?.x ?? 0) + 10, (arrow?.y ?? 0) + 10);
  expect(await screens(page)).toEqual(['NavigationScreen', 'OrderSummary']);
  // Shows that the checkout was still running while back was tried; had it finished already, the
  // unchanged stack would prove nothing.
  await expect(loader).toBeVisible();
  await shoot(page, 'pay-held-back');

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(THANKS, { timeout: 15_000 });
  expect(await bagCount(page)).toBe(0);
  expect(await newOrders(demo, before)).toHaveLength(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page, 'OrderConfirmation')).toContainText('Order Confirmed!');
  await shoot(page, 'pay-held-announced');
  expect(problems).toEqual([]);
});

test('no reply in time, the order placed: the order list settles it, announced once', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  const before = await placedUnanswered(page, demo);
  // Takes the page's clock past the app's own limit while the shop still holds the reply. The
  // order is known to exist by now, so the app has something to find in the order list.
  await page.clock.runFor(31_000);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(THANKS);
  expect(await bagCount(page)).toBe(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  const [order] = await newOrders(demo, before);
  await expect(onScreen(page, 'OrderConfirmation')).toContainText(`order no LV${order?.id}`);
  // One request in all: the outcome was settled by looking the order up, not by sending the
  // checkout a second time.
  expect(await checkoutKeys(demo)).toHaveLength(1);
  await shoot(page, 'pay-no-reply-found');
  expect(problems).toEqual([]);
});

test('a dropped connection: every copy the browser sends carries the key; one order', async ({
  page,
  demo,
}) => {
  const before = await cashSummary(page, demo);
  // Each copy is placed, then its connection dropped; only the key keeps them one order.
  await demo.fault({ endpoint: 'checkout', kind: 'drop', after: true });
  await payButton(page).click();
  await expect(page.getByRole('alertdialog')).toContainText(THANKS);
  const keys = await checkoutKeys(demo);
  // How often the browser repeats a dropped request is its own affair, so the number is recorded
  // with the test result and not asserted beyond being above zero.
  test.info().annotations.push({ type: 'copies of one tap', description: String(keys.length) });
  expect(keys.length).toBeGreaterThan(0);
  // The repeats share one key, a string of 32 lower-case hex digits, and that is how the shop
  // knows them as a single order.
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(await newOrders(demo, before)).toHaveLength(1);
  await shoot(page, 'pay-dropped-one-order');
});

test('dropped before the shop placed it: nothing shown, the retry carries the same key', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  const before = await cashSummary(page, demo);
  // Without `after` the connection is dropped before an order is made. No `times` is given either,
  // so the browser's own repeats are dropped as well until the faults are cleared.
  await demo.fault({ endpoint: 'checkout', kind: 'drop' });
  await payButton(page).click();
  // The order of these waits matters. A request must have arrived and the button must have stopped
  // being busy before the absence of a dialog means anything, since a count of 0 would also hold
  // just after the tap.
  await expect.poll(async () => (await checkoutKeys(demo)).length).toBeGreaterThan(0);
  await expect(payButton(page)).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await bagCount(page)).toBe(1);
  await shoot(page, 'pay-dropped-nothing-placed');

  // Needed before the second tap, which would otherwise be dropped like the first.
  await demo.clearFaults();
  await payButton(page).click();
  await expect(page.getByRole('alertdialog')).toContainText(THANKS);
  expect(await newOrders(demo, before)).toHaveLength(1);
  // Takes in the keys from before and after the failure. A failed attempt keeps its intent, so
  // both taps must have sent the same key.
  expect(new Set(await checkoutKeys(demo)).size).toBe(1);
  // Dropped copies fail in the browser's console; nothing else may.
  expect(problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
});

test('a reload while the shop places the order: announced as the app starts again, no second order', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  const before = await placedUnanswered(page, demo);
  // The shopper reloads the page while the answer is held.
  await reloadToShell(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(THANKS);
  expect(await bagCount(page)).toBe(0);
  const placed = await newOrders(demo, before);
  expect(placed).toHaveLength(1);
  // The restarted app finds the order without another checkout; the single request is the one sent
  // before the reload.
  expect(await checkoutKeys(demo)).toHaveLength(1);
  await shoot(page, 'pay-reload-announced');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page, 'OrderConfirmation')).toContainText(`order no LV${placed[0]?.id}`);
  // Announced once: a second start finds nothing more.
  await reloadToShell(page);
  // The shell has to be up first, because the check for no dialog would also pass on a page that
  // is still starting.
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a reload on the payment page: the next Pay pays the same order, no second one', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  const { before, sandbox } = await onPaymentPage(page, demo);
  // The reload loses the payment page, and the way back to the summary chooses the online option
  // again. The unpaid order from the first "Pay" still stands in the shop.
  await reloadToSummary(page, demo, /Pay Online/);
  await payButton(page).click();
  await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText(THANKS);
  expect(await newOrders(demo, before)).toEqual([
    expect.objectContaining({ paymentStatus: 'Paid' }),
  ]);
  const keys = await checkoutKeys(demo);
  // Two requests with one key: the shop took the second as the first order again, which is why a
  // single paid order is expected above.
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
  expect(problems).toEqual([]);
});

test('back while the confirmation’s code still loads leaves it only for the shell', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await cashSummary(page, demo);
  // The promise's executor runs at once, so `release` is the real resolver before the route below
  // can be hit. The empty function is there so that the variable has a value from the start.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds the script of the confirmation screen until the test lets it go, which keeps the app
  // between "OK" and that screen. The route must be in place before "Pay", ahead of any request
  // for the script.
  await page.route(/\/assets\/OrderConfirmation-[^/]*\.js$/, async (route) => {
    await released;
    await route.fallback();
  });
  await payButton(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(THANKS);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Back is pressed while the script is still held, and only then is it released. In the other
  // order the confirmation could already be showing, and the press would test something else.
  await page.goBack();
  release();
  // The thanks stays until the confirmation can show; it is then the dead end it always is.
  const confirmation = onScreen(page, 'OrderConfirmation');
  await expect(confirmation).toContainText('Order Confirmed!');
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  // The summary is gone from the stack too, so back cannot lead to a form whose order is already
  // placed.
  await expect.poll(() => screens(page)).toEqual(['NavigationScreen']);
  expect(problems).toEqual([]);
});
