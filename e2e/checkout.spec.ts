/*
 * Follows an order from the summary to its end: cash on delivery, the simulated gateway, and the
 * refusals that stop it. One test walks the whole way from a product page; the others place items
 * straight into the summary through openSummary. They choose a payment option, press the Pay
 * button and read the dialog, the confirmation, the screen stack and the bag's count. A placed
 * order empties the bag, and a failed or refused one keeps it. Some tests also read demo.log() to
 * see which requests reached the server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { bagSettled, logIn, onScreen, screens, shoot, watchErrors } from './flows';
import type { LumivoWindow } from './hooks';
import { openSummary, type CheckoutItem } from './checkoutFlows';

type Item = CheckoutItem;

/**
 * The price is the shop's own, unlike the placeholder 1 of the bag tests: openSummary leads to the
 * summary with no bag screen beneath it, and the summary is expected to show this price. The id
 * 5001 is the shade's, while 1001 in productDetails is the product's.
 */
const LIPSTICK: Item = {
  productId: '5001',
  productName: 'Petalwise Velvet Matte Lipstick',
  unitPrice: 855,
  quantity: 2,
  productThumbnail: '/writable/uploads/variant/5001.jpg',
  productDetails: { colorCode: '#C2185B', colorName: 'Rose Petal', productId: '1001' },
};
const KOHL: Item = {
  productId: '5021',
  productName: 'Kolpo Beauty Kohl Kajal',
  unitPrice: 350,
  quantity: 1,
  productThumbnail: '/writable/uploads/product/kohl-kajal.jpg',
};
/** An option out of stock in the demo catalogue. */
const SOLD_OUT: Item = { ...LIPSTICK, productId: '5003', quantity: 1 };

/**
 * Asks the bag object in the page, not the screen, so it works while a dialog or another screen is
 * on top. It counts lines: two lipsticks and one kohl give 2.
 */
const bagCount = (page: Page) =>
  page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.Tavrin.getCartItemCount());

/**
 * The pattern requires the currency sign after "Pay", which tells the summary's button, with its
 * amount, from the gateway's plain "Pay".
 */
const pay = (page: Page) => page.getByRole('button', { name: /^Pay ৳/ }).click();

test('product page → bag → summary → cash on delivery → the confirmation → the shell, bag empty', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  // The navigation promise is dropped with void, so evaluate returns without waiting for the
  // screen to close; the next expectation waits for the page to appear.
  await page.evaluate(() => {
    void (window as unknown as LumivoWindow).__lumivo.nav.to('ProductDetails', {
      productId: '1003',
    });
  });
  await expect(onScreen(page, 'ProductDetails')).toContainText('Kolpo Beauty Kohl Kajal');
  await page.getByRole('button', { name: 'Buy Now' }).click();
  const bag = onScreen(page, 'CartView');
  await expect(bag).toContainText('Kolpo Beauty Kohl Kajal');
  // "Proceed" does nothing until the shipping charge is known, so the bag has to settle before the
  // tap.
  await bagSettled(page, demo);
  await bag.getByRole('button', { name: 'Proceed' }).click();

  const summary = onScreen(page, 'OrderSummary');
  await expect(summary).toContainText('Kolpo Beauty Kohl Kajal');
  await expect(summary).toContainText('Delivery To');
  await expect(page.getByRole('radio')).toHaveCount(2);
  await page.getByRole('radio', { name: 'Cash On Delivery' }).check();
  await pay(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Thank You For Your Order!');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const confirmation = onScreen(page, 'OrderConfirmation');
  // The label and the figure are separate elements, and their text is joined without a space. The
  // sums are 350 + 60 = 410.
  await expect(confirmation).toContainText('Bag Total (1 item)৳350');
  await expect(confirmation).toContainText('Shipping Charges৳60');
  await expect(confirmation).toContainText('Grand Total:৳410');
  await page.goBack();
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  // Back from the confirmation must skip the summary, the bag and the product page: the shell is
  // the one screen left, so a finished order cannot be entered again by going back.
  expect(await screens(page)).toEqual(['NavigationScreen']);
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  expect(await bagCount(page)).toBe(0);
  // The product page's description carries style attributes, which the content policy refuses.
  expect(problems.filter((p) => !p.startsWith('Applying inline style violates'))).toEqual([]);
});

