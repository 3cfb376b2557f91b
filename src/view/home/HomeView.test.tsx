/*
 * Renders the whole app against canned replies, keyed by endpoint, and checks the home page from
 * the outside: what it shows, which requests it sends and which screens and events follow a tap. A
 * test usually goes through openHome, which makes the shell the current screen and returns before
 * the dashboard reply is necessarily in, so tests then wait for something that only the reply
 * brings. Controllers taken from the Registry are the ones the screen uses, which lets a test read
 * or change the state behind it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { installHeldShop } from '../../common/controller/controllerTesting';
import { config } from '../../config';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp, reply } from '../../testing/appHarness';
import { GetProductList } from '../../common/controller/GetProductList';
import { HomeController } from '../../common/controller/HomeController';
import { NavigationScreen } from '../../shellTabs';

// The components are unmounted first, so none is still on screen when Tavrin closes.
afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * Trailing slashes of the base are cut because the path brings its own: a base of "m//" with
 * "/a.png" gives "m/a.png".
 */
const media = (path: string) => `${config.mediaBaseUrl.replace(/\/+$/, '')}${path}`;
/**
 * The variant id is the product id with a 0 appended, so product 1 has variant 10 and distinct ids
 * give distinct variants.
 */
const product = (id: string, name: string) => ({
  product_id: id,
  variant_id: `${id}0`,
  name,
  image: 'p.jpg',
  price: '৳100',
  sub_total: '৳90',
  discount: '10',
  discount_type: 'p',
  in_stock: '1',
  is_variations: '0',
  rating: 4,
  wishlist: false,
});
const slide = (image: string) => ({
  image,
  action_type: 'brand',
  action_data: '7',
  action_name: 'A',
});
/**
 * Each category has one sub-category that carries its number, so a single name such as "Sub 3"
 * tells which chip is being shown.
 */
const categories = [1, 2, 3, 4, 5].map((n) => ({
  id: String(n),
  name: `Cat ${n}`,
  sub_category: [{ id: `${n}1`, name: `Sub ${n}`, image: 's.png' }],
}));

/**
 * The brand "Plain" has the default picture for its logo, which counts as having no logo, while
 * its banner image is a real one. The single ticker row gives the tests a button, "Big sale", that
 * appears only once a reply has been applied.
 */
const dashboardData = {
  category_list: categories,
  slider_main: [slide('m.jpg')],
  slider_top: [slide('t.jpg')],
  slider_bottom: [slide('b.jpg')],
  home_brand: [
    { id: '7', name: 'Aurel', logo: 'aurel.png', image: 'aurel.jpg' },
    { id: '8', name: 'Plain', logo: media('/writable/uploads/default.png'), image: 'plain.jpg' },
  ],
  top_selling_products: [product('1', 'Rose Balm')],
  home_influencer: [slide('i.jpg')],
  home_section: [{ name: 'Lips', category_id: 4, products: [product('2', 'Lip Tint')] }],
  age_with_grace_slider: [{ image: 'g.jpg' }],
  ticker_list: [{ name: 'Big sale', action: 'product_details', data: { product_id: 3 } }],
};
const dashboard = reply(dashboardData);

/**
 * Tests that need another reply spread this object and override or add one endpoint.
 */
const answers = {
  'get-category-list': reply([]),
  'get-brand-list': reply([]),
  'get-wishlist': reply({ products: [] }),
  get_global_notification: reply([]),
  update_firebase_token: reply([]),
  'get-dashboard': dashboard,
  'get-shop': reply([product('9', 'Glow Serum')]),
};

/**
 * Waiting for the heading proves only that the page is mounted, since HomeView draws it whatever
 * the state of the dashboard.
 */
async function openHome(given: Record<string, unknown> = answers) {
  const app = await renderApp(given);
  // Leaves the shell as the only screen on the stack, so a later stack check starts from one known
  // entry.
  act(() => nav.offAll(NavigationScreen));
  await screen.findByRole('heading', { name: 'Home' });
  // Filters the request log afresh at each call, so it counts requests sent later too. The slash
  // before the name keeps an endpoint from matching a longer one that merely ends the same way.
  const sent = (endpoint: string) => app.shop.sent.filter((s) => s.url.endsWith(`/${endpoint}`));
  return { ...app, sent };
}

/**
 * Screen views are left out so that navigation adds nothing to the events a test compares as a
 * whole list.
 */
const events = (app: Awaited<ReturnType<typeof openHome>>) =>
  app.services.analytics.events.filter((e) => e.name !== 'screen_view');

