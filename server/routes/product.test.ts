// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { variantSale } from '../shop/catalogue';
import { GUEST, testClient } from '../http/testClient';
import { PRODUCT_MESSAGES } from './product';

type Row = Record<string, unknown>;

/**
 * Builds a new test client on each call, so two calls in one test share nothing made through the
 * other client. A guest goes with an empty user_id and the guest header, a shopper with their id
 * and a matching bearer token. The status is asserted here, which makes the helper fit only for
 * requests that must succeed.
 */
async function details(productId: string, who: 'guest' | '101' = 'guest', testRows = false) {
  const c = testClient({ testRows });
  const reply = await c.call(
    'get-shop-details',
    { user_id: who === 'guest' ? '' : who, product_id: productId },
    who === 'guest' ? GUEST : c.bearer(who),
  );
  expect(reply.common.status).toBe(true);
  // The endpoint wraps its single product in a list, so the record is the first element.
  return (reply.data as Row[])[0]!;
}

describe('get-shop-details', () => {
  it('answers the record the product page reads, variations in colour, size, shade order', async () => {
    const record = await details('1014');
    expect(record).toMatchObject({
      product_id: '1014',
      variant_id: '5131',
      name: 'Kolpo Beauty Precision Liquid Liner',
      product_image: 'http://localhost/writable/uploads/product/liquid-liner.jpg',
      images: [],
      brand_name: 'Kolpo Beauty',
      is_variations: '1',
      wishlist: false,
      video: 'https://youtu.be/Lv7Mq3xQp2A',
    });
    const variations = record.variations as Row[];
    // The ids fix the order in which variationRecords joins the option lists; the picker depends
    // on position, not on sorting by id.
    expect(variations.map((v) => v.vid)).toEqual(['5131', '5132', '5133', '5134', '5135', '5136']);
    // toEqual compares the whole record, so a field added to or dropped from a variation fails
    // here. The prices show a percentage discount: 10 percent of ৳990 is ৳99, which leaves ৳891.
    // Being out of stock does not remove the variation from the list.
    expect(variations[5]).toEqual({
      vid: '5136',
      images: [],
      product_image: 'http://localhost/writable/uploads/product/liquid-liner.jpg',
      discount: '10',
      discount_type: 'p',
      price: '৳990',
      sub_total: '৳891',
      in_stock: '0',
      is_expiry_date: false,
      expiry_date: '',
      free_shipping: '0',
    });
    expect((record.related_products as Row[]).map((r) => r.product_id)).toEqual(['1003']);
  });

  // Three cases: an upload path, an empty string, and no video at all. An empty string keeps its
  // key because the handler leaves the key out only for undefined.
  it.each([
    ['1004', true, '/writable/uploads/video/glow-routine.webm'],
    ['1002', true, ''],
    ['1005', false, undefined],
  ])('product %s has a "video" key: %s', async (productId, hasKey, url) => {
    const record = await details(productId);
    expect(Object.hasOwn(record, 'video')).toBe(hasKey);
    // Both the empty string and undefined are falsy, so this check runs only for the upload path,
    // which must come back as an absolute URL. The next line covers the empty string.
    if (url) expect(record.video).toBe(`http://localhost${url}`);
    if (url === '') expect(record.video).toBe('');
  });

  it('adds the odd review rows the app must read alone with the test rows on', async () => {
    const plain = (await details('1004')).reviews as Row[];
    expect(plain).toHaveLength(3);
    // A rating may be null in one review and missing altogether in the next; the two are distinct
    // shapes and both must reach the app unchanged.
    expect(plain[1]).toMatchObject({ name: 'Farhana', rating: null });
    expect(plain[2]).not.toHaveProperty('rating');
    const reviews = (await details('1004', 'guest', true)).reviews as (Row | null)[];
    // The test rows are appended, so the first three reviews must equal the plain ones. After them
    // come a review with null name and rating, then a bare null entry that shopDetails passes on
    // without reading an image from it.
    expect(reviews.slice(0, 3)).toEqual(plain);
    expect(reviews[3]).toMatchObject({ name: null, rating: null });
    expect(reviews[4]).toBeNull();
  });

  it('keeps the hostile description of 1003 to the test rows', async () => {
    expect((await details('1003')).description).not.toMatch(/<script|onerror|<img|<iframe/);
    expect((await details('1003', 'guest', true)).description).toMatch(/<script>/);
  });

  // Wishes are stored by variant id but shown per product: 5001 is a variation of product 1001,
  // and wishing 5121 shows up on related product 1013.
  it('marks the wished flags of the caller only', async () => {
    const c = testClient();
    const send = (v: string) =>
      c.call('add-to-wishlist', { user_id: '101', v_id: v }, c.bearer('101'));
    await send('5001');
    await send('5121');
    const mine = await c.call(
      'get-shop-details',
      { user_id: '101', product_id: '1001' },
      c.bearer('101'),
    );
    const record = (mine.data as Row[])[0]!;
    expect(record.wishlist).toBe(true);
    // The pairs check order as well as flags: related products keep their listed order, and only
    // the wished one is true.
    expect((record.related_products as Row[]).map((r) => [r.product_id, r.wishlist])).toEqual([
      ['1002', false],
      ['1013', true],
      ['1015', false],
    ]);
    // The same client is used again, so the wishes of 101 are still stored while the guest asks.
    // The false flag therefore comes from the caller's identity and not from an empty wishlist.
    const guest = await c.call('get-shop-details', { user_id: '', product_id: '1001' }, GUEST);
    expect((guest.data as Row[])[0]!.wishlist).toBe(false);
  });

  it.each([
    ['', PRODUCT_MESSAGES.noProduct],
    ['999', PRODUCT_MESSAGES.unknownProduct],
  ])('refuses product_id %j', async (productId, message) => {
    const { call } = testClient();
    // Both endpoints find their product through productOf, so each must refuse a blank and an
    // unknown id with the same message.
    for (const endpoint of ['get-shop-details', 'get-variations']) {
      const reply = await call(endpoint, { user_id: '', product_id: productId });
      expect(reply.common).toMatchObject({ status: false, message });
    }
  });
});

