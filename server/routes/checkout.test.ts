// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../http/testClient';
import { COUPON_MESSAGES } from '../shop/bag';
import { SANDBOX_STORE } from '../testControls/paymentSandbox';
import { CHECKOUT_MESSAGES as M } from './checkout';

type Row = Record<string, unknown>;
const NADIA = '101';

/**
 * Each call builds its own client, so orders placed in one test do not show up in another. Leaving
 * now undefined keeps the client's default clock.
 */
function shop(now?: () => number) {
  const c = testClient({ now });
  const bearer = c.bearer(NADIA);
  // The name sent with each line is deliberately not the product's. The order read back must show
  // the catalogue's name, which proves that the app's text is not used.
  const cart = (...lines: [string, string][]) =>
    JSON.stringify(lines.map(([id, qty]) => ({ id, qty, name: 'sent by the app' })));
  // The fields passed in come last and replace the defaults, so a test names only what it changes.
  // The default bag is 2 × ৳855 + ৳350 = ৳2060. The text 'null' in coupon_code counts as no
  // coupon.
  const checkout = (fields: Record<string, string> = {}) =>
    c.call(
      'checkout',
      Object.entries({
        user_id: NADIA,
        address_id: '701',
        cart: cart(['5001', '2'], ['5021', '1']),
        payment_option: 'cash_on_delivery',
        coupon_code: 'null',
        note: '',
        ...fields,
      }),
      bearer,
    );
  // Reads the order back through the endpoint the app uses, so the tests check what a shopper
  // sees. The record comes inside a list, hence the [0] in the callers.
  const confirm = async (orderId: string) =>
    c.call('confirmation', { user_id: NADIA, order_id: orderId }, bearer);
  return { ...c, bearer, cart, checkout, confirm };
}

describe('get-payment-option', () => {
  it('lists the options, the odd rows with the test rows on, pictures as absolute URLs', async () => {
    const plain = shop();
    const hand = await plain.call('get-payment-option', { user_id: NADIA }, plain.bearer);
    expect((hand.data as Row[]).every((row) => typeof row.name === 'string')).toBe(true);
    // The test rows add malformed options to the list on purpose: a plain string, and a status
    // given as the text 'true'. That is why the rows are typed as unknown.
    const c = testClient({ testRows: true });
    const reply = await c.call('get-payment-option', { user_id: NADIA }, c.bearer(NADIA));
    const rows = reply.data as unknown[];
    expect(rows[0]).toEqual({
      name: 'Cash On Delivery',
      image: 'http://localhost/writable/uploads/payment/cash-on-delivery.png',
      slug: 'cash_on_delivery',
      status: true,
    });
    expect(rows).toContain('not an option');
    // The optional access keeps a null row from throwing before the search is finished.
    expect(rows.some((row) => (row as Row)?.status === 'true')).toBe(true);
    expect(JSON.stringify(rows)).not.toContain('_note');
  });

  it('is for logged-in shoppers only', async () => {
    const c = shop();
    expect((await c.call('get-payment-option', { user_id: '' })).common.status).toBe(false);
  });
});

