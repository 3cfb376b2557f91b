/*
 * Drives the shop tab's screens in a browser: the brand list, the category pages and shop by skin,
 * through normal, loading, empty, failed, stacked and very long lists. Screens are found by their
 * `data-screen` name, and the tests compare what they show with the requests the demo logged.
 * Replies are shaped beforehand, by a fault, a hold or a replaced route, and each of these has to
 * be in place before the click that sends the request. A held reply arrives once its release
 * function is called, which lets a test look at the state in between.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './demo';
import { holdReply, logIn, openShell, shellGate, shoot, watchErrors } from './flows';

/** How often a slide carousel turns by itself. */
const CAROUSEL_TURN_MS = 4000;

/**
 * Matches every mounted screen of that name, so with two category pages stacked a click needs
 * `.first()` or `.last()` to pick one. The locator is looked up afresh at each use, so one
 * constant still works after its screen was closed and opened again.
 */
const onScreen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Opens the shop tab and waits for the answer to its gate's request. */
async function openShopTab(page: Page): Promise<void> {
  await openShell(page);
  // Taken before the click, so an answer that comes quickly is not missed. It is awaited last, and
  // a test that sets up holds or faults afterwards then meets the screens' own requests.
  const gate = shellGate(page);
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Shop', exact: true })).toBeVisible();
  await gate;
}