describe('get-variations', () => {
  it('answers the variations with the option lists', async () => {
    const { call } = testClient();
    const reply = await call('get-variations', { user_id: '', product_id: '1001' });
    const first = (reply.data as Row[])[0]!;
    expect((first.shade as Row[]).map((s) => s.vid)).toEqual(['5001', '5002', '5003']);
    expect(first.color).toEqual([]);
    expect(first.size).toEqual([]);
    // The sold-out variation 5003 stays in the list with in_stock '0'.
    expect((first.variations as Row[]).map((v) => [v.vid, v.expiry_date, v.in_stock])).toEqual([
      ['5001', '2027-08-31', '1'],
      ['5002', '2027-11-30', '1'],
      ['5003', '2027-05-31', '0'],
    ]);
  });
});

describe('variantSale', () => {
  // free_shipping is the number 1 for 5032, while the details test above reads the string '0' for
  // 5136. The matcher is strict about type, so changing either form breaks a test.
  it.each([
    ['5032', { sub_total: '৳1,900', weight: '0.080', in_stock: '1', free_shipping: 1 }],
    ['5136', { sub_total: '৳891', weight: '0.030', in_stock: '0' }],
    ['5051', { sub_total: '৳690', weight: '0.150', in_stock: '0' }],
  ])('gives variant %s its own sale data', (vid, expected) => {
    const { state } = testClient();
    expect(variantSale(state.catalogue, vid)).toMatchObject({ vid, ...expected });
  });

  // The undefined answer is what variationRecords relies on to skip an option without sale data.
  it('knows no variant outside the catalogue', () => {
    const { state } = testClient();
    expect(variantSale(state.catalogue, '1')).toBeUndefined();
  });
});
