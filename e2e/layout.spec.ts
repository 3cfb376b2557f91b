import type { Page } from '@playwright/test';
import { expect, test } from './demo';
import { logIn, onScreen, openShell } from './flows';
import { openRoute, openSettled, STOPS } from './stops';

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

/**
 * Each text in view with its font size, in CSS px; sizes the code sets on an element itself
 * (fitted to a width, or a share of the screen) are left out, as they answer to that code.
 */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[inert], [aria-hidden="true"]')) continue;
      if (!el.checkVisibility()) continue;
      let sized = false;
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
    const full = await textSizes(page);
    // The phone's text at 80 %, the smallest scale the app follows.
    await page.addInitScript(() => {
      // Set once the page is parsed, before the app's scripts read it.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          document.documentElement.style.fontSize = '12.8px';
        }
      });
    });
    await openSettled(stop, page, demo);
    const small = await textSizes(page);
    const unscaled = Object.keys(small)
      .filter((text) => text in full)
      .filter((text) => Math.abs(small[text]! / full[text]! - 0.8) > 0.02)
      .map((text) => `${text.slice(0, 30)}: ${full[text]} → ${small[text]}`);
    expect(Object.keys(small).length).toBeGreaterThan(0);
    expect(unscaled).toEqual([]);
  });
}
