/*
 * Drives the brand page through the rendered app: opening, searching and tapping a tile. Most
 * tests answer requests from a table of replies by endpoint; those about a running request or
 * crossing replies swap in a held shop and answer by hand. The requests are told apart by their
 * fields: opening sends `is_home` and an empty `brand_name`, while a search sends the text without
 * `is_home`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { failReply } from '../../api/testing';
import { FAILURE_TEXT } from '../../utils/verdict';
import { installHeldShop } from '../../common/controller/controllerTesting';
import { productListArgs } from '../../utils/productRoutes';
import { HomeController } from '../../common/controller/HomeController';
import { AllBrands } from './AllBrands';
import { openOnStack, quietAnswers } from './shopTesting';

afterEach(async () => {
  // The page is unmounted before the app beneath it is closed.
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * The second brand has no logo, which the fallback picture test relies on.
 */
const brands = [
  { id: '201', name: 'Petalwise', logo: '/b/petalwise.png' },
  { id: '209', name: 'Aurevo', logo: null },
];
/**
 * These two lists answer the searches "a" and "ab"; they differ so that the tiles reveal which
 * reply is showing.
 */
const aBrands = [{ id: '209', name: 'Aurevo', logo: null }];
const abBrands = [{ id: '205', name: 'Brisa & Bay', logo: '/b/brisa.png' }];

/**
 * Other buttons, such as "Retry", are filtered out by class, and no match gives an empty list
 * instead of an error.
 */
const tiles = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('brand-tile'));
const tileNames = () => tiles().map((t) => t.getAttribute('aria-label'));
const searchField = () =>
  screen.getByRole('textbox', { name: 'Search Text On Lumivo' }) as HTMLInputElement;

/** Types as the browser does: beforeinput, the new value and caret, then input. */
function type(text: string) {
  const input = searchField();
  fireEvent(input, new Event('beforeinput', { bubbles: true }));
  // Setting the value from code fires no event, so the input event sent below is what tells the
  // page of the change.
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  fireEvent.input(input);
}

describe('opening all brands', () => {
  it('runs the gate and loads all brands after the first frame', async () => {
    const app = await openOnStack(AllBrands, {}, { 'get-brand-list': reply(brands) });
    // Checked before any wait: the request must not go out while the page is still being opened.
    expect(app.sent('get-brand-list')).toEqual([]);
    await waitFor(() => expect(tileNames()).toEqual(['Petalwise', 'Aurevo']));
    expect(app.sent('get-brand-list')).toEqual([
      [
        ['user_id', ''],
        ['is_home', ''],
        ['brand_name', ''],
      ],
    ]);
    expect(app.sent('get-category-list')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Brands On Lumivo' })).toBeTruthy();
  });

  it('shows 18 placeholders while a catalogue request runs, then the tiles', async () => {
    await openOnStack(AllBrands);
    // Opening has not sent the brand request yet, so a shop installed at this point still catches
    // it.
    const shop = installHeldShop();
    const request = await shop.next('get-brand-list');
    expect(document.querySelectorAll('.shimmer .brand-placeholder')).toHaveLength(18);
    await act(async () => request.reply(reply(brands)));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  // Both cases are answers from the shop, so the page reports no data and offers no "Retry".
  it.each([
    ['a false status', failReply('No data found')],
    ['an empty list', reply([])],
  ])('%s shows "No Data Found"', async (_, answer) => {
    await openOnStack(AllBrands, {}, { 'get-brand-list': answer });
    await screen.findByText('No Data Found');
    expect(document.querySelector('.shop-empty img')?.getAttribute('src')).toBe(
      '/assets/images/no_data_found.png',
    );
    expect(tiles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // Neither case gives a readable answer, so the page must report a failure and not claim that
  // there are no brands.
  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a body that is not JSON', '<html>busy</html>'],
  ])('after %s it says the list failed, and "Retry" loads all brands', async (_, answer) => {
    const app = await openOnStack(AllBrands, {}, { 'get-brand-list': answer });
    await screen.findByText(FAILURE_TEXT);
    expect(screen.queryByText('No Data Found')).toBeNull();
    // The table is changed in place, so the next request for this endpoint gets the brands.
    app.shop.answers['get-brand-list'] = reply(brands);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tileNames()).toEqual(['Petalwise', 'Aurevo']));
    expect(app.sent('get-brand-list').at(-1)).toEqual([
      ['user_id', ''],
      ['is_home', ''],
      ['brand_name', ''],
    ]);
  });

  it('a failed search over no tiles says so, and "Retry" sends the text again', async () => {
    const app = await openOnStack(AllBrands, {}, { 'get-brand-list': reply([]) });
    await screen.findByText('No Data Found');
    app.shop.answers['get-brand-list'] = new TypeError('Failed to fetch');
    act(() => type('ab'));
    await screen.findByText(FAILURE_TEXT);
    app.shop.answers['get-brand-list'] = reply(abBrands);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tileNames()).toEqual(['Brisa & Bay']));
    // The retry repeats the search with "ab", not the opening request for all brands.
    expect(app.sent('get-brand-list').at(-1)).toEqual([
      ['user_id', ''],
      ['brand_name', 'ab'],
    ]);
  });

  it('a tile shows the fallback picture in place of a logo that fails', async () => {
    // The fallback picture's path arrives in the `common` part of the category reply, not with the
    // brands.
    await openOnStack(
      AllBrands,
      {},
      {
        'get-brand-list': reply(brands),
        'get-category-list': reply([], {
          common: { status: true, message: 'Success', default_image: '/d.png' },
        }),
      },
    );
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const [petalwise, aurevo] = tiles();
    // The error is fired by hand in place of a real failed download.
    fireEvent.error(petalwise!.querySelector('.net-picture-main')!);
    // The path is resolved against the document's address, because the picture's `src` is expected
    // to be absolute.
    const fallback = new URL('/d.png', document.baseURI).href;
    await waitFor(() =>
      expect(petalwise!.querySelector('.net-picture-fallback')?.getAttribute('src')).toBe(fallback),
    );
    // No logo at all: the fallback alone.
    expect(aurevo!.querySelector('.net-picture-main')).toBeNull();
    expect(aurevo!.querySelector('.net-picture-fallback')?.getAttribute('src')).toBe(fallback);
  });
});

