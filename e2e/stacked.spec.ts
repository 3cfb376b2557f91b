/*
 * Checks that a screen covered by another of its kind shows and uses its own data once it is on
 * top again. The tests open a product page or list by route, put another above it through the
 * wishlist or the notifications, go back, and then act on the lower one. What it shows is compared
 * with the bag held in the app and with the requests the demo logged, which would give away an id,
 * price, filter or choice left over from the upper screen. `screens` gives the stack from bottom
 * to top, and locators without `.first()` or `.last()` are acted on only while one screen of that
 * name is open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { logIn, onScreen, openShell, screens, shoot, watchErrors } from './flows';
import type { LumivoWindow } from './hooks';
import { toRoute } from './stops';

/** The screen on top: the last of its kind in the stack. */
const top = (page: Page, name: string) => onScreen(page, name).last();

/**
 * Reads the bag straight from the running app. Each item goes through `toJson` because only plain
 * data crosses from the page to the test.
 */
const bagItems = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as LumivoWindow).__lumivo.Tavrin.getCartData().cartItems.map((item) =>
      item.toJson(),
    ),
  );

test('a product page on top again shows, adds and hearts its own product', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await toRoute(page, 'ProductDetails', { productId: '1013' });
  const polish = onScreen(page, 'ProductDetails');
  await expect(
    polish.getByRole('heading', { name: 'Glimmora Gel Shine Nail Polish' }),
  ).toBeVisible();

  // Product 1013 → the wishlist → the lipstick 1001 on it.
  await polish.getByRole('button', { name: /^Wishlist/ }).click();
  const lipstickCard = onScreen(page, 'WishList').getByRole('article', {
    name: 'Petalwise Velvet Matte Lipstick',
  });
  await lipstickCard.getByRole('button', { name: 'Open product' }).click();
  // Resolved at each use to the uppermost product page. Once that page is closed the same locator
  // would mean the one beneath, so it is not used after its "Back".
  const lipstick = top(page, 'ProductDetails');
  await expect(
    lipstick.getByRole('heading', { name: 'Petalwise Velvet Matte Lipstick' }),
  ).toBeVisible();
  expect(await screens(page)).toEqual([
    'NavigationScreen',
    'ProductDetails',
    'WishList',
    'ProductDetails',
  ]);

  // Back twice: the 1013 page shows 1013 again, with its own price and heart.
  await lipstick.getByRole('button', { name: 'Back' }).click();
  // Polled, because the closed page may stay in the stack for a moment after the tap.
  await expect
    .poll(() => screens(page))
    .toEqual(['NavigationScreen', 'ProductDetails', 'WishList']);
  // The wishlist's own arrow leads home; the phone's back key goes back one screen.
  await page.goBack();
  expect(await screens(page)).toEqual(['NavigationScreen', 'ProductDetails']);
  await expect(
    polish.getByRole('heading', { name: 'Glimmora Gel Shine Nail Polish' }),
  ).toBeVisible();
  // The name, brand and price are checked one by one, so a page that mixes 1013's heading with the
  // lipstick's details fails as well.
  await expect(polish.locator('.pdp-name')).toHaveText('Glimmora Gel Shine Nail Polish');
  await expect(polish.locator('.pdp-brand')).not.toHaveText('Petalwise');
  await expect(polish.getByTestId('sub-total')).toHaveText('৳380');
  // Limits the buttons to the purchase bar, so that a heart or button elsewhere on the page cannot
  // be taken for this product's own.
  const bar = polish.locator('.pdp-purchase-bar');
  await expect(bar.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();
  await shoot(page, 'stacked-product-back');

  await bar.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Added to bag.')).toBeVisible();
  // Exactly one item may be in the bag. Its `productId` is 5121, the id that the heart also sends
  // as `v_id`, while the product's own id 1013 is found in `productDescription` and in
  // `productDetails`. `objectContaining` leaves the other fields open.
  expect(await bagItems(page)).toEqual([
    expect.objectContaining({
      productId: '5121',
      productName: 'Glimmora Gel Shine Nail Polish',
      productDescription: '1013',
      unitPrice: 380,
      productDetails: expect.objectContaining({ colorName: 'Cherry Pop', productId: '1013' }),
    }),
  ]);

  await bar.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  const hearts = (await demo.log()).filter(
    (e) => e.endpoint === 'add-to-wishlist' || e.endpoint === 'remove-from-wishlist',
  );
  // One request in all, with 1013's own `v_id`. A heart still tied to the lipstick would send
  // another id, or a removal.
  expect(hearts.map((e) => [e.endpoint, Object.fromEntries(e.fields).v_id])).toEqual([
    ['add-to-wishlist', '5121'],
  ]);
  expect(problems).toEqual([]);
});

