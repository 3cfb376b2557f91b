/*
 * Follows orders through the app: placed, listed, opened, cancelled, reviewed, invoiced, and
 * reached from a push message, with the wallet's history besides. Stories that need a fresh order
 * make one through `placeCashOrder` or the payment sandbox, and it gets the id 9001 and the code
 * LV9001; the others use the orders the demo already holds. The screen is compared with the demo's
 * request log and stored orders, to catch an extra or missing request as well as a wrong text.
 * Several stories hold a reply back, leave the screen, then release it to see that a late answer
 * changes nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoControls } from './demo';
import { openSummary } from './checkoutFlows';
import {
  SHOPPER,
  bagSettled,
  holdAnswer,
  holdReply,
  logIn,
  onScreen,
  passResult,
  shoot,
  watchErrors,
} from './flows';
import type { LumivoWindow } from './hooks';
import { toRoute } from './stops';

/** The shopper with 27 orders, for paging. */
const FARZANA = '01555123456';

/** Places a cash-on-delivery order of one kohl kajal from the product page, and back to the shell. */
async function placeCashOrder(page: Page, demo: DemoControls): Promise<void> {
  // Opens the product by its route instead of tapping through the shop. Callers must be logged in
  // already, and are left on the shell, where `openOrdersFromProfile` expects to find the Profile
  // button.
  await toRoute(page, 'ProductDetails', { productId: '1003' });
  await expect(onScreen(page, 'ProductDetails')).toContainText('Kolpo Beauty Kohl Kajal');
  await page.getByRole('button', { name: 'Buy Now' }).click();
  const bag = onScreen(page, 'CartView');
  await expect(bag).toContainText('Kolpo Beauty Kohl Kajal');
  await bagSettled(page, demo);
  await bag.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('radio')).toHaveCount(2);
  await page.getByRole('radio', { name: 'Cash On Delivery' }).check();
  // The pattern fixes the start of the label and leaves the amount open, so a changed price or
  // delivery charge does not break the helper.
  await page.getByRole('button', { name: /^Pay ৳/ }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Thank You For Your Order!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page, 'OrderConfirmation')).toContainText('Order Confirmed!');
  // A single step back from the confirmation has to reach the shell: the product page, bag and
  // payment must no longer lie in between.
  await page.goBack();
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
}

/**
 * Waits for the first card before handing back the list, so callers can count and tap at once.
 * That also makes it unusable while the `get-order` reply is held.
 */
async function openOrdersFromProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Order Details/ }).click();
  const list = onScreen(page, 'OrdersScreen');
  await expect(list.locator('.ol-card').first()).toBeVisible();
  return list;
}

/**
 * A locator made from this is looked up anew at each check, so it follows the stepper as it
 * changes. `toHaveText` with an array compares number, order and text of the steps together.
 */
const stepTitles = (page: Page) => onScreen(page, 'OrderDetails').locator('.od-step-title');

/** Stories that place orders see the product page's style attributes refused by the content policy. */
const real = (problems: string[]) =>
  problems.filter((p) => !p.startsWith('Applying inline style violates'));

