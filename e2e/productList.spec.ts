/*
 * Checks the product lists of the shop in a browser: paging, sorting and filtering a brand's list,
 * hearts and badges, quick add, the picker sheet and the wishlist. The brand tests reach their
 * list by tapping through the shop tab, and then compare two sides: what the cards, sheets and
 * badges show, and which requests the demo shop logged. Counts such as a wishlist badge of 2 come
 * from the fixture shopper, so these tests have to log in before they read them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { logIn, onScreen, openShell, screens, shoot, watchErrors } from './flows';

const SHOTS = '/tmp/shots-i11';
/** How long a heart ignores taps after it became liked. */
const LIKE_LOCK_MS = 1000;

/** Shop tab → all brands → the brand's product list. */
async function openBrandList(page: Page, brand: string): Promise<void> {
  // Expects the shell to be on screen. It leaves the page of all brands under the list, which a
  // later test uses to go back and pick a second brand.
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await page.getByRole('button', { name: 'Brand', exact: true }).click();
  await onScreen(page, 'AllBrands').getByRole('button', { name: brand }).click();
  await expect(onScreen(page, 'ProductList').getByRole('heading', { name: brand })).toBeVisible();
}

/**
 * Turns each logged list of name and value pairs into a record, in the order of the log. Index 0
 * is thus the list's first load and `at(-1)` the newest request. If a field came twice, its last
 * value would win.
 */
const shopRequests = async (demo: {
  log(): Promise<{ endpoint: string; fields: [string, string][] }[]>;
}) =>
  (await demo.log())
    .filter((e) => e.endpoint === 'get-shop')
    .map((e) => Object.fromEntries(e.fields) as Record<string, string>);

