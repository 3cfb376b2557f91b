/*
 * Drives the product page in a browser: choosing a variant and adding it to the bag, the ways
 * back, descriptions, video, the heart and the gallery. The tests open a product straight onto the
 * shell through openProduct, act on it, and then compare what is on screen with the stack of
 * screens or with the bag read through the app's test hook. The last group starts from a brand's
 * list instead and follows a price from the card through the picker sheet into the bag. Most tests
 * also collect page errors from the start and expect none at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { logIn, onScreen, openShell, screens, shoot, watchErrors } from './flows';
import type { LumivoWindow } from './hooks';
import { openBrandList, toRoute } from './stops';

/** Opens the product page on top of the shell, as a product tile does. */
async function openProduct(page: Page, productId: string): Promise<void> {
  await toRoute(page, 'ProductDetails', { productId });
  // The product's name is the sign that the page has its content. Callers can look for buttons and
  // prices right after this.
  await expect(onScreen(page, 'ProductDetails').locator('.pdp-name')).toBeVisible();
}

/**
 * Matches any number, so a test can find the badge first and then check its exact name. The label
 * has no singular form: one item reads "1 items".
 */
const bagBadge = (page: Page) =>
  onScreen(page, 'ProductDetails').getByRole('button', { name: /^Bag, \d+ items$/ });

test('a colour picked on the product page goes into the bag', async ({ page }) => {
  const problems = watchErrors(page);
  await openShell(page);
  await openProduct(page, '1013');
  const details = onScreen(page, 'ProductDetails');
  await expect(
    details.getByRole('heading', { name: 'Glimmora Gel Shine Nail Polish' }),
  ).toBeVisible();
  await expect(bagBadge(page)).toHaveAccessibleName('Bag, 0 items');

  // An out-of-stock colour says so and offers no purchase.
  await details.getByRole('button', { name: 'Mint Drop, out of stock' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Out Of Stock' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Out Of Stock', exact: true })).toBeVisible();

  // The choice of another colour replaces the refused one, and the bar offers "Add to Cart" again
  // at this colour's price.
  await details.getByRole('button', { name: 'Coffee Bean', exact: true }).click();
  await expect(details.getByTestId('sub-total')).toHaveText('৳420');
  await details.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Added to bag.')).toBeVisible();
  await expect(bagBadge(page)).toHaveAccessibleName('Bag, 1 items');
  // Reads the bag from the app's state, because the badge gives a number but not which variant
  // went in or at what price.
  const item = await page.evaluate(() => {
    const hooks = (window as unknown as LumivoWindow).__lumivo;
    return hooks.Tavrin.getCartData().cartItems.map((i) => i.toJson());
  });
  // The ids are easy to mix up: `productId` of a bag line is the chosen variant (5124), while the
  // product's own id (1013) sits in `productDescription` and in the nested details. Other fields
  // of the line are left open, but the nested details have to match in full.
  expect(item).toEqual([
    expect.objectContaining({
      productId: '5124',
      productDescription: '1013',
      unitPrice: 420,
      quantity: 1,
      productDetails: { colorCode: '#6F4E37', colorName: 'Coffee Bean', productId: '1013' },
    }),
  ]);

  // A further add needs a new choice.
  await details.getByRole('button', { name: 'Add to Cart' }).click();
  // The first add cleared the choice. Without one the page refuses, and the badge stays at 1
  // instead of adding the same colour again.
  await expect(details.getByRole('alert')).toHaveText('Please Select Variant');
  await expect(bagBadge(page)).toHaveAccessibleName('Bag, 1 items');
  expect(problems).toEqual([]);
});

