/*
 * Exercises a single product card inside the app harness: its price and tag, its bag controls, its
 * heart and its way to the product page. `showCard` starts the app with canned replies, stores a
 * login if asked, and puts a one-card screen on the stack. The tests then click and compare the
 * DOM, the bag, the navigator's routes and messages, and the requests recorded by the fake shop.
 * Bag, navigator and wishlist controller are reached directly, outside the card, to set up or
 * check shared state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp, reply } from '../../testing/appHarness';
import { SessionPrefs } from '../../api/session';
import { Registry } from '../../framework/registry';
import { WishListController } from '../controller/WishListController';
import { registerCardReload } from './cardReloads';
import { productCardProps, type ProductCardType } from './cardData';
import { ProductCard } from './ProductCard';
import { LIKE_LOCK_MS, UNLIKE_LOCK_MS } from './LikeButton';

/**
 * The plain case that tests override field by field: in stock, no discount and no variations, so
 * the card's buttons act without opening a sheet. The bag and the wishlist requests use
 * `variant_id` (5021), not `product_id` (1003).
 */
const kajal = {
  product_id: '1003',
  variant_id: '5021',
  name: 'Kohl Kajal',
  image: '',
  price: '৳320',
  sub_total: '৳320',
  discount: '0',
  discount_type: 'p',
  in_stock: '1',
  is_variations: '0',
  rating: '4',
  wishlist: false,
  size: [],
  shade: [],
  color: [],
};

/**
 * A wishlist change's answer. A refusal is an ordinary reply with a false status, unlike a request
 * that fails altogether.
 */
const changed = (status: boolean, message = status ? 'Product added' : 'Product not found') => ({
  common: { status, message, default_image: '' },
  data: {},
});

/**
 * Builds a new screen around the given row on each call. The name stays 'CardHost', which tests
 * use to tell that no navigation happened.
 */
function cardScreen(record: Record<string, unknown>, type: ProductCardType, typeId = '') {
  return defineScreen('CardHost', function CardHost() {
    return <ProductCard {...productCardProps([record], 0, { type, typeId })} />;
  });
}

async function showCard(
  record: Record<string, unknown>,
  { type = 'SearchData' as ProductCardType, typeId = '', loggedIn = true, answers = {} } = {},
) {
  // `answers` is spread last, so a test can replace any of the default replies; a function in
  // place of a reply is used where the answer must change between requests.
  const app = await renderApp(
    {
      'get-wishlist': reply({ products: [] }),
      'add-to-wishlist': changed(true),
      'remove-from-wishlist': changed(true, 'Product removed'),
      ...answers,
    },
    { guest: !loggedIn },
  );
  // The login is written once the app has its services but before the card is mounted, so it is
  // already stored when the card looks for it.
  if (loggedIn) {
    await app.services.prefs.setString(SessionPrefs.authKey, 'tok');
    await app.services.prefs.setString(SessionPrefs.userId, '5');
  }
  act(() => nav.offAll(cardScreen(record, type, typeId)));
  // Filters at the time of the call, so the same helper sees requests sent later. The slash makes
  // the whole last path segment match.
  const sent = (endpoint: string) => app.shop.sent.filter((r) => r.url.endsWith(`/${endpoint}`));
  return { ...app, sent };
}

/** The heart once the card knows whether the shopper is logged in (the guest's has no state). */
const heart = (liked: boolean, loggedIn = true) =>
  waitFor(() => {
    const button = screen.getByRole('button', {
      name: liked ? 'Remove from wishlist' : 'Add to wishlist',
    });
    // `LikeButton` sets `aria-pressed` and the guest's heart does not. Throwing makes `waitFor`
    // try again, so a test can't click the guest heart that stands there until the login is known.
    if (loggedIn && !button.hasAttribute('aria-pressed')) throw new Error('still the guest heart');
    return button;
  });

/** A click with the re-render it causes. */
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));

