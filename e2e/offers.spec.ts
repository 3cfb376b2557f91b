/*
 * Two browser flows over product screens reached from the Shop tab: the offers list with its
 * category tiles, and the new launches screen with its bag badge. Both start through
 * `openShopTab`, act on what is drawn, then compare the demo's request log with the pages that
 * should have been asked for. `pageToEnd` does the scrolling and `requestsTo` turns log entries
 * into plain objects. Error watching starts before the first navigation and is checked last, so it
 * spans the whole flow.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { holdReply, onScreen, openShell, shellGate, shoot, watchErrors } from './flows';

const SHOTS = '/tmp/shots-i16';
const END_TEXT = 'You have reached at end of this page';

/**
 * Keeps the log's order, so `.at(-1)` on the result is the latest request. Should a field name
 * occur twice in one request, `Object.fromEntries` keeps the last value.
 */
const requestsTo = async (
  demo: { log(): Promise<{ endpoint: string; fields: [string, string][] }[]> },
  endpoint: string,
) =>
  (await demo.log())
    .filter((e) => e.endpoint === endpoint)
    .map((e) => Object.fromEntries(e.fields) as Record<string, string>);

/** Scrolls `body` to its end until `end` shows; each arrival there asks for the next page. */
async function pageToEnd(page: Page, selector: string) {
  const body = page.locator(selector);
  const end = body.getByText(END_TEXT);
  // The whole block is retried because `scrollHeight` grows with the rows a new page adds, so one
  // jump to the bottom reaches only the bottom of that moment. The short 250 ms wait lets the next
  // scroll follow soon instead of spending the full default timeout at an outdated bottom.
  await expect(async () => {
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(end).toBeVisible({ timeout: 250 });
  }).toPass();
}

async function openShopTab(page: Page): Promise<void> {
  await openShell(page);
  // Taken before the click and awaited last, so the wait is already running while the tab opens.
  const gate = shellGate(page);
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Shop', exact: true })).toBeVisible();
  await gate;
}

test('the Offer tab filters by a category tile and pages to its end', async ({ page, demo }) => {
  const problems = watchErrors(page);
  await openShopTab(page);
  await page.getByRole('button', { name: 'Discount & Offer' }).click();
  const offers = page.locator('.offers-screen');
  await expect(offers.getByRole('heading', { name: 'Offers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Offer', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const tiles = offers.getByRole('list', { name: 'Categories' });
  await expect(tiles.getByRole('button', { name: 'Skin Care' })).toBeVisible();
  const cards = offers.locator('.product-card');
  await expect(cards.first()).toBeVisible();
  await expect(tiles.locator('[aria-pressed="true"]')).toHaveCount(0);
  await shoot(page, 'offers');
  await page.screenshot({ path: `${SHOTS}/offers.png` });

  // A tile: that category's offers only, highlighted, pages 0, 1 and 2 of it, then the end.
  await tiles.getByRole('button', { name: 'Skin Care' }).click();
  await expect(tiles.getByRole('button', { name: 'Skin Care' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(cards.first()).toBeVisible();
  await pageToEnd(page, '.offers-body');
  // The first row is the load on opening the tab, the other three come from the tile. Page numbers
  // restart at 0 when the category changes, and the exact match also fails on a page asked for
  // twice or on a fourth page after the end.
  expect(
    (await requestsTo(demo, 'get-offer-and-discount')).map((r) => [r.category_id, r.page_no]),
  ).toEqual([
    ['', '0'],
    ['2', '0'],
    ['2', '1'],
    ['2', '2'],
  ]);
  await expect(offers.locator('.offers-body')).toHaveAttribute('data-rows', '51');
  // `toBeVisible` also passes for text outside the viewport, so `pageToEnd` may stop with the end
  // text still below the fold. This last scroll brings it in for `toBeInViewport` and the
  // screenshot.
  await offers.locator('.offers-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(offers.getByText(END_TEXT)).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/offers-end.png` });

  // A category without offers.
  await offers.locator('.offers-body').evaluate((el) => el.scrollTo({ top: 0 }));
  await tiles.getByRole('button', { name: 'Mother & Baby' }).click();
  await expect(offers.getByText('No Products Found')).toBeVisible();

  // The tab chosen again: every category, no tile highlighted.
  await page.getByRole('button', { name: 'Offer', exact: true }).click();
  await expect(cards.first()).toBeVisible();
  await expect(tiles.locator('[aria-pressed="true"]')).toHaveCount(0);
  // The log is cumulative and the five requests of the earlier steps may be in it, so just the
  // last entry is compared.
  expect((await requestsTo(demo, 'get-offer-and-discount')).at(-1)).toMatchObject({
    category_id: '',
    page_no: '0',
  });
  expect(problems).toEqual([]);
});

test("the shop tab's New Launches card opens a filled screen whose cards add to the bag", async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await openShopTab(page);
  // The hold has to be in place before the click, or the reply could arrive before the
  // placeholders are checked.
  const release = await holdReply(page, 'get-new-launch');
  await page.getByRole('button', { name: 'New Launches', exact: true }).click();
  const launches = onScreen(page, 'NewLaunches');
  // Until the first page comes: the placeholders, never the empty view.
  await expect(launches.locator('.launches-slide-placeholder')).toBeVisible();
  await expect(launches.locator('.ppg-placeholder')).toHaveCount(5);
  await expect(launches.getByText('No Data Found')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/new-launches-loading.png` });
  release();
  await expect(launches.getByRole('heading', { name: 'New Launches', exact: true })).toBeVisible();
  await expect(
    launches.getByRole('heading', { name: 'Explore Whats New In Beauty' }),
  ).toBeVisible();
  await expect(launches.getByRole('region', { name: 'Banners' })).toBeVisible();
  await expect(
    launches.getByRole('list', { name: 'Brands' }).getByRole('button').first(),
  ).toBeVisible();
  const cards = launches.locator('.product-card');
  await expect(cards.first()).toBeVisible();
  await shoot(page, 'new-launches');
  await page.screenshot({ path: `${SHOTS}/new-launches.png` });

  // Quick add of a simple product.
  const badge = launches.getByTestId('bag-badge');
  await expect(badge).toHaveText('0');
  // The button filter leaves out cards without a direct add, the text filter picks the product;
  // several cards may match both, hence `first()` below.
  const simple = cards.filter({ has: page.getByRole('button', { name: 'Add to bag' }) }).filter({
    hasText: 'Pure Sunscreen',
  });
  await simple.first().getByRole('button', { name: 'Add to bag' }).click();
  await expect(page.getByText('Added to bag.')).toBeVisible();
  await expect(badge).toHaveText('1');

  // The grid's products scrolled through to the end.
  await launches
    .locator('.launches-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await page.screenshot({ path: `${SHOTS}/new-launches-grid.png` });
  // `pageToEnd` searches from the page, not from `launches`, so the selector itself names the
  // screen to match a single body.
  await pageToEnd(page, '[data-screen="NewLaunches"] .launches-body');
  // Four pages, each asked for once: neither the held first reply nor the repeated scrolling may
  // cause a second request for the same page.
  expect((await requestsTo(demo, 'get-new-launch')).map((r) => r.page_no)).toEqual([
    '0',
    '1',
    '2',
    '3',
  ]);
  expect((await demo.log()).some((e) => e.endpoint === 'get-brand-list')).toBe(true);
  expect(problems).toEqual([]);
});