test('a brand list pages to its end, sorts and filters', async ({ page, demo }) => {
  const problems = watchErrors(page);
  await openShell(page);
  await openBrandList(page, 'Glimmora');
  const list = onScreen(page, 'ProductList');
  const cards = list.locator('.product-card');
  await expect(cards.first()).toBeVisible();
  await shoot(page, 'product-list');
  await page.screenshot({ path: `${SHOTS}/product-list.png` });

  // Page to the end: 25 + 25 + 1.
  const body = list.locator('.pl-body');
  const end = list.getByText('You have reached at end of this page');
  // Each bottom hit asks for the next page; keep going until the end text shows.
  await expect(async () => {
    // One scroll is not enough, since a new page of products makes the list taller and moves its
    // bottom. The step repeats until the end text appears, with a short wait for it each time.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(end).toBeVisible({ timeout: 250 });
  }).toPass();
  await expect(end).toBeVisible();
  // The scroll may have run many times, yet each page was asked for once and nothing was requested
  // after the third.
  expect((await shopRequests(demo)).map((r) => r.page_no)).toEqual(['0', '1', '2']);

  // Sort: the sheet closes, page 0 again in the new order, the row highlighted next time.
  await list.getByRole('button', { name: 'Sort By' }).click();
  const sort = page.locator('[data-overlay="SortSheet"]');
  await expect(sort.getByRole('button', { name: 'Newest' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sort.getByRole('button', { name: 'Price High To Low' }).click();
  await expect(sort).toBeHidden();
  // The sheet closes before the request is sure to be in the log, hence the poll. The brand has to
  // be kept: sorting changes the order and starts at page 0, but stays within brand 210.
  await expect
    .poll(async () => (await shopRequests(demo)).at(-1))
    .toMatchObject({
      page_no: '0',
      sort_by: 'high',
      brand_id: '210',
    });
  await list.getByRole('button', { name: 'Sort By' }).click();
  await expect(sort.getByRole('button', { name: 'Price High To Low' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.keyboard.press('Escape');
  // The sheet is still open after Escape, since this click needs its barrier. The point near the
  // corner avoids the barrier's middle, where a click lands by default and the sheet may cover it.
  await page
    .locator('.barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(sort).toBeHidden();

  // Filter: two brands under "Brand", then apply and reset.
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = page.locator('[data-overlay="FilterSheet"]');
  await expect(filter.getByRole('button', { name: 'Category' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(filter.getByLabel('Make Up')).toBeVisible();
  await filter.getByRole('button', { name: 'Brand' }).click();
  await filter.getByLabel('Petalwise').check();
  await filter.getByLabel('Coralyn').check();
  await page.screenshot({ path: `${SHOTS}/filter-sheet.png` });
  await filter.getByRole('button', { name: 'Apply' }).click();
  await expect(filter).toBeHidden();
  await expect(list.getByRole('heading', { name: 'All Products' })).toBeVisible();
  // The filter's brands replace the list's own 210 instead of joining it, and they travel in one
  // field, parted by a comma and a space. The heading changes with them, as the list is no longer
  // that of one brand.
  await expect
    .poll(async () => (await shopRequests(demo)).at(-1))
    .toMatchObject({
      brand_id: '201, 204',
      page_no: '0',
    });
  await expect(cards.first()).toBeVisible();
  const shown = await list.locator('.pc-name').allTextContents();
  // `every` is true for an empty list, so the wait for a first card just before is what gives this
  // check its meaning.
  expect(shown.every((name) => /^(Petalwise|Coralyn)/.test(name))).toBe(true);

  await list.getByRole('button', { name: 'Filter' }).click();
  // The sheet opens with the applied choice still ticked, which Reset then clears.
  await expect(filter.getByLabel('Petalwise')).toBeChecked();
  await filter.getByRole('button', { name: 'Reset' }).click();
  await expect(filter.getByLabel('Petalwise')).not.toBeChecked();
  await expect(filter).toBeVisible();
  // Reset acts at once, with no tap on Apply: the sheet stays open while the list already asks for
  // its original brand again.
  await expect
    .poll(async () => (await shopRequests(demo)).at(-1))
    .toMatchObject({ brand_id: '210' });
  await page
    .locator('.barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(filter).toBeHidden();
  await expect(list.getByRole('heading', { name: 'Glimmora' })).toBeVisible();
  expect(problems).toEqual([]);
});

test("a guest's heart asks to log in and sends nothing", async ({ page, demo }) => {
  // The login prompt's icon is not among the app's pictures yet.
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  await openBrandList(page, 'Petalwise');
  const card = onScreen(page, 'ProductList').locator('.product-card').first();
  await card.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(page.getByText('Please Login.')).toBeVisible();
  // The log is read after the prompt has appeared, so the tap has been handled by then and a
  // request sent in its place would be noticed.
  expect((await demo.log()).some((e) => e.endpoint === 'add-to-wishlist')).toBe(false);
  expect(problems).toEqual([]);
});

test('a logged-in heart adds and removes, the badges follow; quick add and the sheet fill the bag', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await openBrandList(page, 'Kolpo Beauty');
  const list = onScreen(page, 'ProductList');
  const wishBadge = list.getByTestId('wishlist-badge');
  const bagBadge = list.getByTestId('bag-badge');
  await expect(wishBadge).toHaveText('2');

  const kajal = list.locator('.product-card', { hasText: 'Kohl Kajal' });
  await kajal.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(kajal.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await expect(wishBadge).toHaveText('3');
  // The card's list reloads its first page for the heart's flags.
  await expect.poll(async () => (await shopRequests(demo)).length).toBe(2);
  // The second entry is the reload that the heart caused. It asks for the same brand from page 0
  // and follows the first load of the list.
  expect((await shopRequests(demo))[1]).toMatchObject({ brand_id: '206', page_no: '0' });
  // The heart ignores taps for a second after it became liked.
  await page.clock.runFor(LIKE_LOCK_MS);
  await kajal.getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(wishBadge).toHaveText('2');
  await expect(kajal.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();

  // A simple product goes straight into the bag.
  await expect(bagBadge).toHaveText('0');
  await kajal.getByRole('button', { name: 'Add to bag' }).click();
  await expect(bagBadge).toHaveText('1');
  await expect(page.getByText('Added to bag.')).toBeVisible();

  // A product with shades opens the sheet; a shade must be chosen first.
  await list.getByRole('button', { name: 'Back' }).click();
  // `list` is looked up anew at each use, so from here on it means the Petalwise list, and the
  // badges read through it belong to that screen too.
  await onScreen(page, 'AllBrands').getByRole('button', { name: 'Petalwise' }).click();
  const lipstick = list.locator('.product-card', { hasText: 'Velvet Matte Lipstick' });
  await lipstick.getByRole('button', { name: 'Buy Now' }).click();
  const sheet = page.locator('[data-overlay="BottomSheetWidget"]');
  await expect(sheet.getByRole('button', { name: 'Add to Bag' })).toBeVisible();
  // Tapped with no shade chosen, the button shows a message and leaves the sheet open, so that a
  // shade can still be picked in it.
  await sheet.getByRole('button', { name: 'Add to Bag' }).click();
  await expect(page.getByText('Please Select Variant')).toBeVisible();
  const swatches = sheet.locator('.vs-swatch');
  await swatches.first().click();
  await expect(swatches.first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/variant-sheet.png` });
  await shoot(page, 'variant-sheet');
  await sheet.getByRole('button', { name: 'Add to Bag' }).click();
  await expect(sheet).toBeHidden();
  // One kajal and one lipstick. The refused tap before the shade was chosen added nothing, or this
  // would read 3.
  await expect(bagBadge).toHaveText('2');
  expect(problems).toEqual([]);
});

test('a product wished in another shade shows filled on its card and page; the card takes it off', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  // The fixture shopper wished 5002, the second shade of the lipstick; its card names 5001.
  await openBrandList(page, 'Petalwise');
  const list = onScreen(page, 'ProductList');
  const wishBadge = list.getByTestId('wishlist-badge');
  await expect(wishBadge).toHaveText('2');
  const lipstick = list.locator('.product-card', { hasText: 'Velvet Matte Lipstick' });
  // The heart stands for the product, not for the one shade the card names, so a wish for any
  // other shade fills it.
  await expect(lipstick.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wished-shade.png` });

  await lipstick.getByRole('button', { name: 'Velvet Matte Lipstick' }).click();
  const bar = onScreen(page, 'ProductDetails').locator('.pdp-purchase-bar');
  await expect(bar.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await onScreen(page, 'ProductDetails').getByRole('button', { name: 'Back' }).click();

  await lipstick.getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(wishBadge).toHaveText('1');
  await expect(lipstick.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();
  const removals = (await demo.log()).filter((e) => e.endpoint === 'remove-from-wishlist');
  // The removal has to name the shade that was wished, 5002. Sending the card's own 5001 would ask
  // the shop to remove something that is not on the list. The comparison also allows just one such
  // request.
  expect(removals.map((e) => Object.fromEntries(e.fields).v_id)).toEqual(['5002']);
  expect(problems).toEqual([]);
});

test('the wishlist shows the wished products; a removal takes the card away', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // More than one button may carry the word, so the first match is taken.
  await page
    .getByRole('button', { name: /Wishlist/ })
    .first()
    .click();
  const wishlist = onScreen(page, 'WishList');
  const cards = wishlist.locator('.product-card');
  await expect(cards).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/wishlist.png` });
  await cards.first().getByRole('button', { name: 'Remove from wishlist' }).click();
  // The count drops on the open screen, without leaving the wishlist and coming back.
  await expect(cards).toHaveCount(1);
  await wishlist.getByRole('button', { name: 'Back' }).click();
  await expect(onScreen(page, 'NavigationScreen')).toBeVisible();
  expect(await screens(page)).toEqual(['NavigationScreen']);
  expect(problems).toEqual([]);
});
