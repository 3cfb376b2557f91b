/**
 * The tables of the hostile-reply suite: each endpoint the app calls with the screen that asks it,
 * and each fault the demo shop answers it with. A new endpoint is one row of `ENDPOINTS`.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type DemoControls, type DemoFault } from './demo';
import { onScreen, passResult, SHOPPER } from './flows';
import type { ScreenName } from '../src/framework/screens';
import type { ProductListArgs } from '../src/utils/productRoutes';
import type { LumivoWindow } from './hooks';
import { toRoute, type RouteArgs } from './stops';

/** The screen or overlay (sheet, dialog) of that route name. */
export const shownAs = (page: Page, name: string) =>
  page.locator(`[data-screen="${name}"], [data-overlay="${name}"]`);

export interface EndpointCase {
  endpoint: string;
  /** The test group's name, when two rows ask the same endpoint from different screens. */
  title?: string;
  /** The `data-screen` of the screen, or the `data-overlay` of the sheet, that shows the reply. */
  screen: string;
  /** Where a reply that is taken leads instead, when it leaves the screen. */
  onwards?: string;
  /** What would claim the change succeeded, which a failure must not leave showing. */
  claim?: (page: Page) => Locator;
  /** After a failure: what the shopper typed or had is still there. */
  keeps?: (page: Page) => Promise<void>;
  /** Whether the screen needs a logged-in shopper. */
  shopper: boolean;
  /** From the shell, brings up the screen so that it asks `endpoint`. */
  open: (page: Page, demo: DemoControls) => Promise<void>;
}

/** Opens a screen by route name, as the app's own taps do. */
const to =
  <N extends ScreenName>(name: N, ...args: RouteArgs<N>) =>
  (page: Page) =>
    toRoute(page, name, ...args);

const tab = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).click();

const list = (given: Partial<ProductListArgs>): ProductListArgs => ({
  brandId: '',
  categoryId: '',
  keyword: '',
  sortBy: '',
  title: 'Make Up',
  skinId: '',
  listType: 'category',
  ...given,
});

/** Puts one bag row in: the kohl kajal, once. */
const addKohl = (page: Page) =>
  page.evaluate(async () => {
    const hooks = (window as unknown as LumivoWindow).__lumivo;
    await hooks.Tavrin.addToCart(
      new hooks.TavrinItem({
        productId: '5021',
        productName: 'Kolpo Beauty Kohl Kajal',
        unitPrice: 350,
        quantity: 1,
      }),
    );
  });

/** Puts one bag row in, then opens the bag. */
const bag = async (page: Page) => {
  await addKohl(page);
  await to('CartView')(page);
};

/** The bag, then the clock through its address step, which asks for the shipping charge. */
const bagThenCharges = async (page: Page) => {
  await bag(page);
  await page.clock.runFor(3000);
};

