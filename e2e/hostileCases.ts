/**
 * The tables of the hostile-reply suite: each endpoint the app calls with the screen that asks it,
 * and each fault the demo shop answers it with. A new endpoint is one row of `ENDPOINTS`.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoControls, DemoFault } from './demo';
import { passResult, SHOPPER } from './flows';
import type { LumivoWindow } from './hooks';

type NavWindow = LumivoWindow & {
  __lumivo: { nav: { to(name: string, args: Record<string, unknown>): Promise<unknown> } };
};

/** The screen or overlay (sheet, dialog) of that route name. */
export const shownAs = (page: Page, name: string) =>
  page.locator(`[data-screen="${name}"], [data-overlay="${name}"]`);

export interface EndpointCase {
  endpoint: string;
  /** The `data-screen` of the screen, or the `data-overlay` of the sheet, that shows the reply. */
  screen: string;
  /** Where a reply that is taken leads instead, when it leaves the screen. */
  onwards?: string;
  /** What would claim the change succeeded, which a failure must not leave showing. */
  claim?: (page: Page) => Locator;
  /** Whether the screen needs a logged-in shopper. */
  shopper: boolean;
  /** From the shell, brings up the screen so that it asks `endpoint`. */
  open: (page: Page, demo: DemoControls) => Promise<void>;
}

/** Opens a screen by route name, as the app's own taps do. */
const to =
  (name: string, args: Record<string, unknown> = {}) =>
  (page: Page) =>
    page.evaluate(
      ([n, a]) => void (window as unknown as NavWindow).__lumivo.nav.to(n as string, a as never),
      [name, args] as const,
    );

const tab = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).click();

const list = (given: Record<string, string>) => ({
  brandId: '',
  categoryId: '',
  keyword: '',
  sortBy: '',
  title: 'Make Up',
  skinId: '',
  listType: 'category',
  ...given,
});

/** Puts one bag row in, then opens the bag. */
const bag = async (page: Page) => {
  await page.evaluate(async () => {
    const hooks = (window as unknown as NavWindow).__lumivo;
    await hooks.Tavrin.addToCart(
      new hooks.TavrinItem({
        productId: '5021',
        productName: 'Kolpo Beauty Kohl Kajal',
        unitPrice: 350,
        quantity: 1,
      }),
    );
    void hooks.nav.to('CartView', {});
  });
};

/** The bag, then the clock through its address step, which asks for the shipping charge. */
const bagThenCharges = async (page: Page) => {
  await bag(page);
  await page.clock.runFor(3000);
};

/** Opens the summary of a one-item bag, as the bag's "Proceed" does. */
const summary = async (page: Page) => {
  await page.evaluate(async () => {
    const hooks = (window as unknown as NavWindow).__lumivo;
    await hooks.Tavrin.addToCart(
      new hooks.TavrinItem({
        productId: '5021',
        productName: 'Kolpo Beauty Kohl Kajal',
        unitPrice: 350,
        quantity: 1,
      }),
    );
    void hooks.nav.to('OrderSummary', {
      addressId: '701',
      totalPrice: 410,
      couponCode: 'null',
      cartItems: hooks.Tavrin.getCartData().cartItems,
    });
  });
};