// Real timers are restored here as well, for a test that fails before it restores them itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('what the card shows', () => {
  it('no tag and one price without a discount; the tag and the struck price with one', async () => {
    await showCard(kajal, { loggedIn: false });
    expect(document.querySelector('.pc-tag')).toBeNull();
    expect(document.querySelector('.pc-prices')?.textContent).toBe('৳320');
    // The first card is unmounted so that the document-wide queries below find only the second.
    cleanup();
    // The tag comes from the `discount` field and is not worked out from the prices: ৳360 to ৳320
    // would be about 11%, yet "10% OFF" is expected.
    await showCard({ ...kajal, discount: '10', price: '৳360' }, { loggedIn: false });
    expect(screen.getByText('10% OFF')).toBeTruthy();
    expect(document.querySelector('s.pc-original')?.textContent).toBe('৳360');
  });

  it.each([
    ['no discount at all', { discount: undefined, discount_type: 'f' }],
    ['a null discount', { discount: null, discount_type: 'p' }],
  ])('%s: no tag with a bare sign, one price', async (_, fields) => {
    // The list price differs from the ৳320 selling price on purpose: if a missing discount counted
    // as one, ৳360 would appear in the text too.
    await showCard({ ...kajal, price: '৳360', ...fields }, { loggedIn: false });
    expect(document.querySelector('.pc-tag')).toBeNull();
    expect(document.querySelector('.pc-prices')?.textContent).toBe('৳320');
  });

  it('"Out Of Stock" for a simple product; a product with variations still offers the sheet', async () => {
    await showCard({ ...kajal, in_stock: '0' }, { loggedIn: false });
    // The button can still be clicked when the product is out of stock; it answers with a message
    // and leaves the bag alone.
    fireEvent.click(screen.getByRole('button', { name: 'Out Of Stock' }));
    expect(nav.topMessages.current.value?.message.text).toBe('Out Of Stock');
    expect(Tavrin.getCartItemCount()).toBe(0);
    cleanup();
    // The row's stock flag does not block a product with variations, since the sheet shows stock
    // for each option.
    await showCard({ ...kajal, in_stock: '0', is_variations: '1' }, { loggedIn: false });
    expect(screen.queryByRole('button', { name: 'Out Of Stock' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
    expect(nav.stack.value.at(-1)?.name).toBe('BottomSheetWidget');
    expect(Tavrin.getCartItemCount()).toBe(0);
  });
});

describe('the bag control and "Buy Now"', () => {
  it('adds the default variation, a second tap takes it out again', async () => {
    await showCard(kajal, { loggedIn: false });
    fireEvent.click(screen.getByRole('button', { name: 'Add to bag' }));
    await screen.findByRole('button', { name: 'Remove from bag' });
    // The line in the bag carries the variation's id, and the price text "৳320" has been read as
    // the number 320.
    expect(Tavrin.getCartData().cartItems[0]).toMatchObject({ productId: '5021', unitPrice: 320 });
    fireEvent.click(screen.getByRole('button', { name: 'Remove from bag' }));
    await screen.findByRole('button', { name: 'Add to bag' });
    expect(Tavrin.getCartItemCount()).toBe(0);
  });

  // Which variation is meant is unknown until the sheet is used, so the count must stay at zero
  // after the tap.
  it('a product with variations opens the sheet from the bag icon and adds nothing itself', async () => {
    await showCard({ ...kajal, is_variations: '1' }, { loggedIn: false });
    fireEvent.click(screen.getByRole('button', { name: 'Add to bag' }));
    expect(nav.stack.value.at(-1)?.name).toBe('BottomSheetWidget');
    expect(Tavrin.getCartItemCount()).toBe(0);
  });

  it('"Buy Now" on a product in the bag keeps its quantity, says so and opens the bag', async () => {
    await showCard(kajal, { loggedIn: false });
    fireEvent.click(screen.getByRole('button', { name: 'Add to bag' }));
    await screen.findByRole('button', { name: 'Remove from bag' });
    // Raising the quantity to 2 makes a reset to 1 and a further increment to 3 both visible.
    await Tavrin.incrementCartItemQuantity('5021');
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(nav.stack.value.at(-1)?.name).toBe('CartView'));
    expect(Tavrin.getCartData().cartItems[0]?.quantity).toBe(2);
    await screen.findByText('Already in your bag');
  });

  it('a price that does not read adds nothing and says so', async () => {
    // Contains no number, so no unit price can be made from it.
    await showCard({ ...kajal, sub_total: 'Call us' }, { loggedIn: false });
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
    // Waiting for the message first gives the zero count below its meaning: by then the attempt
    // has run its course.
    await waitFor(() => expect(nav.topMessages.current.value).toBeTruthy());
    expect(Tavrin.getCartItemCount()).toBe(0);
    // A successful "Buy Now" would have put 'CartView' on top.
    expect(nav.stack.value.at(-1)?.name).toBe('CardHost');
  });
});