test('a cash order: found in the list, opened, cancelled, its stepper shown', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  await placeCashOrder(page, demo);
  // A function because the count is taken twice: here as a baseline and at the end of the story.
  const orderLists = async () =>
    (await demo.log()).filter((e) => e.endpoint === 'get-order').length;
  // "Pay" reads the first page of orders too.
  const askedByPay = await orderLists();

  // The baseline above must be read before this line, which itself sends one `get-order`.
  const list = await openOrdersFromProfile(page);
  // The new order first, then the shopper's earlier ones and the demo's odd row.
  await expect(list.locator('.ol-code')).toHaveText([
    'LV9001',
    'LV8004',
    'LV8003',
    'LV8002',
    'LV8001',
    '',
  ]);
  // Means "whichever card is first now", not a fixed element, so the same name reads the updated
  // row after the cancellation.
  const card = list.locator('.ol-card').first();
  await expect(card).toContainText('1 Item Order Placed');
  await expect(card.locator('.ol-pay')).toHaveText('Pending');
  await expect(list.getByText('You have reached at end of this page')).toBeVisible();
  await shoot(page, 'orders-list');

  await card.getByRole('button', { name: 'Order Details' }).click();
  const details = onScreen(page, 'OrderDetails');
  await expect(details.locator('.od-top-value').first()).toHaveText('LV9001');
  await expect(details).toContainText('1 Item(s) Order Placed');
  // A just-placed order has no return period behind it.
  await expect(details.getByText('Return/replacement period is over')).toHaveCount(0);
  await expect(stepTitles(page)).toHaveText(['Pending', 'Order Confirmed', 'Shipped', 'Delivered']);
  // One green badge for four steps: just "Pending" is reached. A delivered order has four, and a
  // cancelled one shows a red badge with "Canceled" in the last place.
  await expect(details.locator('.od-badge-green')).toHaveCount(1);
  const placed = new Date();
  // The month is worked out in the shop's time zone, not the test machine's. At 19:00 UTC on 31
  // January it is already 1 February in Dhaka, so the page is expected to contain ", February ".
  // Day and time are left unchecked.
  const month = placed.toLocaleString('en-US', { month: 'long', timeZone: 'Asia/Dhaka' });
  await expect(details.locator('.od-top-data').nth(2)).toContainText(`, ${month} `);
  await shoot(page, 'order-details');

  await details.getByRole('button', { name: 'Cancel Order' }).click();
  // Finding the alert by its name keeps its "Yes" apart from any other dialog's.
  const alert = page.getByRole('alertdialog', { name: 'Cancel Order' });
  await expect(alert).toContainText('Are you sure you want to cancel your order?');
  await shoot(page, 'order-cancel-alert');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.top-message')).toContainText('Your order is cancelled!');
  await expect(details).toContainText('1 Item(s) Canceled');
  await expect(stepTitles(page)).toHaveText(['Pending', 'Order Confirmed', 'Shipped', 'Canceled']);
  await expect(details.locator('.od-badge-red')).toHaveCount(1);
  // The button goes away with the cancellation, so the same order cannot be cancelled twice from
  // here.
  await expect(details.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  await shoot(page, 'order-cancelled');

  // Back on the list: the row reads as cancelled, from the reloaded details, with no new page.
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(list.locator('.ol-card')).toHaveCount(6);
  await expect(card).toContainText('1 Item Canceled');
  // The neighbouring row must keep its own state: the update may touch the cancelled order alone.
  await expect(list.locator('.ol-card').nth(1)).toContainText('On Delivery');
  // One request more than the baseline, the one that opened the list. With a baseline of 1 the
  // total must be 2; a list reloaded on the way back would make it 3.
  expect(await orderLists()).toBe(askedByPay + 1);
  await shoot(page, 'orders-list-after-cancel');
  expect(real(problems)).toEqual([]);
});

