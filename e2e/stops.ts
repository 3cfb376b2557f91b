/* The app's screens, each with how to open it and what shows once it is open. */
import type { Page } from '@playwright/test';
import { expect, type DemoControls } from './demo';
import { installClock, logIn, onScreen, openShell, passSplash, SHOPPER } from './flows';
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
  // The callback runs in the browser and cannot see this function's variables, so the name and
  // arguments cross over as one serialised pair. A call without arguments, such as `toRoute(page,
  // 'AgeWithGrace')`, sends `{}` in their place.
  await page.evaluate(
    ([screen, given]) => {
      // The cast only satisfies the compiler. At run time `__lumivo` must already be on the
      // window, so the app has to be loaded before a route is opened this way.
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
  // This resolves as soon as navigation has been asked for, not when the screen is up, so the
  // check below does the waiting.
  await toRoute(page, name, ...args);
  await expect(onScreen(page, name)).toBeVisible();
}

/**
 * Presses a button of the main navigation bar. The search stays inside the bar because a plain
 * string matches part of a name, ignoring case: across the whole page 'Shop' would also match the
 * 'Shop By Skin' card, and a click on two matches fails. It returns after the click, so the caller
 * must wait for what the tab shows.
 */
export async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
}

/**
 * Fills the bag through the app's own code instead of by taps on product pages. The page must
 * already be loaded, and a screen that is to show the items should be opened afterwards.
 */
export async function seedBag(page: Page, items: BagItemFields[]): Promise<void> {
  // Items travel as plain fields and become `TavrinItem` objects inside the page, because a class
  // instance would lose its methods on the way into the browser.
  await page.evaluate(async (given) => {
    const { Tavrin, TavrinItem, flushBag } = (window as unknown as LumivoWindow).__lumivo;
    // Each addition is awaited before the next begins, so the items go in one by one in the order
    // given.
    for (const fields of given) await Tavrin.addToCart(new TavrinItem(fields));
    // Awaited so that a caller moves on to the next screen only after the flush has settled.
    await flushBag();
  }, items);
}

/** Shop tab → all brands → a brand's product list. */
export async function openBrandList(page: Page, brand = 'Glimmora'): Promise<void> {
  await openShell(page);
  await tab(page, 'Shop');
  // `exact` keeps 'Brand' from matching every button whose name merely contains the word.
  await page.getByRole('button', { name: 'Brand', exact: true }).click();
  await onScreen(page, 'AllBrands').getByRole('button', { name: brand }).click();
  // The list counts as open once its first article is drawn. The sort, filter and variant stops
  // rely on this before they press anything in it.
  await expect(onScreen(page, 'ProductList').getByRole('article').first()).toBeVisible();
}

/**
 * One screen to visit. Names must differ from each other, since the touch pass builds test titles
 * from them and also looks stops up by name. Routes may repeat: the tabs of the shell all share
 * 'NavigationScreen', and a sheet or dialog keeps the route of the screen beneath it.
 */
export interface Stop {
  name: string;
  /** The route on top of the stack once the stop is open. */
  route: ScreenName;
  /** Opens the screen and waits for what it shows. */
  open(page: Page, demo: DemoControls): Promise<void>;
}

/** Shop tab → one of its cards. */
async function openShopCard(page: Page, card: string): Promise<void> {
  await openShell(page);
  await tab(page, 'Shop');
  // This returns right after the click without waiting for the card's screen, so each stop that
  // uses it adds its own check.
  await page.getByRole('button', { name: card, exact: true }).click();
}

/** The profile tab → one of its rows. */
async function openProfileRow(page: Page, title: string): Promise<void> {
  // The shell must already be open. Leaving that to the caller lets the same helper serve a guest,
  // after `openShell`, and a shopper, after `logIn`.
  await tab(page, 'Profile');
  await page
    .locator('button.pf-row', { has: page.locator('.pf-row-title', { hasText: title }) })
    .click();
}

