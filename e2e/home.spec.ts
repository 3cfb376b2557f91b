/*
 * Drives the shopper's home tab against the demo shop and checks the dashboard's sections,
 * windowed drawing of long rows, the turning carousel, a brand's product list and search paging.
 * Each test starts with `openShell`, which puts the page on Playwright's clock and leaves the
 * shell showing, and then works through the locator from `home`. Outcomes are read from the page
 * and, for the brand and search tests, also from the demo shop's request log. Requests and redraws
 * land some time after the action that causes them, so counts and log entries that should change
 * are polled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { onScreen, openShell, screens, shoot, watchErrors } from './flows';

/**
 * An absolute folder shared by whatever tests write to it, so picture names must differ between
 * tests; `shoot` saves to a folder of its own.
 */
const SHOTS = '/tmp/shots-i12';

const home = (page: Page) => onScreen(page, 'NavigationScreen').locator('.home-view');

/** The whole home tab in one picture: its scroller laid out at full length for the shot. */
async function shootWholeHome(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    const body = document.querySelector<HTMLElement>('.home-body');
    if (!body) return;
    await Promise.all(
      [...body.querySelectorAll('img')].map((img) => {
        // A lazy picture far below the view would not load, and its `decode` could stay pending;
        // eager loading lets it settle. A picture that fails is swallowed so that it cannot stop
        // the shot.
        img.loading = 'eager';
        return img.decode().catch(() => undefined);
      }),
    );
    // The scroller and its wrappers clip their content to the screen. Letting them and the page's
    // outer boxes grow gives the document its full height, which is what `fullPage` measures. The
    // inline styles stay on the page afterwards, so take this shot after any check that depends on
    // the normal layout.
    for (const el of [body, body.closest('.shell-page'), body.closest('.home-view')]) {
      if (el instanceof HTMLElement) {
        el.style.overflow = 'visible';
        el.style.height = 'auto';
        el.style.flex = 'none';
      }
    }
    for (const el of document.querySelectorAll<HTMLElement>(
      'html, body, #app, .shell, .stack, .route',
    )) {
      el.style.height = 'auto';
      el.style.overflow = 'visible';
    }
  });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test('the home tab fills with every section of the dashboard', async ({ page }) => {
  // Listening starts before the page loads, so errors during start-up are collected too; the list
  // is compared with empty only at the end, once every step has had its chance to add to it.
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  const view = home(page);
  await expect(view.getByRole('tab', { name: 'Make Up' })).toHaveAttribute('aria-selected', 'true');
  await expect(view.getByRole('tab')).toHaveCount(8);
  await expect(
    view.getByRole('button', { name: /Read our monsoon skin guide/ }).first(),
  ).toBeAttached();
  // Without `exact` the name matches as a substring, so a longer name containing "Lips" would
  // match as well.
  await expect(view.getByRole('button', { name: 'Lips', exact: true })).toBeVisible();
  // Top, middle, influencer, bottom and campaign carousels.
  await expect(view.getByRole('region', { name: 'Banners' })).toHaveCount(5);
  // Ferna Care's logo is the fallback picture: a banner but no logo.
  const logos = view.getByRole('list', { name: 'Brands', exact: true }).getByRole('button');
  await expect(logos).toHaveCount(7);
  await expect(view.getByRole('list', { name: 'Top brands' }).getByRole('button')).toHaveCount(8);
  await expect(
    view.getByRole('list', { name: 'Top Selling Products' }).locator('.product-card'),
  ).toHaveCount(6);
  await expect(
    view.getByRole('region', { name: 'Make Up Must-Haves' }).locator('.product-card'),
  ).toHaveCount(5);
  // The three sections and the odd rows' "Body"; the odd section without a name is left out.
  await expect(view.getByRole('button', { name: 'See More' })).toHaveCount(4);
  await expect(view.getByRole('button', { name: 'Explore' })).toBeVisible();
  await expect(view.locator('.footer-tile')).toHaveCount(4);

  // The fourth chip shows its own sub-categories.
  await view.getByRole('tab', { name: 'Fragrance' }).click();
  await expect(view.getByRole('button', { name: 'Perfume' })).toBeVisible();

  await shoot(page, 'home');
  await page.screenshot({ path: `${SHOTS}/home-top.png` });
  await shootWholeHome(page, 'home-whole');
  expect(problems).toEqual([]);
});

