/*
 * Drives the category list and the category page through the app's own screen stack, with shop
 * replies supplied by the tests. Where order or loading states matter, a held shop keeps each
 * request until the test answers it; elsewhere the replies are given when the screen is opened.
 * The fixtures below are shared by all groups, so their counts and positions are part of what the
 * tests check. The groups cover loading and layout, returning to a covered category page, and
 * where each kind of tap leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { failReply, installFakeShop } from '../../api/testing';
import { installHeldShop } from '../../common/controller/controllerTesting';
import { productListArgs } from '../../utils/productRoutes';
import { setLinkOpener } from '../../utils/helpers/links';
import { CategoryDetails } from './CategoryDetails';
import { CategoryList, tileColour, UNKNOWN_TILE_COLOUR } from './CategoryList';
import { ShopBySkinController } from './ShopBySkinController';
import { Beneath, openOnStack } from './shopTesting';

// Screens are unmounted before the link opener and Tavrin are reset, and awaiting the close keeps
// the next test from starting on state that is still being torn down.
afterEach(async () => {
  cleanup();
  setLinkOpener(null);
  await Tavrin.closeForTests();
});

/**
 * The second category has no picture, so the list is also drawn with a null image.
 */
const categories = [
  { id: '1', name: 'Make Up', image: '/c/make-up.png', bgcolor: 'FDEDF2' },
  { id: '8', name: 'Feminine Hygiene', image: null, bgcolor: 'F3E1F0' },
];
const subCategories = [
  { id: '11', name: 'Lips', image: '/s/lips.png' },
  { id: '12', name: 'Eyes', image: '/s/eyes.png' },
];
const categoryBrands = [
  { id: '201', name: 'Petalwise', logo: '/b/petalwise.png' },
  { id: '204', name: 'Coralyn', logo: '/b/coralyn.png' },
];
/**
 * The order counts: tap tests pick slides by index, 0 for a brand, 1 a product, 2 a category, 3 a
 * link and 4 a type that leads nowhere. Many tests also wait for exactly five carousel buttons as
 * the sign that the page's last load has arrived.
 */
const slides = [
  { image: '/sl/1.jpg', action_type: 'brand', action_data: '201', action_name: 'Petalwise' },
  { image: '/sl/2.jpg', action_type: 'product', action_data: '1001', action_name: '' },
  { image: '/sl/3.jpg', action_type: 'category', action_data: '2', action_name: 'Skin Care' },
  { image: '/sl/4.jpg', action_type: 'url', action_data: 'https://example.com/j', action_name: '' },
  { image: '/sl/5.jpg', action_type: 'video', action_data: '9', action_name: 'Clip' },
];

/**
 * The gate and the category page both ask "get-category-list", so with these answers both receive
 * the sub-categories.
 */
const pageAnswers = (sliderReply: unknown = reply(slides)) => ({
  'get-category-list': () => reply(subCategories),
  'get-category-brands': reply(categoryBrands),
  'get-slider': sliderReply,
});

/** A shop whose replies wait; `take` hands out a request, by endpoint and second field. */
function heldShop() {
  // Must be installed before the requests it is to catch. A request stays in the held list until
  // it is taken, and its sender waits until the test replies.
  const shop = installHeldShop();
  return {
    endpoints: () => shop.held.map((r) => r.endpoint),
    take: (endpoint: string, secondField?: string) =>
      vi.waitFor(() => {
        // Compares the name of the second field, not its value. The gate and the page call the
        // same endpoint, but the gate sends "list_type" second and the page "category_id", which
        // tells the two apart. Without a second field the oldest request to the endpoint is taken.
        const found = shop.held.find(
          (r) => r.endpoint === endpoint && (!secondField || r.fields[1]?.[0] === secondField),
        );
        // Throwing makes waitFor try again, so a request may be taken before it has been sent.
        if (!found) throw new Error(`no request to "${endpoint}" yet`);
        // Removed once handed out, so a second take finds the next request and "endpoints" lists
        // just those not yet taken.
        shop.held.splice(shop.held.indexOf(found), 1);
        return found;
      }),
  };
}

/** Lets pending requests reach the shop. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 20)));

/**
 * Role queries skip elements hidden from the accessibility tree, while the text helper below reads
 * every match in the document, hidden or not.
 */