/**
 * The screens the touch, contrast and text-scale passes visit. A new screen joins with one entry:
 * its name, its route and how to open it (or, when no stop can show it, a line in `UNVISITED`).
 */
export const STOPS = [
  {
    name: 'splash',
    route: 'SplashScreen',
    async open(page) {
      // The clock is installed before the page loads, in the same order as in the maintenance
      // stop. `passSplash` is not called here, so the splash is still on top when the check runs.
      await installClock(page);
      await page.goto('/');
      await expect(onScreen(page, 'SplashScreen')).toBeVisible();
    },
  },
  {
    name: 'login',
    route: 'LoginScreen',
    async open(page) {
      await openShell(page);
      // The arrow function hands back the result of `openLogin`, and `evaluate` waits for it if it
      // is a promise. `toRoute` discards its promise instead, because that one settles only when
      // the screen closes.
      await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.openLogin());
      await expect(onScreen(page, 'LoginScreen')).toBeVisible();
    },
  },
  {
    name: 'shell, first tab',
    route: 'NavigationScreen',
    async open(page) {
      await openShell(page);
      await expect(page.getByText('Top Selling Products')).toBeVisible();
    },
  },
  {
    name: 'shop tab',
    route: 'NavigationScreen',
    async open(page) {
      await openShell(page);
      await tab(page, 'Shop');
      await expect(page.getByRole('button', { name: 'Brand', exact: true })).toBeVisible();
    },
  },
  {
    name: 'stream tab',
    route: 'NavigationScreen',
    async open(page) {
      await openShell(page);
      await tab(page, 'Stream');
      // A video, an embedded frame or a picture will do, so the stop does not depend on which kind
      // of media the tab shows first.
      await expect(
        onScreen(page, 'NavigationScreen').locator('video, iframe, img').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'profile tab, guest',
    route: 'NavigationScreen',
    async open(page) {
      await openShell(page);
      await tab(page, 'Profile');
      await expect(page.getByRole('region', { name: 'Greeting' })).toBeVisible();
    },
  },
  {
    name: 'profile tab, shopper',
    route: 'NavigationScreen',
    async open(page, demo) {
      // `logIn` takes the place of `openShell` here and leaves the shell ready for a tab press.
      // The route and the check are the same as for the guest; only the account state differs.
      await logIn(page, demo);
      await tab(page, 'Profile');
      await expect(page.getByRole('region', { name: 'Greeting' })).toBeVisible();
    },
  },
  {
    name: 'edit profile',
    route: 'ProfileDetails',
    async open(page, demo) {
      await logIn(page, demo);
      await tab(page, 'Profile');
      // The anchored pattern accepts only a title that is exactly 'Profile'. `openProfileRow`
      // takes a plain string, which would match any row title containing the word.
      await page
        .locator('button.pf-row', { has: page.locator('.pf-row-title', { hasText: /^Profile$/ }) })
        .click();
      await expect(onScreen(page, 'ProfileDetails').getByLabel('Name')).toBeVisible();
    },
  },
  {
    name: 'addresses',
    route: 'AddressList',
    async open(page, demo) {
      await logIn(page, demo);
      await tab(page, 'Profile');
      await page.getByRole('button', { name: /My Addresses/ }).click();
      await expect(onScreen(page, 'AddressList').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'address form',
    route: 'AddAddress',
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
    route: 'EditAddress',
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
    route: 'HelpSupport',
    async open(page) {
      await openShell(page);
      await tab(page, 'Profile');
      await page.getByRole('button', { name: /Help and Support/ }).click();
      await expect(page.getByRole('button', { name: /Tearms & Conditions/ })).toBeVisible();
    },
  },
  {
    name: 'product page',
    route: 'ProductDetails',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'ProductDetails', { productId: '1001' });
      // `openRoute` proves only that the screen itself is visible. Waiting for the name as well
      // keeps a pass from measuring the page before the product is drawn.
      await expect(onScreen(page, 'ProductDetails').locator('.pdp-name')).toBeVisible();
    },
  },
  {
    name: 'product list',
    route: 'ProductList',
    open: (page) => openBrandList(page),
  },
  {
    name: 'sort sheet',
    route: 'ProductList',
    async open(page) {
      await openBrandList(page);
      // A chosen order, so its row shows highlighted.
      const list = onScreen(page, 'ProductList');
      await list.getByRole('button', { name: 'Sort By' }).click();
      await page
        .locator('[data-overlay="SortSheet"]')
        .getByRole('button', { name: 'Oldest' })
        .click();
      // The sheet is opened twice: the first time to pick 'Oldest', now to show that choice
      // marked. The click waits until the button can receive it, so a sheet still lying over the
      // button delays the press instead of swallowing it.
      await list.getByRole('button', { name: 'Sort By' }).click();
      await expect(page.locator('[data-overlay="SortSheet"] .chosen')).toBeVisible();
    },
  },
  {
    name: 'filter sheet',
    route: 'ProductList',
    async open(page) {
      await openBrandList(page);
      await onScreen(page, 'ProductList').getByRole('button', { name: 'Filter' }).click();
      // Sheets carry `data-overlay`, not `data-screen`, so the topmost screen is still the product
      // list and the stop's route says so.
      await expect(page.locator('[data-overlay="FilterSheet"]')).toBeVisible();
    },
  },
  {
    name: 'variant sheet',
    route: 'ProductList',
    async open(page) {
      await openBrandList(page, 'Petalwise');
      // Narrowing to one card by its text comes first, because 'Buy Now' alone could match a
      // button on several cards.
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
    route: 'OrderDetails',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'OrderDetails', { orderId: '8003' });
      await onScreen(page, 'OrderDetails').getByRole('button', { name: 'Review' }).first().click();
      await expect(page.getByRole('dialog').getByRole('button', { name: '4 stars' })).toBeVisible();
    },
  },
  {
    name: 'bag',
    route: 'CartView',
    async open(page, demo) {
      await logIn(page, demo);
      // Seeded after the log-in and before the cart opens, so that the screen has both items to
      // show from the start. The prices are not checked here.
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
    route: 'OrderSummary',
    async open(page, demo) {
      await logIn(page, demo);
      await seedBag(page, [
        { productId: '5001', productName: 'Lipstick', unitPrice: 855, quantity: 2 },
      ]);
      // The route is opened inside the page rather than through `toRoute`, because its arguments
      // come from the live bag: `cartItems` is passed straight on without being serialised out to
      // the test and back.
      await page.evaluate(() => {
        const hooks = (window as unknown as LumivoWindow).__lumivo;
        const { cartItems, totalPrice } = hooks.Tavrin.getCartData();
        // Not awaited, for the same reason as in `toRoute`. The coupon code handed over is the
        // four-letter text 'null', not a null value.
        void hooks.nav.to('OrderSummary', {
          addressId: '701',
          totalPrice: totalPrice + 60,
          couponCode: 'null',
          cartItems,
        });
      });
      // This stop does not go through `openRoute`, so this is its only wait. It retries until the
      // whole page holds exactly two radio buttons; a third one anywhere would fail it.
      await expect(page.getByRole('radio')).toHaveCount(2);
    },
  },
  {
    name: 'coupons',
    route: 'CouponsScreen',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'CouponsScreen');
      await expect(onScreen(page, 'CouponsScreen').getByText('WELCOME100')).toBeVisible();
    },
  },
  {
    name: 'wishlist',
    route: 'WishList',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'WishList');
    },
  },
  {
    name: 'offer tab',
    route: 'NavigationScreen',
    async open(page) {
      await openShell(page);
      await tab(page, 'Offer');
      await expect(page.getByText('Discount of the Day')).toBeVisible();
    },
  },
  {
    name: 'new launches',
    route: 'NewLaunches',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'NewLaunches');
      await expect(page.getByText('Shop New Launches')).toBeVisible();
    },
  },
  {
    name: 'orders',
    route: 'OrdersScreen',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'OrdersScreen');
      await expect(onScreen(page, 'OrdersScreen').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'order details',
    route: 'OrderDetails',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'OrderDetails', { orderId: '8004' });
      await expect(onScreen(page, 'OrderDetails').getByText('Need Help')).toBeVisible();
    },
  },
  {
    name: 'wallet',
    route: 'Wallet',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'Wallet');
      await expect(onScreen(page, 'Wallet').getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'campaign',
    route: 'AgeWithGrace',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'AgeWithGrace');
      await expect(onScreen(page, 'AgeWithGrace').getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'sign-up form',
    route: 'SignUpScreen',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'SignUpScreen', { mobile: '01311112222' });
      await expect(
        onScreen(page, 'SignUpScreen').getByRole('textbox', { name: 'Name' }),
      ).toBeVisible();
    },
  },
  {
    name: 'maintenance',
    route: 'Maintenance',
    async open(page, demo) {
      // Set before the page is loaded, so the app starts up with maintenance already on. The
      // message is the same text the last check looks for, which ties what is shown to this
      // setting.
      await demo.config({
        is_maintenance: true,
        maintenance_msg: 'We are restocking the shelves.',
      });
      await installClock(page);
      await page.goto('/');
      // `openShell` is not used, since the maintenance page is expected after the splash instead
      // of the shell.
      await passSplash(page);
      await expect(page.getByText('We are restocking the shelves.')).toBeVisible();
    },
  },
  {
    name: 'categories',
    route: 'CategoryList',
    async open(page) {
      await openShopCard(page, 'Category');
      await expect(onScreen(page, 'CategoryList').locator('.category-tile').first()).toBeVisible();
    },
  },
  {
    name: 'category page',
    route: 'CategoryDetails',
    async open(page) {
      await openShopCard(page, 'Category');
      await onScreen(page, 'CategoryList').getByRole('button', { name: 'Make Up' }).click();
      const details = onScreen(page, 'CategoryDetails');
      await expect(details.locator('.category-brand-card').first()).toBeVisible();
      // Brand cards and carousel are awaited separately, so neither part can still be missing when
      // a pass looks at the page.
      await expect(details.locator('.carousel-tap').first()).toBeVisible();
    },
  },
  {
    name: 'all brands',
    route: 'AllBrands',
    async open(page) {
      await openShopCard(page, 'Brand');
      await expect(onScreen(page, 'AllBrands').locator('.brand-tile').first()).toBeVisible();
    },
  },
  {
    name: 'legal page',
    route: 'PolicyData',
    async open(page) {
      await openShell(page);
      await openProfileRow(page, 'Help and Support');
      await page.getByRole('button', { name: /Tearms & Conditions/ }).click();
      await expect(onScreen(page, 'PolicyData').getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'account deletion',
    route: 'DeleteAccount',
    async open(page, demo) {
      await logIn(page, demo);
      await openProfileRow(page, 'Delete Account');
      await expect(onScreen(page, 'DeleteAccount').getByText('Orders History')).toBeVisible();
    },
  },
  {
    name: 'deletion reasons',
    route: 'DeleteReasons',
    async open(page, demo) {
      await logIn(page, demo);
      await openProfileRow(page, 'Delete Account');
      // The search is limited to this screen because the profile row that led here has the same
      // words as its title.
      await onScreen(page, 'DeleteAccount').getByRole('button', { name: 'Delete Account' }).click();
      await expect(
        page.getByRole('button', { name: 'I am worried about my privacy' }),
      ).toBeVisible();
    },
  },
  {
    name: 'deletion dialog',
    route: 'DeleteReasons',
    async open(page, demo) {
      await logIn(page, demo);
      await openProfileRow(page, 'Delete Account');
      await onScreen(page, 'DeleteAccount').getByRole('button', { name: 'Delete Account' }).click();
      await page.getByRole('button', { name: 'I am worried about my privacy' }).click();
      // The stop ends with the dialog open and presses nothing in it, so the deletion is never
      // confirmed.
      await expect(page.getByRole('alertdialog', { name: 'Deleting your account?' })).toBeVisible();
    },
  },
  {
    name: 'one-time code',
    route: 'OTPVerification',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'OTPVerification', { mobile: SHOPPER });
      await expect(
        onScreen(page, 'OTPVerification').getByRole('textbox', { name: 'Digit 1 of 6' }),
      ).toBeVisible();
    },
  },
  {
    name: 'notifications',
    route: 'NotificationList',
    async open(page, demo) {
      await logIn(page, demo);
      await openRoute(page, 'NotificationList');
      await expect(
        onScreen(page, 'NotificationList').locator('.notification-card').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'shop by skin',
    route: 'ShopBySkin',
    async open(page) {
      await openShopCard(page, 'Shop By Skin');
      await expect(onScreen(page, 'ShopBySkin').locator('.skin-tile').first()).toBeVisible();
    },
  },
  {
    name: 'influencer videos',
    route: 'InfluencerVideo',
    async open(page) {
      await openShell(page);
      await openRoute(page, 'InfluencerVideo', { influencerId: '2' });
      // A check on a locator fails if it matches more than one element, so the influencer chosen
      // here must have a pager with a single heading.
      await expect(onScreen(page, 'InfluencerVideo').getByRole('heading')).toBeVisible();
    },
  },
  {
    name: 'order confirmation',
    route: 'OrderConfirmation',
    async open(page, demo) {
      await logIn(page, demo);
      // An order with a note, so the note box shows.
      await openRoute(page, 'OrderConfirmation', { orderId: '8003' });
      const note = onScreen(page, 'OrderConfirmation').getByText('Special Note');
      // Below the first screenful, which is all the passes see of this page.
      await note.scrollIntoViewIfNeeded();
      // `toBeVisible` would also pass for a note below the fold; this check proves that the scroll
      // really brought it into view.
      await expect(note).toBeInViewport();
    },
  },
] satisfies Stop[];

/**
 * The union of routes that have a stop. It stays narrow because `STOPS` uses `satisfies`;
 * annotated as `Stop[]`, it would widen to every screen name and `UNVISITED` would no longer be
 * checked. As it is, removing the wallet stop makes the compiler ask for a 'Wallet' reason, and
 * listing 'Wallet' while the stop exists is an error too.
 */
type VisitedRoute = (typeof STOPS)[number]['route'];

/**
 * The routes no stop shows, each with the reason. Those the passes find fault with wait here until
 * the fault is mended, then join `STOPS`.
 */
export const UNVISITED = {
  LaunchLoaderPage:
    'a blank page with no text or control, shown only until the screen of a tapped notification opens',
  HostedPage:
    "a platform service's own page built outside the view tree (the simulated gateway's sandbox page, left out of real builds); payFlow.spec.ts drives it",
  ImageCropper:
    'opens only over a picture picked from the phone through the file chooser; its component test covers it',
  FullScreenPicture:
    'a picture and a close button with no text, which the text-scale pass cannot judge; product.spec.ts opens it',
  DeleteConfirmation:
    'the farewell sends the deletion as it shows and then leaves for the login screen; profile.spec.ts follows it',
} satisfies Record<Exclude<ScreenName, VisitedRoute>, string>;

/** Opens the stop's screen and waits for its entry animations to end. */
export async function openSettled(stop: Stop, page: Page, demo: DemoControls): Promise<void> {
  await stop.open(page, demo);
  // The last `data-screen` element in the document is taken as the top of the stack. Checking it
  // first makes sure the right screen is there before its animations are collected.
  await expect(page.locator('[data-screen]').last()).toHaveAttribute('data-screen', stop.route);
  // Takes the animations present at this moment and waits for them together; with none, it returns
  // at once. Endless ones, such as a spinner with infinite iterations, are left out because their
  // `finished` promise would never resolve. An animation cancelled during the wait rejects that
  // promise and fails the call.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
}
