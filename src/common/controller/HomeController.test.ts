/*
 * Checks what the catalogue controller posts for its lists and what each kind of reply does to its
 * signals. The first tests are tables that run several methods through the same outcomes: rows, a
 * false status, a null list, an unusable list and no reply. Later ones cover where a method
 * differs, such as the value it resolves with, the app configuration, the failure mark and the
 * fallback picture. The last group follows the filter sheet, where choosing a type loads its
 * options and ticks are stored by position in those options but kept as ids for each type. Held
 * replies are used where the order of arrival matters.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import type { Signal } from '@preact/signals';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest, track } from './controllerTesting';
import { HomeController } from './HomeController';

/**
 * The second row has a null picture and an additional "sort" field, so comparing whole rows also
 * shows that a field beyond the usual ones survives the reading.
 */
const categories = [
  { id: '1', name: 'Lips', image: 'lips.png', bgcolor: 'F2C4D0' },
  { id: '2', name: 'Eyes', image: null, bgcolor: 'C4D8F2', sort: 4 },
];
/** `categories` as read: a null picture reads as "". */
const readCategories = [categories[0], { ...categories[1], image: '' }];
/**
 * The "other" lists share no id with the main ones, so a test can tell a list that was kept from
 * one that was replaced.
 */
const otherCategories = [{ id: '9', name: 'Nails', image: 'nails.png', bgcolor: 'FFFFFF' }];
const brands = [
  { id: '7', name: 'Aurel', logo: 'aurel.png' },
  { id: '8', name: 'Brisa', logo: 'brisa.png' },
];
const otherBrands = [{ id: '70', name: 'Corvo', logo: 'corvo.png' }];
// Skin id "7" is also a brand id: ticks must stay with their type.
const skins = [{ id: '7', name: 'Oily', image: 'oily.png' }];
const otherSkins = [{ id: '30', name: 'Dry', image: 'dry.png' }];
/**
 * Compared as a whole with what the controller stores, so each of these fields has to come through
 * unchanged.
 */
const android = {
  version: '1.4.0',
  show_popup: true,
  force_update: false,
  url: 'https://store.example/app',
  is_maintenance: false,
  maintenance_msg: '',
  build: 40,
};
/**
 * Passed as the second argument of okReply, which places it beside the status and not in the list.
 */
const picture = { default_image: 'https://media.example/default.png' };
/** A reply carrying the app configuration beside "data". */
const withAndroid = (reply: object, config: object = android) => ({ ...reply, android: config });

let home: HomeController;
let checkLogin: MockInstance;

beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  // Built directly and not looked up in the registry, so ticks, lists and flags start empty in
  // each test.
  home = new HomeController();
});

/**
 * The loading flag a request is expected to raise, or null for the brand search, which raises
 * neither.
 */
type Flag = 'isLoading' | 'isSubCategoryLoading' | null;

