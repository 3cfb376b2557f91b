/*
 * Checks the bag against a server that owns names, prices, shipping and coupons, from the first
 * price check to payment and the empty view. Most tests log in, seed the bag inside the page with
 * placeholder prices and open it, which makes the server's check replace those values. Expected
 * totals follow one sum: items minus discount plus shipping. Several tests hold or delay an answer
 * to act in the gap before it arrives, so the hold must come before the tap that sends the
 * request. Errors gathered by watchErrors from the start of a test have to be an empty list at its
 * end.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoControls } from './demo';
import {
  bagSettled,
  holdAnswer,
  holdReply,
  logIn,
  onScreen,
  screens,
  shoot,
  watchErrors,
} from './flows';
import type { BagItemFields, LumivoWindow } from './hooks';
import { openRoute } from './stops';

/** Puts items into the bag as the product pages would, with prices the server will correct. */
async function seedBag(page: Page, items: BagItemFields[]): Promise<void> {
  // The callback runs in the browser, where the bag's classes live, so plain field objects are
  // passed over and turned into items there. Items are added one after another, which keeps their
  // order, and flushBag is awaited before the test goes on.
  await page.evaluate(async (given) => {
    const { Tavrin, TavrinItem, flushBag } = (window as unknown as LumivoWindow).__lumivo;
    for (const fields of given) await Tavrin.addToCart(new TavrinItem(fields));
    await flushBag();
  }, items);
}

const bag = (page: Page) => onScreen(page, 'CartView');
const row = (page: Page, name: string) => bag(page).getByRole('article', { name });
/**
 * Finds a price row by its label and returns its last span, the figure. A string label may match
 * part of the row's text; a pattern such as /^Bag Total/ is used where the item count in the label
 * does not matter, while 'Bag Total (2 item)' checks that count too.
 */
const price = (page: Page, label: string | RegExp) =>
  bag(page).locator('.bag-price-row').filter({ hasText: label }).locator('span').last();

/**
 * Returns once the dropdown shows the chosen name, so that a dependent list such as the cities of
 * a division is opened after the choice above it has landed.
 */
async function pick(page: Page, dropdown: string, name: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('option', { name, exact: true }).click();
  await expect(page.getByRole('combobox', { name: dropdown })).toHaveText(name);
}

/**
 * These are the names the server gives. The bag is seeded with short ones such as "Lipstick", so
 * finding a row by the full name also proves that the server's check has been applied.
 */
const LIPSTICK = 'Petalwise Velvet Matte Lipstick';
const SERUM = 'Saffra Lab Vitamin C Serum';
/** Three lipsticks and a serum, priced 1 until the bag's check re-prices them. */
const TWO_LINES = [
  { productId: '5001', productName: 'Lipstick', unitPrice: 1, quantity: 3 },
  { productId: '5032', productName: 'Serum', unitPrice: 1, quantity: 1 },
];

