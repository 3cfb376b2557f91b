/*
 * Runs MainController by itself, with no screen, against a fake shop that answers the dashboard
 * request. Many tests load a full reply, change the answer and load again, to see which lists are
 * replaced and which are kept. The outcome is mostly compared as counts: sizes summarises the
 * controller and FULL is the summary after a complete reply, so a case states only where it
 * differs. The full load and the silent load are both covered, as they share the decoding but
 * treat the loading flag and the default picture differently.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { setUpShopTest, track } from '../../common/controller/controllerTesting';
import type { FakePreferences } from '../../platform/prefs/fake';
import { MainController } from './MainController';

const sub = (id: string) => ({ id, name: `Sub ${id}`, image: `${id}.png` });
/**
 * Category 1 gets sub-categories 11 and 12 unless others are given. A null passed for them stays
 * null, because a default applies to undefined only.
 */
const category = (id: string, subs: unknown = [sub(`${id}1`), sub(`${id}2`)]) => ({
  id,
  name: `Cat ${id}`,
  sub_category: subs,
});
const slide = { image: 'a.jpg', action_type: 'brand', action_data: '7', action_name: 'Aurel' };
const product = { product_id: '1', variant_id: '11', name: 'Rose', sub_total: '৳10' };

/** A dashboard reply with every list filled; `data` overrides some of its lists. */
function dashboard(data: Record<string, unknown> = {}, common: Record<string, unknown> = {}) {
  // The overrides are spread last, so a given list replaces the filled one entirely. Passing
  // undefined makes a list missing, which is a different case from null.
  return okReply(
    {
      category_list: [category('1'), category('2'), category('3')],
      slider_main: [slide],
      slider_top: [slide, slide],
      slider_bottom: [slide],
      home_brand: [{ id: '7', name: 'Aurel', logo: 'l.png', image: 'b.jpg' }],
      top_selling_products: [product],
      home_influencer: [slide],
      home_section: [{ name: 'Lips', category_id: 4, products: [product] }],
      age_with_grace_slider: [{ image: 'g.jpg' }],
      ticker_list: [{ name: 'Sale', action: 'product_details', data: { product_id: 5 } }],
      ...data,
    },
    { default_image: 'https://media.example/default.png', ...common },
  );
}

/** How many entries each list of the controller holds, and the default picture. */
function sizes(main: MainController) {
  // Counts do not show whether the rows themselves changed, so tests that care about that compare
  // the lists as well.
  return {
    categories: main.categoryList.value.length,
    subs: [main.firstSubCategories, main.secondSubCategories, main.thirdSubCategories].map(
      (s) => s.value.length,
    ),
    slides: [main.mainSliders, main.topSliders, main.bottomSliders, main.homeInfluencers].map(
      (s) => s.value.length,
    ),
    brands: main.homeBrands.value.length,
    products: main.topSellingProducts.value.length,
    sections: main.homeSections.value.length,
    grace: main.ageWithGraceSliders.value.length,
    ticker: main.tickerList.value.length,
    defaultImage: main.defaultImage.value,
  };
}

/**
 * The top carousel has two slides and the others one, so a mix-up of the main and top lists would
 * show in the counts.
 */
const FULL = {
  categories: 3,
  subs: [2, 2, 2],
  slides: [1, 2, 1, 1],
  brands: 1,
  products: 1,
  sections: 1,
  grace: 1,
  ticker: 1,
  defaultImage: 'https://media.example/default.png',
};

let main: MainController;
let checkLogin: MockInstance;
let prefs: FakePreferences;

// Each test gets its own controller, built directly rather than found in the Registry, so no lists
// or chosen chip carry over.
beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment.
  ({ checkLogin, prefs } = await setUpShopTest());
  main = new MainController();
});