describe('the home dashboard', () => {
  it('shows every section from the reply, a logo-less brand only as a banner', async () => {
    await openHome();
    await screen.findByRole('button', { name: /Big sale/ });
    // What lies below the first screen comes a frame later.
    await screen.findByRole('article', { name: 'Rose Balm' });
    // Comparing the whole array checks the order of the chips as well as their names.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(
      categories.map((c) => c.name),
    );
    // Opening the page sets the chosen chip to index 0, so the first category's sub-category shows
    // without a tap.
    expect(screen.getByRole('button', { name: 'Sub 1' })).toBeTruthy();
    // The reply has five slide lists: main, top, bottom, influencer and age with grace.
    expect(screen.getAllByRole('region', { name: 'Banners' })).toHaveLength(5);
    const logos = within(screen.getByRole('list', { name: 'Brands' }));
    // "Plain" is absent here and present among the banners below, so a missing logo costs a brand
    // its logo button only.
    expect(logos.getAllByRole('button').map((b) => b.textContent)).toEqual(['Aurel']);
    const banners = within(screen.getByRole('list', { name: 'Top brands' }));
    expect(banners.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Aurel',
      'Plain',
    ]);
    expect(screen.getByRole('article', { name: 'Rose Balm' })).toBeTruthy();
    expect(screen.getByRole('article', { name: 'Lip Tint' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See More' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Explore' })).toBeTruthy();
    expect(screen.getByText('Top Selling Products')).toBeTruthy();
    expect(document.querySelectorAll('.footer-tile')).toHaveLength(4);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Drawn in full, this reply would give 100 top products, 20 sections of 25 products each, and
  // 100 brands shown twice.
  it('a reply of hundreds of rows renders a step of each list, not every row', async () => {
    const many = <T,>(length: number, row: (i: number) => T) =>
      Array.from({ length }, (_, i) => row(i));
    await openHome({
      ...answers,
      'get-dashboard': reply({
        ...dashboardData,
        home_brand: many(100, (i) => ({
          id: `${i}`,
          name: `B${i}`,
          logo: 'l.png',
          image: 'b.jpg',
        })),
        top_selling_products: many(100, (i) => product(`${i}`, `Top ${i}`)),
        home_section: many(20, (i) => ({
          name: `Section ${i}`,
          category_id: 4,
          products: many(25, (j) => product(`${i}-${j}`, `Item ${j}`)),
        })),
      }),
    });
    // The pattern leaves out other regions, such as the banners, and the wait covers the content
    // that comes after the first frame.
    const sections = await screen.findAllByRole('region', { name: /^Section / });
    const top = screen.getByRole('list', { name: 'Top Selling Products' });
    const cards = (list: HTMLElement) => within(list).getAllByRole('article').length;
    // An upper bound rather than an exact count lets the step size change, yet still fails if all
    // 100 rows are drawn.
    expect(cards(top)).toBeLessThan(20);
    expect(sections.length).toBeLessThan(10);
    for (const section of sections) expect(cards(section)).toBeLessThan(20);
    const logos = within(screen.getByRole('list', { name: 'Brands' })).getAllByRole('button');
    const banners = within(screen.getByRole('list', { name: 'Top brands' })).getAllByRole('button');
    // Both lists come from the same 100 brands, so drawing every row would make 200 buttons.
    expect(logos.length + banners.length).toBeLessThan(50);
  });

  it('before the reply: placeholders, no ticker or lower carousels; headings and footer show', async () => {
    await openHome();
    await screen.findByRole('button', { name: /Big sale/ });
    // Swapped in only after the first opening has its data, so that the second opening's dashboard
    // request is the one left waiting.
    const shop = installHeldShop();
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    await screen.findByRole('heading', { name: 'Shop' });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // From here until the reply is given, the page stays in its loading state and can be examined
    // without a race.
    const held = await shop.next('get-dashboard');
    await screen.findByRole('heading', { name: 'Home' });
    // The lists of the first opening stay until the new reply; its placeholders show meanwhile.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(3);
    // The top carousel's placeholder is a carousel of six square pages.
    expect(document.querySelectorAll('.home-square-track > .shimmer-tile')).toHaveLength(6);
    // The ticker is hidden by the loading state, not by a lack of rows, as the controller still
    // holds those of the first load.
    expect(screen.queryByRole('button', { name: /Big sale/ })).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The headings and the footer do not depend on the reply, so they stand beside the
    // placeholders.
    expect(screen.getByText('Explore Our Top Brands')).toBeTruthy();
    expect(screen.getByText('Top Selling Products')).toBeTruthy();
    expect(document.querySelectorAll('.footer-tile')).toHaveLength(4);
    held.reply(dashboard);
    await screen.findByRole('button', { name: /Big sale/ });
  });

  // The controller has fixed sub-category lists for the first three categories only, so chips 3
  // and 4 show that the strip follows the chosen index. Chip 3, for instance, is "Cat 4" and must
  // show "Sub 4" alone.
  it.each([0, 1, 2, 3, 4])('chip %i shows its own sub-categories', async (chip) => {
    await openHome();
    fireEvent.click(await screen.findByRole('tab', { name: `Cat ${chip + 1}` }));
    expect(screen.getByRole('tab', { name: `Cat ${chip + 1}` }).getAttribute('aria-selected')).toBe(
      'true',
    );
    const bubbles = [...document.querySelectorAll('.home-bubble-name')].map((b) => b.textContent);
    expect(bubbles).toEqual([`Sub ${chip + 1}`]);
  });

  it('a brand logo sends its event and opens its product list', async () => {
    const app = await openHome();
    const logos = within(await screen.findByRole('list', { name: 'Brands' }));
    fireEvent.click(logos.getByRole('button', { name: 'Aurel' }));
    await waitFor(() => expect(app.screens()).toEqual(['NavigationScreen', 'ProductList']));
    // The full list is compared, so a second event for the same tap would fail here.
    expect(events(app)).toEqual([{ name: 'product_list', parameters: { name: 'Aurel' } }]);
    expect(nav.stack.value.at(-1)?.props).toMatchObject({
      listType: 'brand',
      brandId: '7',
      title: 'Aurel',
      categoryId: '',
    });
  });

  it('each opening asks for the review once, uploads the token and loads the dashboard', async () => {
    const app = await openHome();
    // The brand list request serves as the sign that an opening has got under way. Once its second
    // request is seen, the token and dashboard counts can be read without waiting.
    await waitFor(() => expect(app.sent('get-brand-list')).toHaveLength(1));
    expect(app.services.review.requests).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    await screen.findByRole('heading', { name: 'Shop' });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(app.sent('get-brand-list')).toHaveLength(2));
    expect(app.sent('update_firebase_token')).toHaveLength(2);
    expect(app.sent('get-dashboard')).toHaveLength(2);
    // HomeView calls requestInAppReview at both openings, yet the second one adds no request.
    expect(app.services.review.requests).toBe(1);
  });
});