const buttons = (selector: string) =>
  screen.queryAllByRole('button').filter((b) => b.matches(selector));
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('the categories screen', () => {
  it('runs the gate and loads the categories after its first frame: two requests side by side', async () => {
    const app = await openOnStack(CategoryList, {}, { 'get-category-list': reply(categories) });
    // Checked without waiting: the loads start after the first frame, so nothing may have been
    // sent yet.
    expect(app.sent('get-category-list')).toEqual([]);
    await waitFor(() => expect(buttons('.category-tile')).toHaveLength(2));
    // One request is the gate's and one the screen's own. The loop below requires the same fields
    // in the same order from both.
    await waitFor(() => expect(app.sent('get-category-list')).toHaveLength(2));
    for (const fields of app.sent('get-category-list')) {
      expect(fields).toEqual([
        ['user_id', ''],
        ['list_type', ''],
        ['category_id', ''],
      ]);
    }
    expect(screen.getByRole('heading', { name: 'Categories' })).toBeTruthy();
    expect(texts('.category-tile-name')).toEqual(['Make Up', 'Feminine Hygiene']);
  });

  it('shows 9 placeholders while loading, and an empty grid without a message for no categories', async () => {
    await openOnStack(CategoryList);
    // Installed after the screen opens but still in time, because the requests leave only after
    // the first frame.
    const shop = installHeldShop();
    const first = await shop.next('get-category-list');
    const second = await shop.next('get-category-list');
    expect(document.querySelectorAll('.shimmer .category-placeholder')).toHaveLength(9);
    await act(async () => {
      // Both requests are answered, since leaving either one held could keep the list loading.
      first.reply(reply([]));
      second.reply(reply([]));
    });
    await waitFor(() => expect(document.querySelector('.shimmer')).toBeNull());
    expect(buttons('.category-tile')).toEqual([]);
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  // Six hex digits are accepted in either case and come back in upper case behind a "#". Five
  // digits, a "#" already in front, letters past F and null all give the fallback colour.
  it.each([
    ['FDEDF2', '#FDEDF2'],
    ['fdedf2', '#FDEDF2'],
    ['FDEDF', UNKNOWN_TILE_COLOUR],
    ['#FDEDF2', UNKNOWN_TILE_COLOUR],
    ['GGGGGG', UNKNOWN_TILE_COLOUR],
    [null, UNKNOWN_TILE_COLOUR],
  ])('"bgcolor" %j gives the tile colour %s', (bgcolor, colour) => {
    expect(tileColour(bgcolor)).toBe(colour);
  });

  // The brands and slides of the page that opens are answered as empty; this test is about the tap
  // and the route it takes.
  it('a tile sends "category_details" with its name, then opens its page', async () => {
    const app = await openOnStack(
      CategoryList,
      {},
      {
        'get-category-list': reply(categories),
        'get-category-brands': reply([]),
        'get-slider': reply([]),
      },
    );
    await waitFor(() => expect(buttons('.category-tile')).toHaveLength(2));
    fireEvent.click(buttons('.category-tile')[0]!);
    // Read straight after the click, so the event must be recorded without waiting for any reply.
    expect(app.events()).toEqual([{ name: 'category_details', parameters: { name: 'Make Up' } }]);
    expect(app.screens()).toEqual(['Beneath', 'CategoryList', 'CategoryDetails']);
    expect(nav.top?.props).toEqual({ categoryName: 'Make Up', categoryId: '1' });
  });
});

describe('the category page', () => {
  it('loads its sub-categories, then its brands, then its slides, one after the other', async () => {
    await openOnStack(CategoryDetails, { categoryName: 'Make Up', categoryId: '1' });
    const shop = heldShop();
    // Asking for "category_id" takes the page's own request and leaves the gate's one held until
    // later in the test.
    const sub = await shop.take('get-category-list', 'category_id');
    expect(sub.fields).toEqual([
      ['user_id', ''],
      ['category_id', '1'],
    ]);
    // Gives a request sent too early 20 ms to show up. Without this pause the check below would
    // pass simply because nothing had had time to arrive.
    await settle();
    expect(shop.endpoints()).not.toContain('get-category-brands');
    await act(async () => sub.reply(reply(subCategories)));
    const brands = await shop.take('get-category-brands');
    expect(brands.fields).toEqual([
      ['user_id', ''],
      ['category_id', '1'],
    ]);
    // The same pause for the next step: the brands are still unanswered, so the slides must not
    // have been asked for.
    await settle();
    expect(shop.endpoints()).not.toContain('get-slider');
    await act(async () => brands.reply(reply(categoryBrands)));
    const slider = await shop.take('get-slider');
    expect(slider.fields).toEqual([
      ['user_id', ''],
      ['position', 'main'],
      ['slider_type', '2'],
      ['category_id', '1'],
    ]);
    // The gate's own request ran beside them.
    (await shop.take('get-category-list', 'list_type')).reply(reply([]));
    await act(async () => slider.reply(reply(slides)));
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(5));
    expect(texts('.sub-category-name')).toEqual(['Lips', 'Eyes']);
    expect(texts('.category-brand-name')).toEqual(['Petalwise', 'Coralyn']);
  });

  // Two kinds of failure in a row: the first load is rejected as a network error, the second gets
  // a failure reply from the shop.
  it('a failed load does not stop the next', async () => {
    const app = await openOnStack(
      CategoryDetails,
      { categoryName: 'Men', categoryId: '6' },
      {
        'get-category-list': new TypeError('Failed to fetch'),
        'get-category-brands': failReply('Category not found'),
        'get-slider': reply(slides),
      },
    );
    // Five slides can show only if the third load ran after both failures.
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(5));
    // Exactly one request also shows that the failed brand load was not repeated.
    expect(app.sent('get-category-brands')).toHaveLength(1);
    expect(buttons('.sub-category')).toEqual([]);
    expect(buttons('.category-brand-card')).toEqual([]);
  });

  it('shows its headings with the name', async () => {
    await openOnStack(CategoryDetails, { categoryName: 'Make Up', categoryId: '1' }, pageAnswers());
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(5));
    // Headings are looked up inside this screen's element, because the stack holds another screen
    // beneath it.
    const page = document.querySelector<HTMLElement>('[data-screen="CategoryDetails"]')!;
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Make Up');
    expect(texts('.category-store')).toEqual(['The Make Up Store']);
    expect(texts('.category-explore')).toEqual(['Explore All Make Up Products']);
    expect(texts('.category-section-title')).toEqual(['Best Of Make Up', 'Brands You Will Love']);
    expect(texts('.category-section-subtitle')).toEqual([
      'Brand In Spot Lights',
      'Your Make Up Faves',
    ]);
  });

  it('opened without a name: empty title, no store heading, and the bare texts', async () => {
    await openOnStack(CategoryDetails, { categoryName: '', categoryId: '1' }, pageAnswers());
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(5));
    const page = document.querySelector<HTMLElement>('[data-screen="CategoryDetails"]')!;
    // An empty name gives no level 1 heading at all, rather than an empty one.
    expect(within(page).queryByRole('heading', { level: 1 })).toBeNull();
    expect(document.querySelector('.category-heading')).toBeNull();
    expect(texts('.category-section-title')).toEqual(['Best Of ', 'Brands You Will Love']);
    // Two spaces are expected: the text has one on each side of the name, and textContent does not
    // collapse them when the name is empty.
    expect(texts('.category-section-subtitle')).toEqual(['Brand In Spot Lights', 'Your  Faves']);
  });

  it('without slides or brands: no carousel block, the brands heading still there', async () => {
    await openOnStack(
      CategoryDetails,
      { categoryName: 'Feminine Hygiene', categoryId: '8' },
      { 'get-category-list': reply([]), 'get-category-brands': reply([]), 'get-slider': reply([]) },
    );
    await waitFor(() => expect(Registry.find(ShopBySkinController).isLoading.value).toBe(false));
    // An empty act flushes renders still queued, so the absences below are checked on the settled
    // page.
    await act(async () => undefined);
    expect(screen.queryByText('Brand In Spot Lights')).toBeNull();
    // Matched by its start because the heading ends with the category's name.
    expect(screen.queryByText(/^Best Of/)).toBeNull();
    expect(screen.getByText('Brands You Will Love')).toBeTruthy();
    expect(screen.getByText('Your Feminine Hygiene Faves')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  it('shows the lists of the page before on its first frame only; then they arrive in order', async () => {
    await openOnStack(CategoryDetails, { categoryName: 'Make Up', categoryId: '1' }, pageAnswers());
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(5));
    // Swapped in once the first page is full, so that each reply to the second page comes when the
    // test chooses.
    const shop = heldShop();
    act(() => nav.back());
    // The first category page has been popped, but its lists are still in the shared controllers
    // when the new page first renders.
    act(() => void nav.to(CategoryDetails, { categoryName: 'Hair', categoryId: '3' }));
    // No waiting here: these are the two sub-categories and two brands of "Make Up", seen before
    // the new page has cleared them.
    expect(buttons('.sub-category')).toHaveLength(2);
    expect(buttons('.category-brand-card')).toHaveLength(2);
    const sub = await shop.take('get-category-list', 'category_id');
    // The old brands must go although no new brands have been requested yet, which shows that
    // clearing does not depend on a reply.
    await waitFor(() => expect(buttons('.category-brand-card')).toEqual([]));
    expect(buttons('.sub-category')).toEqual([]);
    // While its sub-categories load, the strip shows 4 placeholder circles.
    expect(document.querySelectorAll('.shimmer .sub-category-placeholder')).toHaveLength(4);
    await act(async () => sub.reply(reply([{ id: '31', name: 'Shampoo', image: null }])));
    await waitFor(() => expect(texts('.sub-category-name')).toEqual(['Shampoo']));
    // Sub-categories are in while the brands are still held, so the lists fill independently of
    // each other.
    expect(buttons('.category-brand-card')).toEqual([]);
    const brands = await shop.take('get-category-brands');
    await act(async () => brands.reply(reply([{ id: '208', name: 'Tulsi Tide', logo: null }])));
    await waitFor(() => expect(texts('.category-brand-name')).toEqual(['Tulsi Tide']));
    // Its own slide request keeps the carousel block hidden: no placeholder shows.
    const slider = await shop.take('get-slider');
    // The placeholder belongs to the block that is drawn only when slides are held, and the old
    // slides were cleared, so a running request alone shows nothing.
    expect(document.querySelector('.category-slider-placeholder')).toBeNull();
    expect(screen.queryByText('Brand In Spot Lights')).toBeNull();
    await act(async () => slider.reply(reply(slides.slice(0, 2))));
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(2));
  });

  it('a false slide reply clears the slides a previous page left in the same controller', async () => {
    await openOnStack(CategoryDetails, { categoryName: 'Make Up', categoryId: '1' }, pageAnswers());
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(5));
    const skin = Registry.find(ShopBySkinController);
    // Called on the controller directly while the page stays open; the page follows because it
    // draws from the same signal.
    await act(() => skin.getCategorySlider('1'));
    // Still five and not ten: a repeated load replaces the slides instead of adding to them.
    expect(skin.categorySliders.value).toHaveLength(5);
    // Replaces the shop before the next call, so the failure meets a controller that still holds
    // five slides.
    installFakeShop({ 'get-slider': failReply('No data found') });
    await act(() => skin.getCategorySlider('3'));
    expect(buttons('.carousel-tap')).toEqual([]);
    expect(screen.queryByText(/^Best Of/)).toBeNull();
  });

  it('shows the carousel placeholder while slides are held and another slide request runs', async () => {
    await openOnStack(CategoryDetails, { categoryName: 'Make Up', categoryId: '1' }, pageAnswers());
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(5));
    const shop = heldShop();
    const skin = Registry.find(ShopBySkinController);
    // Not awaited yet, because its reply is held. This load raises the loading flag that the
    // carousel also reads, but leaves the category's slides in place.
    const load = skin.getShopBySkin();
    await waitFor(() =>
      expect(document.querySelector('.category-slider-placeholder')).not.toBeNull(),
    );
    expect(buttons('.carousel-tap')).toEqual([]);
    (await shop.take('get-shop-by-skin')).reply(reply([]));
    // Awaited inside act so that the render after the flag drops is done before the carousel is
    // checked.
    await act(() => load);
    // The same five slides return without a new slider request being answered.
    expect(buttons('.carousel-tap')).toHaveLength(5);
  });
});