describe('the dashboard reply', () => {
  // Each row holds a title, a function that builds the reply, and only the counts that differ from
  // FULL. The odd rows case differs in nothing, because one usable row remains in each list it
  // touches. In the last case a name of one space counts as no name, while a brand with a logo but
  // no name is kept. Its ticker count is 0 because no row is usable and this new controller held
  // none before.
  it.each<[string, () => unknown, Partial<typeof FULL>]>([
    ['a full reply', () => dashboard(), {}],
    [
      'two categories: the third sub-category list is empty, the rest is set',
      () => dashboard({ category_list: [category('1'), category('2')] }),
      { categories: 2, subs: [2, 2, 0] },
    ],
    ['no ticker list', () => dashboard({ ticker_list: undefined }), { ticker: 0 }],
    ['empty lists', () => dashboard({ home_brand: [], ticker_list: [] }), { brands: 0, ticker: 0 }],
    [
      'a missing default picture',
      () => dashboard({}, { default_image: undefined }),
      { defaultImage: '' },
    ],
    [
      'odd rows are dropped alone',
      () =>
        dashboard({
          slider_main: [slide, 'slide', null, 3],
          top_selling_products: [null, product, ['x']],
          ticker_list: [{ name: null, action: 7, data: null }, 'x', { name: 'Sale', action: '' }],
        }),
      {},
    ],
    [
      'rows with neither a name nor a picture are dropped beside good ones',
      () =>
        dashboard({
          category_list: [category('1'), { id: '8', name: ' ', sub_category: [] }],
          slider_top: [slide, { image: '', action_type: 'brand' }],
          home_brand: [
            { id: '9', name: '', logo: '', image: '' },
            { id: '7', name: '', logo: 'l.png' },
          ],
          top_selling_products: [product, { product_id: '2', name: '', image: null }],
          ticker_list: [{ name: '', action: 'product_details', data: { product_id: 5 } }, {}],
        }),
      { categories: 1, subs: [2, 0, 0], slides: [1, 1, 1, 1], ticker: 0 },
    ],
  ])('%s', async (_, reply, differs) => {
    installFakeShop({ 'get-dashboard': reply });
    await main.getHomeData();
    // The differing counts are spread over FULL, so every list a case does not mention must still
    // have its full count.
    expect(sizes(main)).toEqual({ ...FULL, ...differs });
    expect(main.isLoading.value).toBe(false);
    // The logout check receives the message and status of the reply.
    expect(checkLogin).toHaveBeenCalledWith('Success', true);
  });

  // A null inside a row is tolerated and read as an empty list, whereas a null in place of one of
  // the dashboard's own lists makes the whole reply unreadable.
  it('reads a null sub-category or product list as none; drops their rows that show nothing', async () => {
    installFakeShop({
      'get-dashboard': dashboard({
        category_list: [
          category('1', [sub('11'), { id: '12', name: '', image: '' }]),
          category('2', null),
        ],
        home_section: [
          { name: 'Lips', category_id: 4, products: [{ name: '' }, product] },
          { name: 'Eyes', category_id: 5, products: null },
        ],
      }),
    });
    await main.getHomeData();
    // Sub-category 12 has neither a name nor a picture, so only 11 is left.
    expect(main.firstSubCategories.value.map((s) => s.id)).toEqual(['11']);
    expect(main.secondSubCategories.value).toEqual([]);
    // The section "Eyes" stays with no products, and "Lips" loses only its nameless product.
    expect(main.homeSections.value.map((s) => s.products)).toEqual([[product], []]);
  });

  it('reads null and numbers as texts in the rows it keeps', async () => {
    installFakeShop({
      'get-dashboard': dashboard({
        slider_main: [
          { image: 'a.jpg', action_type: 'category', action_data: 3, action_name: null },
        ],
        ticker_list: [{ name: 'Sale', action: 'brand_details', data: { brand_id: 210 } }],
        home_section: [{ name: 2027, category_id: 4, products: [] }],
      }),
    });
    await main.getHomeData();
    // The number 3 becomes the text "3" and null becomes an empty text, so readers of a slide need
    // to handle texts only.
    expect(main.mainSliders.value[0]).toMatchObject({
      image: 'a.jpg',
      action_type: 'category',
      action_data: '3',
      action_name: '',
    });
    // Conversion reaches the nested data of a ticker row too: 210 becomes "210".
    expect(main.tickerList.value[0]?.data.brand_id).toBe('210');
    expect(main.homeSections.value[0]).toMatchObject({
      name: '2027',
      category_id: '4',
      products: [],
    });
  });

  // A good load comes first in every case, so there are rows that a bad reply could damage. A null
  // ticker list is refused here, although a missing one is accepted and read as empty.
  it.each<[string, unknown]>([
    ['a body that is not JSON', 'Service Unavailable'],
    ['"data" that is a list', okReply([])],
    ['"data" that is null', okReply(null)],
    ['a missing list', dashboard({ slider_top: undefined })],
    ['a null list', dashboard({ category_list: null })],
    ['a null ticker list', dashboard({ ticker_list: null })],
    ['a number for a list', dashboard({ top_selling_products: 3 })],
    ['a text for a list', dashboard({ home_brand: 'none' })],
    ['an object for a list', dashboard({ age_with_grace_slider: { image: 'g.jpg' } })],
  ])('%s changes no list at all and skips the logout check', async (_, bad) => {
    // The fake shop keeps this object, so assigning another reply to the key changes the next
    // answer without installing a new shop.
    const answers: Record<string, unknown> = { 'get-dashboard': dashboard() };
    installFakeShop(answers);
    await main.getHomeData();
    // Two of the lists are kept for comparison by content, since equal counts alone could hide
    // replaced rows.
    const held = { tickers: main.tickerList.value, brands: main.homeBrands.value };
    answers['get-dashboard'] = bad;
    // The good load has already called the check once, so that call is forgotten before the bad
    // replies are tried.
    checkLogin.mockClear();
    const loading = track(main.isLoading);
    await main.getHomeData();
    // The same bad reply goes through the silent load as well, which must also leave everything as
    // it was.
    await main.getHomeData2();
    expect(sizes(main)).toEqual(FULL);
    expect({ tickers: main.tickerList.value, brands: main.homeBrands.value }).toEqual(held);
    // The first false is the value when tracking starts; the full load then raises and lowers the
    // flag even though its reply is unreadable. The silent load adds no entry.
    expect(loading).toEqual([false, true, false]);
    expect(checkLogin).not.toHaveBeenCalled();
  });

  // This differs from an empty list, which does replace the rows: here rows were sent, but none of
  // them can be shown.
  it('a list whose rows all show nothing keeps the rows held; the other lists are replaced', async () => {
    const answers: Record<string, unknown> = { 'get-dashboard': dashboard() };
    installFakeShop(answers);
    await main.getHomeData();
    const held = {
      categories: main.categoryList.value,
      slides: main.mainSliders.value,
      brands: main.homeBrands.value,
      products: main.topSellingProducts.value,
      ticker: main.tickerList.value,
    };
    // Five lists contain only unusable rows, while the top carousel gets three good ones to show
    // that the rest of the reply still counts.
    answers['get-dashboard'] = dashboard({
      category_list: [{ id: '9', name: '', sub_category: [] }, 'x'],
      slider_main: [{ image: null, action_type: 'brand', action_data: '7' }],
      home_brand: [{ id: '9', name: ' ', logo: '', image: '' }],
      top_selling_products: [{ product_id: '9', name: null }],
      ticker_list: [{ name: null, action: 'product_details', data: { product_id: 5 } }, 3],
      slider_top: [slide, slide, slide],
    });
    await main.getHomeData2();
    expect({
      categories: main.categoryList.value,
      slides: main.mainSliders.value,
      brands: main.homeBrands.value,
      products: main.topSellingProducts.value,
      ticker: main.tickerList.value,
    }).toEqual(held);
    // Up from two, so keeping the other lists did not stop this one from being replaced.
    expect(main.topSliders.value).toHaveLength(3);
  });

  it('a false status keeps the lists; the full load clears the picture, the silent one takes it', async () => {
    const answers: Record<string, unknown> = { 'get-dashboard': dashboard() };
    installFakeShop(answers);
    await main.getHomeData();
    // The common part is written out again after the spread, so that the refusal carries a default
    // picture.
    answers['get-dashboard'] = {
      ...failReply('Invalid Request'),
      common: { status: false, message: 'Invalid Request', default_image: 'other.png' },
    };
    await main.getHomeData();
    // The full load passes an empty text as the picture for a refused reply, so the one held is
    // cleared while the lists stay.
    expect(sizes(main)).toEqual({ ...FULL, defaultImage: '' });
    // Only the latest call is compared, because the successful load before it made one too.
    expect(checkLogin).toHaveBeenLastCalledWith('Invalid Request', false);
    await main.getHomeData2();
    // The silent load passes on the picture of the refused reply itself, hence "other.png".
    expect(sizes(main)).toEqual({ ...FULL, defaultImage: 'other.png' });
  });

  it('the silent load leaves the loading flag alone and posts the same request', async () => {
    const shop = installFakeShop({ 'get-dashboard': dashboard() });
    const loading = track(main.isLoading);
    await main.getHomeData2();
    // The single entry is the starting value, so the flag was never raised.
    expect(loading).toEqual([false]);
    expect(sizes(main)).toEqual(FULL);
    // Comparing the whole log also proves that one load sends one request.
    expect(shop.sent.map((s) => [s.url, s.fields, s.headers.Authorization])).toEqual([
      ['/api/V1/get-dashboard', [['user_id', '5']], 'Bearer tok'],
    ]);
  });
});