describe('checkout', () => {
  it('places a cash order priced from its own catalogue, whatever the app sent', async () => {
    const c = shop();
    const placed = await c.checkout({ note: '  Ring twice  ' });
    expect(placed.common).toMatchObject({ status: true, message: M.placed });
    const orderId = (placed.data as Row).order_id as string;
    const record = ((await c.confirm(orderId)).data as Row[])[0];
    // The bag of ৳2060 plus ৳60 for shipping gives ৳2120. The note has lost the spaces around it,
    // and the customer fields come from stored data, since the request sends only ids for them.
    expect(record).toMatchObject({
      customer_name: 'Nadia Rahman',
      customer_mobile_no: '01712345678',
      customer_email: 'nadia.rahman@example.com',
      note: 'Ring twice',
      sub_total: '৳2060',
      coupon_discount: '৳0',
      shipping_charges: '৳60',
      total: '৳2120',
      payment_method: 'Cash On Delivery',
      payment_status: 'Pending',
    });
    expect(record?.products).toEqual([
      expect.objectContaining({
        name: expect.stringContaining('Lipstick'),
        price: '৳855',
        quantity: '2',
        total: '৳1710',
      }),
      expect.objectContaining({
        brand: 'Kolpo Beauty',
        price: '৳350',
        quantity: '1',
        total: '৳350',
      }),
    ]);
  });

  // The percentage is taken from the bag without shipping: 10% of 2060 is 206, and 2060 - 206 + 60
  // = 1914. The flat coupon gives 2060 - 100 + 60 = 2020. Here the coupon is named by its code,
  // while apply-coupon-code takes its id.
  it.each([
    ['a percentage coupon', 'glow10', '৳206', '৳1914'],
    ['an amount coupon', 'WELCOME100', '৳100', '৳2020'],
  ])('takes %s off the bag total', async (_, code, discount, total) => {
    const c = shop();
    const orderId = ((await c.checkout({ coupon_code: code })).data as Row).order_id as string;
    expect(((await c.confirm(orderId)).data as Row[])[0]).toMatchObject({
      coupon_discount: discount,
      total,
    });
  });

  // Checkout tells cart problems apart that the bag endpoints answer with one message: an empty
  // bag, an unreadable one and a bad quantity each have their own. The same id on two lines is
  // refused, not added up. The optional fourth value sets the day, which the expired coupon needs.
  it.each([
    ['an empty bag', { cart: '[]' }, M.emptyCart],
    ['a bag that is not JSON', { cart: 'oops' }, M.badCart],
    ['a line without texts', { cart: '[{"id":5001,"qty":1}]' }, M.badCart],
    [
      'a line twice',
      {
        cart: JSON.stringify([
          { id: '5001', qty: '1' },
          { id: '5001', qty: '1' },
        ]),
      },
      M.badCart,
    ],
    ['an unknown product', { cart: JSON.stringify([{ id: '999', qty: '1' }]) }, M.unknownProduct],
    ['quantity 0', { cart: JSON.stringify([{ id: '5001', qty: '0' }]) }, M.badQuantity],
    ['quantity 100', { cart: JSON.stringify([{ id: '5001', qty: '100' }]) }, M.badQuantity],
    ['quantity 1.5', { cart: JSON.stringify([{ id: '5001', qty: '1.5' }]) }, M.badQuantity],
    [
      'an option out of stock',
      { cart: JSON.stringify([{ id: '5003', qty: '1' }]) },
      M.outOfStock('Petalwise Velvet Matte Lipstick'),
    ],
    [
      'a product out of stock',
      { cart: JSON.stringify([{ id: '5051', qty: '1' }]) },
      'Hazelune Gentle Foam Cleanser is out of stock',
    ],
    ['an address of someone else', { address_id: '999' }, M.noAddress],
    ['an inactive option', { payment_option: 'wallet' }, M.badPayment],
    ['an option the fixture lists oddly', { payment_option: 'gift_card' }, M.badPayment],
    ['no option', { payment_option: '' }, M.badPayment],
    ['an unknown coupon', { coupon_code: 'FREE' }, COUPON_MESSAGES.unknown],
    ['an expired coupon', { coupon_code: 'PETAL50' }, COUPON_MESSAGES.expired, '2030-04-01'],
    [
      'a coupon under its minimum',
      { cart: JSON.stringify([{ id: '5021', qty: '1' }]), coupon_code: 'WELCOME100' },
      'Add items worth ৳500 to use this coupon',
    ],
  ])('refuses %s and places nothing', async (_, fields, message, day?: string) => {
    const c = shop(day === undefined ? undefined : () => Date.parse(`${day}T12:00:00Z`));
    // The store starts with the fixture orders.
    const before = c.state.orders.orders.length;
    const reply = await c.checkout(fields);
    expect(reply.common).toMatchObject({ status: false, message });
    // The message alone would not prove that the order was stopped, so the store must also hold as
    // many orders as before the call.
    expect(c.state.orders.orders).toHaveLength(before);
  });

  // Address 702 pays ৳120 for the first kilogram and ৳30 for each started one after it. At 2.4 kg
  // the extra 1.4 kg count as two, so 120 + 2 × 30 = 180.
  it.each([
    ['inside Dhaka, under a kilogram', '701', [['5001', '2']], '৳60'],
    ['outside Dhaka, 2.4 kg', '702', [['5011', '20']], '৳180'],
  ] as const)(
    'charges the zone of the address by weight: %s',
    async (_, address, lines, charge) => {
      const c = shop();
      // The table is read-only because of as const, so each line is copied into a plain pair that
      // the cart builder accepts.
      const cart = c.cart(...lines.map(([id, qty]) => [id, qty] as [string, string]));
      const placed = await c.checkout({ address_id: address, cart });
      const orderId = (placed.data as Row).order_id as string;
      expect(((await c.confirm(orderId)).data as Row[])[0]?.shipping_charges).toBe(charge);
    },
  );

  it('refuses an address outside Bangladesh', async () => {
    const c = shop();
    const own = c.state.addresses.get(NADIA)!;
    // Pushed straight into the client's live state, so the next call finds it. It copies an
    // address that is otherwise accepted, which leaves the country as the only reason to refuse.
    own.push({ ...own[0]!, id: '799', country: 'India', country_id: '99', is_default: '0' });
    expect((await c.checkout({ address_id: '799' })).common.message).toBe(M.foreign);
  });

  it('hands a gateway order the sandbox store, the server total and a keyed report address', async () => {
    const c = shop();
    const reply = await c.checkout({ payment_option: 'sslcommerz' });
    const data = reply.data as { order_id: string; transaction_details: Row };
    // An exact comparison, so an extra field in the details would fail the test. The amount is
    // text with two decimals and equals the total of the default bag, 2060 + 60. The order number
    // and the report key differ from run to run or order to order, so only their form is checked.
    expect(data.transaction_details).toEqual({
      store_id: SANDBOX_STORE.id,
      store_password: SANDBOX_STORE.password,
      total_amount: '2120.00',
      currency: 'BDT',
      tran_id: expect.stringMatching(/^LVT/),
      product_category: 'Cosmetics',
      store_ipn: expect.stringMatching(/^http:\/\/localhost\/__pay\/report\?key=[\w-]{32}$/),
      store_mode: 'TESTBOX',
    });
    const [record] = (await c.confirm(data.order_id)).data as Row[];
    // Handing over the gateway details does not count as payment: the order already exists and
    // stays Pending.
    expect(record).toMatchObject({ payment_status: 'Pending', payment_method: 'SSLCommerz' });
    // A second gateway order has a key of its own.
    const next = (await c.checkout({ payment_option: 'sslcommerz' })).data as {
      transaction_details: Row;
    };
    // Both orders come from the same client with the same bag, so the difference can only come
    // from a key made for each order.
    expect(next.transaction_details.store_ipn).not.toBe(data.transaction_details.store_ipn);
  });
});

