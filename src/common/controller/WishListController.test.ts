/*
 * Drives a fresh `WishListController` against faked shop replies and compares its signals, the
 * fields it posted and the calls to the login check. The seeded list and picture let a test tell a
 * reply that emptied them from one that changed nothing. Where replies must arrive out of order, a
 * held shop is used: the test waits for a request with `next` and answers it when it chooses.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest, track } from './controllerTesting';
import { WishListController } from './WishListController';

const products = [
  { id: '11', vid: '57', name: 'Kohl', wishlist: true },
  { id: '12', vid: '58', name: 'Balm', wishlist: true },
];
const picture = { default_image: 'https://media.example/default.png' };
const kept = [{ id: '1', vid: '2', name: 'Old' }];

let wishlist: WishListController;
let checkLogin: MockInstance;

// `isLoaded` stays false here, since the seed goes straight into the signals and not through a
// reply.
beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  wishlist = new WishListController();
  wishlist.wishList.value = kept;
  wishlist.defaultImage.value = 'old.png';
});

describe('getWishList and likeWishList', () => {
  it('post "user_id" to "get-wishlist"', async () => {
    const shop = installFakeShop({ 'get-wishlist': okReply({ products }, picture) });
    await wishlist.getWishList();
    await wishlist.likeWishList();
    expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([
      ['/api/V1/get-wishlist', [['user_id', '5']]],
      ['/api/V1/get-wishlist', [['user_id', '5']]],
    ]);
  });

  // Three outcomes are told apart: a true status replaces list and picture, a false one empties
  // both, and a reply that can't be decoded, or none, leaves the seeds. They stay because `apply`
  // parses before it writes either signal. Single odd rows are dropped while their neighbours
  // stay.
  it.each([
    ['a true status', okReply({ products }, picture), products, picture.default_image],
    ['a true status without a picture', okReply({ products }), products, ''],
    ['an empty wishlist', okReply({ products: [] }, picture), [], picture.default_image],
    ['a false status', failReply('Invalid App Security Key'), [], ''],
    ['a "data" that is not a map', okReply([]), kept, 'old.png'],
    ['a "data" without products', okReply({}, picture), [], picture.default_image],
    [
      'odd rows',
      okReply({ products: [null, ...products, 'x'] }, picture),
      products,
      picture.default_image,
    ],
    ['products that are not a list', okReply({ products: {} }), kept, 'old.png'],
    ['no reply', new TypeError('Failed to fetch'), kept, 'old.png'],
  ])('%s', async (_, body, list, image) => {
    installFakeShop({ 'get-wishlist': body });
    await wishlist.getWishList();
    expect(wishlist.wishList.value).toEqual(list);
    expect(wishlist.defaultImage.value).toBe(image);
    // Seeded again, or the second half would pass on what `getWishList` left behind even if
    // `likeWishList` did nothing.
    wishlist.wishList.value = kept;
    wishlist.defaultImage.value = 'old.png';
    await wishlist.likeWishList();
    expect(wishlist.wishList.value).toEqual(list);
    expect(wishlist.defaultImage.value).toBe(image);
  });

  it('only getWishList sets the loading flag, only likeWishList checks the session', async () => {
    installFakeShop({ 'get-wishlist': failReply('Invalid App Security Key') });
    // The recorded values begin with the one held before the call, hence the leading false. The
    // same three entries after `likeWishList` show that it did not touch the flag.
    const loading = track(wishlist.isLoading);
    await wishlist.getWishList();
    expect(loading).toEqual([false, true, false]);
    expect(checkLogin).not.toHaveBeenCalled();
    await wishlist.likeWishList();
    expect(loading).toEqual([false, true, false]);
    expect(checkLogin).toHaveBeenCalledExactlyOnceWith('Invalid App Security Key', false);
  });
});

describe('crossing replies', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ product_id: `${i}` }));
  const count = () => wishlist.wishList.value.length;

  it.each([
    ['an add', (w: WishListController) => w.addToWishList('57'), 'add-to-wishlist'],
    ['a remove', (w: WishListController) => w.removeFromWishList('57'), 'remove-from-wishlist'],
  ])(
    'a list asked for before %s and answered after its reload is dropped',
    async (_, tap, endpoint) => {
      const shop = installHeldShop();
      // Three requests begin in turn: this load is the first, the heart's post the second, the
      // reload the third. The reload's four rows apply because nothing began after it; the three
      // rows answering the first request come last and fail the `isLatest` check.
      const older = wishlist.getWishList();
      const before = await shop.next('get-wishlist');
      const heart = tap(wishlist);
      (await shop.next(endpoint)).reply(okReply({}));
      await heart;
      const reload = wishlist.likeWishList();
      (await shop.next('get-wishlist')).reply(okReply({ products: rows(4) }));
      await reload;
      expect(count()).toBe(4);
      before.reply(okReply({ products: rows(3) }));
      await older;
      expect(count()).toBe(4);
      // `likeWishList` doesn't count as a `getWishList` call, so the older load is still the
      // latest of those and clears the flag although its reply was dropped.
      expect(wishlist.isLoading.value).toBe(false);
      // A dropped reply is not checked for the session either.
      expect(checkLogin).toHaveBeenCalledTimes(1);
    },
  );

  it('of two loads only the later one is kept, and the loading flag stays until it ends', async () => {
    const shop = installHeldShop();
    const first = wishlist.getWishList();
    const firstRequest = await shop.next('get-wishlist');
    const second = wishlist.getWishList();
    const secondRequest = await shop.next('get-wishlist');
    firstRequest.reply(okReply({ products: rows(5) }));
    await first;
    // The second load had begun before this reply came, so the five rows are dropped, and the
    // first call's `finally` leaves the flag to the second.
    expect(wishlist.wishList.value).toEqual(kept);
    expect(wishlist.isLoading.value).toBe(true);
    secondRequest.reply(okReply({ products: rows(2) }));
    await second;
    expect(count()).toBe(2);
    expect(wishlist.isLoading.value).toBe(false);
  });
});

describe('addToWishList and removeFromWishList', () => {
  it.each([
    ['addToWishList', 'add-to-wishlist'],
    ['removeFromWishList', 'remove-from-wishlist'],
  ] as const)('%s posts the variant to %s and leaves the list', async (method, endpoint) => {
    const shop = installFakeShop({ [endpoint]: failReply('Invalid Request') });
    expect(await wishlist[method]('57')).toEqual({ status: false, message: 'Invalid Request' });
    expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([
      [
        `/api/V1/${endpoint}`,
        [
          ['user_id', '5'],
          ['v_id', '57'],
        ],
      ],
    ]);
    // `toBe` compares the array itself: a change must not write even an equal copy, as reloading
    // is left to the caller.
    expect(wishlist.wishList.value).toBe(kept);
    expect(checkLogin).not.toHaveBeenCalled();
  });

  // The answer is null when no reply could be decoded, because `change` sets it inside `onReply`.
  // A decoded refusal gives an object instead, so callers can tell the two apart. The text 'true'
  // does not pass for a true status, and a true status with no message comes back as false too.
  it.each([
    ['a true status', okReply({}, { message: 'Added' }), { status: true, message: 'Added' }],
    [
      'a status that is not exactly true',
      { common: { status: 'true', message: 'x' } },
      {
        status: false,
        message: 'x',
      },
    ],
    ['no message', { common: { status: true } }, { status: false, message: '' }],
    ['a page that is not JSON', '<html>busy</html>', null],
    ['no reply', new TypeError('Failed to fetch'), null],
  ])('gives back the answer after %s', async (_, body, answer) => {
    installFakeShop({ 'add-to-wishlist': body, 'remove-from-wishlist': body });
    expect(await wishlist.addToWishList('57')).toEqual(answer);
    expect(await wishlist.removeFromWishList('57')).toEqual(answer);
  });
});

describe('removeProduct', () => {
  // Product 1001 comes once as a number and once as text, with another product between; both rows
  // must match the id '1001'.
  const rows = [
    { product_id: 1001, variant_id: '5002' },
    { product_id: '1004', variant_id: '5031' },
    { product_id: '1001', variant_id: '5003' },
  ];
  const removed = okReply({}, { message: 'Removed' });

  // Variations go out one after another, and the loop stops at the first answer that isn't a
  // success: a refusal or failure for 5002 means 5003 is not posted. Product 1013 isn't listed, so
  // the variant passed in, 5121, is sent instead.
  it.each([
    ['every listed variation of the product', '1001', [removed, removed], ['5002', '5003'], true],
    ['the given variation when none is listed', '1013', [removed], ['5121'], true],
    ['nothing after a refusal', '1001', [failReply('Product not found')], ['5002'], false],
    ['nothing after a failed request', '1001', [new TypeError('Failed to fetch')], ['5002'], null],
  ])('removes %s', async (_, productId, answers, sentIds, status) => {
    // Copied because `shift` would empty the table's own array. A request beyond the queue still
    // gets a success, so one too many shows up in the comparison with `sentIds`.
    const queue = [...answers];
    const shop = installFakeShop({ 'remove-from-wishlist': () => queue.shift() ?? removed });
    wishlist.wishList.value = rows;
    expect(wishlist.wishedProducts.value).toEqual(new Set(['1001', '1004']));
    const answer = await wishlist.removeProduct(productId, '5121');
    expect(shop.sent.map((r) => r.fields.find(([key]) => key === 'v_id')?.[1])).toEqual(sentIds);
    // Keeps a failed request (null) apart from a refusal (false).
    expect(answer?.status ?? null).toBe(status);
    expect(wishlist.wishList.value).toBe(rows);
  });
});

describe('isWished', () => {
  const listed = okReply({ products: [{ product_id: '1001', variant_id: '5002' }] });

  it('follows the row flag until a wishlist arrives, then the wishlist both ways', async () => {
    // Seeding the list didn't set `isLoaded`, so both calls return the flag they were given.
    expect([wishlist.isWished('1001', false), wishlist.isWished('1013', true)]).toEqual([
      false,
      true,
    ]);
    installFakeShop({ 'get-wishlist': listed });
    await wishlist.likeWishList();
    // Now the list overrules both flags: 1001 is on it, 1013 is not.
    expect([wishlist.isWished('1001', false), wishlist.isWished('1013', true)]).toEqual([
      true,
      false,
    ]);
    // A refused load says nothing about the products: the rows decide again.
    installFakeShop({ 'get-wishlist': failReply('Try again') });
    await wishlist.likeWishList();
    expect(wishlist.isWished('1013', true)).toBe(true);
  });
});