test('the bag re-prices with the server, takes a coupon, another address and a removal', async ({
  page,
  demo,
}) => {
  // Started before the login so that errors from the whole run are gathered; the list fills as the
  // test proceeds and is compared with an empty one at the end.
  const problems = watchErrors(page);
  await logIn(page, demo);
  await seedBag(page, TWO_LINES);
  // The label counts lines, not pieces: three lipsticks and one serum make "2 items".
  await page.getByRole('button', { name: 'Bag, 2 items' }).first().click();

  // The server's names and prices at the quantities set; 3 × 0.040 + 0.080 kg in Dhaka costs 60.
  await expect(row(page, LIPSTICK)).toContainText('৳ 855.0');
  await expect(row(page, SERUM)).toContainText('৳ 1900.0');
  await expect(row(page, LIPSTICK).getByLabel('Quantity')).toHaveText('3');
  await expect(
    bag(page).getByRole('button', { name: /^Delivery To House 12, Road 5/ }),
  ).toBeVisible();
  // The weight is 3 × 0.040 + 0.080 = 0.200 kg, within the first kilogram, hence 60. The bag total
  // leaves shipping out: 3 × 855 + 1900 = 4465.
  await expect(price(page, 'Shipping')).toHaveText('60');
  await expect(price(page, 'Bag Total (2 item)')).toHaveText('৳4465.0');

  await row(page, LIPSTICK).getByRole('button', { name: 'Less' }).click();
  await expect(row(page, LIPSTICK).getByLabel('Quantity')).toHaveText('2');
  // One lipstick less: 2 × 855 + 1900 = 3610. Going back up to three restores 4465, and with 60
  // for shipping the amount to pay is 4525.
  await expect(price(page, /^Bag Total/)).toHaveText('৳3610.0');
  await row(page, LIPSTICK).getByRole('button', { name: 'More' }).click();
  await expect(row(page, LIPSTICK).getByLabel('Quantity')).toHaveText('3');
  await expect(price(page, /^Bag Total/)).toHaveText('৳4465.0');
  await expect(price(page, 'Pay')).toHaveText('৳4525.0');

  // A coupon: the server judges it against the bag it prices itself.
  await bag(page).getByRole('button', { name: 'Apply Coupon' }).click();
  const coupons = onScreen(page, 'CouponsScreen');
  await expect(coupons.getByRole('article').first()).toContainText('WELCOME100');
  await expect(coupons.getByRole('article').first()).toContainText('100৳');
  // The demo's odd coupon row has no amount: its card shows no figure, not a bare "৳".
  await expect(coupons.getByRole('article')).toHaveCount(4);
  // Four cards but three figures: the array form fails if the row without an amount draws a figure
  // element at all.
  await expect(coupons.locator('.coupon-figure')).toHaveText(['100৳ OFF', '10% OFF', '50৳ OFF']);
  await shoot(page, 'bag-coupons');
  await coupons
    .getByRole('article')
    .filter({ hasText: 'WELCOME100' })
    .getByRole('button', { name: 'Collect' })
    .click();
  await expect(page.getByRole('alertdialog', { name: 'Congratulations' })).toContainText(
    'Congratulations, you saved ৳100',
  );
  await shoot(page, 'bag-coupon-dialog');
  // The coupon screen closes by itself after the congratulation, so the wait is given eight
  // seconds, longer than Playwright's default of five.
  await expect(coupons).toHaveCount(0, { timeout: 8000 });
  await expect(bag(page).getByText('1 Coupon Applied')).toBeVisible();
  await expect(price(page, 'Discount on MRP')).toHaveText('100');
  // 4465 − 100 + 60 = 4425.
  await expect(price(page, 'Pay')).toHaveText('৳4425.0');

  // Another address: Chattogram is outside Dhaka.
  await bag(page)
    .getByRole('button', { name: /^Delivery To/ })
    .click();
  const sheet = page.getByRole('list', { name: 'Saved addresses' });
  await sheet.getByRole('button', { name: /Flat 3B, 27 CDA Avenue/ }).click();
  // The choice is marked on the sheet before "Done" is tapped; the sheet stays open until then,
  // and the bag's address button is checked after it has gone.
  await expect(sheet.getByRole('button', { pressed: true })).toContainText('Flat 3B');
  await shoot(page, 'bag-address-sheet');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bag(page).getByRole('button', { name: /^Delivery To Flat 3B/ })).toBeVisible();
  await expect(price(page, 'Shipping')).toHaveText('120');
  // The charge rises from 60 to 120 while the coupon stays: 4465 − 100 + 120 = 4485. A change of
  // address does not change the items the coupon was judged on.
  await expect(price(page, 'Pay')).toHaveText('৳4485.0');
  await shoot(page, 'bag');

  // Removing an item drops the coupon and asks for the charge of the smaller bag.
  await row(page, SERUM).getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(row(page, SERUM)).toHaveCount(0);
  await expect(price(page, 'Bag Total (1 item)')).toHaveText('৳2565.0');
  await expect(price(page, 'Discount on MRP')).toHaveCount(0);
  // The coupon's 100 is gone and the Chattogram charge remains: 3 × 855 + 120 = 2685.
  await expect(price(page, 'Pay')).toHaveText('৳2685.0');
  const charged = (await demo.log()).filter((e) => e.endpoint === 'get-shipping-charges');
  // The last charge request must name the newly chosen address and list the lipstick alone, with
  // its quantity as a string. A charge asked for with the old bag would look right on screen here,
  // since both bags cost 120, so the request itself is read.
  expect(charged.at(-1)?.fields).toEqual([
    ['user_id', '101'],
    ['address_id', '702'],
    ['cart', '[{"id":"5001","qty":"3"}]'],
  ]);
  expect(problems).toEqual([]);
});