test('the shop tab leads to all brands, the categories and shop by skin', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await openShopTab(page);
  const cards = page.locator('.shop-card');
  // An array makes this check the number of cards, their order and the whole text of each one.
  await expect(cards).toHaveText([
    'Category',
    'Brand',
    'Shop By Skin',
    'Discount & Offer',
    'New Launches',
  ]);
  await shoot(page, 'shop-tab');

  // All brands, then a search narrowing them as the shopper types.
  await page.getByRole('button', { name: 'Brand', exact: true }).click();
  const brands = onScreen(page, 'AllBrands');
  await expect(brands.getByRole('heading', { name: 'Brands On Lumivo' })).toBeVisible();
  // The demo's odd row (null texts, numbers for texts) shows too; its non-object entry does not.
  await expect(brands.locator('.brand-tile')).toHaveCount(15);
  await shoot(page, 'all-brands');
  // Typed key by key, because each prefix has to send its own search. `fill` would set the word at
  // once, and the four requests checked below would not come about.
  await brands.getByRole('textbox', { name: 'Search Text On Lumivo' }).pressSequentially('lune');
  // Hazelune, and the demo's odd row at the end of the reply.
  await expect(brands.locator('.brand-tile')).toHaveCount(2);
  await expect(brands.locator('.brand-tile').first()).toHaveAccessibleName('Hazelune');
  await shoot(page, 'all-brands-search');
  const searched = (await demo.log())
    .filter((entry) => entry.endpoint === 'get-brand-list')
    .map((entry) => Object.fromEntries(entry.fields).brand_name);
  // The last four entries leave out the loads made before the typing. Typing "lune" gives "l",
  // "lu", "lun" and "lune", in that order and with none skipped.
  expect(searched.slice(-4)).toEqual(['l', 'lu', 'lun', 'lune']);
  await brands.getByRole('button', { name: 'Back' }).click();

  // The categories, then the Make Up page.
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  const list = onScreen(page, 'CategoryList');
  await expect(list.locator('.category-tile')).toHaveCount(9);
  await shoot(page, 'categories');
  await list.getByRole('button', { name: 'Make Up' }).click();
  const details = onScreen(page, 'CategoryDetails');
  await expect(details.getByRole('heading', { name: 'The Make Up Store' })).toBeVisible();
  await expect(details.locator('.sub-category-name')).toHaveText([
    'Lips',
    'Eyes',
    'Face',
    'Nails',
    '',
  ]);
  await expect(details.locator('.category-brand-name')).toHaveText([
    'Petalwise',
    'Coralyn',
    'Kolpo Beauty',
    'Glimmora',
    '2026',
  ]);
  await expect(details.getByText('Best Of Make Up')).toBeVisible();
  await expect(details.locator('.carousel-tap')).toHaveCount(3);
  await shoot(page, 'category-make-up');
  // Keeps only requests carrying category 1, so the list of all categories drops out. The order
  // matters as well as the set: sub-categories first, then brands, then slides, each asked for
  // once.
  const pageRequests = (await demo.log())
    .filter((entry) => Object.fromEntries(entry.fields).category_id === '1')
    .map((entry) => entry.endpoint);
  expect(pageRequests).toEqual(['get-category-list', 'get-category-brands', 'get-slider']);

  // The carousel turns by itself once its turn is due.
  const track = details.locator('.carousel-track');
  // Read before the clock moves, as the value to differ from. `runFor` then fires the page's
  // timers for 4000 ms without a real wait, and the poll allows for the style changing a little
  // later.
  const before = await track.evaluate((el) => getComputedStyle(el).transform);
  await page.clock.runFor(CAROUSEL_TURN_MS);
  await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
  // 10,000 is simply further than the end, as the browser stops a scroll at the last position.
  // Without a `.screen` ancestor the call does nothing.
  await details.evaluate((el) => el.closest('.screen')?.scrollTo(0, 10_000));
  await shoot(page, 'category-make-up-brands');

  // A category without sub-categories or slides.
  await details.getByRole('button', { name: 'Back' }).click();
  await list.getByRole('button', { name: 'Feminine Hygiene' }).click();
  // Comes first because it waits for this page's reply. The zero count after it would otherwise
  // also pass on a page that has drawn nothing yet.
  await expect(details.locator('.category-brand-name')).toHaveText(['Ferna Care', '2026']);
  await expect(details.locator('.sub-category')).toHaveCount(0);
  await expect(details.getByText('Brand In Spot Lights')).toBeHidden();
  await shoot(page, 'category-feminine-hygiene');
  await details.getByRole('button', { name: 'Back' }).click();
  await list.getByRole('button', { name: 'Back' }).click();

  // Shop by skin.
  await page.getByRole('button', { name: 'Shop By Skin', exact: true }).click();
  const skin = onScreen(page, 'ShopBySkin');
  await expect(skin.locator('.skin-tile')).toHaveCount(6);
  await expect(skin.locator('.skin-tile').first()).toHaveText('DryTreatment');
  await shoot(page, 'shop-by-skin');

  // "Discount & Offer" switches tabs.
  await skin.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Discount & Offer' }).click();
  // `exact` is needed because names match by substring otherwise, and "Discount & Offer" contains
  // "Offer" too.
  await expect(page.getByRole('button', { name: 'Offer', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Checked at the end, so an error raised on any screen along the way fails the test.
  expect(problems).toEqual([]);
});

test('placeholders while the catalogue loads, and the empty views', async ({ page, demo }) => {
  // The tab's own gate has been answered, so the holds below meet the screens' requests.
  await openShopTab(page);
  // The gate's category request shares the loading flag: the first to end clears it.
  const releaseBrands = await holdReply(page, 'get-brand-list');
  const releaseGate = await holdReply(page, 'get-category-list');
  await page.getByRole('button', { name: 'Brand', exact: true }).click();
  const brands = onScreen(page, 'AllBrands');
  await expect(brands.locator('.shimmer .brand-placeholder')).toHaveCount(18);
  await shoot(page, 'all-brands-loading');
  releaseBrands();
  releaseGate();
  await expect(brands.locator('.brand-tile')).toHaveCount(15);
  // `fill` puts the whole word in at once, as only the final empty result matters here, not the
  // steps towards it.
  await brands.getByRole('textbox', { name: 'Search Text On Lumivo' }).fill('zzz');
  await expect(brands.getByText('No Data Found')).toBeVisible();
  await shoot(page, 'all-brands-empty');
  await brands.getByRole('button', { name: 'Back' }).click();

  // Only the brands are held, so the page stops halfway: its sub-categories can be seen while its
  // brands are still to come.
  const releaseCategoryBrands = await holdReply(page, 'get-category-brands');
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  await onScreen(page, 'CategoryList').getByRole('button', { name: 'Hair' }).click();
  const details = onScreen(page, 'CategoryDetails');
  await expect(details.locator('.sub-category-name')).toHaveText([
    'Shampoo',
    'Conditioner',
    'Hair Oil',
    '',
  ]);
  // The brands follow the sub-categories; the slides follow the brands.
  await expect(details.locator('.category-brand-card')).toHaveCount(0);
  await shoot(page, 'category-hair-loading-brands');
  releaseCategoryBrands();
  await expect(details.locator('.category-brand-name')).toHaveText([
    'Nirvi Naturals',
    'Tulsi Tide',
    '2026',
  ]);
  await details.getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'CategoryList').getByRole('button', { name: 'Back' }).click();

  const releaseSkins = await holdReply(page, 'get-shop-by-skin');
  await page.getByRole('button', { name: 'Shop By Skin', exact: true }).click();
  const skin = onScreen(page, 'ShopBySkin');
  await expect(skin.locator('.shimmer .skin-placeholder')).toHaveCount(10);
  await shoot(page, 'shop-by-skin-loading');
  releaseSkins();
  await expect(skin.locator('.skin-tile')).toHaveCount(6);
  await skin.getByRole('button', { name: 'Back' }).click();

  // Set for one request only. The screen was left and is opened again, which asks for the list
  // anew. A reply with a false status ends in the empty view, not in the error text with "Retry"
  // that an unreadable reply brings.
  await demo.fault({ endpoint: 'get-shop-by-skin', kind: 'false-status', times: 1 });
  await page.getByRole('button', { name: 'Shop By Skin', exact: true }).click();
  await expect(skin.getByText('No Data Found')).toBeVisible();
  await shoot(page, 'shop-by-skin-empty');
});

test('a brand or skin list that fails says so, and "Retry" brings it', async ({ page, demo }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShopTab(page);
  // One broken reply, so the request sent by "Retry" gets the demo's usual answer.
  await demo.fault({ endpoint: 'get-brand-list', kind: 'non-json', times: 1 });
  await page.getByRole('button', { name: 'Brand', exact: true }).click();
  const brands = onScreen(page, 'AllBrands');
  await expect(brands.getByText('Something went wrong. Please try again.')).toBeVisible();
  // A failure must not pass for an empty list: the error text stands alone.
  await expect(brands.getByText('No Data Found')).toHaveCount(0);
  await shoot(page, 'all-brands-failed');
  await brands.getByRole('button', { name: 'Retry' }).click();
  await expect(brands.getByRole('button', { name: 'Glimmora' })).toBeVisible();
  await brands.getByRole('button', { name: 'Back' }).click();

  // Valid JSON, but an array at the top where an object is expected. It has to count as a failure,
  // just like a reply that is no JSON at all.
  await demo.fault({ endpoint: 'get-shop-by-skin', kind: 'json-array', times: 1 });
  await page.getByRole('button', { name: 'Shop By Skin', exact: true }).click();
  const skin = onScreen(page, 'ShopBySkin');
  await expect(skin.getByText('Something went wrong. Please try again.')).toBeVisible();
  await skin.getByRole('button', { name: 'Retry' }).click();
  await expect(skin.locator('.skin-tile')).toHaveCount(6);
  expect(problems).toEqual([]);
});

test('a category page still loading beneath another keeps its late lists off the one on top', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  const details = onScreen(page, 'CategoryDetails');

  // Skin Care's brands are held; its bell leads to "Fresh picks", the Make Up page, on top.
  const release = await holdReply(page, 'get-category-brands');
  await onScreen(page, 'CategoryList').getByRole('button', { name: 'Skin Care' }).click();
  await expect(details.locator('.sub-category-name').first()).toHaveText('Cleansers');
  // Anchored at the start only, so whatever follows "Notifications" in the button's name does not
  // matter.
  await details.getByRole('button', { name: /^Notifications/ }).click();
  await onScreen(page, 'NotificationList')
    .locator('.notification-card')
    .filter({ hasText: 'Fresh picks' })
    .first()
    .click();
  // From here `details` matches two pages. The last one is on top, while Skin Care's lies beneath
  // it, still waiting.
  const makeUp = details.last();
  await expect(makeUp.locator('.sub-category-name').first()).toHaveText('Lips');
  await expect(makeUp.locator('.carousel-tap')).toHaveCount(3);
  await expect(makeUp.locator('.category-brand-name').first()).toHaveText('Petalwise');

  // Skin Care's late reply ends its loading: its slides are not asked for over Make Up's.
  const skinCareSlides = page
    .waitForRequest(
      (r) => r.url().endsWith('/get-slider') && (r.postData() ?? '').includes('category_id=2'),
      { timeout: 1500 },
    )
    .then(
      () => true,
      () => false,
    );
  release();
  expect(await skinCareSlides).toBe(false);
  await expect(makeUp.locator('.carousel-tap')).toHaveCount(3);
  await expect(makeUp.locator('.sub-category-name').first()).toHaveText('Lips');

  // Back on Skin Care, it loads its own lists again.
  await page.goBack();
  await page.goBack();
  await expect(details).toHaveCount(1);
  await expect(details.locator('.sub-category-name').first()).toHaveText('Cleansers');
  await expect(details.locator('.category-brand-name').first()).toHaveText('Petalwise');
  await expect(details.locator('.carousel-tap')).toHaveCount(0);
  expect(problems).toEqual([]);
});