describe('a heart on a home card', () => {
  it('refreshes the dashboard silently once the server has answered', async () => {
    // The app is rendered directly instead of through openHome, because the session has to be
    // stored before the home screen opens and its cards read it.
    const app = await renderApp({ ...answers, 'add-to-wishlist': reply([]) }, { guest: false });
    await app.services.prefs.setString('auth_key', 'tok');
    await app.services.prefs.setString('user_id', '101');
    act(() => nav.offAll(NavigationScreen));
    const card = within(await screen.findByRole('article', { name: 'Rose Balm' }));
    const dashboards = () => app.shop.sent.filter((s) => s.url.endsWith('/get-dashboard')).length;
    // The opening's own load is counted first, so that the second request can only be a later one.
    await waitFor(() => expect(dashboards()).toBe(1));
    // The shopper's heart (not the guest's) once the card has read the session.
    fireEvent.click(await card.findByRole('button', { name: 'Add to wishlist', pressed: false }));
    // The reload registered for home cards calls getHomeData2, which passes no loading flag and so
    // brings no placeholders.
    await waitFor(() => expect(dashboards()).toBe(2));
    // Silent: the sections keep their content, no placeholders come.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('article', { name: 'Rose Balm' })).toBeTruthy();
  });
});

describe('the home search', () => {
  // Looked up at each use, so a test does not hold on to an element from before a redraw.
  const field = () => screen.getByRole('searchbox', { name: 'Search products' });
  // Sets the whole text with one input event: "glo" arrives as a single change, not as three
  // keystrokes.
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });

  it('two characters show the results view without a request; the third searches', async () => {
    const app = await openHome();
    await screen.findByRole('button', { name: /Big sale/ });
    type('gl');
    // A keyword is set, so the results replace the dashboard, and with no products held they show
    // the empty message.
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(app.sent('get-shop')).toHaveLength(0);
    type('glo');
    expect(await screen.findByRole('article', { name: 'Glow Serum' })).toBeTruthy();
    // The fields are pairs, turned into an object for comparison. The first request must already
    // be the one for "glo", as "gl" sent none; if there were no request, the empty fallback would
    // make the match fail.
    expect(Object.fromEntries(app.sent('get-shop')[0]?.fields ?? [])).toMatchObject({
      keyword: 'glo',
      page_no: '0',
    });
    type('');
    await screen.findByRole('button', { name: /Big sale/ });
    // Emptying the field brings the dashboard back but leaves the found products in the list
    // controller.
    expect(Registry.find(GetProductList).products.value).toHaveLength(1);
  });

  it('a product list that ends the search empties the field too', async () => {
    await openHome();
    await screen.findByRole('button', { name: /Big sale/ });
    type('glo');
    expect(await screen.findByRole('article', { name: 'Glow Serum' })).toBeTruthy();
    // What a product list does as it opens.
    act(() =>
      Registry.find(GetProductList).setQuery({
        keyword: '',
        brandId: '7',
        categoryId: '',
        skinId: '',
        sortBy: '',
      }),
    );
    // The empty keyword alone switches the page back, and an effect in HomeView then clears the
    // text.
    await screen.findByRole('button', { name: /Big sale/ });
    // The input and the text held by its controller are checked separately, since one could be
    // emptied without the other.
    expect((field() as HTMLInputElement).value).toBe('');
    expect(Registry.find(HomeController).searchController.text.value).toBe('');
  });

  it('the results grid leaves the shared scroll holder when the home tab closes', async () => {
    await openHome();
    const list = Registry.find(GetProductList);
    // No search is needed: HomeView hands over its scrolling body whatever the keyword. The wait
    // is there because the body becomes known only after it is mounted.
    await waitFor(() => expect(list.scrollController.element).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    await screen.findByRole('heading', { name: 'Shop' });
    // The list controller outlives the page, so an element left in its holder would be one no
    // longer on screen.
    expect(list.scrollController.element).toBeNull();
  });
});