test('the quantity set stays through leaving the bag and "Buy Now"; the coupon with the same bag', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await seedBag(page, [{ productId: '5001', productName: 'Lipstick', unitPrice: 1, quantity: 1 }]);
  await page.getByRole('button', { name: 'Bag, 1 items' }).first().click();
  const lipsticks = row(page, LIPSTICK).getByLabel('Quantity');
  await expect(lipsticks).toHaveText('1');
  await row(page, LIPSTICK).getByRole('button', { name: 'More' }).click();
  await row(page, LIPSTICK).getByRole('button', { name: 'More' }).click();
  await expect(lipsticks).toHaveText('3');
  await bag(page).getByRole('button', { name: 'Apply Coupon' }).click();
  await onScreen(page, 'CouponsScreen')
    .getByRole('article')
    .filter({ hasText: 'WELCOME100' })
    .getByRole('button', { name: 'Collect' })
    .click();
  await expect(page.getByRole('alertdialog', { name: 'Congratulations' })).toBeVisible();
  // Moves the page's clock on by four seconds, which runs the timers that close the congratulation
  // and the coupon screen without a real wait.
  await page.clock.runFor(4000);
  await expect(bag(page).getByText('1 Coupon Applied')).toBeVisible();
  // 3 × 855 − 100 + 60 = 2525. The same figure is expected after the bag is left and opened again,
  // which would fail if the quantity fell back to the seeded one or the coupon were lost.
  await expect(price(page, 'Pay')).toHaveText('৳2525.0');

  // Left and opened again: the same bag, checked again, keeps its quantity and its coupon.
  await bag(page).getByRole('button', { name: 'Back' }).click();
  await expect(bag(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Bag, 1 items' }).first().click();
  await expect(lipsticks).toHaveText('3');
  await expect(bag(page).getByText('1 Coupon Applied')).toBeVisible();
  await expect(price(page, 'Pay')).toHaveText('৳2525.0');
  await bag(page).getByRole('button', { name: 'Back' }).click();

  // "Buy Now" on another product adds it beside the three lipsticks; the coupon was judged on a
  // bag without it and goes.
  await openRoute(page, 'ProductDetails', { productId: '1013' });
  const polish = onScreen(page, 'ProductDetails');
  // A shade is chosen first, and "Buy Now" is then taken from the purchase bar, so that a button
  // of the same name elsewhere on the page cannot be hit.
  await polish.getByRole('button', { name: 'Coffee Bean', exact: true }).click();
  await polish.locator('.pdp-purchase-bar').getByRole('button', { name: 'Buy Now' }).click();
  await expect(row(page, 'Glimmora Gel Shine Nail Polish')).toBeVisible();
  await expect(lipsticks).toHaveText('3');
  await expect(bag(page).getByText('1 Coupon Applied')).toHaveCount(0);
  // The three lipsticks make 2565 and the polish adds 420, giving 2985. The label's count of two
  // shows that the polish became a line of its own.
  await expect(price(page, 'Bag Total (2 item)')).toHaveText('৳2985.0');
  await bag(page).getByRole('button', { name: 'Back' }).click();
  // The next step opens a screen with the same name, ProductDetails, so this one is closed first
  // to leave no doubt which page the locator finds.
  await polish.getByRole('button', { name: 'Back' }).click();

  // "Buy Now" on the shade already in the bag keeps its three and says so.
  await openRoute(page, 'ProductDetails', { productId: '1001' });
  // Product 1001 in the shade Rose Petal is the option that sits in the bag as 5001. Buying it
  // again must neither add a piece nor reset the quantity, so the total stays at 2985.
  const lipstick = onScreen(page, 'ProductDetails');
  await lipstick.getByRole('button', { name: 'Rose Petal', exact: true }).click();
  await lipstick.locator('.pdp-purchase-bar').getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByText('Already in your bag')).toBeVisible();
  await expect(page.getByText('Added to bag.')).toHaveCount(0);
  await expect(lipsticks).toHaveText('3');
  await expect(price(page, 'Bag Total (2 item)')).toHaveText('৳2985.0');
  expect(problems).toEqual([]);
});

