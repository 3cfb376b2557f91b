/*
 * Measures the rendered layout in a real browser: line counts, text widths, font sizes and the
 * distance between boxes. Each test first brings a screen into view through the shared flow and
 * stop helpers, then reads geometry from the page and compares it in CSS pixels. Two helpers run
 * inside the page and walk its text nodes, one collecting font sizes and the other finding how far
 * text reaches past its box. The long-name, shop card and address tests repeat at three phone
 * sizes, and several tests also save a screenshot.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './demo';
import { logIn, onScreen, openShell, shoot } from './flows';
import { openRoute, openSettled, seedBag, STOPS, tab } from './stops';

test('a long coupon text stops at its third line', async ({ page, demo }) => {
  await logIn(page, demo);
  await openRoute(page, 'CouponsScreen');
  const coupons = onScreen(page, 'CouponsScreen');
  await expect(coupons.getByText('GLOW10')).toBeVisible();
  const texts = await coupons.locator('.coupon-description').evaluateAll((all) =>
    all.map((el) => {
      // The box height divided by the line height gives the lines shown. Rounding to two decimals
      // absorbs fractional line heights: 61 / 20.3 is 3.0049, which becomes 3 and passes.
      const lines = el.clientHeight / parseFloat(getComputedStyle(el).lineHeight);
      // scrollHeight also counts the hidden lines, so it exceeds clientHeight only when text was
      // cut.
      return { lines: Math.round(lines * 100) / 100, cut: el.scrollHeight > el.clientHeight };
    }),
  );
  for (const text of texts) expect(text.lines).toBeLessThanOrEqual(3);
  // The fixture holds one text longer than three lines.
  expect(texts.some((text) => text.cut)).toBe(true);
});

test('the campaign banner’s texts stay on its centre page', async ({ page }) => {
  await openShell(page);
  const banner = onScreen(page, 'NavigationScreen').getByRole('region', { name: 'Red iriv Oriro' });
  await banner.scrollIntoViewIfNeeded();
  const text = banner.getByText("Let's Change the Concept of Ageing!");
  await expect(text).toBeVisible();
  const width = await text.evaluate((el) => ({ shown: el.clientWidth, needed: el.scrollWidth }));
  // A scrollWidth above the clientWidth would mean that the text runs out of its own box.
  expect(width.needed).toBeLessThanOrEqual(width.shown);
  const own = (await text.boundingBox())!;
  const column = (await banner.boundingBox())!;
  // The centre page takes 80 % of the width, in the middle.
  expect(own.x).toBeGreaterThanOrEqual(column.x + column.width * 0.1);
  // For a banner at x = 0 and 360 wide, the text must lie between 36 and 324.
  expect(own.x + own.width).toBeLessThanOrEqual(column.x + column.width * 0.9);
});

/**
 * Each text in view with its font size, in CSS px; sizes the code sets on an element itself
 * (fitted to a width, or a share of the screen) are left out, as they answer to that code.
 */
function textSizes(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser, so it cannot use variables of the test. Sizes are keyed by
  // the trimmed text; when a text occurs twice, the last one wins.
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      // Blank nodes and text inside inert or aria-hidden parts are not what the user reads on this
      // screen.
      if (!text || !el || el.closest('[inert], [aria-hidden="true"]')) continue;
      if (!el.checkVisibility()) continue;
      let sized = false;
      // The walk stops before body and so never reaches the html element. The scale test below
      // sets its font size there, and counting that as an inline size would leave out every text.
      for (let up: HTMLElement | null = el; up && up !== document.body; up = up.parentElement) {
        sized ||= up.style.fontSize !== '';
      }
      if (sized) continue;
      sizes[text] = parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  });
}

for (const name of STOPS.map((s) => s.name)) {
  test(`${name}: every text follows the phone's text scale`, async ({ page, demo }) => {
    const stop = STOPS.find((s) => s.name === name)!;
    await openSettled(stop, page, demo);
    // Measured before the init script is added, because that script acts only on pages loaded
    // afterwards.
    const full = await textSizes(page);
    // The phone's text at 80 %, the smallest scale the app follows.
    await page.addInitScript(() => {
      // Set once the page is parsed, before the app's scripts read it.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          // 12.8 is 80 % of the usual 16 px root size, so sizes given in rem shrink with it and
          // sizes fixed in px do not.
          document.documentElement.style.fontSize = '12.8px';
        }
      });
    });
    await openSettled(stop, page, demo);
    const small = await textSizes(page);
    // Only texts found in both loads are compared. A text going from 14 to 11.2 gives 0.8 and
    // passes; one staying at 14 gives 1 and is listed with both sizes.
    const unscaled = Object.keys(small)
      .filter((text) => text in full)
      .filter((text) => Math.abs(small[text]! / full[text]! - 0.8) > 0.02)
      .map((text) => `${text.slice(0, 30)}: ${full[text]} → ${small[text]}`);
    // With no text measured, the list of unscaled texts would be empty and the test would pass
    // without checking anything.
    expect(Object.keys(small).length).toBeGreaterThan(0);
    expect(unscaled).toEqual([]);
  });
}

/** The right edge of the widest text in the box, against the box's own right edge (CSS px). */
function overrun(box: Locator): Promise<number> {
  // The text's own rectangles are measured, one or more per node when it wraps, because an
  // element's box can fit while its text sticks out. Text ending at 352 in a box ending at 340
  // gives 12; zero or less means that it fits.
  return box.evaluate((el) => {
    const edge = el.getBoundingClientRect().right;
    let right = 0;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) right = Math.max(right, rect.right);
    }
    return right - edge;
  });
}