describe('confirmation', () => {
  it("does not show another shopper's order", async () => {
    const c = shop();
    const orderId = ((await c.checkout()).data as Row).order_id as string;
    // The order exists and the caller has a valid token of their own, so the refusal comes from
    // ownership alone.
    const other = await c.call(
      'confirmation',
      { user_id: '102', order_id: orderId },
      `Bearer ${c.fixtures.users.find((u) => u.id === '102')!.token}`,
    );
    expect(other.common).toMatchObject({ status: false, message: M.noOrder });
  });
});

describe('checkout with an idempotency key', () => {
  // Goes through post, not call, because the key travels as a request header; the raw response
  // then has to be parsed here.
  const withKey = async (
    c: ReturnType<typeof shop>,
    key: string,
    fields: Record<string, string> = {},
  ) => {
    const response = await c.post(
      'checkout',
      {
        user_id: NADIA,
        address_id: '701',
        cart: c.cart(['5021', '1']),
        payment_option: 'cash_on_delivery',
        coupon_code: 'null',
        note: '',
        ...fields,
      },
      c.bearer,
      { 'Idempotency-Key': key },
    );
    return (await response.json()) as Record<string, unknown>;
  };
  // The store starts with fixture orders, and new ones are numbered from 9001, so the id keeps the
  // older ones out of the count. Ids are text and are turned into numbers for the comparison.
  const placed = (c: ReturnType<typeof shop>) =>
    c.state.orders.orders.filter((o) => o.userId === NADIA && Number(o.id) >= 9001).length;

  it('answers a repeated key with its first answer and places nothing new', async () => {
    const c = shop();
    const first = await withKey(c, 'k-1');
    // The changed note shows that the key decides, not the content: the stored answer comes back
    // and the new note is ignored.
    const again = await withKey(c, 'k-1', { note: 'changed' });
    expect(again).toEqual(first);
    expect(placed(c)).toBe(1);
    // Another key, or none, is another order.
    await withKey(c, 'k-2');
    await c.checkout();
    // One order for k-1 however often it was sent, one for k-2 and one without a key.
    expect(placed(c)).toBe(3);
  });

  it('repeats a refusal too', async () => {
    const c = shop();
    const refused = await withKey(c, 'k-1', { payment_option: 'nope' });
    expect((refused.common as Row).message).toBe(M.badPayment);
    // The resend carries a valid payment option and would succeed by itself, yet the key brings
    // back the stored refusal. A corrected order therefore needs a new key.
    expect(await withKey(c, 'k-1')).toEqual(refused);
    expect(placed(c)).toBe(0);
  });

  it('an order placed under a fault that takes its reply: the resend gets the first answer', async () => {
    const c = shop();
    // With after set, the order is handled first and only its reply is lost. times: 1 lets the
    // resend through.
    await c.control('POST', 'fault', { endpoint: 'checkout', kind: 'drop', after: true, times: 1 });
    await expect(withKey(c, 'k-9')).rejects.toThrow(/dropped/);
    // The app saw an error although the order was stored, which is the case the key exists for.
    expect(placed(c)).toBe(1);
    const resent = await withKey(c, 'k-9');
    // 9001 is the first new order number, so the resend reports the order that was placed before
    // the reply was lost. The count below confirms that no second one was made.
    expect((resent.data as Row).order_id).toBe('9001');
    expect(placed(c)).toBe(1);
  });
});
