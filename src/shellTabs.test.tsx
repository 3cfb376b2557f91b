/*
 * Drives the shell through the rendered app with canned server answers: openShell brings it up on
 * Home, then the tests tap tabs or app-bar buttons. Results are read from the page, the
 * navigator's stack, the requests sent and the controllers in the Registry. The bag and the
 * navigator are shared by all the tests, so each one opens the shell afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { nav } from './framework/navigator';
import { Registry } from './framework/registry';
import { Tavrin, TavrinItem } from './tavrin/Tavrin';
import { renderApp, reply } from './testing/appHarness';
import { NavigationScreen } from './shellTabs';
import { BottomNavigationPageController } from './common/controller/BottomNavigationPageController';
import { HomeController } from './common/controller/HomeController';
import { GetProductList } from './common/controller/GetProductList';
import { OfferController } from './view/offer/OfferController';
import { GetNotification } from './common/controller/GetNotification';

// Views are unmounted before the bag closes, so none still follows it at that moment.
afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * Answers by endpoint name. Tests spread this object and override one key after it, as the later
 * key wins.
 */
const catalogue = {
  'get-category-list': reply([]),
  'get-wishlist': reply({ products: [] }),
  get_notification: reply([]),
  get_global_notification: reply([]),
};

/**
 * The default key goes with an empty user_id, which makes the guest of these tests; another key,
 * such as 'tok', gets user '101'. Both are stored before the shell is built, so it starts with the
 * session in place. The wait for the heading is needed because a tab page's code loads lazily.
 */
async function openShell(answers: Record<string, unknown> = catalogue, authKey = 'vqmz') {
  const app = await renderApp(answers);
  await app.services.prefs.setString('auth_key', authKey);
  await app.services.prefs.setString('user_id', authKey === 'vqmz' ? '' : '101');
  act(() => nav.offAll(NavigationScreen));
  await screen.findByRole('heading', { name: 'Home' });
  return app;
}

const tab = (name: string) => screen.getByRole('button', { name });

describe('the shell', () => {
  it('builds only the chosen tab page, anew at every return', async () => {
    const app = await openShell();
    fireEvent.click(tab('Shop'));
    await screen.findByRole('heading', { name: 'Shop' });
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    // Counted while Shop shows, so requests from the first Home visit are already in the number
    // and the return must add exactly one.
    const before = app.shop.sent.filter((s) => s.url.endsWith('get-category-list')).length;
    fireEvent.click(tab('Home'));
    await screen.findByRole('heading', { name: 'Home' });
    // The page's gate ran again on its return.
    await waitFor(() =>
      expect(app.shop.sent.filter((s) => s.url.endsWith('get-category-list')).length).toBe(
        before + 1,
      ),
    );
  });

  it.each([
    ['Offer', 'resets the offers filter, keeps the search', true],
    ['Home', 'resets the offers filter and clears the search', false],
    ['Shop', 'resets the offers filter, keeps the search', true],
  ])('tapping %s %s', async (name, _what, keepsSearch) => {
    await openShell();
    // With Shop open first, the Shop row taps the tab already shown, and the reset must run there
    // too.
    fireEvent.click(tab('Shop'));
    const offers = Registry.find(OfferController);
    const home = Registry.find(HomeController);
    const products = Registry.find(GetProductList);
    offers.categoryId.value = '7';
    offers.selectedCategoryIndex.value = 3;
    home.searchController.setText('rose');
    products.keyword.value = 'rose';
    fireEvent.click(tab(name));
    expect(offers.categoryId.value).toBe('');
    // No tile highlighted: every category.
    expect(offers.selectedCategoryIndex.value).toBe(-1);
    // The typed text and the keyword sent live in two controllers, and Home must clear both.
    expect(home.searchController.text.value).toBe(keepsSearch ? 'rose' : '');
    expect(products.keyword.value).toBe(keepsSearch ? 'rose' : '');
  });

  it('a screen that sets index 4 and replaces the stack opens the shell on the profile tab', async () => {
    await openShell();
    act(() => {
      // The index is set before the stack is replaced, so the new shell finds 4, the fifth tab
      // counting from 0.
      BottomNavigationPageController.to.currentIndex.value = 4;
      nav.offAll(NavigationScreen);
    });
    await screen.findByRole('heading', { name: 'Profile' });
    expect(tab('Profile').getAttribute('aria-current')).toBe('page');
  });
});

describe('the app-bar menu', () => {
  it('the bag badge follows the bag at once', async () => {
    await openShell();
    // Three different ids with quantity 1 each: 3 is both the number of lines and the sum of
    // quantities.
    for (const id of ['1', '2', '3']) {
      await act(async () => {
        await Tavrin.addToCart(
          new TavrinItem({ productId: id, productName: id, unitPrice: 1, quantity: 1 }),
        );
      });
    }
    // Read without waiting: the badge must be up to date once addToCart has settled.
    expect(screen.getByTestId('bag-badge').textContent).toBe('3');
    await act(async () => {
      await Tavrin.addToCart(
        new TavrinItem({ productId: '4', productName: '4', unitPrice: 1, quantity: 1 }),
      );
    });
    expect(screen.getByTestId('bag-badge').textContent).toBe('4');
  });

  it('one unread notification shows the dot; a guest reads the global list', async () => {
    const app = await openShell({
      ...catalogue,
      get_global_notification: reply([
        { id: '1', is_read: '1', title: 'a' },
        { id: '2', is_read: '0', title: 'b' },
      ]),
    });
    await screen.findByTestId('unread-dot');
    // 'get_global_notification' does not end with 'get_notification', so the global request cannot
    // match here.
    expect(app.shop.sent.some((s) => s.url.endsWith('get_notification'))).toBe(false);
  });

  it('the wishlist badge counts the products; a guest’s heart shows "Please Login."', async () => {
    await openShell({
      ...catalogue,
      'get-wishlist': reply({ products: [{ product_id: '1' }, { product_id: '2' }] }),
    });
    await waitFor(() => expect(screen.getByTestId('wishlist-badge').textContent).toBe('2'));
    // A prefix match, since the button's name may go on after "Wishlist", for example with the
    // count.
    fireEvent.click(screen.getByRole('button', { name: /^Wishlist/ }));
    expect(await screen.findByText('Please Login.')).toBeTruthy();
    expect(nav.stack.value.map((r) => r.name)).toEqual(['NavigationScreen']);
  });

  it('a logged-in shopper’s heart opens the wishlist', async () => {
    await openShell(catalogue, 'tok');
    // The heart acts on the login state, so the tap waits until the flag is true.
    await waitFor(() => expect(Registry.find(GetNotification).isLoggedIn.value).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: /^Wishlist/ }));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['NavigationScreen', 'WishList']);
  });
});