describe('the heart', () => {
  it("a guest's heart asks to log in and sends nothing", async () => {
    const app = await showCard(kajal, { loggedIn: false });
    // The second false skips the wait for `aria-pressed`, which a guest's heart never gets.
    fireEvent.click(await heart(false, false));
    expect(app.sent('add-to-wishlist')).toEqual([]);
    expect(nav.bottomMessages.current.value).toBeTruthy();
  });

  it('ignores taps while it animates: 1 s after a like, 500 ms after an unlike', async () => {
    const app = await showCard(kajal);
    const button = await heart(false);
    // Timers are faked only after the heart has been found, because `waitFor` polls with real
    // ones. Just the two functions behind the lock are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(button);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The trace runs: like at 0, a tap at 999 ms ignored, unlike at 1000; then a tap 499 ms later
    // ignored, and a like again at 500. Each pair of steps pins the lock's edge to the
    // millisecond.
    act(() => void vi.advanceTimersByTime(LIKE_LOCK_MS - 1));
    tap(button);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    act(() => void vi.advanceTimersByTime(1));
    tap(button);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    act(() => void vi.advanceTimersByTime(UNLIKE_LOCK_MS - 1));
    tap(button);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    act(() => void vi.advanceTimersByTime(1));
    tap(button);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // Real timers must be back before the `waitFor` below, which would otherwise have no clock to
    // poll by.
    vi.useRealTimers();
    // Three taps got through, like, unlike and like, hence two adds and one removal; the two
    // ignored taps sent nothing.
    await waitFor(() => expect(app.sent('add-to-wishlist')).toHaveLength(2));
    expect(app.sent('remove-from-wishlist')).toHaveLength(1);
  });

  // Covers both ways a change can fail: the server answers with a refusal, or the request itself
  // rejects and there is no server text to show.
  it.each([
    ['a false status flips back with the server message', changed(false), 'Product not found'],
    [
      'no answer flips back with the fallback text',
      new TypeError('Failed to fetch'),
      'Could not update wishlist',
    ],
  ])('%s', async (_, answer, text) => {
    await showCard(kajal, { answers: { 'add-to-wishlist': answer } });
    const button = await heart(false);
    tap(button);
    // The heart flips before any answer arrives; the wait below is for it to flip back.
    expect(button.getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(button.getAttribute('aria-pressed')).toBe('false'));
    expect(nav.topMessages.current.value?.message.text).toBe(text);
    // No "1 Product Added To Wishlist" beside the refusal.
    expect(nav.bottomMessages.current.value).toBeNull();
  });

  it('follows the loaded wishlist both ways, over the row’s own flag', async () => {
    // The reply function reads this variable at each request, so assigning to it changes what the
    // next load returns.
    let wished: unknown[] = [];
    await showCard(
      { ...kajal, wishlist: true },
      { answers: { 'get-wishlist': () => reply({ products: wished }) } },
    );
    // Before any wishlist arrives, the row's flag.
    await heart(true);
    // Taken off on another screen: the list's row still says wished.
    await act(() => Registry.find(WishListController).likeWishList());
    // The loaded list is empty, which overrules the row's `wishlist: true`.
    await heart(false);
    // The entry names shade 5022 while the card's row names 5021. The heart still fills, so a
    // product card matches by product, not by variation.
    wished = [{ product_id: '1003', variant_id: '5022' }];
    await act(() => Registry.find(WishListController).likeWishList());
    await heart(true);
  });

  it('a true status keeps the flip and reloads the wishlist', async () => {
    const app = await showCard(kajal);
    tap(await heart(false));
    await waitFor(() => expect(app.sent('get-wishlist')).toHaveLength(1));
    expect((await heart(true)).getAttribute('aria-pressed')).toBe('true');
    // The user id is the one `showCard` stored, and `v_id` is the row's variation.
    expect(app.sent('add-to-wishlist')[0]?.fields).toEqual([
      ['user_id', '5'],
      ['v_id', '5021'],
    ]);
  });

  it.each([
    // The row names 5021 and is not flagged; the shopper wished the other shade, 5022.
    ['a product card removes the shade the wishlist holds', 'SearchData' as const, false, ['5022']],
    // Each wishlist card is one entry: the other shade stays.
    ['a wishlist card removes its own entry only', 'Wishlist' as const, true, ['5021']],
  ])('%s', async (_, type, flagged, removed) => {
    // An unflagged row starts with a wishlist holding 5022 alone; a flagged one with both 5022 and
    // 5021. The removed id therefore shows whether the card went by the wishlist's entry or by its
    // own row.
    let wished = [
      { ...kajal, variant_id: '5022', wishlist: true },
      { ...kajal, wishlist: true },
    ].slice(0, flagged ? 2 : 1);
    const app = await showCard(
      { ...kajal, wishlist: flagged },
      {
        type,
        answers: {
          'get-wishlist': () => reply({ products: wished }),
          'remove-from-wishlist': () => {
            // Emptied whichever shade was sent, so the reload that follows turns the heart off in
            // both cases.
            wished = [];
            return changed(true, 'Product removed');
          },
        },
      },
    );
    // Loaded before the tap because the unflagged card knows of shade 5022 only through the
    // wishlist.
    await act(() => Registry.find(WishListController).likeWishList());
    tap(await heart(true));
    // The first load is the explicit one above; the second follows the removal.
    await waitFor(() => expect(app.sent('get-wishlist')).toHaveLength(2));
    // Takes the value of each request's second field, the position that holds `v_id` in an add.
    expect(app.sent('remove-from-wishlist').map((r) => r.fields[1]?.[1])).toEqual(removed);
    expect((await heart(false)).getAttribute('aria-pressed')).toBe('false');
  });

  it("reloads the card's list by its place, with its id and the change", async () => {
    const reload = vi.fn();
    // The key equals the card's `type` below. On removal the callback gets the card's `typeId` and
    // the word 'remove', once.
    registerCardReload('brand', reload);
    await showCard({ ...kajal, wishlist: true }, { type: 'brand', typeId: '206' });
    fireEvent.click(await heart(true));
    await waitFor(() => expect(reload).toHaveBeenCalledExactlyOnceWith('206', 'remove'));
  });
});