/** Opens the summary of a one-item bag, as the bag's "Proceed" does. */
const summary = async (page: Page) => {
  await addKohl(page);
  await page.evaluate(() => {
    const hooks = (window as unknown as LumivoWindow).__lumivo;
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
  await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.openLogin());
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

/** A number the demo shop does not know: its code leads to the sign-up form. */
const NEW_SHOPPER = '01311112222';
const NEW_NAME = 'Rumana Akter';

/** The sign-up form of a new number, filled, then "Sign Up". */
const signUp = async (page: Page, demo: DemoControls) => {
  await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.openLogin());
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(NEW_SHOPPER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await passResult(page, 'OTP sent successfully');
  const code = (await demo.outbox(NEW_SHOPPER)).at(-1)?.code ?? '';
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await passResult(page, 'OTP verified');
  const form = onScreen(page, 'SignUpScreen');
  await form.getByRole('textbox', { name: 'Name' }).fill(NEW_NAME);
  await form.getByRole('textbox', { name: 'Email Address' }).fill('rumana@example.com');
  await form.getByRole('button', { name: 'Sign Up' }).click();
};

const profileRow = (page: Page, title: string) =>
  page.locator('button.pf-row', { has: page.locator('.pf-row-title', { hasText: title }) });

const EDITED_NAME = 'Nadia Karim';

/** The profile tab, its "Profile" row, a new name, then "Submit". */
const editProfile = async (page: Page) => {
  await tab('Profile')(page);
  await expect(page.locator('.pf-hey')).toContainText('Nadia');
  await profileRow(page, 'Profile').click();
  const form = onScreen(page, 'ProfileDetails');
  await form.getByLabel('Name').fill(EDITED_NAME);
  await form.getByRole('button', { name: 'Submit' }).click();
};

/** Puts one bag row in, then opens the farewell screen, which asks to delete the account. */
const deleteAccount = async (page: Page) => {
  await addKohl(page);
  await to('DeleteConfirmation', { reason: 'I have another account' })(page);
};

const bagCount = (page: Page) =>
  page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.Tavrin.getCartItemCount());

const NEW_ADDRESS = 'Road 90, House 4';

async function pick(page: Page, dropdown: string, name: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('option', { name, exact: true }).click();
  await expect(page.getByRole('combobox', { name: dropdown })).toHaveText(name);
}

/** The add-address form through the place lists, then "Submit". */
const addAddress = async (page: Page) => {
  await to('AddAddress')(page);
  await submitNewAddress(page);
};

/** Fills the open address form with a Gulshan address through the place lists and submits it. */
export async function submitNewAddress(page: Page): Promise<void> {
  const form = onScreen(page, 'AddAddress');
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill(NEW_ADDRESS);
  await pick(page, 'Country', 'Bangladesh');
  await pick(page, 'Division', 'Dhaka');
  await pick(page, 'City', 'Dhaka');
  await pick(page, 'Area', 'Gulshan');
  await form.getByRole('textbox', { name: 'Postal Code', exact: true }).fill('1212');
  await form.getByRole('textbox', { name: 'Phone', exact: true }).fill('01911222333');
  await form.getByRole('button', { name: 'Submit' }).click();
}

const EDITED_ADDRESS = 'Road 92, House 7';

/** The first saved address's edit form, a new street, then "Update". */
const editAddress = async (page: Page) => {
  await to('AddressList')(page);
  await onScreen(page, 'AddressList')
    .getByRole('article')
    .first()
    .getByRole('button', { name: 'Edit address' })
    .click();
  const form = onScreen(page, 'EditAddress');
  await expect(form.getByRole('combobox', { name: 'Area' })).not.toHaveText('');
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill(EDITED_ADDRESS);
  await form.getByRole('button', { name: 'Update' }).click();
};

const keepsText = (screen: string, label: string, typed: string) => async (page: Page) => {
  await expect(
    onScreen(page, screen).getByRole('textbox', { name: label, exact: true }),
  ).toHaveValue(typed);
};

const wishedCard = (page: Page) => page.locator('[data-screen="WishList"] .product-card').first();

/** The wishlist, then the filled heart of its first card. */
const unlike = async (page: Page) => {
  await to('WishList')(page);
  await wishedCard(page).getByRole('button', { name: 'Remove from wishlist' }).click();
};

/** An order with its "Cancel Order" action, then "Yes". */
const cancelOrder = async (page: Page) => {
  await to('OrderDetails', { orderId: '8002' })(page);
  await onScreen(page, 'OrderDetails').getByRole('button', { name: 'Cancel Order' }).click();
  await page
    .getByRole('alertdialog', { name: 'Cancel Order' })
    .getByRole('button', { name: 'Yes' })
    .click();
};

/** A delivered order, then "Download invoice". */
const invoice = async (page: Page) => {
  await to('OrderDetails', { orderId: '8003' })(page);
  await onScreen(page, 'OrderDetails').getByRole('button', { name: 'Download invoice' }).click();
};

const REVIEW = 'Stays on all day';

/** A delivered order's first product, four stars and a comment, then "Submit Review". */
const review = async (page: Page) => {
  await to('OrderDetails', { orderId: '8003' })(page);
  await onScreen(page, 'OrderDetails').getByRole('button', { name: 'Review' }).first().click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Product' });
  await dialog.getByRole('button', { name: '4 stars' }).click();
  await dialog.getByRole('textbox', { name: 'Comment' }).fill(REVIEW);
  await dialog.getByRole('button', { name: 'Submit Review' }).click();
};

const CAMPAIGN_PICTURES = [
  'server/uploads/product/kohl-kajal.jpg',
  'server/uploads/product/baby-lotion.jpg',
];
const CAMPAIGN_NAME = 'Farzana Haque';

/** The campaign form filled with two pictures, then "Submit". */
const campaignEntry = async (page: Page) => {
  await to('AgeWithGrace')(page);
  const form = onScreen(page, 'AgeWithGrace');
  await form.getByLabel('Name * ').fill(CAMPAIGN_NAME);
  await form.getByLabel('Phone Number * ').fill('01712345678');
  await form.getByLabel('Email Address * ').fill('farzana@example.com');
  await form.getByLabel('Location * ').fill('Dhanmondi, Dhaka');
  await form.getByLabel('Age * ').fill('42');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Drop files here to upload.' }).click();
  await (await chooser).setFiles(CAMPAIGN_PICTURES);
  await expect(form.locator('.awg-thumb img')).toHaveCount(2);
  await form.getByRole('button', { name: 'Submit' }).click();
};

/** The notification list, then a notification that opens a category page. */
const readNotification = async (page: Page) => {
  await to('NotificationList')(page);
  await page.locator('.notification-row').filter({ hasText: 'Fresh picks' }).first().click();
};

/** The shell built anew, whose home tab sends the device's push token. */
const shellAgain = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as LumivoWindow).__lumivo.nav.offAll('NavigationScreen', {}),
  );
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
  {
    endpoint: 'order_cancel',
    screen: 'OrderDetails',
    shopper: true,
    open: cancelOrder,
    claim: (page) => page.getByRole('status').filter({ hasText: 'Your order is cancelled!' }),
    keeps: async (page) => {
      await expect(
        onScreen(page, 'OrderDetails').getByRole('button', { name: 'Cancel Order' }),
      ).toBeVisible();
    },
  },
  { endpoint: 'download-invoice', screen: 'OrderDetails', shopper: true, open: invoice },
  {
    endpoint: 'add-review',
    screen: 'OrderDetails',
    shopper: true,
    open: review,
    claim: (page) => page.getByRole('status').filter({ hasText: 'Thank you for your review' }),
    keeps: async (page) => {
      await expect(page.locator('.top-message')).toBeVisible();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Product' });
      await expect(dialog.getByRole('textbox', { name: 'Comment' })).toHaveValue(REVIEW);
    },
  },
  {
    endpoint: 'register',
    screen: 'SignUpScreen',
    onwards: 'NavigationScreen',
    shopper: false,
    open: signUp,
    claim: (page) => onScreen(page, 'NavigationScreen'),
    keeps: keepsText('SignUpScreen', 'Name', NEW_NAME),
  },
  {
    endpoint: 'update-profile',
    screen: 'ProfileDetails',
    onwards: 'NavigationScreen',
    shopper: true,
    open: editProfile,
    claim: (page) => page.getByRole('status').filter({ hasText: 'Profile Updated' }),
    keeps: async (page) => {
      await expect(page.locator('.top-message')).toBeVisible();
      await expect(onScreen(page, 'ProfileDetails').getByLabel('Name')).toHaveValue(EDITED_NAME);
    },
  },
  {
    endpoint: 'delete-account',
    screen: 'DeleteConfirmation',
    onwards: 'LoginScreen',
    shopper: true,
    open: deleteAccount,
    claim: (page) => onScreen(page, 'LoginScreen'),
    keeps: async (page) => {
      await expect(page.locator('.top-message')).toBeVisible();
      await expect.poll(() => bagCount(page)).toBe(1);
    },
  },
  {
    endpoint: 'delivery-address',
    title: 'delivery-address (add)',
    screen: 'AddAddress',
    onwards: 'AddressList',
    shopper: true,
    open: addAddress,
    claim: (page) => page.getByRole('dialog').filter({ hasText: 'Address added' }),
    keeps: keepsText('AddAddress', 'Address', NEW_ADDRESS),
  },
  {
    endpoint: 'delivery-address',
    title: 'delivery-address (edit)',
    screen: 'EditAddress',
    onwards: 'AddressList',
    shopper: true,
    open: editAddress,
    claim: (page) => page.getByRole('dialog').filter({ hasText: 'Address updated' }),
    keeps: keepsText('EditAddress', 'Address', EDITED_ADDRESS),
  },
  {
    endpoint: 'remove-from-wishlist',
    screen: 'WishList',
    shopper: true,
    open: unlike,
    claim: (page) => wishedCard(page).getByRole('button', { name: 'Add to wishlist' }),
    keeps: async (page) => {
      await expect(
        wishedCard(page).getByRole('button', { name: 'Remove from wishlist' }),
      ).toBeVisible();
    },
  },
  {
    endpoint: 'send-age-with-grace',
    screen: 'AgeWithGrace',
    onwards: 'NavigationScreen',
    shopper: false,
    open: campaignEntry,
    claim: (page) => page.getByText('Your Message Has Been Sent'),
    keeps: async (page) => {
      await expect(page.getByRole('dialog').getByText('Failed to Upload')).toBeVisible();
      const form = onScreen(page, 'AgeWithGrace');
      await expect(form.getByLabel('Name * ')).toHaveValue(CAMPAIGN_NAME);
      await expect(form.locator('.awg-thumb img')).toHaveCount(2);
    },
  },
  {
    endpoint: 'read_notification',
    screen: 'CategoryDetails',
    shopper: true,
    open: readNotification,
  },
  {
    endpoint: 'update_firebase_token',
    screen: 'NavigationScreen',
    shopper: true,
    open: shellAgain,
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