/**
 * One run of letters without a space, so it cannot wrap between words.
 */
const LONG_WORD = 'Supercalifragilisticexpialidociousultramattelonglastinglip';
const WIDTHS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

for (const size of WIDTHS) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    // Applies to this group only, and is in force before the page first renders.
    test.use({ viewport: size });

    test('a product page with long names keeps them inside the screen and the shade name clear', async ({
      page,
    }) => {
      // 1001's shades, with a long product name and a long first shade.
      await page.route('**/api/V1/get-shop-details', async (route) => {
        // The real reply is fetched and only two names in it are replaced, so the rest of the
        // product stays as the server sent it.
        const reply = await route.fetch();
        const body = (await reply.json()) as { data: Record<string, unknown>[] };
        const record = body.data[0]!;
        // The word plus its own first two letters: 60 letters without a break.
        record.name = `${LONG_WORD}${LONG_WORD.slice(0, 2)}`;
        (record.shade as Record<string, unknown>[])[0]!.name = LONG_WORD;
        // Passing the fetched response keeps its status and headers; json replaces the body.
        await route.fulfill({ response: reply, json: body });
      });
      await openShell(page);
      await openRoute(page, 'ProductDetails', { productId: '1001' });
      const product = onScreen(page, 'ProductDetails');
      await expect(product.locator('.pdp-name')).toBeVisible();
      const shades = product.getByRole('region', { name: 'All Shades' });
      await product.getByRole('button', { name: LONG_WORD, exact: true }).click();
      const name = shades.getByTestId('shade-name');
      await expect(name).toHaveText(LONG_WORD);

      expect(await overrun(product.locator('.pdp-name'))).toBeLessThanOrEqual(0);
      expect(await overrun(name)).toBeLessThanOrEqual(0);
      const viewAll = shades.getByRole('button', { name: 'View All >' });
      const link = (await viewAll.boundingBox())!;
      // The long shade name must not push the link past the right edge of the screen.
      expect(link.x + link.width).toBeLessThanOrEqual(size.width);

      // No swatch rides over the header line.
      const head = (await shades.locator('.pdp-variation-head').boundingBox())!;
      const swatches = await shades
        .locator('.pdp-swatch')
        .evaluateAll((all) => all.map((el) => el.getBoundingClientRect().top));
      // Both positions are relative to the viewport, so nothing may scroll between the two
      // readings.
      for (const top of swatches) expect(top).toBeGreaterThanOrEqual(head.y + head.height);
      await shoot(page, `layout-long-names-${size.width}`);
      await viewAll.click();
      await expect(page.getByRole('heading', { name: 'All Shades' })).toBeVisible();
      await shoot(page, `layout-shade-sheet-${size.width}`);
    });

    test('the shop tab’s card titles stay clear of their round pictures', async ({ page }) => {
      await openShell(page);
      await tab(page, 'Shop');
      const cards = onScreen(page, 'NavigationScreen').locator('.shop-card');
      // all() does not wait for elements, so the count has to settle before the loop.
      await expect(cards).toHaveCount(5);
      for (const card of await cards.all()) {
        const title = (await card.locator('.shop-card-title').boundingBox())!;
        const first = (await card.locator('.shop-image').first().boundingBox())!;
        // The card's text is passed as the message, so a failure names the card.
        expect(title.x + title.width, await card.innerText()).toBeLessThanOrEqual(first.x);
      }
      await shoot(page, `layout-shop-tab-${size.width}`);
    });

    test('a bag address card keeps its lines inside the card', async ({ page, demo }) => {
      await logIn(page, demo);
      await seedBag(page, [{ productId: '5021', productName: 'Kajal', unitPrice: 1, quantity: 1 }]);
      await openRoute(page, 'CartView');
      await onScreen(page, 'CartView')
        .getByRole('button', { name: /^Delivery To/ })
        .click();
      const sheet = page.getByRole('list', { name: 'Saved addresses' });
      const card = sheet.getByRole('button', { name: /Flat 3B, 27 CDA Avenue/ });
      // The address has no spaces after its commas, which makes it a long run that could push past
      // the card.
      await expect(card).toContainText('Nasirabad,Chattogram,Chattogram,Bangladesh');
      expect(await overrun(card)).toBeLessThanOrEqual(0);
      const box = (await card.boundingBox())!;
      // The overrun check compares the text with the card only; this one makes sure that the card
      // itself ends within the screen.
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      await shoot(page, `layout-address-sheet-${size.width}`);
    });
  });
}

test('a turned phone keeps the layout of the category tiles', async ({ page }) => {
  await openShell(page);
  await tab(page, 'Shop');
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  const tile = onScreen(page, 'CategoryList').locator('.category-tile').first();
  await expect(tile).toBeVisible();
  await shoot(page, 'categories');
  const upright = (await tile.boundingBox())!;
  await page.setViewportSize({ width: 844, height: 390 });
  // Polled because the page lays itself out again after the turn. With 0 digits the heights may
  // differ by less than half a pixel: 120 against 120.4 passes, 121 does not.
  await expect.poll(async () => (await tile.boundingBox())!.height).toBeCloseTo(upright.height, 0);
  await shoot(page, 'categories-landscape');
});
