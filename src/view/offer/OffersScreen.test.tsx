/*
 * Runs the Offer tab inside the whole app with prepared replies for each endpoint, then compares
 * the cards, tiles and messages on screen with the requests that were sent. `openOfferTab` is the
 * way in for each test: it sets the replies, opens the shell, taps the tab and returns helpers for
 * reading the result. Tests replace the offers reply midway to change what the next request gets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp, reply } from '../../testing/appHarness';
import { NavigationScreen } from '../../shellTabs';
import { quietAnswers } from '../shop/shopTesting';
import { FAILURE_TEXT } from '../../utils/verdict';

afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

const categories = [
  { id: '1', name: 'Make Up', image: '/c1.png', bgcolor: 'FDE2EC' },
  { id: '2', name: 'Skin Care', image: '/c2.png', bgcolor: 'E3F1EA' },
  { id: '3', name: 'Hair', image: '/c3.png', bgcolor: 'F5E9DA' },
];

/**
 * `extra` is spread last, so it overrides the defaults. The name doubles as both ids, which keeps
 * differently named products distinct.
 */
const product = (name: string, extra: Record<string, unknown> = {}) => ({
  product_id: name,
  variant_id: name,
  name,
  image: '/p.jpg',
  price: '৳500',
  sub_total: '৳450',
  discount: '10',
  discount_type: 'p',
  in_stock: '1',
  is_variations: '0',
  rating: 4,
  wishlist: false,
  ...extra,
});

/** The offers of a category, by the "category_id" sent. */
const offersOf = (category: string) =>
  category === ''
    ? [product('All One'), null, 'odd', product('All Two', { name: null, sub_total: 300 })]
    : [product(`Only ${category}`)];

async function openOfferTab() {
  // The category list comes after `quietAnswers`, so it wins over an entry of the same name there.
  const app = await renderApp({
    ...quietAnswers,
    'get-category-list': reply(categories),
  });
  // Answers by the category each request names.
  app.shop.answers['get-offer-and-discount'] = () => {
    // Relies on the request being answered being the last one sent. A tap on "Hair" sends
    // "category_id" 3, so the reply holds the single card "Only 3".
    const fields = app.shop.sent.at(-1)?.fields ?? [];
    const category = fields.find(([k]) => k === 'category_id')?.[1] ?? '';
    return reply(offersOf(category), {
      common: { status: true, message: 'Success', offer_zone: '/zone.jpg', default_image: '' },
    });
  };
  // The shell opens only after the offers reply is in place, because showing the tab requests the
  // offers at once.
  act(() => nav.offAll(NavigationScreen));
  await screen.findByRole('heading', { name: 'Home' });
  fireEvent.click(screen.getByRole('button', { name: 'Offer' }));
  await screen.findByRole('heading', { name: 'Offers' });
  // The helpers are functions, so each call reads the requests and the page as they are at that
  // moment, which `waitFor` depends on.
  const offerRequests = () =>
    app.shop.sent
      .filter((r) => r.url.endsWith('/get-offer-and-discount'))
      .map((r) => Object.fromEntries(r.fields));
  const cardNames = () =>
    [...document.querySelectorAll('.product-card .pc-name')].map((n) => n.textContent);
  const tile = (name: string) =>
    within(screen.getByRole('list', { name: 'Categories' })).getByRole('button', { name });
  return { ...app, offerRequests, cardNames, tile };
}

describe('the Offer tab', () => {
  it('opens on every category with no tile highlighted; odd rows never hide the others', async () => {
    const tab = await openOfferTab();
    // Four rows are sent: the null and the text row are dropped, while the product with a null
    // name stays as a card with an empty name.
    await waitFor(() => expect(tab.cardNames()).toEqual(['All One', '']));
    expect(screen.getByRole('heading', { name: 'Discount of the Day' })).toBeTruthy();
    for (const c of categories) expect(tab.tile(c.name).getAttribute('aria-pressed')).toBe('false');
    expect(tab.offerRequests()[0]).toMatchObject({ page_no: '0', category_id: '' });
    expect(document.querySelector('.top-image-picture')?.getAttribute('src')).toMatch(/zone\.jpg$/);
  });

  it('a tile filters the grid and is highlighted; choosing the tab again shows every category again', async () => {
    const tab = await openOfferTab();
    await waitFor(() => expect(tab.cardNames()).toHaveLength(2));
    fireEvent.click(tab.tile('Hair'));
    await waitFor(() => expect(tab.cardNames()).toEqual(['Only 3']));
    expect(tab.tile('Hair').getAttribute('aria-pressed')).toBe('true');

    // The tab is already shown, so this tap does not open it; it clears the filter and reloads the
    // grid.
    fireEvent.click(screen.getByRole('button', { name: 'Offer' }));
    await waitFor(() => expect(tab.cardNames()).toEqual(['All One', '']));
    expect(tab.tile('Hair').getAttribute('aria-pressed')).toBe('false');
    // The exact list also proves that each step asked once: opening, the tile, then the tab again.
    expect(tab.offerRequests().map((r) => r.category_id)).toEqual(['', '3', '']);
  });

  it('with no offers for the filter shows "No Products Found"', async () => {
    const tab = await openOfferTab();
    await waitFor(() => expect(tab.cardNames()).toHaveLength(2));
    // Swapped after the first load, so only the tile's request gets the empty list. An empty but
    // successful reply is no failure, hence no "Retry" below.
    tab.shop.answers['get-offer-and-discount'] = reply([]);
    fireEvent.click(tab.tile('Make Up'));
    await screen.findByText('No Products Found');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a first page that could not be had says so; "Retry" asks for it again', async () => {
    const tab = await openOfferTab();
    await waitFor(() => expect(tab.cardNames()).toHaveLength(2));
    const answer = tab.shop.answers['get-offer-and-discount'];
    // An error in place of a reply makes the request fail as a lost connection would.
    tab.shop.answers['get-offer-and-discount'] = new TypeError('Failed to fetch');
    fireEvent.click(tab.tile('Hair'));
    await screen.findByText(FAILURE_TEXT);
    expect(screen.queryByText('No Products Found')).toBeNull();
    tab.shop.answers['get-offer-and-discount'] = answer;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tab.cardNames()).toEqual(['Only 3']));
    // The second "3" shows that "Retry" keeps the chosen category, which the controller holds,
    // rather than going back to all offers.
    expect(tab.offerRequests().map((r) => r.category_id)).toEqual(['', '3', '3']);
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  });
});