describe('a category page on top again', () => {
  it('after another category page, shows and loads its own lists again', async () => {
    // Picks the reply by the request's category: "6" gets the second list and anything else the
    // first, including the gate's request, whose category is empty.
    const byCategory = (own: unknown[], other: unknown[]) => (fields: Record<string, string>) =>
      reply(fields.category_id === '6' ? other : own);
    const app = await openOnStack(
      CategoryDetails,
      { categoryName: 'Make Up', categoryId: '1' },
      {
        'get-category-list': byCategory(subCategories, [{ id: '61', name: 'Beard', image: '' }]),
        'get-category-brands': byCategory(categoryBrands, [
          { id: '230', name: 'Bristle', logo: '' },
        ]),
        'get-slider': reply([]),
      },
    );
    await waitFor(() => expect(buttons('.category-brand-card')).toHaveLength(2));
    // A plain screen lies between the two category pages, so it takes two steps back to reach the
    // first one.
    act(() => void nav.to(Beneath));
    act(() => void nav.to(CategoryDetails, { categoryName: 'Men', categoryId: '6' }));
    await waitFor(() => expect(app.sent('get-category-brands')).toHaveLength(2));
    // Leaves time for the rest of the second page's loads before it is closed.
    await settle();
    act(() => nav.back());
    act(() => nav.back());
    // The third brand request is the first page loading again. Showing what the shared lists last
    // held would leave the count at 2.
    await waitFor(() => expect(app.sent('get-category-brands')).toHaveLength(3));
    await waitFor(() => expect(texts('.category-brand-card')).toHaveLength(2));
    // Position 1 holds the category field, so the expected order is own page, other page, own
    // page.
    expect(app.sent('get-category-brands').map((f) => f[1])).toEqual([
      ['category_id', '1'],
      ['category_id', '6'],
      ['category_id', '1'],
    ]);
    expect(screen.queryByText('Bristle')).toBeNull();
    expect(screen.queryByText('Beard')).toBeNull();
    expect(screen.getByText('Lips')).toBeTruthy();
  });
});