/** The length of the lists `withRows` answers with. */
const ROWS = 5000;

/** Answers an endpoint with the demo's own reply, its list replaced by `rows`. */
async function withRows(page: Page, endpoint: string, rows: (i: number) => unknown) {
  // The demo is still asked, so the other fields of its reply stay as they are. `data` comes after
  // the spread and therefore wins over the demo's own list. The route stays for the rest of the
  // page's life and has to be set before the page asks for the endpoint.
  await page.route(`**/api/V1/${endpoint}`, async (route: Route) => {
    const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
    const data = Array.from({ length: ROWS }, (_, i) => rows(i));
    await route.fulfill({ json: { ...reply, data } });
  });
}

/** Records every long task of the page from now on, in milliseconds. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    // Kept on `window` because the test runs in another process and can reach the array only
    // through a later `evaluate`. A reload would lose it.
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    // Asks for no buffered entries, so tasks that ended before this point are left out. Browsers
    // report a task as long from 50 ms on, so an empty array means that none took that long.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
}

test('a category page with 5,000 brands and 5,000 slides stays responsive', async ({ page }) => {
  await openShopTab(page);
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  const list = onScreen(page, 'CategoryList');
  await expect(list.getByRole('button', { name: 'Make Up' })).toBeVisible();
  await withRows(page, 'get-category-brands', (i) => ({
    id: String(10_000 + i),
    name: `Brand number ${i} with a rather long name`,
    logo: '/writable/uploads/brand/aurevo.png',
  }));
  await withRows(page, 'get-slider', (i) => ({
    image: '/writable/uploads/slider/velvet-matte.jpg',
    action_type: 'brand',
    action_data: String(i),
    action_name: `Slide ${i}`,
  }));
  // Started just before the page is opened, so the work of starting the app does not count towards
  // the limit.
  const longTasks = await watchLongTasks(page);

  await list.getByRole('button', { name: 'Make Up' }).click();
  const details = onScreen(page, 'CategoryDetails');
  await expect(details.locator('.category-brand-card').first()).toBeVisible();
  await expect(details.locator('.carousel-tap').first()).toBeVisible();
  // The wheel turns whatever lies under the pointer, so the pointer must be over the page's list
  // first.
  await details.locator('.category-brand-card').first().hover();
  await page.mouse.wheel(0, 4000);
  // Index 60 needs at least 61 cards in the document. They need only be attached, since this one
  // may lie outside the view.
  await expect(details.locator('.category-brand-card').nth(60)).toBeAttached();
  // Not `shoot`: it would wait for the pictures of 5,000 slides, which load only as they come near.
  await page.screenshot({ path: 'test-results/screens/category-5000-brands.png' });
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toHaveCount(0);
  await expect(list).toBeVisible();

  // Read after going back, so closing the long page is measured along with opening and scrolling
  // it.
  const tasks = await longTasks();
  // The 0 gives an empty list a sensible maximum, as `Math.max()` of nothing is -Infinity. Tasks
  // of 60 and 120 ms give 120 and pass; a single one of 200 ms fails.
  expect(Math.max(0, ...tasks)).toBeLessThan(200);
});