describe('requests', () => {
  // The columns are the name, the call, the endpoint, the posted fields after "user_id", and the
  // flag raised. Methods that share an endpoint differ in their fields: the home categories send
  // an empty list_type and category_id, while the subcategories send just the category_id.
  it.each<[string, (h: HomeController) => Promise<unknown>, string, [string, string][], Flag]>([
    [
      'getHomeCategory',
      (h) => h.getHomeCategory(),
      'get-category-list',
      [
        ['list_type', ''],
        ['category_id', ''],
      ],
      'isLoading',
    ],
    [
      'getSubCategory',
      (h) => h.getSubCategory('12'),
      'get-category-list',
      [['category_id', '12']],
      'isSubCategoryLoading',
    ],
    [
      'getTopBrand',
      (h) => h.getTopBrand(),
      'get-brand-list',
      [
        ['is_home', '1'],
        ['brand_name', ''],
      ],
      'isLoading',
    ],
    [
      'getTopBrand2',
      (h) => h.getTopBrand2(),
      'get-brand-list',
      [
        ['is_home', ''],
        ['brand_name', ''],
      ],
      'isLoading',
    ],
    [
      'searchTopBrand',
      (h) => h.searchTopBrand('rose & oud'),
      'get-brand-list',
      [['brand_name', 'rose & oud']],
      null,
    ],
    [
      'getCategoryBrand',
      (h) => h.getCategoryBrand('12'),
      'get-category-brands',
      [['category_id', '12']],
      'isLoading',
    ],
    [
      'getSlider',
      (h) => h.getSlider(),
      'get-slider',
      [
        ['position', 'main'],
        ['slider_type', '1'],
      ],
      'isLoading',
    ],
    ['getShopBySkin', (h) => h.getShopBySkin(), 'get-shop-by-skin', [], 'isLoading'],
  ])(
    '%s posts its fields, sets its flag and checks the session',
    async (_, call, endpoint, fields, flag) => {
      const shop = installFakeShop({ [endpoint]: withAndroid(okReply([], picture)) });
      // Both flags are tracked whichever one is expected, so a method that raises the wrong one,
      // or both, is caught.
      const flags = {
        isLoading: track(home.isLoading),
        isSubCategoryLoading: track(home.isSubCategoryLoading),
      };
      await call(home);
      expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([
        [`/api/V1/${endpoint}`, [['user_id', '5'], ...fields]],
      ]);
      for (const [name, seen] of Object.entries(flags)) {
        // The expected flag goes from false to true and back; the other has its starting value
        // alone. The name is the label shown when the assertion fails.
        expect(seen, name).toEqual(name === flag ? [false, true, false] : [false]);
      }
      // An empty list with a true status is still a usable reply, so the check runs once for it.
      expect(checkLogin).toHaveBeenCalledExactlyOnceWith('Success', true);
    },
  );

  // The second setup replaces the stored session with one that has no user id. The call then
  // resolves with the same empty map as a failed request, and the flag must not stay on although
  // nothing was posted.
  it('sends nothing without a stored user id, and clears the flag', async () => {
    await setUpShopTest({ userId: null });
    const shop = installFakeShop({ 'get-category-list': okReply(categories) });
    expect(await home.getHomeCategory()).toEqual({});
    expect(shop.sent).toEqual([]);
    expect(home.isLoading.value).toBe(false);
  });

  // The four methods that fill one list and resolve with nothing. The last function picks the
  // signal to look at, because two of them share brandList.
  const listRequests: [
    string,
    (h: HomeController) => Promise<void>,
    string,
    (h: HomeController) => Signal<readonly unknown[]>,
  ][] = [
    ['getSubCategory', (h) => h.getSubCategory('1'), 'get-category-list', (h) => h.subCategoryList],
    ['getTopBrand2', (h) => h.getTopBrand2(), 'get-brand-list', (h) => h.brandList],
    ['searchTopBrand', (h) => h.searchTopBrand('au'), 'get-brand-list', (h) => h.brandList],
    [
      'getCategoryBrand',
      (h) => h.getCategoryBrand('1'),
      'get-category-brands',
      (h) => h.categoryBrandList,
    ],
  ];
  // After the reply come the expected state of the list and whether the logout check runs. A
  // refusal or a null list is an answer and empties the list; an unusable or absent reply leaves
  // the old rows on show and skips the check.
  const outcomes: [string, unknown, 'data' | 'empty' | 'kept', boolean][] = [
    ['a true status fills the list', 'data', 'data', true],
    ['a false status empties it', failReply('No data found'), 'empty', true],
    ['a null list reads as empty', okReply(null), 'empty', true],
    ['a list that is not a list keeps it', okReply({ id: '1' }), 'kept', false],
    ['no reply keeps it', new TypeError('Failed to fetch'), 'kept', false],
  ];
  // Crosses the four methods with the five outcomes, which gives 20 tests.
  const rows = listRequests.flatMap(([name, call, endpoint, field]) =>
    outcomes.map(
      ([outcome, body, after, checked]) =>
        [`${name}: ${outcome}`, call, endpoint, field, body, after, checked] as const,
    ),
  );

  it.each(rows)('%s', async (_, call, endpoint, field, body, after, checked) => {
    const data = endpoint === 'get-category-list' ? categories : brands;
    const read = endpoint === 'get-category-list' ? readCategories : brands;
    // The word 'data' stands for the rows that suit the endpoint, which the shared outcome table
    // cannot know.
    installFakeShop({ [endpoint]: body === 'data' ? okReply(data) : body });
    const old = [{ id: 'old', name: 'Old' }];
    // An old row has to be there first, or "emptied" and "kept" would look the same.
    field(home).value = old;
    await call(home);
    // Builds the three possible results and picks one by the outcome's name; for categories the
    // rows as read are expected, with "" for the null picture.
    expect(field(home).value).toEqual({ data: read, empty: [], kept: old }[after]);
    expect(checkLogin).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(home.isLoading.value || home.isSubCategoryLoading.value).toBe(false);
  });
});