test('cash on delivery: thanks, the confirmation with the server figures, the shell with an empty bag', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await openSummary(page, [LIPSTICK, KOHL]);
  const summary = onScreen(page, 'OrderSummary');
  await expect(summary).toContainText('৳ 855.0  X 2');
  // 2 × 855 + 350 + 60 = 2120.
  await expect(summary.getByRole('button', { name: 'Pay ৳2120.0' })).toBeVisible();
  await page.getByRole('radio', { name: 'Cash On Delivery' }).check();
  // The surrounding spaces are there on purpose: the request below must carry the note without
  // them.
  await page.getByRole('textbox', { name: 'Notes' }).fill('  Please ring twice  ');
  await shoot(page, 'checkout-summary');

  await pay(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Thank You For Your Order!');
  await expect(dialog).toContainText('Your order has been placed successfully!');
  // Read while the dialog is still open: the bag is emptied when the order is placed, not when
  // "OK" is pressed.
  expect(await bagCount(page)).toBe(0);
  const checkout = (await demo.log()).filter((e) => e.endpoint === 'checkout');
  // One checkout request with exactly these six fields in this order; coupon_code is sent although
  // no coupon was applied.
  expect(checkout.map((e) => e.fields.map(([name]) => name))).toEqual([
    ['user_id', 'address_id', 'cart', 'payment_option', 'coupon_code', 'note'],
  ]);
  // The cart is compared as a string, so the order of its keys and the quantities written as
  // strings count too. Unlike the cart sent for the shipping charge, it carries the item names.
  expect(Object.fromEntries(checkout[0]!.fields)).toMatchObject({
    cart: '[{"id":"5001","qty":"2","name":"Petalwise Velvet Matte Lipstick"},{"id":"5021","qty":"1","name":"Kolpo Beauty Kohl Kajal"}]',
    note: 'Please ring twice',
  });

  await dialog.getByRole('button', { name: 'OK' }).click();
  const confirmation = onScreen(page, 'OrderConfirmation');
  await expect(confirmation).toContainText('Order Confirmed!');
  await expect(confirmation).toContainText('Bag Total (2 item)৳2060');
  await expect(confirmation).toContainText('Shipping Charges৳60');
  await expect(confirmation).toContainText('Grand Total:৳2120');
  await expect(confirmation).toContainText('Please ring twice');
  await expect(confirmation).toContainText('Cash On Delivery');
  // Without a coupon the confirmation leaves the discount row out, where a row with a zero would
  // fail.
  await expect(confirmation).not.toContainText('Discount on MRP');
  await shoot(page, 'checkout-confirmation');
  await confirmation.getByText('Payment Method').scrollIntoViewIfNeeded();
  await shoot(page, 'checkout-confirmation-payment');

  // Uses the screen's own button, where the first test uses the browser's back step; both have to
  // end at the shell alone.
  await confirmation.getByRole('button', { name: 'Back' }).click();
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  expect(await screens(page)).toEqual(['NavigationScreen']);
  expect(await bagCount(page)).toBe(0);
  expect(problems).toEqual([]);
});