describe('taps on the category page', () => {
  async function openPage() {
    const opened: string[] = [];
    // Both ways of opening a link write to one array, so the tests accept a new tab or the same
    // one.
    setLinkOpener({ openNew: (href) => opened.push(href), assign: (href) => opened.push(href) });
    const app = await openOnStack(
      CategoryDetails,
      { categoryName: 'Make Up', categoryId: '1' },
      pageAnswers(),
    );
    await waitFor(() => expect(buttons('.carousel-tap')).toHaveLength(5));
    return { ...app, opened };
  }

  // Each row gives a name, a selector, the position among the matching buttons and the expected
  // arguments. A brand card passes both brand and category, while a brand slide passes the brand
  // alone.
  it.each([
    [
      'the sub-category "Eyes"',
      '.sub-category',
      1,
      productListArgs('category', { categoryId: '12', title: 'Eyes' }),
    ],
    [
      'the brand "Coralyn"',
      '.category-brand-card',
      1,
      productListArgs('categoryBrand', { brandId: '204', categoryId: '1', title: 'All Products' }),
    ],
    [
      'a brand slide',
      '.carousel-tap',
      0,
      productListArgs('brand', { brandId: '201', title: 'Petalwise' }),
    ],
    [
      'a category slide',
      '.carousel-tap',
      2,
      productListArgs('category', { categoryId: '2', title: 'Skin Care' }),
    ],
  ])('%s opens its product list, with no event', async (_, selector, index, args) => {
    const app = await openPage();
    fireEvent.click(buttons(selector)[index]!);
    // Exactly one call, so a tap that opened the list twice would fail here.
    expect(app.productList).toHaveBeenCalledExactlyOnceWith(args);
    expect(app.productDetails).not.toHaveBeenCalled();
    expect(app.events()).toEqual([]);
    // The product list opener is a mock, so no screen is pushed and the category page stays on
    // top.
    expect(app.screens().at(-1)).toBe('CategoryDetails');
  });

  it('a product slide opens its product, a link slide its link, another slide nothing', async () => {
    const app = await openPage();
    // Collected once: none of these taps leaves the page, so the same buttons can be used
    // throughout.
    const slideButtons = buttons('.carousel-tap');
    fireEvent.click(slideButtons[1]!);
    expect(app.productDetails).toHaveBeenCalledExactlyOnceWith('1001');
    fireEvent.click(slideButtons[3]!);
    expect(app.opened).toEqual(['https://example.com/j']);
    // The "video" slide. The counts checked below must be unchanged from the two taps before it.
    fireEvent.click(slideButtons[4]!);
    expect(app.productList).not.toHaveBeenCalled();
    expect(app.productDetails).toHaveBeenCalledTimes(1);
    expect(app.opened).toHaveLength(1);
    expect(app.events()).toEqual([]);
  });
});