describe('getHomeCategory', () => {
  it('fills the categories and the picture and resolves with the reply', async () => {
    const reply = withAndroid(okReply(categories, picture));
    installFakeShop({ 'get-category-list': reply });
    expect(await home.getHomeCategory()).toEqual(reply);
    expect(home.categoryList.value).toEqual(readCategories);
    expect(home.defaultImage.value).toBe(picture.default_image);
  });

  // A false status leaves both the categories and the picture alone, unlike the lists in the table
  // above, which it empties. The caller still receives the whole reply, including the "android"
  // part with is_maintenance set.
  it('keeps the categories shown when the status is not true, and still resolves with the reply', async () => {
    home.categoryList.value = otherCategories;
    home.defaultImage.value = 'old.png';
    const reply = withAndroid(failReply('Maintenance'), { ...android, is_maintenance: true });
    installFakeShop({ 'get-category-list': reply });
    expect(await home.getHomeCategory()).toEqual(reply);
    expect(home.categoryList.value).toEqual(otherCategories);
    expect(home.defaultImage.value).toBe('old.png');
  });

  // With a true status a missing picture is stored as "", so the old one does not stay. Compare
  // the false status, where it does.
  it('a reply without "default_image" fills everything and the gate still gets it', async () => {
    const reply = withAndroid(okReply(categories));
    installFakeShop({ 'get-category-list': reply });
    home.defaultImage.value = 'old.png';
    expect(await home.getHomeCategory()).toEqual(reply);
    expect(home.categoryList.value).toEqual(readCategories);
    expect(home.defaultImage.value).toBe('');
    expect(checkLogin).toHaveBeenCalledOnce();
  });

  // The text in place of the list cannot be shown, but it must not cost the caller the rest of the
  // reply.
  it('a category list it cannot use still hands "android" to the gate', async () => {
    const reply = withAndroid(okReply('under maintenance'), { ...android, is_maintenance: true });
    installFakeShop({ 'get-category-list': reply });
    expect(await home.getHomeCategory()).toEqual(reply);
    expect(home.categoryList.value).toEqual([]);
  });

  // The caller gets an empty object and not a rejection or null, so it can read fields from the
  // result without a check.
  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a page that is not JSON', '<html>502</html>'],
  ])('resolves with an empty map after %s', async (_, body) => {
    installFakeShop({ 'get-category-list': body });
    expect(await home.getHomeCategory()).toEqual({});
  });
});

describe('getTopBrand', () => {
  // The fake shop's answer runs while the request is under way, which is the moment to note what
  // the list holds. One noted entry, an empty list, shows that the old brands were cleared before
  // the request and that one request was made.
  it('empties the top brands while it runs, then takes the brands and the app configuration', async () => {
    home.topBrandList.value = otherBrands;
    const during: unknown[] = [];
    installFakeShop({
      'get-brand-list': () => {
        during.push(home.topBrandList.value);
        return withAndroid(okReply(brands));
      },
    });
    await home.getTopBrand();
    expect(during).toEqual([[]]);
    expect(home.topBrandList.value).toEqual(brands);
    expect(home.appVersionInfo.value).toEqual(android);
  });

  // An old configuration is replaced by an empty object when the reply has none or has a list in
  // its place. The brands of the same reply are still taken.
  it.each([
    ['without "android"', okReply(brands)],
    ['with a list as "android"', { ...okReply(brands), android: [android] }],
  ])(
    'a reply %s forgets the configuration and still goes through the logout check',
    async (_, body) => {
      home.appVersionInfo.value = android;
      installFakeShop({ 'get-brand-list': body });
      await home.getTopBrand();
      expect(home.topBrandList.value).toEqual(brands);
      expect(home.appVersionInfo.value).toEqual({});
      expect(checkLogin).toHaveBeenCalledWith('Success', true);
    },
  );

  // The reply does carry "android", yet with a false status it is not stored, and the old
  // configuration goes too.
  it('a status that is not true leaves the top brands empty and forgets the configuration', async () => {
    home.topBrandList.value = otherBrands;
    home.appVersionInfo.value = android;
    installFakeShop({ 'get-brand-list': withAndroid(failReply('No data')) });
    await home.getTopBrand();
    expect(home.topBrandList.value).toEqual([]);
    expect(home.appVersionInfo.value).toEqual({});
  });
});

