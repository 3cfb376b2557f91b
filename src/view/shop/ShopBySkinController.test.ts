/*
 * Checks the two loads of the controller, skin types and category slides, which share one loading
 * flag but fill separate lists. The request tests pin the endpoint, the field order and the flag's
 * changes. The reply tests run both loads through one table of outcomes, saying for each whether
 * the list is replaced, emptied or kept and whether the login check is called. A held shop is used
 * where two requests overlap.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import type { Signal } from '@preact/signals';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest, track } from '../../common/controller/controllerTesting';
import { ShopBySkinController } from './ShopBySkinController';

const skins = [
  { id: '301', name: 'Dry', image: 'dry.jpg' },
  { id: '302', name: 'Oily', image: null },
];
/** `skins` as read: a null picture reads as "". */
const readSkins = [skins[0], { ...skins[1], image: '' }];
const slides = [
  { image: 'a.jpg', action_type: 'brand', action_data: '201', action_name: 'Petalwise' },
  { image: 'b.jpg', action_type: 'url', action_data: 'https://example.com/', action_name: '' },
];
/**
 * Put into a list before a load, so that kept, replaced and emptied can be told apart.
 */
const old = [{ id: 'old', name: 'Old', image: 'old.png' }];

let controller: ShopBySkinController;
let checkLogin: MockInstance;

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the existing variable.
  ({ checkLogin } = await setUpShopTest());
  controller = new ShopBySkinController();
});

/**
 * The controller is passed in as an argument because the test tables are built before beforeEach
 * has created one.
 */
type Load = (c: ShopBySkinController) => Promise<void>;
const getShopBySkin: Load = (c) => c.getShopBySkin();
const getCategorySlider: Load = (c) => c.getCategorySlider('1');

describe('requests', () => {
  it.each<[string, Load, string, [string, string][]]>([
    ['getShopBySkin', getShopBySkin, 'get-shop-by-skin', [['user_id', '5']]],
    [
      'getCategorySlider',
      getCategorySlider,
      'get-slider',
      [
        ['user_id', '5'],
        ['position', 'main'],
        ['slider_type', '2'],
        ['category_id', '1'],
      ],
    ],
  ])(
    '%s posts its fields in order and sets the flag while it runs',
    async (_, load, endpoint, fields) => {
      const shop = installFakeShop({ [endpoint]: okReply([]) });
      // Recording starts before the load, so the initial false is the first entry of the expected
      // [false, true, false].
      const flag = track(controller.isLoading);
      const running = load(controller);
      // Set before the first wait, so a view built right after the call sees it.
      expect(controller.isLoading.value).toBe(true);
      await running;
      // Fields are compared as a list of pairs, so a changed order fails as well as a changed
      // value.
      expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([[`/api/V1/${endpoint}`, fields]]);
      expect(flag).toEqual([false, true, false]);
      expect(checkLogin).toHaveBeenCalledExactlyOnceWith('Success', true);
    },
  );

  it('a guest sends an empty user id', async () => {
    // Repeats the set-up without a user id. The controller already exists by now, so the id has to
    // be read when the request is made.
    await setUpShopTest({ userId: '' });
    const shop = installFakeShop({ 'get-shop-by-skin': okReply(skins) });
    await controller.getShopBySkin();
    expect(shop.sent[0]?.fields).toEqual([['user_id', '']]);
  });
});

describe('replies', () => {
  // The last entry names the one difference between the loads: on a false status the skin list is
  // kept, while the slides are emptied.
  const lists: [
    string,
    Load,
    string,
    (c: ShopBySkinController) => Signal<readonly unknown[]>,
    unknown[],
    'kept' | 'empty',
  ][] = [
    ['getShopBySkin', getShopBySkin, 'get-shop-by-skin', (c) => c.skinList, skins, 'kept'],
    [
      'getCategorySlider',
      getCategorySlider,
      'get-slider',
      (c) => c.categorySliders,
      slides,
      'empty',
    ],
  ];
  // Crosses the two loads with six replies, giving twelve tests. The final boolean says whether
  // the login check is expected: it is for a true or false status with a readable body, and it is
  // not for malformed data, a page that is not JSON or a failed fetch.
  const rows = lists.flatMap(([name, load, endpoint, field, data, onFalse]) =>
    (
      [
        ['a true status replaces the list', okReply(data), 'data', true],
        ['a true status with an empty list empties it', okReply([]), 'empty', true],
        [`a false status: ${onFalse}`, failReply('No data found'), onFalse, true],
        ['"data" that is not a list keeps it', okReply({ id: '1' }), 'kept', false],
        ['a page that is not JSON keeps it', '<html>502</html>', 'kept', false],
        ['no reply keeps it', new TypeError('Failed to fetch'), 'kept', false],
      ] as const
    ).map(
      ([outcome, body, after, checked]) =>
        [`${name}: ${outcome}`, load, endpoint, field, data, body, after, checked] as const,
    ),
  );

  it.each(rows)('%s', async (_, load, endpoint, field, data, body, after, checked) => {
    installFakeShop({ [endpoint]: body });
    field(controller).value = old;
    await load(controller);
    // The outcome's name picks one of three expected lists. The identity test swaps in readSkins,
    // because a null picture comes back as ''.
    expect(field(controller).value).toEqual(
      { data: data === skins ? readSkins : data, empty: [], kept: old }[after],
    );
    expect(checkLogin).toHaveBeenCalledTimes(checked ? 1 : 0);
    // Holds for the failing rows too, so an error must also clear the flag.
    expect(controller.isLoading.value).toBe(false);
  });

  it('a slide list leaves the skin list alone, and the other way round', async () => {
    installFakeShop({ 'get-slider': okReply(slides), 'get-shop-by-skin': okReply(skins) });
    await controller.getCategorySlider('1');
    expect(controller.skinList.value).toEqual([]);
    await controller.getShopBySkin();
    expect(controller.categorySliders.value).toEqual(slides);
  });

  it('two overlapping requests share the flag: the first to end clears it', async () => {
    const shop = installHeldShop();
    const skinLoad = controller.getShopBySkin();
    const slideLoad = controller.getCategorySlider('1');
    // The slide request was begun second but is answered first; the skin request stays held.
    (await shop.next('get-slider')).reply(okReply(slides));
    await slideLoad;
    // The skin load is still waiting here: the flag is a single boolean, not a count of running
    // loads.
    expect(controller.isLoading.value).toBe(false);
    (await shop.next('get-shop-by-skin')).reply(okReply(skins));
    await skinLoad;
    // The skin reply is still taken after the flag has been cleared.
    expect(controller.skinList.value).toEqual(readSkins);
  });
});
