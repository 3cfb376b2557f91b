/*
 * Checks that a screen opened first, with only the styles loaded by then, is laid out as it is
 * with the whole build's CSS present. Each entry of a table drives a fresh page from the shell to
 * one screen and hands back a locator that proves it drawn. The test then measures the top screen,
 * links in the stylesheets found on disk and measures again. The two lists must be equal, so a
 * rule that leaks from one screen's stylesheet into another shows up as a moved or resized
 * element.
 */
import { readdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './production';
import { onScreen, openShell, shoot } from './flows';

// A refused reset fails the test here, rather than later as a puzzling layout difference.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__demo/reset')).ok()).toBe(true);
});

const shell = (page: Page) => onScreen(page, 'NavigationScreen');
/**
 * Scoped to the main navigation, because a plain name matches any button whose name contains it,
 * and a click on several matches is an error in Playwright.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
const shopCard = async (page: Page, name: string) => {
  // The cards are on the Shop tab, so it has to be chosen before the card can be found.
  await tab(page, 'Shop');
  await shell(page).getByRole('button', { name, exact: true }).click();
};

interface FirstOpen {
  name: string;
  /** Opens the screen from the shell's first tab and gives what shows once it is drawn. */
  open(page: Page): Promise<Locator>;
}

/** Every tab, and the main screens, each opened first on a fresh page of the production build. */
const FIRST_OPENS: FirstOpen[] = [
  { name: 'home tab', open: async (page) => shell(page).locator('.product-card').first() },
  {
    name: 'shop tab',
    // The comma expression awaits the tap, then yields the locator as the result; the entries
    // below use the same form.
    open: async (page) => (await tab(page, 'Shop'), shell(page).locator('.shop-image').first()),
  },
  {
    name: 'offer tab',
    open: async (page) => (await tab(page, 'Offer'), shell(page).locator('.product-card').first()),
  },
  {
    name: 'stream tab',
    open: async (page) => (await tab(page, 'Stream'), shell(page).locator('img').first()),
  },
  {
    name: 'profile tab',
    open: async (page) => (
      await tab(page, 'Profile'),
      page.getByRole('region', { name: 'Greeting' })
    ),
  },
  {
    name: 'categories',
    open: async (page) => (
      await shopCard(page, 'Category'),
      onScreen(page, 'CategoryList').locator('img').first()
    ),
  },
  {
    name: 'brands',
    open: async (page) => (
      await shopCard(page, 'Brand'),
      onScreen(page, 'AllBrands').locator('img').first()
    ),
  },
  {
    name: 'shop by skin',
    open: async (page) => (
      await shopCard(page, 'Shop By Skin'),
      onScreen(page, 'ShopBySkin').locator('img').first()
    ),
  },
  {
    name: 'new launches',
    open: async (page) => (
      await shopCard(page, 'New Launches'),
      onScreen(page, 'NewLaunches').locator('.product-card').first()
    ),
  },
  {
    name: 'product list',
    open: async (page) => {
      await shell(page).locator('button.home-bubble').first().click();
      return onScreen(page, 'ProductList').locator('.product-card').first();
    },
  },
  {
    name: 'product page',
    open: async (page) => {
      await shell(page).locator('.product-card').first().locator('img').first().click();
      return onScreen(page, 'ProductDetails').locator('.pdp-name');
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await page.getByRole('button', { name: /^Notifications/ }).click();
      return onScreen(page, 'NotificationList').getByRole('heading', { name: 'Notifications' });
    },
  },
  {
    name: 'bag',
    open: async (page) => {
      await page.getByRole('button', { name: /^Bag,/ }).click();
      return onScreen(page, 'CartView').getByRole('heading', { name: 'Your bag is empty' });
    },
  },
  {
    name: 'help and support',
    open: async (page) => {
      await tab(page, 'Profile');
      await page.getByRole('button', { name: /Help and Support/ }).click();
      return page.getByRole('button', { name: /Tearms & Conditions/ });
    },
  },
];

/**
 * The top screen's elements: how high each stands and its size, in whole pixels. Sideways
 * positions are left out: the tickers and carousels move on their own.
 */
function layoutOf(page: Page): Promise<string[]> {
  // Screens beneath may stay in the document, so the last one not hidden is taken as the top one.
  return page
    .locator('.route.screen:not([hidden])')
    .last()
    .evaluate((screen) =>
      [...screen.querySelectorAll('*')].map((el) => {
        const box = el.getBoundingClientRect();
        // Rounding absorbs subpixel noise: y 12.4, width 390 and height 47.6 give "12 390 48".
        const size = [box.y, box.width, box.height].map(Math.round).join(' ');
        // The attribute is read because `className` on an SVG element is an object, not a string.
        return `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''} ${size}`;
      }),
    );
}

/** Every stylesheet of the build, as after each screen has been opened once. */
async function addEveryStylesheet(page: Page): Promise<void> {
  const sheets = readdirSync('dist/assets').filter((name) => name.endsWith('.css'));
  // With an empty or short list little would be added, and the comparison could pass without
  // testing anything.
  expect(sheets.length).toBeGreaterThan(10);
  await page.evaluate(
    (hrefs) =>
      Promise.all(
        hrefs.map(
          (href) =>
            new Promise((loaded, failed) => {
              const link = document.createElement('link');
              link.rel = 'stylesheet';
              link.href = href;
              // Waiting for each load means the second measurement sees the rules applied; one
              // failed sheet rejects the whole call and fails the test.
              link.onload = loaded;
              link.onerror = failed;
              document.head.append(link);
            }),
        ),
      ),
    sheets.map((name) => `/assets/${name}`),
  );
}

for (const stop of FIRST_OPENS) {
  test(`the ${stop.name}, opened first, is laid out as it is once every screen's styles are in`, async ({
    page,
  }) => {
    await openShell(page);
    // The first measurement must wait for this, or it would record a half-drawn screen.
    await expect(await stop.open(page)).toBeVisible();
    await shoot(page, `first-open-${stop.name.replaceAll(' ', '-')}`);
    const first = await layoutOf(page);
    await addEveryStylesheet(page);
    // The lists are compared in document order, so an element that appears or vanishes between the
    // two measurements fails too.
    expect(await layoutOf(page)).toEqual(first);
  });
}
