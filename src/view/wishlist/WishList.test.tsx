/*
 * Runs the wishlist screen inside the whole app for a logged-in shopper. `openWishlist` starts the
 * app, stores a session and opens the screen over `Beneath`; the cases then look at the empty
 * view, a removal and the two ways back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { SessionPrefs } from '../../api/session';
import { END_TEXT } from '../../common/product/PagedProductGrid';
import { renderApp, reply } from '../../testing/appHarness';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { Beneath } from '../shop/shopTesting';
import { WishList } from './WishList';

/**
 * Ids follow from the number: product 1 gets product id 1001 and variant id 5001, the one the
 * removal check expects. `wishlist` is false here, so the liked hearts must come from the screen
 * and not from the record.
 */
const product = (i: number) => ({
  product_id: `${1000 + i}`,
  variant_id: `${5000 + i}`,
  name: `Wished ${i}`,
  price: '৳100',
  sub_total: '৳100',
  discount: '0',
  in_stock: '1',
  is_variations: '0',
  rating: 4,
  wishlist: false,
});

/**
 * `products` is called for each request, so a case can change what the next load returns.
 */
async function openWishlist(products: () => unknown[]) {
  const app = await renderApp(
    {
      'get-wishlist': () => reply({ products: products() }),
      'remove-from-wishlist': reply({}),
      'get-category-list': reply([]),
    },
    { guest: false },
  );
  // The session is stored before the navigation, because the screen starts its load as it opens.
  await app.services.prefs.setString(SessionPrefs.authKey, 'tok');
  await app.services.prefs.setString(SessionPrefs.userId, '5');
  act(() => nav.offAll(Beneath));
  act(() => void nav.to(WishList));
  // Gives whole requests, where the helper of `openOnStack` gives only their fields.
  const sent = (endpoint: string) => app.shop.sent.filter((r) => r.url.endsWith(`/${endpoint}`));
  return { ...app, sent };
}

afterEach(() => cleanup());

describe('WishList', () => {
  it('an empty wishlist shows its empty view', async () => {
    await openWishlist(() => []);
    expect(await screen.findByText('Your wishlist is empty!')).toBeTruthy();
    expect(screen.getByText('Explore more and shortlist some items.')).toBeTruthy();
  });

  it('every heart starts liked; a removal takes the card away without placeholders', async () => {
    let wished = [product(1), product(2)];
    const app = await openWishlist(() => wished);
    await screen.findByText('Wished 2');
    // Not a paged list: no end text under the last card.
    expect(screen.queryByText(END_TEXT)).toBeNull();
    // Throwing makes `waitFor` try again until both cards have their heart.
    const hearts = await waitFor(() => {
      const found = screen.getAllByRole('button', { name: 'Remove from wishlist' });
      if (found.length < 2) throw new Error('hearts not ready');
      return found;
    });
    // Changed before the tap, so the reloads it causes already get the list without product 1.
    wished = [product(2)];
    act(() => void fireEvent.click(hearts[0] as HTMLElement));
    await waitFor(() => expect(screen.queryByText('Wished 1')).toBeNull());
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(app.sent('remove-from-wishlist')[0]?.fields).toContainEqual(['v_id', '5001']);
    // The silent reload, then the second one a removal asks for.
    await waitFor(() => expect(app.sent('get-wishlist')).toHaveLength(3));
  });

  it('the back arrow leads to the home tab on a new stack; the system back to the opener', async () => {
    await openWishlist(() => []);
    // Starts from tab 2, so the 0 checked at the end must come from the back arrow.
    BottomNavigationPageController.to.currentIndex.value = 2;
    act(() => void nav.systemBack());
    expect(nav.stack.value.map((r) => r.name)).toEqual(['Beneath']);
    act(() => void nav.to(WishList));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // `Beneath` is gone too, while the system back above returned to it.
    expect(nav.stack.value.map((r) => r.name)).toEqual(['NavigationScreen']);
    expect(BottomNavigationPageController.to.currentIndex.value).toBe(0);
  });
});