describe('opening the product page', () => {
  it.each([
    ['a card of a list opens nothing over a product page', 'SearchData' as const, 1],
    ['a related product opens a further page on top', 'Related' as const, 2],
  ])('%s', async (_, type, pages) => {
    const app = await showCard(kajal, { type, loggedIn: false });
    // The element is kept because the second click goes to this same card after a product page has
    // covered it.
    const name = screen.getByRole('button', { name: 'Kohl Kajal' });
    fireEvent.click(name);
    await waitFor(() => expect(nav.stack.value.at(-1)?.name).toBe('ProductDetails'));
    // The card now sits beneath a product page, as a related product does.
    fireEvent.click(name);
    // Counts product pages anywhere on the stack, since a further page leaves the first one in
    // place below it.
    const opened = () => nav.stack.value.filter((r) => r.name === 'ProductDetails').length;
    await waitFor(() => expect(opened()).toBe(pages));
    // Both clicks are recorded, even for the list card whose second click opens nothing: the event
    // counts taps, not pages opened.
    expect(app.services.analytics.events.filter((e) => e.name === 'product_details')).toEqual([
      { name: 'product_details', parameters: { name: 'Kohl Kajal' } },
      { name: 'product_details', parameters: { name: 'Kohl Kajal' } },
    ]);
  });
});
