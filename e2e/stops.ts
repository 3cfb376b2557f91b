/* The app's screens, each with how to open it and what shows once it is open. */
import type { Page } from '@playwright/test';
import { expect, type DemoControls } from './demo';
import { installClock, logIn, onScreen, openShell } from './flows';
import type { BagItemFields, LumivoWindow } from './hooks';
import type { ScreenArgs, ScreenName } from '../src/framework/screens';

/** A route's arguments, which may be left out when the route needs none. */
export type RouteArgs<N extends ScreenName> =
  Record<string, never> extends ScreenArgs[N] ? [args?: ScreenArgs[N]] : [args: ScreenArgs[N]];

/**
 * Opens a screen of the route table on top, as the app's own links do, without waiting for it.
 * The arguments are checked against the table here; they reach the page as plain data.
 */
export async function toRoute<N extends ScreenName>(
  page: Page,
  name: N,
  ...[args]: RouteArgs<N>
): Promise<void> {
  await page.evaluate(
    ([screen, given]) => {
      const { nav } = (window as unknown as LumivoWindow).__lumivo;
      // Not awaited: the promise settles only when the screen closes.
      void nav.to(screen, given as ScreenArgs[ScreenName]);
    },
    [name as ScreenName, args ?? {}] as const,
  );
}

/** Opens a screen of the route table on top and waits until it shows. */
export async function openRoute<N extends ScreenName>(
  page: Page,
  name: N,
  ...args: RouteArgs<N>
): Promise<void> {
  await toRoute(page, name, ...args);
  await expect(onScreen(page, name)).toBeVisible();
}

export async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
}

export async function seedBag(page: Page, items: BagItemFields[]): Promise<void> {
  await page.evaluate(async (given) => {
    const { Tavrin, TavrinItem, flushBag } = (window as unknown as LumivoWindow).__lumivo;
    for (const fields of given) await Tavrin.addToCart(new TavrinItem(fields));
    await flushBag();
  }, items);
}

/** Shop tab → all brands → a brand's product list. */
export async function openBrandList(page: Page, brand = 'Glimmora'): Promise<void> {
  await openShell(page);
  await tab(page, 'Shop');
  await page.getByRole('button', { name: 'Brand', exact: true }).click();
  await onScreen(page, 'AllBrands').getByRole('button', { name: brand }).click();
  await expect(onScreen(page, 'ProductList').getByRole('article').first()).toBeVisible();
}

export interface Stop {
  name: string;
  /** Opens the screen and waits for what it shows. */
  open(page: Page, demo: DemoControls): Promise<void>;
}

/**
 * The screens the touch and contrast passes visit. A new screen joins with one entry: its name and
 * how to open it.
 */