test('a dashboard of thousands of rows draws the rows near the view, more as they scroll in', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openShell(page);
  // The fault is set after the shell is up, so the first dashboard is an ordinary one. Going to
  // Shop and back to Home makes the tab ask again, and that reply carries the many rows.
  await demo.fault({ endpoint: 'get-dashboard', kind: 'mutate', how: 'many-rows' });
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const view = home(page);
  const top = view.getByRole('list', { name: 'Top Selling Products' });
  const cards = top.locator('.product-card');
  const sections = view.locator('.home-section');
  await expect(cards.first()).toBeVisible();
  // These counts are the baseline for the scroll checks below. The limits of 20 and 10 are far
  // under the thousands of rows in the reply, so drawing them all would fail here.
  const first = { cards: await cards.count(), sections: await sections.count() };
  expect(first.cards).toBeLessThan(20);
  expect(first.sections).toBeLessThan(10);

  // Sideways inside the page: the row draws more before its end shows.
  await top.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await expect.poll(() => cards.count()).toBeGreaterThan(first.cards);
  await view.locator('.home-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => sections.count()).toBeGreaterThan(first.sections);
  expect(problems).toEqual([]);
});

test('the top carousel turns every 4 s while the home tab is on top', async ({ page }) => {
  await openShell(page);
  const track = home(page)
    .getByRole('region', { name: 'Banners' })
    .first()
    .locator('.carousel-track');
  await expect(track).toBeVisible();
  // Reads the track's horizontal position from its box and the x translation of its transform, so
  // a move by either changes the number. Only a difference matters, not the value itself; rounding
  // ignores sub-pixel noise.
  const offset = () =>
    track.evaluate((el) =>
      Math.round(
        el.getBoundingClientRect().left + new DOMMatrix(getComputedStyle(el).transform).m41,
      ),
    );
  const first = await offset();
  // 5.5 s is longer than one 4 s period, so a turn falls inside it wherever the period stood when
  // the clock started running.
  await page.clock.runFor(4000 + 1500);
  await expect.poll(offset).not.toBe(first);
});

test('a brand logo opens its product list', async ({ page, demo }) => {
  await openShell(page);
  await home(page)
    .getByRole('list', { name: 'Brands', exact: true })
    .getByRole('button', { name: 'Glimmora' })
    .click();
  const list = onScreen(page, 'ProductList');
  await expect(list.getByRole('heading', { name: 'Glimmora' })).toBeVisible();
  await expect(list.locator('.product-card').first()).toBeVisible();
  const shop = (await demo.log())
    .filter((e) => e.endpoint === 'get-shop')
    .map((e) => Object.fromEntries(e.fields));
  // Form fields arrive as text, hence '210' and '0'. The last `get-shop` entry is the one the tap
  // caused, and `toMatchObject` leaves its other fields unchecked.
  expect(shop.at(-1)).toMatchObject({ brand_id: '210', keyword: '', page_no: '0' });
  expect(await screens(page)).toEqual(['NavigationScreen', 'ProductList']);
});

test('a search finds products from the third character and pages to the end', async ({
  page,
  demo,
}) => {
  await openShell(page);
  const view = home(page);
  const field = view.getByRole('searchbox', { name: 'Search products' });
  await field.click();
  await field.pressSequentially('gl');
  await expect(view.getByText('No Data Found')).toBeVisible();
  // Typing continues after the "gl" already there, giving "glimmora" key by key; `fill` would
  // replace the text in one step.
  await field.pressSequentially('immora');
  const grid = view.getByRole('list', { name: 'Search results' });
  await expect(grid.locator('.product-card').first()).toBeVisible();
  const body = view.locator('.home-body');
  const pages = async () =>
    (await demo.log())
      .filter((e) => e.endpoint === 'get-shop')
      .map((e) => Object.fromEntries(e.fields) as Record<string, string>);
  // Each keystroke from the third asks anew; under load the requests may reach the shop out of order.
  await expect
    .poll(async () => (await pages()).filter((p) => p.keyword === 'glimmora'))
    .toContainEqual(expect.objectContaining({ page_no: '0', brand_id: '' }));
  const cards = grid.locator('.product-card');
  for (const page_no of ['1', '2']) {
    // Counted before the scroll: if the new page's cards were already included, the wait for
    // growth at the end of the loop might never be met.
    const shown = await cards.count();
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await pages()).map((p) => p.page_no)).toContain(page_no);
    // The next scroll counts only once this page is in: one page loads at a time.
    await expect.poll(() => cards.count()).toBeGreaterThan(shown);
  }
  await shoot(page, 'home-search');
  await page.screenshot({ path: `${SHOTS}/home-search.png` });
  // Emptying the field brings the dashboard back.
  await field.fill('');
  await expect(view.getByRole('tab', { name: 'Make Up' })).toBeVisible();
});
