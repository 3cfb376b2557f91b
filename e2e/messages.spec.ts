/*
 * Checks where the app's passing messages and dialogs sit on the screen, by measuring boxes in the
 * page instead of comparing pictures. A message is measured only after its slide-in has ended, and
 * its box is then tested for overlap with the bars and with the heart that was tapped. The page
 * clock is run forward between messages so that one is gone before the next is raised. Most tests
 * also collect page errors from the start and expect none at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './demo';
import { logIn, onScreen, openShell, shoot, watchErrors } from './flows';
import { openBrandList, openRoute } from './stops';

/**
 * Waits for the product's name, so that boxes are measured on a loaded page.
 */
async function openProduct(page: Page, productId: string): Promise<Locator> {
  await openRoute(page, 'ProductDetails', { productId });
  const details = onScreen(page, 'ProductDetails');
  await expect(details.locator('.pdp-name')).toBeVisible();
  return details;
}

/** The message, once it has slid in. */
async function settled(message: Locator) {
  await expect(message).toBeVisible();
  // Waits for the animations on the message element itself; a box read earlier would be a position
  // on the way. With no animation running the wait ends at once.
  await message.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return (await message.boundingBox())!;
}

/**
 * boundingBox gives null for an element that is not visible and the exclamation mark does not
 * check it, so wait for the element first.
 */
async function boxOf(locator: Locator) {
  return (await locator.boundingBox())!;
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * True when one box lies wholly beside, above or below the other. Touching edges count as apart: a
 * message ending at y 700 and a bar starting at y 700 pass.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** The message's text and background, composed over white, as a contrast ratio. */
function contrastOf(message: Locator): Promise<number> {
  // The function runs inside the page, so its helpers have to be defined within it.
  return message.evaluate((el) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // An opaque colour is reported with three numbers, so a missing alpha counts as 1.
    const [r = 0, g = 0, b = 0, a = 1] = rgba(getComputedStyle(el).backgroundColor);
    // Blends a channel with white by its alpha: black at alpha 0.8 gives 0 * 0.8 + 255 * 0.2 = 51.
    const over = (c: number) => c * a + 255 * (1 - a);
    // The relative luminance used by WCAG: each channel is made linear, then weighted, from 0 for
    // black to 1 for white.
    const lum = (c: number[]) =>
      c
        .map((v) => v / 255)
        .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const [tr = 0, tg = 0, tb = 0] = rgba(getComputedStyle(el).color);
    // The lighter value goes first, so the ratio is at least 1. Black on white gives (1 + 0.05) /
    // (0 + 0.05) = 21.
    const light = [lum([tr, tg, tb]), lum([over(r), over(g), over(b)])].sort((x, y) => y - x);
    return (light[0]! + 0.05) / (light[1]! + 0.05);
  });
}

test('on the product page the messages sit above the purchase bar, readable', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await logIn(page, demo);
  const details = await openProduct(page, '1002');
  const purchase = details.locator('.pdp-purchase-bar');
  const bar = await boxOf(purchase);

  await purchase.getByRole('button', { name: 'Add to wishlist' }).click();
  const message = page.locator('.bottom-message');
  await expect(message).toContainText('1 Product Added To Wishlist');
  const box = await settled(message);
  await shoot(page, 'product-message');
  expect(apart(box, bar)).toBe(true);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await contrastOf(message)).toBeGreaterThanOrEqual(4.5);
  // Runs the message's time out. Both messages match the same locator, so the first must be gone
  // before the second is looked for.
  await page.clock.runFor(2100);
  await expect(message).toBeHidden();

  await purchase.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(message).toContainText('Added to bag.');
  expect(apart(await settled(message), bar)).toBe(true);
  expect(problems).toEqual([]);
});

