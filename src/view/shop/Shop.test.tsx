/*
 * Drives the app's shell by taps and checks where each card of the Shop tab leads. openShopTab is
 * the common start: it renders the app with canned answers, opens the shell and taps its way to
 * the tab. The tests then compare the stack of screens, the analytics events and the number of
 * category requests, which serves as the sign that a page's gate has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp, reply } from '../../testing/appHarness';
import { NavigationScreen } from '../../shellTabs';
import { OfferController } from '../offer/OfferController';
import { quietAnswers } from './shopTesting';

afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * The spread comes first, so these two empty lists win over entries of the same name.
 */
const answers = {
  ...quietAnswers,
  'get-brand-list': reply([]),
  'get-shop-by-skin': reply([]),
};

/** The shell on its Shop tab. */
async function openShopTab() {
  const app = await renderApp(answers);
  // Leaves the shell as the sole screen on the stack, which the stack checks below count on; act
  // finishes the redraw before the next query.
  act(() => nav.offAll(NavigationScreen));
  await screen.findByRole('heading', { name: 'Home' });
  fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
  await screen.findByRole('heading', { name: 'Shop' });
  // A function rather than a number, so each call counts the requests sent up to that moment.
  const categoryRequests = () =>
    app.shop.sent.filter((r) => r.url.endsWith('/get-category-list')).length;
  return {
    ...app,
    categoryRequests,
    // Screen views are left out, so the tests can compare the whole list with the events of the
    // taps.
    events: () => app.services.analytics.events.filter((e) => e.name !== 'screen_view'),
  };
}

const card = (title: string) => screen.getByRole('button', { name: title });

describe('the shop tab', () => {
  it('lists the five cards in order and runs the gate after its first frame', async () => {
    const app = await openShopTab();
    const titles = [...document.querySelectorAll('.shop-card-title')].map((t) => t.textContent);
    expect(titles).toEqual([
      'Category',
      'Brand',
      'Shop By Skin',
      'Discount & Offer',
      'New Launches',
    ]);
    // Requests made on the way to this tab are already in the count, so the wait looks for exactly
    // one more.
    const before = app.categoryRequests();
    await waitFor(() => expect(app.categoryRequests()).toBe(before + 1));
  });

  it.each([
    ['Category', 'CategoryList', 'category_list'],
    ['Brand', 'AllBrands', 'all_brands'],
    ['Shop By Skin', 'ShopBySkin', 'shop_by_skin'],
    ['New Launches', 'NewLaunches', 'new_launches'],
  ])('"%s" opens %s on top and sends "%s"', async (title, screenName, event) => {
    const app = await openShopTab();
    fireEvent.click(card(title));
    expect(app.screens()).toEqual(['NavigationScreen', screenName]);
    // The stack is compared right after the tap, whereas the event is given time to arrive.
    await waitFor(() => expect(app.events()).toEqual([{ name: event }]));
  });

  it('the event goes on every tap, also when the screen then finds no connection', async () => {
    const app = await openShopTab();
    // Switched off once the tab is open, so the connection is missing just for the screen that the
    // card opens.
    app.services.connectivity.online = false;
    fireEvent.click(card('Brand'));
    await screen.findByRole('heading', { name: 'No Internet Connection' });
    expect(app.events()).toEqual([{ name: 'all_brands' }]);
  });

  it('"Discount & Offer" selects the Offer tab with all categories, and sends nothing', async () => {
    const app = await openShopTab();
    const offers = Registry.find(OfferController);
    // Both values start away from '' and -1, so the check below can tell a real reset from state
    // that nothing touched.
    offers.categoryId.value = '7';
    offers.selectedCategoryIndex.value = 2;
    fireEvent.click(card('Discount & Offer'));
    await screen.findByRole('heading', { name: 'Offers' });
    expect(app.screens()).toEqual(['NavigationScreen']);
    expect(screen.getByRole('button', { name: 'Offer' }).getAttribute('aria-current')).toBe('page');
    expect([offers.categoryId.value, offers.selectedCategoryIndex.value]).toEqual(['', -1]);
    expect(app.events()).toEqual([]);
  });

  it('choosing the tab again after another makes a new page whose gate runs again', async () => {
    const app = await openShopTab();
    fireEvent.click(screen.getByRole('button', { name: 'Offer' }));
    await screen.findByRole('heading', { name: 'Offers' });
    // The Offer page's own gate.
    await waitFor(() => expect(app.categoryRequests()).toBeGreaterThan(0));
    // Gives requests of the Offer page time to go out before the count is taken; a late one would
    // otherwise be mistaken for the new Shop page's own.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const before = app.categoryRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    await screen.findByRole('heading', { name: 'Shop' });
    await waitFor(() => expect(app.categoryRequests()).toBe(before + 1));
  });
});
