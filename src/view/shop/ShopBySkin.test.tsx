/*
 * Drives the skin type screen inside the whole app on fakes. Each case opens it over `Beneath`
 * with a scripted answer for `get-shop-by-skin`, waits for the view that answer leads to, then
 * checks the page, the requests sent or the route asked for. The cases share the two records in
 * `skins` and the `tiles` lookup, and the page is unmounted after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { failReply } from '../../api/testing';
import { FAILURE_TEXT } from '../../utils/verdict';
import { productListArgs } from '../../utils/productRoutes';
import { ShopBySkin } from './ShopBySkin';
import { ShopBySkinController } from './ShopBySkinController';
import { openOnStack } from './shopTesting';

afterEach(async () => {
  // Unmounted before the close, so that no screen is still on the page while `Tavrin` shuts down.
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * One record has a picture and one has none. The ids differ from the positions, so a tap that
 * passed an index would show up.
 */
const skins = [
  { id: '301', name: 'Dry', image: '/k/dry.jpg' },
  { id: '304', name: 'Sensitive', image: null },
];

/**
 * Gives an empty array when nothing matches, so `waitFor` can poll its length. The class filter
 * leaves out other buttons such as "Back".
 */
const tiles = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('skin-tile'));

describe('opening shop by skin', () => {
  it('shows the placeholders on its first frame, never the empty view, then the tiles', async () => {
    const app = await openOnStack(ShopBySkin, {}, { 'get-shop-by-skin': reply(skins) });
    // Asked for before the first frame.
    expect(document.querySelectorAll('.shimmer .skin-placeholder')).toHaveLength(10);
    // The list is still empty here; only the loading check coming first in the screen keeps this
    // text away.
    expect(screen.queryByText('No Data Found')).toBeNull();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The outer list holds requests, the next one the fields of a request, the inner one a name
    // and its value; so this also proves a single request.
    expect(app.sent('get-shop-by-skin')).toEqual([[['user_id', '']]]);
    // The gate ran after the first frame.
    await waitFor(() => expect(app.sent('get-category-list')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Shop By Skin' })).toBeTruthy();
  });

  it('has no app-bar menu', async () => {
    await openOnStack(ShopBySkin, {}, { 'get-shop-by-skin': reply(skins) });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /^Wishlist/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('every tile reads the name and, under it, "Treatment"', async () => {
    await openOnStack(ShopBySkin, {}, { 'get-shop-by-skin': reply(skins) });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // `textContent` joins the two spans with no space between them.
    expect(tiles().map((t) => t.textContent)).toEqual(['DryTreatment', 'SensitiveTreatment']);
  });

  // Both answers count as taken, so the failure flag stays false; the false status leaves the list
  // as it was, which is empty here.
  it.each([
    ['a true status with no skin types', reply([])],
    ['a false status on a fresh controller', failReply('No data found')],
  ])('%s shows "No Data Found"', async (_, answer) => {
    await openOnStack(ShopBySkin, {}, { 'get-shop-by-skin': answer });
    await screen.findByText('No Data Found');
    expect(document.querySelector('.shop-empty img')?.getAttribute('src')).toBe(
      '/assets/images/no_data_found.png',
    );
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // In each case the controller's `taken` stays false: its reply handler is not reached, or it
  // stops at the list before setting the flag.
  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a body that is not JSON', '<html>busy</html>'],
    ['"data" that is not a list', reply('none')],
  ])('after %s it says the list failed, and "Retry" loads it', async (_, answer) => {
    const app = await openOnStack(ShopBySkin, {}, { 'get-shop-by-skin': answer });
    await screen.findByText(FAILURE_TEXT);
    expect(screen.queryByText('No Data Found')).toBeNull();
    // Swapped before the tap, so the retry gets the list; the two requests counted below are the
    // failed one and this one.
    app.shop.answers['get-shop-by-skin'] = reply(skins);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(app.sent('get-shop-by-skin')).toHaveLength(2);
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  });

  it('loads on every opening, with a fresh controller after the last one went with its screen', async () => {
    const app = await openOnStack(ShopBySkin, {}, { 'get-shop-by-skin': reply(skins) });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const first = Registry.find(ShopBySkinController);
    act(() => nav.back());
    // Checked before the screen opens again, since that opening registers a controller of the same
    // class.
    expect(Registry.isRegistered(ShopBySkinController)).toBe(false);
    act(() => void nav.to(ShopBySkin));
    await waitFor(() => expect(app.sent('get-shop-by-skin')).toHaveLength(2));
    expect(Registry.find(ShopBySkinController)).not.toBe(first);
  });
});

describe('tapping a skin type', () => {
  it('sends "product_list" with its name, then opens the list filtered only by its id', async () => {
    const app = await openOnStack(ShopBySkin, {}, { 'get-shop-by-skin': reply(skins) });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Notes how many events were logged when the route opens: 1 means the event came first, while
    // a route opened too early would note 0.
    const eventsAtOpen: number[] = [];
    app.productList.mockImplementation(() => eventsAtOpen.push(app.events().length));
    fireEvent.click(tiles()[1]!);
    expect(app.events()).toEqual([{ name: 'product_list', parameters: { name: 'Sensitive' } }]);
    expect(eventsAtOpen).toEqual([1]);
    expect(app.productList).toHaveBeenCalledExactlyOnceWith(
      productListArgs('skin', { skinId: '304', title: 'Sensitive' }),
    );
  });
});