export const STOPS: Stop[] = [
  {
    name: 'splash',
    async open(page) {
      await installClock(page);
      await page.goto('/');
      await expect(onScreen(page, 'SplashScreen')).toBeVisible();
    },
  },
  {
    name: 'login',
    async open(page) {
      await openShell(page);
      await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.openLogin());
      await expect(onScreen(page, 'LoginScreen')).toBeVisible();
    },
  },
  {
    name: 'shell, first tab',
    async open(page) {
      await openShell(page);
      await expect(page.getByText('Top Selling Products')).toBeVisible();
    },
  },
  {
    name: 'shop tab',
    async open(page) {
      await openShell(page);
      await tab(page, 'Shop');
      await expect(page.getByRole('button', { name: 'Brand', exact: true })).toBeVisible();
    },
  },
  {
    name: 'stream tab',
    async open(page) {
      await openShell(page);
      await tab(page, 'Stream');
      await expect(
        onScreen(page, 'NavigationScreen').locator('video, iframe, img').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'profile tab, guest',
    async open(page) {
      await openShell(page);
      await tab(page, 'Profile');
      await expect(page.getByRole('region', { name: 'Greeting' })).toBeVisible();
    },
  },
  {
    name: 'profile tab, shopper',
    async open(page, demo) {
      await logIn(page, demo);
      await tab(page, 'Profile');
      await expect(page.getByRole('region', { name: 'Greeting' })).toBeVisible();
    },
  },
  {
    name: 'edit profile',
    async open(page, demo) {
      await logIn(page, demo);
      await tab(page, 'Profile');
      await page
        .locator('button.pf-row', { has: page.locator('.pf-row-title', { hasText: /^Profile$/ }) })
        .click();
      await expect(onScreen(page, 'ProfileDetails').getByLabel('Name')).toBeVisible();
    },
  },
  {
    name: 'addresses',
    async open(page, demo) {
      await logIn(page, demo);
      await tab(page, 'Profile');
      await page.getByRole('button', { name: /My Addresses/ }).click();
      await expect(onScreen(page, 'AddressList').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'address form',
    async open(page, demo) {
      await logIn(page, demo);
      await tab(page, 'Profile');
      await page.getByRole('button', { name: /My Addresses/ }).click();
      await page.getByRole('button', { name: 'Add New Address' }).click();
      await expect(onScreen(page, 'AddAddress').getByRole('combobox').first()).toBeVisible();
    },
  },
  {
    name: 'edit address',
    async open(page, demo) {
      await logIn(page, demo);
      await tab(page, 'Profile');
      await page.getByRole('button', { name: /My Addresses/ }).click();
      await page.getByRole('button', { name: 'Edit address' }).first().click();
      await expect(page.getByRole('switch', { name: 'Use as default address' })).toBeVisible();
    },
  },
  {
    name: 'help and support',
    async open(page) {
      await openShell(page);
      await tab(page, 'Profile');
      await page.getByRole('button', { name: /Help and Support/ }).click();
      await expect(page.getByRole('button', { name: /Tearms & Conditions/ })).toBeVisible();
    },
  },
  {
    name: 'product page',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'ProductDetails', { productId: '1001' });
      await expect(onScreen(page, 'ProductDetails').locator('.pdp-name')).toBeVisible();
    },
  },
  {
    name: 'product list',
    open: (page) => openBrandList(page),
  },
  {
    name: 'sort sheet',
    async open(page) {
      await openBrandList(page);
      // A chosen order, so its row shows highlighted.
      const list = onScreen(page, 'ProductList');
      await list.getByRole('button', { name: 'Sort By' }).click();
      await page
        .locator('[data-overlay="SortSheet"]')
        .getByRole('button', { name: 'Oldest' })
        .click();
      await list.getByRole('button', { name: 'Sort By' }).click();
      await expect(page.locator('[data-overlay="SortSheet"] .chosen')).toBeVisible();
    },
  },
  {
    name: 'filter sheet',
    async open(page) {
      await openBrandList(page);
      await onScreen(page, 'ProductList').getByRole('button', { name: 'Filter' }).click();
      await expect(page.locator('[data-overlay="FilterSheet"]')).toBeVisible();
    },
  },
  {
    name: 'variant sheet',
    async open(page) {
      await openBrandList(page, 'Petalwise');
      await onScreen(page, 'ProductList')
        .locator('.product-card', { hasText: 'Velvet Matte Lipstick' })
        .getByRole('button', { name: 'Buy Now' })
        .click();
      await expect(
        page.locator('[data-overlay="BottomSheetWidget"] .vs-swatch').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'review dialog',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'OrderDetails', { orderId: '8003' });
      await onScreen(page, 'OrderDetails').getByRole('button', { name: 'Review' }).first().click();
      await expect(page.getByRole('dialog').getByRole('button', { name: '4 stars' })).toBeVisible();
    },
  },
  {
    name: 'bag',
    async open(page, demo) {
      await logIn(page, demo);
      await seedBag(page, [
        { productId: '5001', productName: 'Lipstick', unitPrice: 1, quantity: 3 },
        { productId: '5032', productName: 'Serum', unitPrice: 1, quantity: 1 },
      ]);
      await openRoute(page, 'CartView');
      await expect(onScreen(page, 'CartView').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'order summary',
    async open(page, demo) {
      await logIn(page, demo);
      await seedBag(page, [
        { productId: '5001', productName: 'Lipstick', unitPrice: 855, quantity: 2 },
      ]);
      await page.evaluate(() => {
        const hooks = (window as unknown as LumivoWindow).__lumivo;
        const { cartItems, totalPrice } = hooks.Tavrin.getCartData();
        void hooks.nav.to('OrderSummary', {
          addressId: '701',
          totalPrice: totalPrice + 60,
          couponCode: 'null',
          cartItems,
        });
      });
      await expect(page.getByRole('radio')).toHaveCount(2);
    },
  },
  {
    name: 'coupons',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'CouponsScreen');
      await expect(onScreen(page, 'CouponsScreen').getByText('WELCOME100')).toBeVisible();
    },
  },
  {
    name: 'wishlist',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'WishList');
    },
  },
  {
    name: 'offer tab',
    async open(page) {
      await openShell(page);
      await tab(page, 'Offer');
      await expect(page.getByText('Discount of the Day')).toBeVisible();
    },
  },
  {
    name: 'new launches',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'NewLaunches');
      await expect(page.getByText('Shop New Launches')).toBeVisible();
    },
  },
  {
    name: 'orders',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'OrdersScreen');
      await expect(onScreen(page, 'OrdersScreen').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'order details',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'OrderDetails', { orderId: '8004' });
      await expect(onScreen(page, 'OrderDetails').getByText('Need Help')).toBeVisible();
    },
  },
  {
    name: 'wallet',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'Wallet');
      await expect(onScreen(page, 'Wallet').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'campaign',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'AgeWithGrace');
      await expect(onScreen(page, 'AgeWithGrace').getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
];

/** Opens the stop's screen and waits for its entry animations to end. */
export async function openSettled(stop: Stop, page: Page, demo: DemoControls): Promise<void> {
  await stop.open(page, demo);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}