describe('a brand list that failed', () => {
  // The list of all brands and the search share brandList and its failure mark, so the order of
  // their requests matters. The older request fails after the newer one succeeded and must not
  // mark the list as failed.
  it('is marked only by the latest request, and a reply taken clears it', async () => {
    const shop = installHeldShop();
    const all = home.getTopBrand2();
    const older = await shop.next('get-brand-list');
    const search = home.searchTopBrand('au');
    (await shop.next('get-brand-list')).reply(okReply(brands));
    await search;
    older.reply('not the shop');
    await all;
    expect(home.brandListFailed.value).toBe(false);
    expect(home.brandList.value).toEqual(brands);

    const again = home.searchTopBrand('aur');
    // Valid JSON but a bare list without a status, so it counts as no usable reply: the mark is
    // set and the brands shown before stay.
    (await shop.next('get-brand-list')).reply([1, 2]);
    await again;
    expect(home.brandListFailed.value).toBe(true);
    expect(home.brandList.value).toEqual(brands);
    const refused = home.searchTopBrand('x');
    // A refusal is still an answer from the shop, so it clears the mark that the previous search
    // set.
    (await shop.next('get-brand-list')).reply(failReply('No data'));
    await refused;
    expect(home.brandListFailed.value).toBe(false);
  });
});

describe('the fallback picture', () => {
  // The picture is taken whatever the status, so each method is run with both. This differs from
  // getHomeCategory, which leaves the picture alone on a false status.
  it.each([
    ['getSlider, true status', (h: HomeController) => h.getSlider(), 'get-slider', true],
    ['getSlider, false status', (h: HomeController) => h.getSlider(), 'get-slider', false],
    [
      'getShopBySkin, true status',
      (h: HomeController) => h.getShopBySkin(),
      'get-shop-by-skin',
      true,
    ],
    [
      'getShopBySkin, false status',
      (h: HomeController) => h.getShopBySkin(),
      'get-shop-by-skin',
      false,
    ],
  ])('%s takes "default_image", or "" when it is missing', async (_, call, endpoint, status) => {
    const common = { status, message: 'm' };
    installFakeShop({ [endpoint]: { common: { ...common, ...picture }, data: skins } });
    await call(home);
    expect(home.defaultImage.value).toBe(picture.default_image);
    // The same reply without the picture. It runs second so that "" has to replace the picture
    // stored just before and cannot be the starting value.
    installFakeShop({ [endpoint]: { common, data: skins } });
    await call(home);
    expect(home.defaultImage.value).toBe('');
  });

  it('getShopBySkin resolves with the reply, or null when it failed', async () => {
    const reply = okReply(skins, picture);
    installFakeShop({ 'get-shop-by-skin': reply });
    expect(await home.getShopBySkin()).toEqual(reply);
    // The object in place of the list makes the method resolve with null, yet the picture beside
    // the status was read and is stored.
    installFakeShop({ 'get-shop-by-skin': okReply({}, { default_image: 'b.png' }) });
    expect(await home.getShopBySkin()).toBeNull();
    expect(home.defaultImage.value).toBe('b.png');
    // No endpoint has an answer now, so the request fails and the result is null again.
    installFakeShop({});
    expect(await home.getShopBySkin()).toBeNull();
  });
});