describe('searching', () => {
  it('sends the whole text on every change, also an empty one', async () => {
    const app = await openOnStack(AllBrands, {}, { 'get-brand-list': reply(brands) });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    for (const text of ['a', 'ab', 'a', '']) act(() => type(text));
    // One opening request plus four changes makes five. The second "a" is sent too, so neither a
    // repeated text nor a quick run of changes is skipped.
    await waitFor(() => expect(app.sent('get-brand-list')).toHaveLength(5));
    expect(app.sent('get-brand-list').slice(1)).toEqual(
      ['a', 'ab', 'a', ''].map((text) => [
        ['user_id', ''],
        ['brand_name', text],
      ]),
    );
    expect(Registry.find(HomeController).brandSearchController.text.value).toBe('');
  });

  it('keeps the old tiles until a reply comes, and shows only the reply for the current text', async () => {
    await openOnStack(AllBrands, {}, { 'get-brand-list': reply(brands) });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Installed once the tiles show, so the opening load is already answered and just the two
    // searches are held.
    const shop = installHeldShop();
    act(() => type('a'));
    act(() => type('ab'));
    const forA = await shop.next('get-brand-list');
    const forAb = await shop.next('get-brand-list');
    expect([forA.fields, forAb.fields].map((f) => f[1])).toEqual([
      ['brand_name', 'a'],
      ['brand_name', 'ab'],
    ]);
    // Both searches are still unanswered here, so the page must neither empty the tiles nor show a
    // loading sign.
    expect(tileNames()).toEqual(['Petalwise', 'Aurevo']);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    await act(async () => forAb.reply(reply(abBrands)));
    await waitFor(() => expect(tileNames()).toEqual(['Brisa & Bay']));
    // The reply for "a" comes late: it must not show under "ab".
    await act(async () => forA.reply(reply(aBrands)));
    // An empty `act` gives the late reply another turn to be handled before the tiles are checked
    // again.
    await act(async () => undefined);
    expect(tileNames()).toEqual(['Brisa & Bay']);
    expect(searchField().value).toBe('ab');
  });

  it('the text stays with the controller: opening again shows it over all brands', async () => {
    const app = await openOnStack(AllBrands, {}, { 'get-brand-list': reply(brands) });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    act(() => type('aur'));
    act(() => nav.back());
    act(() => void nav.to(AllBrands));
    // The three requests are the first opening, the search for "aur" and the second opening.
    await waitFor(() => expect(app.sent('get-brand-list')).toHaveLength(3));
    expect(searchField().value).toBe('aur');
    // The field still reads "aur", yet the request carries an empty `brand_name`, so the full list
    // is asked for.
    expect(app.sent('get-brand-list')[2]).toEqual([
      ['user_id', ''],
      ['is_home', ''],
      ['brand_name', ''],
    ]);
  });
});

describe('tapping a brand', () => {
  it('sends "product_list" with its name, then opens its product list', async () => {
    const app = await openOnStack(
      AllBrands,
      {},
      { ...quietAnswers, 'get-brand-list': reply(brands) },
    );
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const eventsAtOpen: number[] = [];
    // Notes how many events had been sent when the product list opened; the `[1]` expected below
    // proves that the event goes first.
    app.productList.mockImplementation(() => eventsAtOpen.push(app.events().length));
    fireEvent.click(tiles()[1]!);
    expect(app.events()).toEqual([{ name: 'product_list', parameters: { name: 'Aurevo' } }]);
    expect(eventsAtOpen).toEqual([1]);
    expect(app.productList).toHaveBeenCalledExactlyOnceWith(
      productListArgs('brand', { brandId: '209', title: 'Aurevo' }),
    );
    // The check above builds its expectation with `productListArgs` itself, so the fields are
    // spelled out here to pin what that helper returns, including "" for the ones not given.
    expect(app.productList.mock.calls[0]![0]).toEqual({
      brandId: '209',
      listType: 'brand',
      categoryId: '',
      keyword: '',
      sortBy: '',
      title: 'Aurevo',
      skinId: '',
    });
  });
});