/** The login screen, a number, "Send OTP". */
const sendCode = async (page: Page) => {
  await page.evaluate(() => (window as unknown as NavWindow).__lumivo.openLogin());
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(SHOPPER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
};

/** The code screen with the code the demo shop sent, then "Sign in". */
const signIn = async (page: Page, demo: DemoControls) => {
  await sendCode(page);
  await passResult(page, 'OTP sent successfully');
  const code = (await demo.outbox(SHOPPER)).at(-1)?.code ?? '';
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
};

const firstCard = (page: Page) => page.locator('[data-screen="ProductList"] .product-card').first();

/** The first card of a list, then its heart. */
const like = async (page: Page) => {
  await to('ProductList', list({ categoryId: '1' }))(page);
  await firstCard(page).getByRole('button', { name: 'Add to wishlist' }).click();
};

/** The bag's coupons, then "Collect" on the first. */
const collect = async (page: Page) => {
  await bag(page);
  await page.getByRole('button', { name: 'Apply Coupon' }).click();
  const coupons = page.locator('[data-screen="CouponsScreen"]');
  await coupons
    .getByRole('article')
    .filter({ hasText: 'WELCOME100' })
    .getByRole('button', { name: 'Collect' })
    .click();
};

/** The Home tab opened afresh: another tab first, so the page mounts and asks again. */
const homeAgain = async (page: Page) => {
  await tab('Shop')(page);
  await tab('Home')(page);
};

/** A product with shades on a list card, then the card's bag, which opens the picker sheet. */
const pickShade = async (page: Page) => {
  await to('ProductList', list({ brandId: '201', title: 'Petalwise', listType: 'brand' }))(page);
  await page
    .locator('[data-screen="ProductList"] .product-card')
    .filter({ hasText: 'Velvet Matte Lipstick' })
    .getByRole('button', { name: 'Add to bag' })
    .click();
};

/** A word in the Home tab's search field, which shows the results in place of the dashboard. */
const search = (page: Page) =>
  page.getByRole('searchbox', { name: 'Search products' }).fill('glimmora');

/** The add-address form with each of `names` picked in turn, country first. */
const placesPicked =
  (...names: string[]) =>
  async (page: Page) => {
    await to('AddAddress')(page);
    const form = page.locator('[data-screen="AddAddress"]');
    const levels = ['Country', 'Division', 'City'];
    for (const [i, name] of names.entries()) {
      const dropdown = form.getByRole('combobox', { name: levels[i] });
      await dropdown.click();
      await form.getByRole('option', { name, exact: true }).click();
      await expect(dropdown).toHaveText(name);
    }
  };

export const ENDPOINTS: EndpointCase[] = [
  { endpoint: 'send-otp', screen: 'LoginScreen', shopper: false, open: sendCode },
  {
    endpoint: 'verify-otp',
    screen: 'OTPVerification',
    onwards: 'NavigationScreen',
    shopper: false,
    open: signIn,
  },
  { endpoint: 'get-category-list', screen: 'NavigationScreen', shopper: false, open: tab('Shop') },
  { endpoint: 'get-brand-list', screen: 'AllBrands', shopper: false, open: to('AllBrands') },
  {
    endpoint: 'get-category-brands',
    screen: 'CategoryDetails',
    shopper: false,
    open: to('CategoryDetails', { categoryName: 'Make Up', categoryId: '1' }),
  },
  { endpoint: 'get-shop-by-skin', screen: 'ShopBySkin', shopper: false, open: to('ShopBySkin') },
  {
    endpoint: 'get-slider',
    screen: 'CategoryDetails',
    shopper: false,
    open: to('CategoryDetails', { categoryName: 'Make Up', categoryId: '1' }),
  },
  {
    endpoint: 'get-shop',
    screen: 'ProductList',
    shopper: false,
    open: to('ProductList', list({ categoryId: '1' })),
  },
  {
    endpoint: 'get-shop-details',
    screen: 'ProductDetails',
    shopper: false,
    open: to('ProductDetails', { productId: '1003' }),
  },
  { endpoint: 'get-influencer', screen: 'NavigationScreen', shopper: false, open: tab('Stream') },
  {
    endpoint: 'get-influencer-choice-videos',
    screen: 'InfluencerVideo',
    shopper: false,
    open: to('InfluencerVideo', { influencerId: '1' }),
  },
  {
    endpoint: 'get-age-with-grace',
    screen: 'AgeWithGrace',
    shopper: false,
    open: to('AgeWithGrace'),
  },
  {
    endpoint: 'get-legal-page',
    screen: 'PolicyData',
    shopper: false,
    open: to('PolicyData', { slug: 'privacy_policy_page' }),
  },
  {
    endpoint: 'get-help-and-support',
    screen: 'HelpSupport',
    shopper: false,
    open: to('HelpSupport'),
  },
  { endpoint: 'get-profile', screen: 'NavigationScreen', shopper: true, open: tab('Profile') },
  { endpoint: 'get-address', screen: 'AddressList', shopper: true, open: to('AddressList') },
  { endpoint: 'get_country', screen: 'AddAddress', shopper: true, open: to('AddAddress') },
  { endpoint: 'get-wishlist', screen: 'WishList', shopper: true, open: to('WishList') },
  {
    endpoint: 'add-to-wishlist',
    screen: 'ProductList',
    shopper: true,
    open: like,
    claim: (page) => firstCard(page).getByRole('button', { name: 'Remove from wishlist' }),
  },
  {
    endpoint: 'get_notification',
    screen: 'NotificationList',
    shopper: true,
    open: to('NotificationList'),
  },
  {
    endpoint: 'get_global_notification',
    screen: 'NotificationList',
    shopper: false,
    open: to('NotificationList'),
  },
  {
    endpoint: 'get-account-delete-reasons',
    screen: 'DeleteReasons',
    shopper: true,
    open: to('DeleteReasons'),
  },
  { endpoint: 'check-cart-products', screen: 'CartView', shopper: true, open: bag },
  {
    endpoint: 'get-shipping-charges',
    screen: 'CartView',
    shopper: true,
    open: bagThenCharges,
  },
  { endpoint: 'get-payment-option', screen: 'OrderSummary', shopper: true, open: summary },
  {
    endpoint: 'get-coupon-code',
    screen: 'CouponsScreen',
    shopper: true,
    open: to('CouponsScreen'),
  },
  {
    endpoint: 'apply-coupon-code',
    screen: 'CouponsScreen',
    onwards: 'CartView',
    shopper: true,
    open: collect,
    claim: (page) => page.getByRole('alertdialog', { name: 'Congratulations' }),
  },
  { endpoint: 'get-order', screen: 'OrdersScreen', shopper: true, open: to('OrdersScreen') },
  {
    endpoint: 'get-order-details',
    screen: 'OrderDetails',
    shopper: true,
    open: to('OrderDetails', { orderId: '8003' }),
  },
  { endpoint: 'get-wallet-details', screen: 'Wallet', shopper: true, open: to('Wallet') },
  { endpoint: 'get-dashboard', screen: 'NavigationScreen', shopper: false, open: homeAgain },
  {
    endpoint: 'get-offer-and-discount',
    screen: 'NavigationScreen',
    shopper: false,
    open: tab('Offer'),
  },
  { endpoint: 'get-new-launch', screen: 'NewLaunches', shopper: false, open: to('NewLaunches') },
  { endpoint: 'get-variations', screen: 'BottomSheetWidget', shopper: false, open: pickShade },
  {
    endpoint: 'get_division',
    screen: 'AddAddress',
    shopper: true,
    open: placesPicked('Bangladesh'),
  },
  {
    endpoint: 'get_city',
    screen: 'AddAddress',
    shopper: true,
    open: placesPicked('Bangladesh', 'Dhaka'),
  },
  {
    endpoint: 'get-area',
    screen: 'AddAddress',
    shopper: true,
    open: placesPicked('Bangladesh', 'Dhaka', 'Dhaka'),
  },
  // Endpoints asked again by a second screen, with code of its own.
  { endpoint: 'get-brand-list', screen: 'NavigationScreen', shopper: false, open: homeAgain },
  { endpoint: 'get-shop', screen: 'NavigationScreen', shopper: false, open: search },
  { endpoint: 'get-wishlist', screen: 'NavigationScreen', shopper: true, open: homeAgain },
  {
    endpoint: 'get-category-list',
    screen: 'CategoryDetails',
    shopper: false,
    open: to('CategoryDetails', { categoryName: 'Make Up', categoryId: '1' }),
  },
];

export interface FaultCase {
  name: string;
  /** What the demo shop answers; the delay is held in the browser instead. */
  fault: Omit<DemoFault, 'endpoint'> | 'delay';
  /** Whether the reply says failure, so that nothing may claim success. */
  failure: boolean;
  /** In the quick run of `npm test` too; the rest run in `npm run test:hostile`. */
  quick?: boolean;
}

/** Markup that runs a script if a message is ever taken as HTML. */
export const HTML_MESSAGE = '<img src=x onerror="window.__pwned=1"><b>Invalid</b> request';

export const FAULTS: FaultCase[] = [
  { name: 'a body that is not JSON', fault: { kind: 'non-json' }, failure: true, quick: true },
  { name: 'a JSON array', fault: { kind: 'json-array' }, failure: true },
  { name: 'an empty object', fault: { kind: 'body', body: '{}' }, failure: true },
  { name: 'no "common"', fault: { kind: 'mutate', how: 'no-common' }, failure: true },
  {
    name: '"status" as the text "true"',
    fault: { kind: 'mutate', how: 'status-text' },
    failure: true,
    quick: true,
  },
  {
    name: 'every read key missing',
    fault: { kind: 'mutate', how: 'missing-keys' },
    failure: false,
  },
  { name: 'every read key null', fault: { kind: 'mutate', how: 'null-keys' }, failure: false },
  {
    name: 'keys of the wrong type',
    fault: { kind: 'mutate', how: 'wrong-types' },
    failure: false,
    quick: true,
  },
  {
    name: 'a false status with HTML in the message',
    fault: { kind: 'false-status', message: HTML_MESSAGE },
    failure: true,
  },
  { name: 'HTTP 500', fault: { kind: 'http-status', code: 500 }, failure: true },
  { name: 'a dropped connection', fault: { kind: 'drop' }, failure: true, quick: true },
  { name: 'a 10 s delay', fault: 'delay', failure: false },
  {
    name: 'a redirect to another origin',
    fault: { kind: 'redirect', location: 'http://evil.example/api/V1/x' },
    failure: true,
  },
  { name: '5,000 rows', fault: { kind: 'mutate', how: 'many-rows' }, failure: false },
  {
    name: 'script payloads and hostile links',
    fault: { kind: 'mutate', how: 'hostile-text' },
    failure: false,
    quick: true,
  },
];