test('an order marked delivered: a product reviewed, the invoice opened', async ({
  page,
  demo,
  request,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  await placeCashOrder(page, demo);
  // The status is changed on the demo's server, outside the app, and before the list is opened, so
  // list and details both load the order as delivered. The id is the order code without its
  // letters.
  const marked = await request.post('/__demo/order-status', {
    data: { orderId: '9001', status: 'Delivered' },
  });
  expect(marked.ok()).toBe(true);

  const list = await openOrdersFromProfile(page);
  // Here the card itself is tapped, while the cancel story uses the button on it; both ways must
  // open the details.
  await list.locator('.ol-card').first().click();
  const details = onScreen(page, 'OrderDetails');
  await expect(details).toContainText('1 Item(s) Delivered');
  await expect(details.locator('.od-badge-green')).toHaveCount(4);
  // The fourth value at the top is the payment status. The order was placed as cash on delivery
  // and starts as "Pending", so "Paid" comes with the delivery.
  await expect(details.locator('.od-top-value').nth(3)).toHaveText('Paid');

  await details.getByRole('button', { name: 'Review' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Product' });
  await expect(dialog).toContainText('Kolpo Beauty Kohl Kajal');
  await dialog.getByRole('button', { name: '4 stars' }).click();
  await dialog.getByRole('textbox', { name: 'Comment' }).fill('Stays on all day');
  await shoot(page, 'order-review');
  await dialog.getByRole('button', { name: 'Submit Review' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.top-message')).toContainText('Thank you for your review!');
  const sent = (await demo.log()).filter((e) => e.endpoint === 'add-review');
  // `slice(1)` leaves the first field of the request out of the comparison. The rest must match in
  // order: four stars are sent as "4.0", and the product goes by id 5021 although its page was
  // opened with 1003. The outer array also proves that a single review was sent.
  expect(sent.map((e) => e.fields.slice(1))).toEqual([
    [
      ['product_id', '5021'],
      ['rating', '4.0'],
      ['comment', 'Stays on all day'],
    ],
  ]);

  // The invoice opens outside the app, on the demo's loopback address.
  const opened = page.context().waitForEvent('page');
  // The wait for the new page was started before this tap and is awaited after it; the other way
  // round, the page could open unnoticed.
  await details.getByRole('button', { name: 'Download invoice' }).click();
  const invoice = await opened;
  await invoice.waitForLoadState();
  // Only the path is compared, as host and port depend on where the demo runs. It must be the
  // order's id followed by exactly 64 lowercase hex digits.
  expect(new URL(invoice.url()).pathname).toMatch(/^\/invoice\/9001\/[0-9a-f]{64}$/);
  await expect(invoice.getByText('Invoice for order LV9001', { exact: false })).toBeVisible();
  // The invoice is a page of its own, so it gets its size here before the screenshot.
  await invoice.setViewportSize({ width: 390, height: 844 });
  await invoice.screenshot({ path: 'test-results/screens/order-invoice.png' });
  await invoice.close();
  expect(real(problems)).toEqual([]);
});

test('a gateway payment cancelled on the sandbox page reads as failed, in red, in the list', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  // Starts at the summary with one ready-made line, skipping the product page and the bag, which
  // this story does not test.
  await openSummary(page, [
    { productId: '5021', productName: 'Kolpo Beauty Kohl Kajal', unitPrice: 350, quantity: 1 },
  ]);
  await page.getByRole('radio', { name: /Pay Online/ }).check();
  await page.getByRole('button', { name: /^Pay ৳/ }).click();
  // The search stays inside the sandbox dialog and asks for the exact label, so no other button
  // containing "Cancel" can be hit.
  await page
    .getByRole('dialog', { name: 'Payment sandbox' })
    .getByRole('button', { name: 'Cancel', exact: true })
    .click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Order is Failed....');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Asks the demo for the stored order, not the screen. If no such order exists, `placed` is
  // undefined and the next check fails with a readable message instead of a thrown error.
  const placed = (await demo.orders()).find((o) => o.id === '9001');
  expect(placed?.paymentStatus).toBe('Failed');
  await page.goBack();
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();

  const list = await openOrdersFromProfile(page);
  const card = list.locator('.ol-card').first();
  await expect(card.locator('.ol-code')).toHaveText('LV9001');
  await expect(card.locator('.ol-pay')).toHaveText('Failed');
  // The list's red, darkened to read on white (--readable-red).
  await expect(card.locator('.ol-pay')).toHaveCSS('color', 'rgb(210, 43, 42)');
  await shoot(page, 'orders-list-failed-payment');
  await card.click();
  const details = onScreen(page, 'OrderDetails');
  // A failed gateway payment shortens the stepper to two steps, unlike the cancelled cash order,
  // which keeps four.
  await expect(stepTitles(page)).toHaveText(['Pending', 'Canceled']);
  await expect(details.locator('.od-top-value').nth(3)).toHaveClass(/od-pay-failed/);
  expect(real(problems)).toEqual([]);
});

test('a push message opens its order', async ({ page, demo }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  // Hands the message to the app through its test hook, in place of a real push service. The hook
  // is not part of the standard `Window` type, hence the double cast. Its `id` 8002 has to lead to
  // the order with code LV8002.
  await page.evaluate(() =>
    (window as unknown as LumivoWindow).__lumivo.push(
      { data: { click_action: 'order_details', id: '8002' } },
      'tray',
    ),
  );
  const details = onScreen(page, 'OrderDetails');
  await expect(details.locator('.od-top-value').first()).toHaveText('LV8002');
  // A gateway order whose payment failed has two steps.
  await expect(stepTitles(page)).toHaveText(['Pending', 'Canceled']);
  await expect(details.locator('.od-top-value').nth(3)).toHaveClass(/od-pay-failed/);
  await shoot(page, 'order-details-failed-payment');
  // Compared without `real`, since this story never opens a product page and so has no style
  // messages to leave out.
  expect(problems).toEqual([]);
});

test('the list left beneath a details page still loading shows at once after the back key', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  const list = await openOrdersFromProfile(page);
  const release = await holdReply(page, 'get-order-details');
  // Registered before the tap and awaited after it, so the step back happens with the details
  // request truly under way. Going back sooner might leave no late reply to test.
  const asked = page.waitForRequest((r) => r.url().endsWith('/get-order-details'));
  await list.locator('.ol-card').first().getByRole('button', { name: 'Order Details' }).click();
  await asked;
  await page.goBack();
  await expect(onScreen(page, 'OrderDetails')).toHaveCount(0);
  // Four earlier orders and the demo's odd row make five; no order is placed in this story.
  await expect(list.locator('.ol-card')).toHaveCount(5);
  // The details page was left while loading, and its progress sign must not remain over the list.
  await expect(list.getByRole('progressbar')).toHaveCount(0);

  // Another order opens and shows its own details; the late reply of the first changes nothing.
  await list.locator('.ol-card').nth(1).getByRole('button', { name: 'Order Details' }).click();
  // LV8003 appears before `release()`, so the second details request is answered while the first
  // is still held.
  const details = onScreen(page, 'OrderDetails');
  await expect(details.locator('.od-top-value').first()).toHaveText('LV8003');
  // Set up before `release()` so the reply cannot slip by. The check is repeated after it because
  // a reply stored without regard to its order would now replace LV8003 with the first card's
  // LV8004.
  const late = page.waitForResponse((r) => r.url().endsWith('/get-order-details'));
  release();
  await late;
  await expect(details.locator('.od-top-value').first()).toHaveText('LV8003');
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(list.locator('.ol-card')).toHaveCount(5);
  expect(problems).toEqual([]);
});

test('a long list pages to its end', async ({ page, demo }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo, FARZANA);
  // The list is opened by hand below because `openOrdersFromProfile` waits for a card, and none
  // can come while this reply is held.
  const release = await holdReply(page, 'get-order');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Order Details/ }).click();
  const list = onScreen(page, 'OrdersScreen');
  await expect(list.locator('.ol-placeholder')).toHaveCount(10);
  await shoot(page, 'orders-list-loading');
  release();
  await expect(list.locator('.ol-card')).toHaveCount(26);
  await expect(list.getByText('You have reached at end of this page')).toBeHidden();
  // Reaching the bottom asks for the second page, which adds two cards to the first 26.
  await list.locator('.ol-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.ol-card')).toHaveCount(28);
  // The count of 28 is awaited before this second jump: the list has grown, and a scroll made
  // earlier would stop at the old bottom, above the end text.
  await list.locator('.ol-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText('You have reached at end of this page')).toBeVisible();
  // Pictures the jump to the end passed over never started loading; the screenshot waits for them.
  await list
    .locator('img[loading="lazy"]')
    .evaluateAll((pictures) =>
      pictures.forEach((img) => ((img as HTMLImageElement).loading = 'eager')),
    );
  await shoot(page, 'orders-list-end');
  const pages = (await demo.log())
    .filter((e) => e.endpoint === 'get-order')
    .map((e) => Object.fromEntries(e.fields).page_no);
  // Two pages and no third request, although the list was scrolled to its bottom twice.
  expect(pages).toEqual(['0', '1']);
  expect(problems).toEqual([]);
});