test('the simulated gateway pays: the sandbox shows the amount, then thanks and the confirmation', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await openSummary(page, [LIPSTICK, KOHL]);
  await page.getByRole('radio', { name: /Pay Online/ }).check();
  await pay(page);

  const sandbox = page.getByRole('dialog', { name: 'Payment sandbox' });
  await expect(sandbox).toBeVisible();
  await expect(sandbox).toContainText('2120.00 BDT');
  await expect(sandbox).toContainText(/LVT\d+/);
  // The sandbox is a screen of its own above the summary, which waits beneath.
  expect(await screens(page)).toEqual(['NavigationScreen', 'OrderSummary', 'HostedPage']);
  // While the gateway is open the Pay button beneath is marked as busy, since that payment has not
  // been decided yet.
  await expect(onScreen(page, 'OrderSummary').locator('.os-pay')).toHaveAttribute(
    'aria-busy',
    'true',
  );
  // Looks through the page's whole markup, not just the visible text, for the store's password. It
  // is repeated on the confirmation because a later screen could bring the value in.
  expect(await page.content()).not.toContain('sandbox-store-pass');
  await shoot(page, 'checkout-sandbox');

  await sandbox.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Thank You For Your Order!');
  expect(await bagCount(page)).toBe(0);
  // Both endpoints must appear among the logged calls; arrayContaining ignores their order and
  // other requests.
  expect(
    (await demo.log()).map((e) => e.endpoint).filter((e) => e !== 'get-category-list'),
  ).toEqual(expect.arrayContaining(['checkout', 'confirmation']));
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const confirmation = onScreen(page, 'OrderConfirmation');
  await expect(confirmation).toContainText('Grand Total:৳2120');
  await expect(confirmation).toContainText('SSLCommerz');
  expect(await page.content()).not.toContain('sandbox-store-pass');
  expect(problems).toEqual([]);
});

for (const button of ['Fail', 'Cancel', 'Close']) {
  // Closing the sandbox without an answer has to count as a failure, the same as its Fail and
  // Cancel buttons.
  test(`the simulated gateway's ${button}: the failure dialog, and the bag is kept`, async ({
    page,
    demo,
  }) => {
    const problems = watchErrors(page);
    await logIn(page, demo);
    await openSummary(page, [LIPSTICK, KOHL]);
    await page.getByRole('radio', { name: /Pay Online/ }).check();
    await pay(page);
    await page
      .getByRole('dialog', { name: 'Payment sandbox' })
      .getByRole('button', { name: button, exact: true })
      .click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Order is Failed....');
    await expect(dialog).toContainText('Your order has been failed!');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // The sandbox is gone and the summary is on top again with both lines still in the bag, so the
    // shopper can try to pay once more.
    expect(await screens(page)).toEqual(['NavigationScreen', 'OrderSummary']);
    expect(await bagCount(page)).toBe(2);
    expect(problems).toEqual([]);
  });
}

test('an item sold out by Pay is caught before the checkout, for both options', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await openSummary(page, [SOLD_OUT]);
  // Both options run on the same summary, which works because the first refusal leaves the bag's
  // one line in place.
  for (const option of ['Cash On Delivery', /Pay Online/]) {
    await page.getByRole('radio', { name: option }).check();
    await pay(page);
    await expect(page.getByText('Please Remove Out of Stock product and proceed.')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await bagCount(page)).toBe(1);
  }
  // Checked after the loop, so it covers both options: the stock was looked at before an order
  // could be created.
  expect((await demo.log()).filter((e) => e.endpoint === 'checkout')).toHaveLength(0);
  expect(problems).toEqual([]);
});

test('a refused checkout shows the server message in red and keeps the bag', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await openSummary(page, [KOHL]);
  // The fault is set without a number of times, because it has to meet two checkouts: the cash one
  // and the gateway one further down.
  await demo.fault({ endpoint: 'checkout', kind: 'false-status', message: 'Kohl is sold out' });
  await page.getByRole('radio', { name: 'Cash On Delivery' }).check();
  await pay(page);
  await expect(page.getByText('Kohl is sold out')).toBeVisible();
  expect(await bagCount(page)).toBe(1);
  // The gateway branch shows a refusal the same way.
  await page.getByRole('radio', { name: /Pay Online/ }).check();
  await pay(page);
  // A refused checkout gives the gateway nothing to open, so the sandbox must stay away and the
  // server's message appear in its place.
  await expect(page.getByRole('dialog', { name: 'Payment sandbox' })).toHaveCount(0);
  await expect(page.getByText('Kohl is sold out')).toBeVisible();
  expect(await bagCount(page)).toBe(1);
  expect(problems).toEqual([]);
});