test('an item removed while the bag is being checked stays out when the check answers', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await seedBag(page, TWO_LINES);
  // Held before the bag is opened, because opening it sends the check. Until check() is called the
  // rows keep their seeded names, which is why the serum is removed below under "Serum".
  const check = await holdAnswer(page, 'check-cart-products');
  await page.getByRole('button', { name: 'Bag, 2 items' }).first().click();
  await row(page, 'Serum').getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(row(page, 'Serum')).toHaveCount(0);
  // The check asked for both items; its answer names the serum too.
  await check();
  await expect(row(page, LIPSTICK)).toBeVisible();
  // The lipstick's full name shows that the late answer was applied, and the single row that it
  // did not bring the serum back. The total is 3 × 855 = 2565.
  await expect(bag(page).getByRole('article')).toHaveCount(1);
  await expect(price(page, 'Bag Total (1 item)')).toHaveText('৳2565.0');
  expect(problems).toEqual([]);
});

test('a coupon is kept only for a saving that reads, written with one sign everywhere', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await seedBag(page, [{ productId: '5001', productName: 'Lipstick', unitPrice: 1, quantity: 1 }]);
  await page.getByRole('button', { name: 'Bag, 1 items' }).first().click();
  // One lipstick and the Dhaka charge: 855 + 60 = 915. It is checked first so that the coupon
  // screen opens over a bag whose prices are known.
  await expect(price(page, 'Pay')).toHaveText('৳915.0');
  await bag(page).getByRole('button', { name: 'Apply Coupon' }).click();
  const coupons = onScreen(page, 'CouponsScreen');
  const collect = () =>
    coupons
      .getByRole('article')
      .filter({ hasText: 'WELCOME100' })
      .getByRole('button', { name: 'Collect' })
      .click();
  // Prepares the answer to the next coupon request, with the saving as the text given. It is used
  // up after one request, so each judged() has to come before its own collect().
  const judged = (saving: string) =>
    demo.fault({
      endpoint: 'apply-coupon-code',
      kind: 'body',
      times: 1,
      body: JSON.stringify({
        common: { status: true, message: 'Coupon applied' },
        data: { valid_coupon: true, coupon_discount: saving },
      }),
    });

  // The server calls the coupon valid, yet its saving is not a number. The app has to refuse it as
  // a whole: an error message, no congratulation and no applied coupon, so that NaN cannot reach
  // the totals.
  await judged('NaN');
  await collect();
  await expect(page.locator('.top-message')).toContainText(
    'This coupon could not be applied to your bag.',
  );
  await expect(page.getByRole('alertdialog', { name: 'Congratulations' })).toHaveCount(0);
  await expect(coupons.getByText('Applied Coupons')).toHaveCount(0);

  // Here the saving arrives with its own currency sign. The dialog must show one sign and not two,
  // and the places that print the bare figure must drop it, while the two decimals stay as sent.
  await judged('৳500.50');
  await collect();
  await expect(page.getByRole('alertdialog', { name: 'Congratulations' })).toContainText(
    'Congratulations, you saved ৳500.50',
  );
  await expect(coupons.locator('.coupons-saved strong')).toHaveText('500.50');
  await page.clock.runFor(4000);
  await expect(coupons).toHaveCount(0);
  await expect(bag(page).getByText('Save up to ৳ 500.50 more on this order')).toBeVisible();
  await expect(price(page, 'Discount on MRP')).toHaveText('500.50');
  // 855 − 500.50 + 60.
  await expect(price(page, 'Pay')).toHaveText('৳414.5');
  // The total is shown a second time outside the price rows, and both places have to agree on
  // 414.5.
  await expect(bag(page).locator('.bag-total strong')).toHaveText('৳414.5');
  await shoot(page, 'bag-coupon-own-sign');
  expect(problems).toEqual([]);
});