test('a related product leads back to the shell, any other page back to its opener', async ({
  page,
}) => {
  const problems = watchErrors(page);
  await openShell(page);
  await openProduct(page, '1001');
  await shoot(page, 'product-details');
  const related = onScreen(page, 'ProductDetails').getByRole('region', {
    name: 'Related Products',
  });
  await related.scrollIntoViewIfNeeded();
  await related
    .getByRole('article', { name: 'Coralyn Silk Finish Foundation' })
    .getByRole('button', { name: 'Open product' })
    .click();
  await expect(page.getByRole('heading', { name: 'Coralyn Silk Finish Foundation' })).toBeVisible();
  // A related product is pushed on top of the page it was tapped on, so two product pages lie on
  // the stack. This is the state that the back arrow has to clear in one step.
  expect(await screens(page)).toEqual(['NavigationScreen', 'ProductDetails', 'ProductDetails']);

  // The back arrow of a related page goes to a fresh shell.
  await onScreen(page, 'ProductDetails').last().getByRole('button', { name: 'Back' }).click();
  // Both product pages have gone. Had back popped just the top one, a ProductDetails would remain
  // and the poll would fail.
  await expect.poll(() => screens(page)).toEqual(['NavigationScreen']);

  // The phone's back key on a related page does the same.
  await openProduct(page, '1004');
  const row = onScreen(page, 'ProductDetails').getByRole('region', { name: 'Related Products' });
  await row
    .getByRole('article', { name: 'Moonreed Ceramide Moisturiser' })
    .getByRole('button', { name: 'Open product' })
    .click();
  await expect(page.getByRole('heading', { name: 'Moonreed Ceramide Moisturiser' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => screens(page)).toEqual(['NavigationScreen']);

  // From any other opener, back returns there.
  await openProduct(page, '1005');
  // The arrow and the back key are tried separately here as well, each on a newly opened page,
  // since a related page showed that back need not mean one step.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect.poll(() => screens(page)).toEqual(['NavigationScreen']);
  await openProduct(page, '1005');
  await page.goBack();
  await expect.poll(() => screens(page)).toEqual(['NavigationScreen']);
  expect(problems).toEqual([]);
});

test('every fixture product opens and a hostile description runs nothing', async ({ page }) => {
  const problems = watchErrors(page);
  await openShell(page);
  // The list is written out, so a product added to the fixtures is covered once its id is added
  // here.
  for (const id of [
    '1001',
    '1002',
    '1003',
    '1004',
    '1005',
    '1006',
    '1007',
    '1008',
    '1009',
    '1010',
    '1011',
    '1012',
    '1013',
    '1014',
    '1015',
    '1016',
    '1017',
  ]) {
    await openProduct(page, id);
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Waits for the page to be off the stack before the next one opens. Otherwise two product
    // pages could overlap, and lookups meant for one would match both.
    await expect.poll(() => screens(page)).toEqual(['NavigationScreen']);
  }
  // A network video plays in the tab; a product without one shows "No Media Available".
  await openProduct(page, '1004');
  await onScreen(page, 'ProductDetails').getByRole('tab', { name: 'Video' }).click();
  // The element has to be there exactly once; whether the film plays is not checked.
  await expect(onScreen(page, 'ProductDetails').locator('.pdp-video video')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await openProduct(page, '1005');
  await onScreen(page, 'ProductDetails').getByRole('tab', { name: 'Video' }).click();
  await expect(onScreen(page, 'ProductDetails').getByText('No Media Available')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  await openProduct(page, '1003');
  const details = onScreen(page, 'ProductDetails');
  // Makes sure the description was really rendered. The checks for missing elements further down
  // would pass just as well on an empty view.
  await expect(details.locator('.html-view').first()).toContainText('Ophthalmologically tested.');
  await details.getByRole('button', { name: 'Read More >' }).click();
  await expect(page.locator('.pdp-description-full')).toContainText('See our offers');
  // A script or handler in the description would have set this global by now, as both the short
  // and the full text have been on screen.
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
  // Searches all the description views on the page together, the short and the full one, for
  // elements that must not survive the cleaning.
  expect(
    await page
      .locator('.html-view script, .html-view iframe, .html-view form, .html-view [onerror]')
      .count(),
  ).toBe(0);
  // The sanitiser's inert document reports the style it parses and then drops, as it does handlers.
  expect(problems.filter((p) => !p.startsWith('Applying inline style violates'))).toEqual([]);
});

test('a logged-in shopper’s heart follows the server', async ({ page, demo }) => {
  await logIn(page, demo);
  await openProduct(page, '1013');
  // Keeps the lookups to the purchase bar, so that a heart elsewhere on the page cannot be taken
  // for this product's.
  const details = onScreen(page, 'ProductDetails').locator('.pdp-purchase-bar');
  await details.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(details.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await expect(page.getByText('1 Product Added To Wishlist')).toBeVisible();

  // The shop answers, but with a refusal and a message. The app has to show that message and keep
  // the heart filled, since the product is still on the server's list.
  await demo.fault({
    endpoint: 'remove-from-wishlist',
    kind: 'false-status',
    message: 'Try again later',
  });
  await details.getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Try again later' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
});

test('the gallery follows its thumbnails and swipes, and opens a picture full screen', async ({
  page,
}) => {
  const problems = watchErrors(page);
  await openShell(page);
  await openProduct(page, '1001');
  const details = onScreen(page, 'ProductDetails');
  const pager = details.getByTestId('gallery');
  // Reads the picture inside the pager's first page element, and it is that element's `src` which
  // follows the selection: after thumbnail 2 it holds the "-back" file. The two file names do not
  // contain each other, so a substring check tells them apart.
  const current = () =>
    pager.locator('.pdp-gallery-page').first().locator('img.net-picture-main').getAttribute('src');
  expect(await current()).toContain('/product/velvet-matte-lipstick.jpg');

  await details.getByRole('button', { name: 'Show picture 2' }).click();
  await expect(details.getByRole('button', { name: 'Show picture 2' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => current()).toContain('/product/velvet-matte-lipstick-back.jpg');
  // The 300 ms page animation has ended on the second page.
  await expect
    .poll(() => pager.evaluate((e) => Math.abs(e.scrollLeft - e.clientWidth) < 1))
    .toBe(true);

  // A swipe back to the first page moves the outline and the picture with it.
  await pager.dispatchEvent('pointerdown');
  // Together with the pointerdown just sent, this stands in for a finger's swipe. No thumbnail is
  // tapped, so the outline can move back to the first picture only by following the scroll
  // position.
  await pager.evaluate((e) => e.scrollTo({ left: 0 }));
  await expect(details.getByRole('button', { name: 'Show picture 1' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => current()).toContain('/product/velvet-matte-lipstick.jpg');

  await pager.getByLabel('Zoom picture').first().click();
  await expect(onScreen(page, 'FullScreenPicture')).toBeVisible();
  await onScreen(page, 'FullScreenPicture').getByRole('button', { name: 'Close' }).click();
  // Closing the full-screen picture pops that screen alone and leaves the product page open
  // beneath.
  await expect.poll(() => screens(page)).toEqual(['NavigationScreen', 'ProductDetails']);
  expect(problems).toEqual([]);
});

test('on a product with colours and sizes each row marks only its own choice', async ({ page }) => {
  await openShell(page);
  await openProduct(page, '1014');
  const liner = onScreen(page, 'ProductDetails');
  const colours = liner.getByRole('region', { name: 'All Colors' });
  const sizes = liner.getByRole('region', { name: 'All Sizes' });
  await colours.getByRole('button', { name: 'Navy' }).click();
  // The locator covers whatever is pressed in the row, and a check on a name needs exactly one
  // match. It therefore fails for a second pressed colour as well as for a wrong one.
  await expect(colours.getByRole('button', { pressed: true })).toHaveAccessibleName('Navy');
  await expect(sizes.getByRole('button', { pressed: true })).toHaveCount(0);
  // Each row names only a choice of its own.
  await expect(liner.getByTestId('color-name')).toHaveText('Navy');
  await expect(liner.getByTestId('size-name')).toHaveText('');

  await sizes.getByRole('button', { name: 'Full 1.2 ml' }).click();
  // The product has a single current choice across both rows. Tapping a size replaces the colour,
  // which empties the colour's mark and its name.
  await expect(sizes.getByRole('button', { pressed: true })).toHaveText('Full 1.2 ml');
  // "Espresso" stands at the size's index and was never tapped.
  await expect(colours.getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(liner.getByTestId('size-name')).toHaveText('Full 1.2 ml');
  await expect(liner.getByTestId('color-name')).toHaveText('');
  await expect(liner.getByTestId('sub-total')).toHaveText('৳448');
  await shoot(page, 'product-rows-own-choice');
});

/**
 * Each price line is the full price, the price after the discount and the discount itself: 3,200
 * less 15% is 2,720, and 4,800 less 15% is 4,080. The last number repeats the option's discounted
 * price as the plain number stored in the bag. The chosen option must differ in price from the
 * card's, or the test could not see the sheet change.
 */
const SHEET_PRICES: [string, string, string, string[], string[], number][] = [
  // brand, product, option, the card's price line, the option's, the bag's unit price
  [
    'Aurevo',
    'Amber Night Eau de Parfum',
    '50 ml',
    ['৳3,200', '৳2,720', '15% OFF'],
    ['৳4,800', '৳4,080', '15% OFF'],
    4080,
  ],
  [
    'Kolpo Beauty',
    'Precision Liquid Liner',
    'Mini 0.5 ml',
    ['৳560', '৳448', '20% OFF'],
    ['৳420', '৳336', '20% OFF'],
    336,
  ],
];

for (const [brand, product, option, before, after, unitPrice] of SHEET_PRICES) {
  test(`the picker sheet of ${product} shows the price "Add to Bag" adds at`, async ({ page }) => {
    const problems = watchErrors(page);
    await openBrandList(page, brand);
    const card = onScreen(page, 'ProductList').locator('.product-card', { hasText: product });
    await card.getByRole('button', { name: 'Buy Now' }).click();
    const sheet = page.locator('[data-overlay="BottomSheetWidget"]');
    // Takes the children of the price line one by one. Comparing them with an array checks their
    // number and order too, so a missing discount label fails.
    const prices = sheet.locator('.price-line > *');
    // The sheet opens at the card's own prices. Checking them first shows that the later figures
    // come from the tap on the option.
    await expect(prices).toHaveText(before);
    const choice = sheet.getByRole('button', { name: option, exact: true });
    await choice.click();
    await expect(choice).toHaveAttribute('aria-pressed', 'true');
    await expect(prices).toHaveText(after);
    // Both products run through this code, and a single shot name is used, so just one of them
    // takes the picture.
    if (brand === 'Aurevo') await shoot(page, 'variant-sheet-price');
    await sheet.getByRole('button', { name: 'Add to Bag' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Added to bag.')).toBeVisible();
    const bag = await page.evaluate(() => {
      const hooks = (
        window as unknown as {
          __lumivo: { Tavrin: { getCartData(): { cartItems: { unitPrice: number }[] } } };
        }
      ).__lumivo;
      return hooks.Tavrin.getCartData().cartItems.map((i) => i.unitPrice);
    });
    // One line, at the option's discounted price. For the liner 336 is right; 448 would be the
    // card's price and 420 the option's before its discount.
    expect(bag).toEqual([unitPrice]);
    expect(problems).toEqual([]);
  });
}