describe('the filter sheet', () => {
  // One answer for each of the three types the sheet can load.
  const answers = {
    'get-brand-list': withAndroid(okReply(brands)),
    'get-category-list': okReply(categories, picture),
    'get-shop-by-skin': okReply(skins, picture),
  };

  // Asking about position 0 while there are no options has to give false and must not throw.
  it('starts with nothing selected, no picture and empty lists', () => {
    expect(home.isSelected(0)).toBe(false);
    expect(home.defaultImage.value).toBe('');
    expect(home.filterType.value).toBe('');
    for (const list of [home.filterOptions, home.categoryList, home.topBrandList, home.brandList]) {
      expect(list.value).toEqual([]);
    }
  });

  // The call is not awaited at first, to check that the type and the emptied options are visible
  // before the reply. Options of the old type would otherwise stand under the new type's name
  // while it loads.
  it.each([
    ['Brand', 'get-brand-list', brands],
    ['Category', 'get-category-list', readCategories],
    ['Skin', 'get-shop-by-skin', skins],
  ])('"%s" empties the options at once and fills them from %s', async (type, endpoint, options) => {
    home.filterOptions.value = otherBrands;
    const shop = installFakeShop(answers);
    const load = home.setFilter(type);
    expect(home.filterType.value).toBe(type);
    expect(home.filterOptions.value).toEqual([]);
    await load;
    // Choosing a type posts to its own endpoint and to no other.
    expect(shop.sent.map((r) => r.url)).toEqual([`/api/V1/${endpoint}`]);
    expect(home.filterOptions.value).toEqual(options);

    // Choosing the same type again with a refused reply leaves no options, not those of the load
    // before.
    installFakeShop({ [endpoint]: failReply('No data') });
    await home.setFilter(type);
    expect(home.filterOptions.value).toEqual([]);
  });

  // A type without a list of its own is still stored as the current one, but there is nothing to
  // load for it.
  it('another type empties the options and posts nothing', async () => {
    home.filterOptions.value = brands;
    const shop = installFakeShop(answers);
    await home.setFilter('Price');
    expect(home.filterType.value).toBe('Price');
    expect(home.filterOptions.value).toEqual([]);
    expect(shop.sent).toEqual([]);
  });

  // The home screen and the sheet use the same methods and endpoints. A load started outside
  // setFilter must not change the options even when its type is the one the sheet shows, because
  // ticks go by position and would then point at other ids.
  it.each([
    ['Brand', 'get-brand-list', (h: HomeController) => h.getTopBrand(), otherBrands],
    ['Category', 'get-category-list', (h: HomeController) => h.getHomeCategory(), otherCategories],
    ['Skin', 'get-shop-by-skin', (h: HomeController) => h.getShopBySkin(), otherSkins],
  ])(
    'under "%s", a load of %s that the sheet did not ask for leaves its options',
    async (type, endpoint, call, otherList) => {
      installFakeShop(answers);
      await home.setFilter(type);
      const options = home.filterOptions.value;
      // Tries both a reply with other rows and a refusal, so the options are neither replaced nor
      // emptied.
      for (const reply of [withAndroid(okReply(otherList, picture)), failReply('No data')]) {
        installFakeShop({ [endpoint]: reply });
        await call(home);
        // Compares by identity: the very same array must still be there, not an equal copy.
        expect(home.filterOptions.value).toBe(options);
      }
    },
  );

  // The brand reply arrives after the sheet has moved to skins and their options are in. Taking it
  // for the sheet would list brands under "Skin", and a tick would store a brand id as a skin id.
  it('a reply for a type the sheet has left does not replace the options of the new type', async () => {
    const shop = installHeldShop();
    const brandLoad = home.setFilter('Brand');
    const brandRequest = await shop.next('get-brand-list');
    const skinLoad = home.setFilter('Skin');
    (await shop.next('get-shop-by-skin')).reply(okReply(skins, picture));
    await skinLoad;
    brandRequest.reply(withAndroid(okReply(brands)));
    await brandLoad;
    expect(home.filterOptions.value).toEqual(skins);
    // The brand reply still served its own fields.
    expect(home.topBrandList.value).toEqual(brands);
  });

  // Position 1 is brand "8". Ticking it twice, unticking position 0, which is not ticked, and
  // ticking position 5 of a two-row list leave one change in all: from [] to ['8'].
  it('ticks an id once, unticks only what is there, and ignores a type without options', async () => {
    installFakeShop(answers);
    await home.setFilter('Brand');
    const seen = track(home.selectedBrandIds);
    home.updateSelection(1, true);
    home.updateSelection(1, true);
    home.updateSelection(0, false);
    home.updateSelection(5, true);
    expect(seen).toEqual([[], ['8']]);
    expect(home.isSelected(1)).toBe(true);
    expect(home.isSelected(0)).toBe(false);
    home.updateSelection(1, false);
    expect(home.selectedBrandIds.value).toEqual([]);

    await home.setFilter('Price');
    // Options are put in by hand, so it is the type that stops the tick and not an empty list.
    home.filterOptions.value = brands;
    home.updateSelection(0, true);
    expect(home.isSelected(0)).toBe(false);
    // Looks at all three lists, since a tick under an unknown type must not land in another type's
    // list either.
    expect(
      [home.selectedBrandIds, home.selectedCategoryIds, home.selectedSkinIds].map((l) => l.value),
    ).toEqual([[], [], []]);
  });

  // Brand and skin both have the id "7", so one shared list of ids would show the skin as ticked
  // as soon as the brand is. Reloading the options on each change of type must not drop ticks: on
  // return position 0 is brand "7" again and is found ticked by its id.
  it('keeps the ticks of each type when the sheet moves between types', async () => {
    installFakeShop(answers);
    await home.setFilter('Brand');
    home.updateSelection(0, true); // brand "7"
    await home.setFilter('Skin');
    expect(home.isSelected(0)).toBe(false); // skin "7" is not ticked
    await home.setFilter('Category');
    // Position 1 of the categories is the id "2", which is what the list stores.
    home.updateSelection(1, true);
    await home.setFilter('Brand');
    expect(home.isSelected(0)).toBe(true);
    expect(home.selectedBrandIds.value).toEqual(['7']);
    expect(home.selectedCategoryIds.value).toEqual(['2']);
    expect(home.selectedSkinIds.value).toEqual([]);
  });
});