test('a guest’s login prompt keeps clear of the bars and of the heart tapped', async ({ page }) => {
  const problems = watchErrors(page);
  await openShell(page);
  const message = page.locator('.bottom-message');

  // A card's heart on the home tab: above the tab bar.
  const tabBar = await boxOf(page.getByRole('navigation', { name: 'Main' }));
  const home = onScreen(page, 'NavigationScreen');
  const heart = home.getByRole('button', { name: 'Add to wishlist' }).first();
  await heart.click();
  await expect(message).toContainText('Please Login.');
  const onHome = await settled(message);
  expect(apart(onHome, tabBar)).toBe(true);
  // The heart is measured again while the message shows, to compare the two as they stand
  // together.
  expect(apart(onHome, await boxOf(heart))).toBe(true);
  await page.clock.runFor(2100);
  await expect(message).toBeHidden();

  // The product page's heart, in the purchase bar.
  const details = await openProduct(page, '1001');
  const purchase = details.locator('.pdp-purchase-bar');
  const bar = await boxOf(purchase);
  await purchase.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(message).toContainText('Please Login.');
  expect(apart(await settled(message), bar)).toBe(true);
  await page.clock.runFor(2100);
  await expect(message).toBeHidden();

  // A list's card whose heart lies just above the sort and filter bar, where the message rests.
  await page.goBack();
  await openBrandList(page);
  const list = onScreen(page, 'ProductList');
  await expect(list.getByRole('article').nth(4)).toBeVisible();
  const sortBar = await boxOf(list.locator('.pl-bottom-bar'));
  const card = list.getByRole('article').nth(4);
  const name = (await card.locator('.pc-name').textContent()) ?? '';
  // Finds the card by its product name from here on, not by its place in the list.
  const low = list.getByRole('article', { name }).getByRole('button', { name: 'Add to wishlist' });
  await low.evaluate((heart, barTop) => {
    const scroller = heart.closest('.pl-body')!;
    // Scrolls until the heart's lower edge is 8 pixels above the bar. With the edge at 900 and the
    // bar at 700, it adds 900 - 692 = 208.
    scroller.scrollTop += heart.getBoundingClientRect().bottom - (barTop - 8);
  }, sortBar.y);
  const lowBox = await boxOf(low);
  // Makes sure the scroll really brought the heart down to the bar; a list that could not scroll
  // far enough would make the overlap check below prove nothing.
  expect(lowBox.y + lowBox.height).toBeGreaterThan(sortBar.y - 40);
  await low.click();
  await expect(message).toContainText('Please Login.');
  const onList = await settled(message);
  await shoot(page, 'list-login-prompt');
  expect(apart(onList, sortBar)).toBe(true);
  // The message normally rests just where this heart lies, so it has to move out of the way.
  expect(apart(onList, await boxOf(low))).toBe(true);
  expect(problems).toEqual([]);
});

test('the login prompt shows its icon, above the tab bar', async ({ page }) => {
  const problems = watchErrors(page);
  await openShell(page);
  await page.getByRole('button', { name: /^Wishlist/ }).click();
  const message = page.locator('.bottom-message');
  await expect(message).toContainText('Please Login.');
  const icon = message.locator('img.snack-icon');
  await expect(icon).toHaveJSProperty('complete', true);
  // A picture that failed to load also counts as complete; only a natural width above zero shows
  // that it was really loaded.
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const tabBar = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
  // Once it has slid in, the message ends above the tab bar.
  await expect
    .poll(async () => {
      const box = (await message.boundingBox())!;
      return box.y + box.height <= tabBar.y;
    })
    .toBe(true);
  const button = (await message.getByRole('button', { name: 'Login' }).boundingBox())!;
  // Holds the Login button to a tap height of at least 48 pixels.
  expect(button.height).toBeGreaterThanOrEqual(48);
  await shoot(page, 'login-prompt');
  expect(problems).toEqual([]);
});

test('the dimming behind a dialog covers the app bar and the profile picture', async ({
  page,
  demo,
}) => {
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page
    .locator('button.pf-row', { has: page.locator('.pf-row-title', { hasText: 'Logout' }) })
    .click();
  await expect(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
  // The top-left corner (the app bar) and the centre top (the profile picture) lie under the barrier.
  for (const [x, y] of [
    [20, 20],
    [195, 120],
  ]) {
    // elementFromPoint gives the topmost element at a point, so finding it within the overlay
    // shows that the dimming lies over whatever is there.
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest('.overlay') !== null,
      [x, y],
    );
    // The second argument labels the check, so a failure tells which of the points was not
    // covered.
    expect(hit, `${x},${y}`).toBe(true);
  }
  await shoot(page, 'dialog-dimming');
});
