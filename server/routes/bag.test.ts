// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { judgeCoupon, readCart, shippingPaisa, weightGrams, type Coupon } from '../shop/bag';
import { testClient } from '../http/testClient';
import { BAG_MESSAGES } from './bag';

type Row = Record<string, unknown>;
/**
 * Ids and quantities both travel as text, because readCart answers null for a line whose id is a
 * number. cart(['5001', 2]) therefore becomes [{"id":"5001","qty":"2"}].
 */
const cart = (...lines: [string, number][]) =>
  JSON.stringify(lines.map(([id, qty]) => ({ id, qty: String(qty) })));

describe('check-cart-products', () => {
  it('answers the sold variations with the shop’s price, stock, weight and option', async () => {
    const { call } = testClient();
    // 5003 is out of stock, 5032 a size with its own price and weight, 999999 is not sold.
    const reply = await call('check-cart-products', { variation_id: '5003,5032,999999,5003' });
    expect(reply.common.status).toBe(true);
    const rows = reply.data as Row[];
    // The repeated 5003 gives a single row because the handler walks a Set of the ids, in the
    // order they first appear. The unsold id finds no sale and is skipped without failing the
    // request. Stock and weight stay text, so '0' must be compared as a string.
    expect(rows.map((r) => [r.vid, r.in_stock, r.sub_total, r.weight])).toEqual([
      ['5003', '0', '৳990', '0.040'],
      ['5032', '1', '৳1,900', '0.080'],
    ]);
    // The option of 5003 sits in the product's shade list, so just that list is filled. The other
    // two are answered as empty lists, not left out.
    expect(rows[0]).toMatchObject({
      name: 'Petalwise Velvet Matte Lipstick',
      shade: [{ vid: '5003', name: 'Brick Red', code: '#A0302B' }],
      color: [],
      size: [],
    });
    expect(rows[1]).toMatchObject({ size: [{ name: '30 ml', code: '' }], shade: [] });
    expect(String(rows[0]?.product_image)).toMatch(/^http:\/\/.+\/writable\/uploads\//);
  });

  it('answers an empty bag with no rows, to the guest too', async () => {
    const { call } = testClient();
    // Splitting an empty text gives one empty id, which the handler filters out before it looks
    // anything up. No token is passed, as the endpoint is public.
    expect((await call('check-cart-products', { variation_id: '' })).data).toEqual([]);
  });
});

describe('get-shipping-charges', () => {
  it.each([
    ['701', { shipping_charges: 60, additional_charges: 20 }],
    ['702', { shipping_charges: 120, additional_charges: 30 }],
  ])('answers the zone of the shopper’s address %s', async (addressId, charges) => {
    const { call, bearer } = testClient();
    // The cart only has to be readable here. Its quantity does not change the reply, which carries
    // the zone's two charges as they stand.
    const reply = await call(
      'get-shipping-charges',
      { user_id: '101', address_id: addressId, cart: cart(['5001', 2]) },
      bearer('101'),
    );
    expect(reply).toMatchObject({ common: { status: true }, data: charges });
  });

  it.each([
    ['another shopper’s address', { address_id: '701', cart: '[]' }, BAG_MESSAGES.noAddress],
    ['no address', { address_id: '', cart: '[]' }, BAG_MESSAGES.noAddress],
    ['a cart that is not a list', { address_id: '701', cart: '{}' }, BAG_MESSAGES.badCart],
  ])('refuses %s', async (_, fields, message) => {
    const { call, bearer } = testClient();
    // Address 701 belongs to shopper 101, so the first row has to be asked by 102 to be refused.
    // The other two rows are asked by 101. The '[]' carts are readable, which lets the request get
    // as far as the address check.
    const userId = message === BAG_MESSAGES.noAddress && fields.address_id ? '102' : '101';
    const reply = await call(
      'get-shipping-charges',
      { user_id: userId, ...fields },
      bearer(userId),
    );
    expect(reply.common).toMatchObject({ status: false, message });
  });

  it('asks the guest to log in', async () => {
    const { call } = testClient();
    const reply = await call('get-shipping-charges', { address_id: '701', cart: '[]' });
    expect(reply.common.status).toBe(false);
  });
});

// The clock is handed to the client, so the outcome does not depend on the day the tests run.
// Without a day, onDay picks one on which PETAL50 is still valid.
describe('coupons', () => {
  // PETAL50 (33) is valid through 2030-03-31.
  const onDay = (day = '2026-12-26') => testClient({ now: () => Date.parse(`${day}T12:00:00Z`) });
  // An undefined day falls back to the default of onDay, which is what table rows without a fifth
  // value rely on.
  const apply = async (couponId: string, lines: string, day?: string) => {
    const { call, bearer } = onDay(day);
    return call(
      'apply-coupon-code',
      { user_id: '101', cart: lines, coupon_id: couponId },
      bearer('101'),
    );
  };

  it('lists the coupons with their pictures', async () => {
    const { call } = onDay();
    const rows = (await call('get-coupon-code', { user_id: '' })).data as Row[];
    expect(rows.map((r) => r.code)).toContain('WELCOME100');
    // On an empty list this check would pass by itself; the line before it proves that there are
    // rows.
    expect(rows.every((r) => String(r.image).includes('/writable/uploads/'))).toBe(true);
  });

  // The last day counts as valid, and the coupon disappears the day after. WELCOME100 is expected
  // on both days, which shows that the filter removes the ended coupon and not the whole list.
  it.each([
    ['2030-03-31', true],
    ['2030-04-01', false],
  ])('on %s offers a coupon that ends on 2030-03-31: %s', async (day, offered) => {
    const rows = (await onDay(day).call('get-coupon-code', { user_id: '' })).data as Row[];
    expect(rows.some((r) => r.code === 'PETAL50')).toBe(offered);
    expect(rows.some((r) => r.code === 'WELCOME100')).toBe(true);
  });

  // A valid row expects a discount in whole taka, a refused row expects the message. The cart is
  // read before the coupon is judged, so quantity 100 gives the cart message even with a good
  // coupon.
  it.each([
    // 2 × ৳855: flat 100 off.
    ['31', cart(['5001', 2]), true, 100],
    // 10% of ৳1,900 × 2 = 380, capped at 300.
    ['32', cart(['5032', 2]), true, 300],
    // 10% of ৳855 = 85.5, whole taka down.
    ['32', cart(['5001', 1]), true, 85],
    // ৳350 is below the ৳500 minimum.
    ['31', cart(['5021', 1]), false, 'Add items worth ৳500 to use this coupon'],
    // Collected from a list of the day before it ended.
    ['33', cart(['5001', 2]), false, 'This coupon has expired', '2030-04-01'],
    ['33', cart(['5001', 2]), true, 50, '2030-03-31'],
    ['99', cart(['5001', 1]), false, 'Invalid coupon code'],
    ['31', 'not json', false, BAG_MESSAGES.badCart],
    ['31', cart(['5001', 100]), false, BAG_MESSAGES.badCart],
  ])('coupon %s on %s', async (couponId, lines, valid, expected, day?: string) => {
    const reply = await apply(couponId, lines, day);
    if (valid) {
      expect(reply).toMatchObject({
        common: { status: true },
        data: { valid_coupon: true, coupon_discount: expected },
      });
    } else {
      expect(reply.common).toMatchObject({ status: false, message: expected });
    }
  });
});

describe('the bag arithmetic', () => {
  // An empty list is a readable cart and must stay distinct from null, which stands for a cart
  // that cannot be read. Extra keys such as a name are dropped.
  it.each([
    ['[{"id":"5","qty":"2"}]', [{ id: '5', qty: 2 }]],
    ['[{"id":"5","qty":"2","name":"x"}]', [{ id: '5', qty: 2 }]],
    ['[]', []],
    ['[{"id":5,"qty":"2"}]', null],
    ['[{"id":"5","qty":"0"}]', null],
    ['[{"id":"5","qty":"1.5"}]', null],
    ['[null]', null],
  ])('reads the cart %s', (text, lines) => {
    expect(readCart(text)).toEqual(lines);
  });

  // The base charge covers the first 1000 g, and each started kilogram above it adds 20 taka. At
  // 2350 g the extra 1350 g count as two, so 60 + 2 × 20 = 100 taka, or 10000 paisa.
  it.each([
    [0, 6000],
    [800, 6000],
    [1000, 6000],
    [1001, 8000],
    [2350, 10000],
    [3001, 12000],
  ])('charges %i g at %i paisa', (grams, paisa) => {
    const zone = { name: 'z', city_ids: [], shipping_charges: 60, additional_charges: '20' };
    expect(shippingPaisa(zone, grams)).toBe(paisa);
  });

  it('reads weights exactly and never saves more than the bag costs', () => {
    expect([weightGrams('0.040'), weightGrams('2.35'), weightGrams('1')]).toEqual([40, 2350, 1000]);
    // The flat 500 taka are 50000 paisa, more than the 35000 paisa of the bag, so the discount
    // stops at 35000. A max_discount of 0 means no cap; read as a limit, it would leave no
    // discount.
    const flat: Coupon = {
      id: '1',
      name: 'x',
      image: '',
      code: 'X',
      amount: 500,
      amount_type: 'f',
      description: null,
      expire_on: '2030-01-01',
      min_order: 0,
      max_discount: 0,
    };
    expect(judgeCoupon(flat, 35000, '2026-01-01')).toEqual({ ok: true, discountPaisa: 35000 });
  });
});
