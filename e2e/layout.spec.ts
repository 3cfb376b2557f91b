import { expect, test } from './demo';
import { logIn, onScreen, openShell } from './flows';
import { openRoute } from './stops';

test('a long coupon text stops at its third line', async ({ page, demo }) => {
  await logIn(page, demo);
  await openRoute(page, 'CouponsScreen');
  const coupons = onScreen(page, 'CouponsScreen');
  await expect(coupons.getByText('GLOW10')).toBeVisible();
  const texts = await coupons.locator('.coupon-description').evaluateAll((all) =>
    all.map((el) => {
      const lines = el.clientHeight / parseFloat(getComputedStyle(el).lineHeight);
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
  expect(width.needed).toBeLessThanOrEqual(width.shown);
  const own = (await text.boundingBox())!;
  const column = (await banner.boundingBox())!;
  // The centre page takes 80 % of the width, in the middle.
  expect(own.x).toBeGreaterThanOrEqual(column.x + column.width * 0.1);
  expect(own.x + own.width).toBeLessThanOrEqual(column.x + column.width * 0.9);
});