test('a coupon collected while the bag is being checked stays on the bag the check keeps', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await seedBag(page, [{ productId: '5001', productName: 'Lipstick', unitPrice: 1, quantity: 3 }]);
  // With the check held, the bag still has its seeded lines and a price of 1 when the coupon is
  // collected. The saving therefore cannot come from the prices on screen; it comes from the
  // server, which knows the items and quantities.
  const check = await holdAnswer(page, 'check-cart-products');
  await page.getByRole('button', { name: 'Bag, 1 items' }).first().click();
  await bag(page).getByRole('button', { name: 'Apply Coupon' }).click();
  const coupons = onScreen(page, 'CouponsScreen');
  await coupons
    .getByRole('article')
    .filter({ hasText: 'GLOW10' })
    .getByRole('button', { name: 'Collect' })
    .click();
  // Judged against three lipsticks: 10 % of ৳2565.
  await expect(page.getByRole('alertdialog', { name: 'Congratulations' })).toContainText('৳256');
  // The check then rebuilds the bag at the three lipsticks the coupon was judged on.
  await check();
  await page.clock.runFor(4000);
  await expect(coupons).toHaveCount(0);
  await expect(row(page, LIPSTICK).getByLabel('Quantity')).toHaveText('3');
  await expect(bag(page).getByText('1 Coupon Applied')).toBeVisible();
  // Ten percent of 2565 is 256.5, shown and subtracted as 256, so the amount to pay is 2565 − 256
  // + 60 = 2369. The coupon survives because the check ends with the same item and quantity it was
  // judged on.
  await expect(price(page, 'Discount on MRP')).toHaveText('256');
  await expect(price(page, 'Pay')).toHaveText('৳2369.0');
  expect(problems).toEqual([]);
});

test('the first address, saved from the bag, comes back as the bag alone; back leads to the shell', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  // Logs in as another shopper, one without a saved address, so the bag offers "Add or Select
  // Address" in place of a delivery address.
  await logIn(page, demo, '01898765432');
  await seedBag(page, [{ productId: '5021', productName: 'Kajal', unitPrice: 1, quantity: 2 }]);
  await page.getByRole('button', { name: 'Bag, 1 items' }).first().click();
  await expect(row(page, 'Kolpo Beauty Kohl Kajal')).toContainText('৳ 350.0');
  await bag(page)
    .getByRole('button', { name: /^Add or Select Address/ })
    .click();

  const form = onScreen(page, 'AddAddress');
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill('Road 90, House 4');
  await pick(page, 'Country', 'Bangladesh');
  await pick(page, 'Division', 'Dhaka');
  await pick(page, 'City', 'Gazipur');
  await pick(page, 'Area', 'Tongi');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog')).toContainText('Address added successfully');

  // Saving ends with the bag as the sole screen on the stack: the form is gone, and so is the
  // shell beneath. Polling is needed because the change follows the success dialog after a while.
  await expect.poll(() => screens(page), { timeout: 6000 }).toEqual(['CartView']);
  await expect(
    bag(page).getByRole('button', { name: /^Delivery To Road 90, House 4/ }),
  ).toBeVisible();
  // Gazipur is a suburb: 80 for the first kilogram.
  await expect(price(page, 'Shipping')).toHaveText('80');
  // Two kajals at 350 and the suburb charge: 700 + 80 = 780. Leaving the bag must then lead to the
  // shell although it no longer lies beneath.
  await expect(price(page, 'Pay')).toHaveText('৳780.0');
  await bag(page).getByRole('button', { name: 'Back' }).click();
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  expect(problems).toEqual([]);
});

for (const [leaving, endpoints] of [
  ['the coupons', ['get-coupon-code']],
  ['the summary', ['get-address', 'get-payment-option']],
] as const) {
  // Runs once for each screen that can lie above the bag, with the requests that screen makes. The
  // bag must not take the other screen's unfinished loading for its own.
  test(`the bag left beneath ${leaving} still loading shows at once after the back key`, async ({
    page,
    demo,
  }) => {
    const problems = watchErrors(page);
    await logIn(page, demo);
    await seedBag(page, [
      { productId: '5001', productName: 'Lipstick', unitPrice: 1, quantity: 1 },
    ]);
    await page.getByRole('button', { name: 'Bag, 1 items' }).first().click();
    // The bag has to finish its own requests before the holds are placed; otherwise a spinner seen
    // later could be the bag's own.
    await bagSettled(page, demo);
    const releases = await Promise.all(endpoints.map((endpoint) => holdReply(page, endpoint)));
    // The waits are created before the tap and awaited after it, since a request sent before
    // anyone listens would be missed. Going back then happens while the replies are surely
    // outstanding.
    const asked = Promise.all(
      endpoints.map((endpoint) => page.waitForRequest((r) => r.url().endsWith(`/${endpoint}`))),
    );
    await bag(page)
      .getByRole('button', { name: leaving === 'the coupons' ? 'Apply Coupon' : 'Proceed' })
      .click();
    await asked;
    await page.goBack();
    // Read once and without retrying: the bag must be on top as soon as the back step is done.
    expect(await screens(page)).toEqual(['NavigationScreen', 'CartView']);
    await expect(row(page, LIPSTICK)).toBeVisible();
    await expect(bag(page).getByRole('progressbar')).toHaveCount(0);
    await expect(price(page, 'Pay')).toHaveText('৳915.0');

    // Listening starts before the replies are released, for the same reason as above. The checks
    // that follow show that answers arriving for a closed screen leave the bag's row and its 915
    // unchanged.
    const late = Promise.all(
      endpoints.map((endpoint) => page.waitForResponse((r) => r.url().endsWith(`/${endpoint}`))),
    );
    releases.forEach((release) => release());
    await late;
    await expect(row(page, LIPSTICK)).toBeVisible();
    await expect(price(page, 'Pay')).toHaveText('৳915.0');
    expect(problems).toEqual([]);
  });
}

