// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../http/testClient';

const NADIA = '101';
type Row = Record<string, unknown>;

/** The shop with Nadia's bearer, and what it says of variations and charges for them. */
function shop() {
  const c = testClient();
  const bearer = c.bearer(NADIA);
  // Takes comma-separated variation ids and gives [vid, sub_total] pairs, so one call shows both
  // the changed price and its neighbours.
  const subTotals = async (ids: string) =>
    (
      (await c.call('check-cart-products', { user_id: NADIA, variation_id: ids }, bearer))
        .data as Row[]
    ).map((row) => [row.vid, row.sub_total]);
  // Places a real cash order and reads the line's sub_total from its confirmation, which shows
  // that checkout used the new price and not only the bag.
  const charged = async (id: string, qty: string) => {
    const placed = await c.call(
      'checkout',
      {
        user_id: NADIA,
        address_id: '701',
        cart: JSON.stringify([{ id, qty, name: 'x' }]),
        payment_option: 'cash_on_delivery',
        coupon_code: 'null',
        note: '',
      },
      bearer,
    );
    const orderId = String((placed.data as Row).order_id);
    const confirmation = await c.call(
      'confirmation',
      { user_id: NADIA, order_id: orderId },
      bearer,
    );
    return ((confirmation.data as Row[])[0] as Row).sub_total;
  };
  const setPrice = (body: unknown) => c.control('POST', 'price', body);
  return { ...c, subTotals, charged, setPrice };
}

describe('POST /__demo/price', () => {
  it('prices a variation of a product with options, and one without, in the bag and the order', async () => {
    const c = shop();
    expect(await c.subTotals('5001,5002,5021')).toEqual([
      ['5001', '৳855'],
      ['5002', '৳855'],
      ['5021', '৳350'],
    ]);
    // 5001 is found among its product's variations and changed there; 5021 has no options, so the
    // product's own sub_total is changed instead.
    expect((await c.setPrice({ variationId: '5001', price: 910 })).status).toBe(200);
    expect((await c.setPrice({ variationId: '5021', price: 99.5 })).status).toBe(200);
    // Only the variation named moves; its sibling keeps its price.
    expect(await c.subTotals('5001,5002,5021')).toEqual([
      ['5001', '৳910'],
      ['5002', '৳855'],
      ['5021', '৳99.5'],
    ]);
    // The confirmation multiplies by quantity: 2 × 910 = 1820, and 2 × 99.5 = 199 with the half
    // taka kept until after multiplying.
    expect(await c.charged('5001', '2')).toBe('৳1820');
    expect(await c.charged('5021', '2')).toBe('৳199');
  });

  // The price is written into the catalogue held by the state, so a reset has to bring back the
  // original 350.
  it('lasts until the reset', async () => {
    const c = shop();
    await c.setPrice({ variationId: '5021', price: 1050 });
    await c.control('POST', 'reset');
    expect(await c.subTotals('5021')).toEqual([['5021', '৳350']]);
  });

  // The 400 rows fail while the body is parsed: 10.005, for one, has more than two decimals.
  // 424242 is well formed and gets 404 only because no product holds it.
  it.each([
    [undefined, 400],
    [{ price: 10 }, 400],
    [{ variationId: '5021' }, 400],
    [{ variationId: '../5021', price: 10 }, 400],
    [{ variationId: '5021', price: '10' }, 400],
    [{ variationId: '5021', price: -1 }, 400],
    [{ variationId: '5021', price: 10.005 }, 400],
    [{ variationId: '5021', price: Number.POSITIVE_INFINITY }, 400],
    [{ variationId: '424242', price: 10 }, 404],
  ])('refuses %j with %i and changes nothing', async (body, status) => {
    const c = shop();
    expect((await c.setPrice(body)).status).toBe(status);
    // Product 5021 is named in several of the refused bodies, so a change made before the refusal
    // would show here.
    expect(await c.subTotals('5021')).toEqual([['5021', '৳350']]);
  });
});