describe('the sub-categories of the chosen chip', () => {
  // One sub-category per category, with ids from "1a" to "5a", so the id shown identifies the
  // chip.
  const five = [1, 2, 3, 4, 5].map((n) => category(String(n), [sub(`${n}a`)]));

  it.each([0, 1, 2, 3, 4])('chip %i shows its own category’s sub-categories', async (chip) => {
    installFakeShop({ 'get-dashboard': dashboard({ category_list: five }) });
    await main.getHomeData();
    // The strip is computed from the index and the categories, so choosing a chip needs no further
    // load.
    main.selectedCategoryIndex.value = chip;
    expect(main.selectedSubCategories.value.map((s) => s.id)).toEqual([`${chip + 1}a`]);
    // Goes back to the first category from whichever chip was chosen, as each opening of the home
    // page does.
    main.setCategoryData();
    expect(main.selectedSubCategories.value.map((s) => s.id)).toEqual(['1a']);
  });

  it('a silent load that brings a new second category shows through at once', async () => {
    const answers: Record<string, unknown> = { 'get-dashboard': dashboard() };
    installFakeShop(answers);
    await main.getHomeData();
    main.selectedCategoryIndex.value = 1;
    // Tracking starts after the chip is chosen, so the first entry is the second category's list
    // and not the first's.
    const shown = track(main.selectedSubCategories);
    answers['get-dashboard'] = dashboard({
      category_list: [
        category('1'),
        category('9', [sub('91'), sub('92'), sub('93')]),
        category('3'),
      ],
    });
    await main.getHomeData2();
    // The choice is a position, not a category id: index 1 moves from category 2 to category 9
    // when the reply replaces it. Exactly two entries mean that the new list appears in one step,
    // with no empty list in between.
    expect(shown.map((list) => list.map((s) => s.id))).toEqual([
      ['21', '22'],
      ['91', '92', '93'],
    ]);
  });
});

describe('the review flag', () => {
  it('is false until stored, then true; it asks the server nothing', async () => {
    const shop = installFakeShop({});
    // Nothing is stored yet, and a missing value is read as false.
    expect(await main.hasReviewed()).toBe(false);
    await main.setReviewed();
    expect(await main.hasReviewed()).toBe(true);
    // Reading the stored value directly fixes the key's name; under another key, flags already
    // stored would no longer be found.
    expect(await prefs.getBool('has_reviewed')).toBe(true);
    // The fake shop has no answers prepared, and its empty log shows that the flag lives in the
    // preferences alone.
    expect(shop.sent).toEqual([]);
  });
});