test('the wallet shows the balance and its history', async ({ page, demo }) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: /^Wallet/ }).click();
  const wallet = onScreen(page, 'Wallet');
  // The first figure on the screen is the balance; the history entries are checked separately
  // below.
  await expect(wallet.locator('.wl-figure').first()).toHaveText('৳1360');
  // Two entries and the demo's odd row; its non-object entry is dropped.
  await expect(wallet.locator('.wl-entry')).toHaveCount(3);
  await expect(wallet.locator('.wl-entry').first()).toContainText('Refund for order LV8001');
  await shoot(page, 'wallet');
  expect(problems).toEqual([]);
});

test('an invoice link that comes after the shopper left the order and logged out opens nothing', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo, FARZANA);
  const list = await openOrdersFromProfile(page);
  await list.locator('.ol-card').first().click();
  const details = onScreen(page, 'OrderDetails');
  // Held after the details are open and before the tap, so the link is still outstanding during
  // everything that follows.
  const invoice = await holdAnswer(page, 'download-invoice');
  await details.getByRole('button', { name: 'Download invoice' }).click();
  // Two steps back, from details to list and from list to shell. The shell still shows the Profile
  // tab, which is why "Logout" can be tapped without opening it again.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: /^Logout/ }).click();
  await page
    .getByRole('alertdialog', { name: 'Logout' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(onScreen(page, 'LoginScreen')).toBeVisible();
  // Released only once the login screen shows, so the answer reaches an app with nobody signed in.
  await invoice();
  // Another shopper logs in; the first one's invoice never opened.
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(SHOPPER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await passResult(page, 'OTP sent successfully');
  // Just the first box is clicked. The code is then typed to whatever has the focus, so the boxes
  // have to pass it along from digit to digit.
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  // The newest message is last in the outbox. Were there none, nothing would be typed and the wait
  // for the login result would fail.
  await page.keyboard.type((await demo.outbox(SHOPPER)).at(-1)?.code ?? '');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await passResult(page, 'Login successful');
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  // An opened invoice would be a second page in the context. Checking after the whole second login
  // gives a late one time to appear.
  expect(page.context().pages()).toEqual([page]);
  expect(problems).toEqual([]);
});