test('the default choice of a product with colours and sizes shows and adds its own price', async ({
  page,
}) => {
  await openShell(page);
  await toRoute(page, 'ProductDetails', { productId: '1014' });
  const liner = onScreen(page, 'ProductDetails');
  await expect(
    liner.getByRole('heading', { name: 'Kolpo Beauty Precision Liquid Liner' }),
  ).toBeVisible();
  // Nothing has been chosen yet, so this is the price of the default choice. The bag must take the
  // same 336 as its unit price below.
  await expect(liner.getByTestId('sub-total')).toHaveText('৳336');
  await shoot(page, 'stacked-default-choice');
  await liner.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Added to bag.')).toBeVisible();
  // The default choice of this product is a volume, and its name is nevertheless kept in
  // `colorName`.
  expect(await bagItems(page)).toEqual([
    expect.objectContaining({
      productId: '5134',
      unitPrice: 336,
      productDetails: expect.objectContaining({ colorName: 'Mini 0.5 ml', colorCode: '' }),
    }),
  ]);
});

test('a brand list on top again, after a notification opened another, shows and sorts its own', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  await toRoute(page, 'ProductList', {
    brandId: '210',
    listType: 'brand',
    categoryId: '',
    keyword: '',
    sortBy: '',
    title: 'Glimmora',
    skinId: '',
  });
  // The first match is the lowest list in the stack, so this keeps meaning the Glimmora list while
  // another one lies above it.
  const own = onScreen(page, 'ProductList').first();
  await expect(own.getByRole('heading', { name: 'Glimmora' })).toBeVisible();
  await expect(own.locator('.product-card').first()).toBeVisible();

  // The bell → "New in: Aurevo" → the Aurevo list above.
  await own.getByRole('button', { name: /^Notifications/ }).click();
  await onScreen(page, 'NotificationList')
    .locator('.notification-card')
    .filter({ hasText: 'New in: Aurevo' })
    .click();
  // Waits until the second list is really in the stack. Before that, the topmost product list
  // would still be the Glimmora one, and `other` would point to it.
  await expect
    .poll(async () => (await screens(page)).join(' '))
    .toBe('NavigationScreen ProductList NotificationList ProductList');
  const other = top(page, 'ProductList');
  await expect(other.locator('.product-card').first()).toContainText('Aurevo');

  await other.getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'NotificationList').getByRole('button', { name: 'Back' }).click();
  expect(await screens(page)).toEqual(['NavigationScreen', 'ProductList']);
  await expect(own.getByRole('heading', { name: 'Glimmora' })).toBeVisible();
  // The first card shows that the list has its own products again; the zero count below shows that
  // no Aurevo card is left among them.
  await expect(own.locator('.product-card').first()).toContainText('Glimmora');
  await expect(own.locator('.product-card').filter({ hasText: 'Aurevo' })).toHaveCount(0);
  await shoot(page, 'stacked-list-back');

  await own.getByRole('button', { name: 'Sort By' }).click();
  // Looked up on the page and not inside the list, as the sheet is an overlay with a
  // `data-overlay` name of its own.
  await page
    .locator('[data-overlay="SortSheet"]')
    .getByRole('button', { name: 'Price High To Low' })
    .click();
  // Polled, since the request follows the tap. While the log has no such entry the value is
  // undefined, which does not match, and the poll tries again. The last request must start at page
  // 0 with the list's own brand 210, not the brand of the list that lay above.
  await expect
    .poll(async () => {
      const shop = (await demo.log()).filter((e) => e.endpoint === 'get-shop').at(-1);
      return shop && Object.fromEntries(shop.fields);
    })
    .toMatchObject({ page_no: '0', brand_id: '210', sort_by: 'high' });
  await expect(own.getByRole('heading', { name: 'Glimmora' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a product page on top again puts back the colour chosen on it; each row marks its own', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await toRoute(page, 'ProductDetails', { productId: '1013' });
  const polish = onScreen(page, 'ProductDetails');
  // A choice other than the default, and with another price: 420 instead of 380. The price alone
  // then tells whether the choice was kept.
  await polish.getByRole('button', { name: 'Coffee Bean' }).click();
  await expect(polish.getByTestId('sub-total')).toHaveText('৳420');

  // 1013 → the wishlist → the same polish again above, at its default.
  await polish.getByRole('button', { name: /^Wishlist/ }).click();
  await toRoute(page, 'ProductDetails', { productId: '1013' });
  const again = top(page, 'ProductDetails');
  // A new page of the same product starts at its default of 380, so the choice made on the lower
  // page must not show through.
  await expect(again.getByTestId('sub-total')).toHaveText('৳380');
  await expect(again.getByRole('button', { name: 'Coffee Bean' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // A third colour, so the two pages of one product end with different choices. If they shared the
  // choice, the lower page would come back with Lilac Haze.
  await again.getByRole('button', { name: 'Lilac Haze' }).click();
  await again.getByRole('button', { name: 'Back' }).click();
  // Leaves the wishlist, which lies between the two product pages.
  await page.goBack();
  await expect.poll(() => screens(page)).toEqual(['NavigationScreen', 'ProductDetails']);

  // It reloads its product, then shows the shopper's own choice again.
  await expect(polish.getByTestId('sub-total')).toHaveText('৳420');
  await expect(polish.getByTestId('color-name')).toHaveText('Coffee Bean');
  await expect(polish.getByRole('button', { name: 'Coffee Bean' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(polish.getByRole('button', { name: 'Lilac Haze' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // 5124 is the id of Coffee Bean, the same one the bag gets below, so the gallery has to follow
  // the restored colour as well as the price.
  await expect(polish.locator('.pdp-gallery-page img').first()).toHaveAttribute('src', /5124/);
  await shoot(page, 'stacked-product-choice-back');
  await polish.locator('.pdp-purchase-bar').getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Added to bag.')).toBeVisible();
  expect(await bagItems(page)).toEqual([
    expect.objectContaining({
      productId: '5124',
      unitPrice: 420,
      productDetails: expect.objectContaining({ colorName: 'Coffee Bean' }),
    }),
  ]);
  expect(problems).toEqual([]);
});

test('hearts of a list card and a product page empty after a removal on the wishlist', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await toRoute(page, 'ProductList', {
    brandId: '201',
    listType: 'brand',
    categoryId: '',
    keyword: '',
    sortBy: '',
    title: 'Petalwise',
    skinId: '',
  });
  const list = onScreen(page, 'ProductList');
  const lipstick = list.locator('.product-card', { hasText: 'Velvet Matte Lipstick' });
  // The lipstick is wished from the start in the demo's data. Both hearts are seen full first, so
  // finding them empty later is a real change.
  await expect(lipstick.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await lipstick.getByRole('button', { name: 'Velvet Matte Lipstick' }).click();
  const details = onScreen(page, 'ProductDetails');
  const bar = details.locator('.pdp-purchase-bar');
  await expect(bar.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();

  // The page → the wishlist: the lipstick taken off there.
  await details.getByRole('button', { name: /^Wishlist/ }).click();
  const wishlist = onScreen(page, 'WishList');
  await wishlist
    .getByRole('article', { name: 'Petalwise Velvet Matte Lipstick' })
    .getByRole('button', { name: 'Remove from wishlist' })
    .click();
  // Waits for the removal to take effect before going back; one other product stays on the
  // wishlist.
  await expect(wishlist.locator('.product-card')).toHaveCount(1);
  await expect(page.getByText('1 Product Removed From Wishlist')).toBeVisible();

  await page.goBack();
  // This page and the list beneath it were drawn before the removal, so each heart has to follow a
  // change made on another screen.
  await expect(bar.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(lipstick.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();

  // A tap wishes it again: an add, never a removal of a product not wished.
  await lipstick.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(page.getByText('1 Product Added To Wishlist')).toBeVisible();
  await expect(lipstick.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  const hearts = (await demo.log()).filter(
    (e) => e.endpoint === 'add-to-wishlist' || e.endpoint === 'remove-from-wishlist',
  );
  // The ids differ although the product is the same: the wishlist takes off 5002, while the list
  // card adds 5001. The hearts therefore have to empty on the card and the page even though the
  // removal named another `v_id` than the card sends.
  expect(hearts.map((e) => [e.endpoint, Object.fromEntries(e.fields).v_id])).toEqual([
    ['remove-from-wishlist', '5002'],
    ['add-to-wishlist', '5001'],
  ]);
  await expect(page.getByText('Product is not in your wishlist')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a list on top again keeps its sort order and applied filter, and its filter sheet shows them', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  await toRoute(page, 'ProductList', {
    brandId: '210',
    listType: 'brand',
    categoryId: '',
    keyword: '',
    sortBy: '',
    title: 'Glimmora',
    skinId: '',
  });
  const own = onScreen(page, 'ProductList').first();
  await expect(own.locator('.product-card').first()).toBeVisible();
  // Either list opens sheets of these names, so the two locators serve both. What a sheet shows
  // depends on the list that opened it.
  const sort = page.locator('[data-overlay="SortSheet"]');
  const filter = page.locator('[data-overlay="FilterSheet"]');
  await own.getByRole('button', { name: 'Sort By' }).click();
  await sort.getByRole('button', { name: 'Price Low To High' }).click();
  await own.getByRole('button', { name: 'Filter' }).click();
  await filter.getByRole('button', { name: 'Brand' }).click();
  await filter.getByLabel('Petalwise').check();
  await filter.getByRole('button', { name: 'Apply' }).click();
  // The heading changes from "Glimmora" once the filter is applied, which tells that the list now
  // goes by the ticked brand and no longer by the one it was opened with.
  await expect(own.getByRole('heading', { name: 'All Products' })).toBeVisible();

  // The bell → "New in: Aurevo" → the Aurevo list above, where other ticks are made.
  await own.getByRole('button', { name: /^Notifications/ }).click();
  await onScreen(page, 'NotificationList')
    .locator('.notification-card')
    .filter({ hasText: 'New in: Aurevo' })
    .click();
  const other = top(page, 'ProductList');
  await expect(other.locator('.product-card').first()).toContainText('Aurevo');
  await other.getByRole('button', { name: 'Filter' }).click();
  await filter.getByRole('button', { name: 'Brand' }).click();
  // Ticked but never applied. It must neither change a list nor turn up in the lower list's sheet
  // later.
  await filter.getByLabel('Coralyn').check();
  // The last barrier belongs to the uppermost overlay. The click goes near its corner, because the
  // middle may be covered by the sheet itself.
  await page
    .locator('.barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  // The sheet has to be gone before "Back" is tapped on the list behind it.
  await expect(filter).toBeHidden();
  await other.getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'NotificationList').getByRole('button', { name: 'Back' }).click();
  expect(await screens(page)).toEqual(['NavigationScreen', 'ProductList']);

  // The list reloads with what was applied to it: brand 201 is Petalwise from the filter, not 210
  // from the route, and "low" is the order chosen before leaving.
  await expect
    .poll(async () => {
      const shop = (await demo.log()).filter((e) => e.endpoint === 'get-shop').at(-1);
      return shop && Object.fromEntries(shop.fields);
    })
    .toMatchObject({ page_no: '0', brand_id: '201', sort_by: 'low' });
  await expect(own.getByRole('heading', { name: 'All Products' })).toBeVisible();
  await expect(own.locator('.product-card').first()).toContainText('Petalwise');
  await own.getByRole('button', { name: 'Sort By' }).click();
  await expect(sort.getByRole('button', { name: 'Price Low To High' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page
    .locator('.barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(sort).toBeHidden();
  await own.getByRole('button', { name: 'Filter' }).click();
  await filter.getByRole('button', { name: 'Brand' }).click();
  // Petalwise was applied on this list, while Coralyn was ticked on the other one. Seeing both
  // right shows that each list keeps its own ticks.
  await expect(filter.getByLabel('Petalwise')).toBeChecked();
  await expect(filter.getByLabel('Coralyn')).not.toBeChecked();
  await shoot(page, 'stacked-list-filter-back');
  expect(problems).toEqual([]);
});