/** Six items at quantity 1 that weigh 1.270 kg together: two started kilograms. */
const HEAVY: BagItemFields[] = ['5072', '5111', '5081', '5101', '5041', '5071'].map((id) => ({
  productId: id,
  productName: `Item ${id}`,
  unitPrice: 1,
  quantity: 1,
}));
/** ৳10202 of items, and inside Dhaka 60 for the first kilogram and 20 for the second. */
const HEAVY_PAY = '৳10282.0';

test('a "Proceed" in the first seconds of a heavy bag opens the summary with the shop’s figure', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await seedBag(page, HEAVY);
  // Each charge reply takes a while, so that taps land while it is asked for.
  await demo.fault({ endpoint: 'get-shipping-charges', kind: 'delay', ms: 700 });
  await page.getByRole('button', { name: 'Bag, 6 items' }).first().click();
  const proceed = bag(page).getByRole('button', { name: 'Proceed' });
  await expect(proceed).toBeVisible();
  const top = async () => (await screens(page)).at(-1);
  let taps = 0;
  // Taps "Proceed" again and again until the summary is on top. The top screen is read before each
  // tap, so nothing is tapped once the summary is open. A tap that cannot land within half a
  // second is given up and its error swallowed, which keeps the poll going.
  await expect
    .poll(
      async () => {
        if ((await top()) === 'CartView') {
          await proceed.click({ timeout: 500 }).catch(() => undefined);
          taps += 1;
        }
        return top();
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe('OrderSummary');
  // More than one attempt means the first did not open the summary, so the test did reach the time
  // before the charge was known.
  expect(taps).toBeGreaterThan(1);
  // The taps before the charge was known did nothing, and said nothing.
  await expect(page.getByText('Please Select Delivery Address')).toHaveCount(0);

  const summary = onScreen(page, 'OrderSummary');
  await expect(summary.getByText('Total Payable Amount')).toBeVisible();
  await expect(summary).toContainText(HEAVY_PAY);
  await shoot(page, 'bag-heavy-summary');
  // The delay is lifted once the summary's figure has been checked, as the order itself needs no
  // slow replies.
  await demo.clearFaults();
  await page.getByRole('radio', { name: 'Cash On Delivery' }).check();
  // The button's name contains the amount, so it is found when it asks for 10202 + 80 = 10282. The
  // confirmation must then show the same sum as the server's own total.
  await page.getByRole('button', { name: `Pay ${HEAVY_PAY}` }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Thank You For Your Order!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The shop's own total for the order it placed.
  await expect(onScreen(page, 'OrderConfirmation')).toContainText('Grand Total:৳10282');
  await shoot(page, 'bag-heavy-confirmation');
  expect(problems).toEqual([]);
});

/** A bag of one kohl kajal, opened and charged for. */
async function openKajalBag(page: Page, demo: DemoControls): Promise<void> {
  await logIn(page, demo);
  await seedBag(page, [{ productId: '5021', productName: 'Kajal', unitPrice: 1, quantity: 1 }]);
  await page.getByRole('button', { name: 'Bag, 1 items' }).first().click();
  await expect(price(page, 'Shipping')).toHaveText('60');
}

/** The empty bag's view and nothing else: no price card, no shipping row, no bottom bar. */
async function expectEmptyBagAlone(page: Page, screenshot: string): Promise<void> {
  await expect(bag(page).getByText('Your bag is empty')).toBeVisible();
  await expect(bag(page).getByText('Price Details')).toHaveCount(0);
  await expect(bag(page).locator('.bag-price-row')).toHaveCount(0);
  await expect(bag(page).getByRole('button', { name: 'Proceed' })).toHaveCount(0);
  await expect(bag(page).getByText('Total', { exact: true })).toHaveCount(0);
  await shoot(page, screenshot);
}

/**
 * Each entry holds the words for the test title, a screenshot name and the action that empties the
 * bag. One goes through the bag's own buttons, where "Less" at quantity 1 asks for a confirmation
 * before removing. The other clears the bag behind the screen's back, so the open view has to
 * notice the change by itself.
 */
const EMPTYINGS: [string, string, (page: Page) => Promise<void>][] = [
  [
    'the last removal',
    'bag-empty-after-removal',
    async (page) => {
      await row(page, 'Kolpo Beauty Kohl Kajal').getByRole('button', { name: 'Less' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
    },
  ],
  [
    'an order placed from a screen above',
    'bag-emptied-from-above',
    (page) => page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.Tavrin.clearCart()),
  ],
];

for (const [name, screenshot, empty] of EMPTYINGS) {
  test(`a bag emptied by ${name} shows the empty bag alone`, async ({ page, demo }) => {
    const problems = watchErrors(page);
    await openKajalBag(page, demo);
    await empty(page);
    await expectEmptyBagAlone(page, screenshot);
    expect(problems).toEqual([]);
  });
}

test('prices the server writes oddly are not offered for payment until a new check confirms them', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await seedBag(page, [
    { productId: '5021', productName: 'Kajal', unitPrice: 1, quantity: 2 },
    { productId: '5001', productName: 'Lipstick', unitPrice: 1, quantity: 1 },
  ]);
  // Builds a row that is complete and in stock but whose sub_total is the odd text given, so that
  // the price alone is what the bag can object to.
  const odd = (vid: string, name: string, subTotal: string) => ({
    vid,
    name,
    product_image: null,
    in_stock: '1',
    sub_total: subTotal,
    weight: '0.010',
    color: [],
    shade: [],
    size: [],
  });
  // One answer is replaced: a sum in Bengali digits with a currency sign, and one so long that
  // JavaScript would print it with "e+". The names are crossed between the two ids as well. "Try
  // again" then reaches the server's regular answer.
  await demo.fault({
    endpoint: 'check-cart-products',
    kind: 'body',
    times: 1,
    body: JSON.stringify({
      common: { status: true, message: 'Success' },
      data: [odd('5021', LIPSTICK, '৳১২৫০'), odd('5001', 'Kajal', '99999999999999999999999')],
    }),
  });
  await page.getByRole('button', { name: 'Bag, 2 items' }).first().click();
  await expect(bag(page).getByText('The prices could not be checked.')).toBeVisible();
  // In stock as the server says, and no amount of any size in exponent form.
  await expect(bag(page).getByText('Out of Stock')).toHaveCount(0);
  // With prices unconfirmed, the way to payment is taken away: there is neither a "Proceed" button
  // nor an amount to pay.
  await expect(bag(page).getByRole('button', { name: 'Proceed' })).toHaveCount(0);
  await expect(price(page, 'Pay')).toHaveCount(0);
  await expect(bag(page)).not.toContainText('e+');
  await shoot(page, 'bag-prices-unchecked');

  await bag(page).getByRole('button', { name: 'Try again' }).click();
  await expect(row(page, 'Kolpo Beauty Kohl Kajal')).toContainText('৳ 350.0');
  await expect(bag(page).getByText('The prices could not be checked.')).toHaveCount(0);
  // The new check gives 2 × 350 + 855 + 60 = 1615. The quantities set before the failed check are
  // kept, and "Proceed" returns without its grey class.
  await expect(price(page, 'Pay')).toHaveText('৳1615.0');
  await expect(bag(page).getByRole('button', { name: 'Proceed' })).not.toHaveClass(
    /bag-proceed-grey/,
  );
  expect(problems).toEqual([]);
});
