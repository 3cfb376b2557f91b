/*
 * Runs payOrder against a fake shop and a scripted gateway, from the chosen option to the outcome
 * the summary would show. A test lays down the shop's answers, calls `pay`, and then checks the
 * outcome, the requests sent and what is left in the bag. The bag, controllers and gateway are
 * module variables renewed before each test, because a placed order empties the bag. The later
 * tests call `pay` twice on one bag, to show how an order stopped by moved prices is taken up
 * again at the new figures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, installFakeShop, okReply, type SentRequest } from '../../api/testing';
import type { CartController } from '../../common/controller/CartController';
import type { GatewayScript, ScriptedGateway } from '../../platform/payment/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { TavrinItem } from '../../tavrin/TavrinItem';
import type { OrderController } from './OrderController';
import { SHOPPER_SESSION, setUpPayTest, shelfReply } from './payTesting';
import { pendingIntent } from './checkoutIntent';
import {
  NOTHING_TO_PAY_ONLINE,
  OUT_OF_STOCK,
  PAYMENT_NOT_STARTED,
  payOrder,
  type PayRequest,
} from './payOrder';

/**
 * The text appears in no other fixture, so finding it in console output or storage means it leaked
 * from the transaction details or the gateway's error.
 */
const STORE_PASSWORD = 'sandbox-pass-Zq81';
/**
 * `extra` is spread last, so a case can spoil or replace a single field. The amount here is 1250
 * while `pay` shows 760: the gateway is given the server's amount, not the one in the request.
 */
const details = (extra: Record<string, unknown> = {}) => ({
  store_id: 'lumivo-sandbox',
  store_password: STORE_PASSWORD,
  total_amount: '1250',
  currency: 'BDT',
  tran_id: 'LVT9001',
  product_category: 'Cosmetics',
  store_ipn: 'https://shop.example/ipn',
  store_mode: 'TESTBOX',
  ...extra,
});
/**
 * The order id is a number here, yet outcomes and the confirmation request carry it as the text
 * '9001'.
 */
const gatewayCheckout = (extra: Record<string, unknown> = {}) =>
  okReply({ order_id: 9001, transaction_details: details(extra) });
/**
 * The confirmation is a list of records. The status is `unknown` so that a case can also leave it
 * undefined.
 */
const paidAs = (payment_status: unknown) => okReply([{ code: 'LV9001', payment_status }]);

/**
 * Two at 350 make 700 of goods. The default total of 760 in `pay` therefore holds 60 of shipping,
 * the figure that the repricing tests build on.
 */
const item = new TavrinItem({ productId: '57', productName: 'Kohl', unitPrice: 350, quantity: 2 });

/** A shop that lists no orders of the shopper and sells the kohl at its price, beside the answers. */
const shopOf = (answers: Record<string, unknown>) =>
  installFakeShop({
    'get-order': okReply([]),
    'check-cart-products': shelfReply([item]),
    ...answers,
  });
/** What was sent, without the order list and the price check asked around each checkout. */
const placing = (sent: SentRequest[]) =>
  sent.filter((r) => !/\/(get-order|check-cart-products)$/.test(r.url));

let cart: CartController;
let orders: OrderController;
let gateway: ScriptedGateway;

// The setup also forgets an open checkout intent. Without that, a test ending in `silent` would
// hand its intent to the next one, which would then look for that order first.
beforeEach(async () => {
  ({ cart, orders, gateway } = await setUpPayTest(item));
});

/**
 * The coupon code 'null' is the text that stands for no coupon, and the spaces around the note are
 * there to be trimmed. The gateway is handed over as a function, so payOrder asks for it when it
 * needs it. `extra` comes last and overrides any default.
 */
const pay = (slug: string, extra: Partial<PayRequest> = {}) =>
  payOrder(cart, orders, () => gateway, {
    addressId: '701',
    couponCode: 'null',
    cartItems: [item],
    totalPrice: 760,
    couponDiscount: '',
    note: '  Leave at the door ',
    slug,
    session: SHOPPER_SESSION,
    ...extra,
  });

describe('cash on delivery and the other options', () => {
  it('posts the checkout fields in order, with the trimmed note and the named lines', async () => {
    const shop = shopOf({ checkout: okReply({ order_id: 12 }) });
    await pay('cash_on_delivery');
    // Comparing the whole list also proves that exactly one request went out besides the order
    // list and the price check. The fields are compared as ordered pairs, so a changed order fails
    // too.
    expect(placing(shop.sent).map((r) => r.fields)).toEqual([
      [
        ['user_id', '5'],
        ['address_id', '701'],
        ['cart', '[{"id":"57","qty":"2","name":"Kohl"}]'],
        ['payment_option', 'cash_on_delivery'],
        ['coupon_code', 'null'],
        ['note', 'Leave at the door'],
      ],
    ]);
  });

  // Only the slug 'sslcommerz' goes through the gateway. Any other, such as 'bkash', is placed as
  // soon as the shop accepts the checkout, so both rows expect the same end.
  it.each(['cash_on_delivery', 'bkash'])(
    '%s: an accepted order empties the bag and the kept choice at once',
    async (slug) => {
      shopOf({ checkout: okReply({ order_id: 12 }) });
      // A choice is set first, so that the empty value below can only come from the placed order
      // clearing it.
      cart.selectedPaymentSlug.value = slug;
      expect(await pay(slug)).toEqual({ kind: 'placed', orderId: '12' });
      expect(Tavrin.getCartItemCount()).toBe(0);
      expect(cart.selectedPaymentSlug.value).toBe('');
      expect(gateway.calls).toHaveLength(0);
    },
  );

  it('a refusal gives the server message and keeps the bag', async () => {
    shopOf({ checkout: failReply('Kohl is out of stock') });
    expect(await pay('cash_on_delivery')).toEqual({
      kind: 'refused',
      message: 'Kohl is out of stock',
    });
    // The count is of lines, not pieces: the bag holds one line with a quantity of 2.
    expect(Tavrin.getCartItemCount()).toBe(1);
  });

  it('no option asks nothing; no reply shows nothing', async () => {
    // A thrown TypeError plays a request that got no response. The outcome of the send is then
    // unknown, so payOrder reads the order list again; the list is still empty, and the result is
    // `silent` rather than a refusal.
    const shop = shopOf({ checkout: new TypeError('Failed to fetch') });
    expect(await pay('')).toEqual({ kind: 'no-option' });
    // An empty slug returns before the checkout lock is taken, so not even the order list is read.
    expect(shop.sent).toHaveLength(0);
    expect(await pay('cash_on_delivery')).toEqual({ kind: 'silent' });
    expect(Tavrin.getCartItemCount()).toBe(1);
  });
});

describe('the gateway', () => {
  // The shop may send the amount as text or as a number; both must reach the gateway as the same
  // decimal.
  it.each([
    ['the text 1250', '1250'],
    ['the number 1250', 1250],
  ])('starts it with %s as 1250.0 and the null initializers', async (_, total) => {
    shopOf({
      checkout: gatewayCheckout({ total_amount: total }),
      confirmation: paidAs('Paid'),
    });
    await pay('sslcommerz');
    expect(gateway.calls).toHaveLength(1);
    const { method, argument } = gateway.calls[0]!;
    expect(method).toBe('initiateSSLCommerz');
    // The raw text is searched because parsing the JSON would turn 1250.0 into 1250 and hide the
    // difference.
    expect(argument).toContain('"total_amount":1250.0,');
    expect(argument).toContain(`"store_passwd":"${STORE_PASSWORD}"`);
    expect(argument).toMatch(/"sslcAdditionalInitializer":null}$/);
  });

  // The server's confirmation decides, not the gateway's answer. In the last row the gateway fails
  // with 'channel closed', the error is swallowed, the confirmation says Paid and the order is
  // placed. An empty or missing status counts as not paid.
  it.each<[string, unknown, GatewayScript, string]>([
    ['Paid', 'Paid', { answer: '{"status":"VALID"}' }, 'placed'],
    ['Failed', 'Failed', { answer: '{"status":"FAILED"}' }, 'payment-failed'],
    ['Pending', 'Pending', { answer: '{}' }, 'payment-failed'],
    ['Cancelled after a cancel', 'Cancelled', { error: 'Transaction cancelled' }, 'payment-failed'],
    ['an empty status', '', { answer: '{}' }, 'payment-failed'],
    ['a missing status', undefined, { answer: '{}' }, 'payment-failed'],
    ['Paid after the gateway returned nothing', 'Paid', { answer: null }, 'placed'],
    ['Paid after a gateway error', 'Paid', { error: 'channel closed' }, 'placed'],
  ])('a confirmation saying %s', async (_, status, script, kind) => {
    gateway.script = script;
    const shop = shopOf({ checkout: gatewayCheckout(), confirmation: paidAs(status) });
    const outcome = await pay('sslcommerz');
    expect(outcome).toEqual({ kind, orderId: '9001' });
    // The order matters: the order list is read before the send so that a new order can be
    // recognised later, and prices are checked before anything is ordered. A readable confirmation
    // ends the run, so the list is not read a second time.
    expect(shop.sent.map((r) => r.url.split('/').pop())).toEqual([
      'get-order',
      'check-cart-products',
      'checkout',
      'confirmation',
    ]);
    expect(shop.sent[3]?.fields).toEqual([
      ['user_id', '5'],
      ['order_id', '9001'],
    ]);
    expect(Tavrin.getCartItemCount()).toBe(kind === 'placed' ? 0 : 1);
  });

  // The shop accepts the checkout in these rows, but the details do not pass the schema or give no
  // usable amount. The gateway must not be opened with them.
  it.each([
    ['a store_ipn of null', gatewayCheckout({ store_ipn: null })],
    ['a missing store password', gatewayCheckout({ store_password: undefined })],
    ['a number for a text', gatewayCheckout({ tran_id: 9001 })],
    ['no transaction details', okReply({ order_id: 9001 })],
    ['an amount that is no number', gatewayCheckout({ total_amount: '৳1250' })],
    ['an amount of 0', gatewayCheckout({ total_amount: '0.00' })],
  ])('says the payment cannot start on %s, before the gateway', async (_, reply) => {
    const shop = shopOf({ checkout: reply });
    expect(await pay('sslcommerz')).toEqual({ kind: 'refused', message: PAYMENT_NOT_STARTED });
    expect(gateway.calls).toHaveLength(0);
    // The one request is the checkout itself. A confirmation would make it two, so this also shows
    // that none is asked for when the payment could not start.
    expect(placing(shop.sent)).toHaveLength(1);
    expect(Tavrin.getCartItemCount()).toBe(1);
  });

  it('shows the refusal of a gateway checkout, as cash does', async () => {
    shopOf({ checkout: failReply('Please select a valid payment method') });
    expect(await pay('sslcommerz')).toEqual({
      kind: 'refused',
      message: 'Please select a valid payment method',
    });
  });

  // None of these yields a record, so it is unknown whether the order was paid. Reporting
  // `payment-failed` would claim more than the shop said; `silent` keeps the intent open for the
  // next Pay.
  it.each([
    ['no confirmation reply', new TypeError('Failed to fetch')],
    ['a refused confirmation', failReply('Order not found')],
    ['a confirmation without records', okReply([])],
  ])('shows nothing after %s and keeps the bag', async (_, confirmation) => {
    shopOf({ checkout: gatewayCheckout(), confirmation });
    expect(await pay('sslcommerz')).toEqual({ kind: 'silent' });
    expect(Tavrin.getCartItemCount()).toBe(1);
  });

  it('never lets the store password reach the console or storage', async () => {
    // The spies must be in place before the first Pay, since they record only calls made after
    // they are set.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    // The first script puts the password into the gateway's own error message, the likeliest way
    // into a log; payOrder logs only the error's name. The 'Failed' confirmation keeps the bag, so
    // the second round still has something to pay for.
    for (const script of [{ error: `bad ${STORE_PASSWORD}` }, { answer: 'x' }]) {
      gateway.script = script;
      shopOf({ checkout: gatewayCheckout(), confirmation: paidAs('Failed') });
      await pay('sslcommerz');
    }
    const printed = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    expect(printed).not.toContain(STORE_PASSWORD);
    // Spreading copies the stored entries into a plain object, so both keys and values are
    // searched.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain(STORE_PASSWORD);
  });
});

describe('prices that moved since the bag was checked', () => {
  const sent = (shop: { sent: SentRequest[] }) => shop.sent.map((r) => r.url.split('/').pop());
  // The code must equal the request's coupon code, or the price check ends in `silent` without
  // asking about the coupon. The id is what the shop is asked to judge.
  const glow = {
    id: '32',
    name: 'Glow',
    image: '',
    code: 'GLOW10',
    amount: '70',
    discountType: 'p',
    description: '',
    date: '2030-06-30',
  };

  it.each([
    ['cash_on_delivery', { checkout: okReply({ order_id: 12 }) }, 'placed'],
    [
      'sslcommerz',
      { checkout: gatewayCheckout({ total_amount: '1110' }), confirmation: paidAs('Paid') },
      'placed',
    ],
  ])(
    '%s: nothing is sent, the new figures come back, the next Pay places at them',
    async (slug, answers, kind) => {
      // The shelf price stays at 525 for both Pays. The first sees 350 against 525 and stops; the
      // second brings items already at 525, finds no move and goes on to the checkout.
      const shop = shopOf({
        'check-cart-products': shelfReply([item], { '57': '৳525' }),
        ...answers,
      });
      const moved = await pay(slug);
      // 2 × 525 and the 60 of shipping the amount shown held.
      expect(moved).toMatchObject({ kind: 'repriced', totalPrice: 1110, couponDiscount: '' });
      // The outcome is a union, so it is narrowed before the new figures can be read.
      const repriced = moved.kind === 'repriced' ? moved : null;
      expect(repriced?.cartItems.map((i) => [i.productId, i.unitPrice, i.quantity])).toEqual([
        ['57', 525, 2],
      ]);
      expect(sent(shop)).not.toContain('checkout');
      expect(Tavrin.getCartItemCount()).toBe(1);
      // The key is read now because placing the order ends the intent.
      const key = pendingIntent(SHOPPER_SESSION.userId)?.key;

      // The array is emptied in place because the fake shop goes on adding to it; what follows
      // then sees only the second Pay.
      shop.sent.length = 0;
      const again = await pay(slug, {
        cartItems: repriced?.cartItems ?? [],
        totalPrice: repriced?.totalPrice ?? 0,
      });
      expect(again).toEqual({ kind, orderId: slug === 'sslcommerz' ? '9001' : '12' });
      const checkouts = shop.sent.filter((r) => r.url.endsWith('/checkout'));
      expect(checkouts).toHaveLength(1);
      // The intent that sent nothing goes on: its key is the one sent.
      expect(checkouts[0]?.headers['Idempotency-Key']).toBe(key);
    },
  );

  // Goods come to 2 × 525 = 1050. Less 105 plus 60 gives 1005; less 70 plus 60 gives 1040. The
  // saving is the shop's new verdict, not the old 70, and it comes back as text whether it was
  // sent as a number or as text.
  it.each([
    [
      'a percentage coupon judged again',
      okReply({ valid_coupon: true, coupon_discount: 105 }),
      1005,
      '105',
    ],
    ['a fixed coupon', okReply({ valid_coupon: true, coupon_discount: '70' }), 1040, '70'],
  ])('%s against the new prices', async (_, judged, total, discount) => {
    cart.appliedCoupon.value = glow;
    const shop = shopOf({
      'check-cart-products': shelfReply([item], { '57': '৳525' }),
      'apply-coupon-code': judged,
    });
    // 700 less 70, plus 60.
    const moved = await pay('cash_on_delivery', {
      couponCode: 'GLOW10',
      couponDiscount: '70',
      totalPrice: 690,
    });
    expect(moved).toMatchObject({ kind: 'repriced', totalPrice: total, couponDiscount: discount });
    const judging = shop.sent.find((r) => r.url.endsWith('/apply-coupon-code'));
    // The coupon is judged by its id, on lines without the product name that the checkout lines
    // carry.
    expect(judging?.fields).toEqual([
      ['user_id', '5'],
      ['cart', '[{"id":"57","qty":"2"}]'],
      ['coupon_id', '32'],
    ]);
    expect(sent(shop)).not.toContain('checkout');
  });

  // Stock alone is enough to stop the order: the first row keeps the price at 350. An item absent
  // from the reply counts as unavailable too. A check that gave no answer proves nothing about the
  // goods, so it ends in `silent` instead of a refusal.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'out of stock',
      {
        'check-cart-products': okReply([
          { vid: '57', name: 'Kohl', in_stock: '0', sub_total: '৳350' },
        ]),
      },
      { kind: 'refused', message: OUT_OF_STOCK },
    ],
    [
      'no longer sold',
      { 'check-cart-products': okReply([]) },
      { kind: 'refused', message: OUT_OF_STOCK },
    ],
    [
      'no answer to the price check',
      { 'check-cart-products': new TypeError('Failed to fetch') },
      { kind: 'silent' },
    ],
    ['a refused price check', { 'check-cart-products': failReply('Busy') }, { kind: 'silent' }],
    [
      'no answer to judging the coupon again',
      { 'check-cart-products': shelfReply([item], { '57': '৳150' }) },
      { kind: 'silent' },
    ],
  ])('%s: nothing is sent and the bag stays', async (_, answers, outcome) => {
    // The last row needs this coupon: without it the result would be `silent` before the shop was
    // asked to judge anything.
    cart.appliedCoupon.value = glow;
    const shop = shopOf({ checkout: okReply({ order_id: 12 }), ...answers });
    expect(await pay('cash_on_delivery', { couponCode: 'GLOW10', couponDiscount: '70' })).toEqual(
      outcome,
    );
    expect(sent(shop)).not.toContain('checkout');
    expect(Tavrin.getCartItemCount()).toBe(1);
  });

  // The shop can turn a coupon down with a failed reply or with a successful one marked invalid.
  // Both must drop the coupon and pass on the shop's message.
  it.each([
    ['refused', failReply('Add items worth ৳500 to use this coupon')],
    [
      'judged invalid',
      okReply({ valid_coupon: false }, { message: 'Add items worth ৳500 to use this coupon' }),
    ],
  ])(
    'a coupon the new prices no longer reach (%s): figures without it, the coupon gone from the bag, the next Pay places without it',
    async (_, judged) => {
      // The coupon and its saving are both put into the bag, so that the checks below can see them
      // cleared there and not just left out of the outcome.
      cart.appliedCoupon.value = glow;
      cart.couponDiscount.value = '70';
      const shop = shopOf({
        checkout: okReply({ order_id: 12 }),
        'check-cart-products': shelfReply([item], { '57': '৳150' }),
        'apply-coupon-code': judged,
      });
      // 700 less 70, plus 60.
      const moved = await pay('cash_on_delivery', {
        couponCode: 'GLOW10',
        couponDiscount: '70',
        totalPrice: 690,
      });
      // 2 × 150, no discount, and the same 60 of shipping.
      expect(moved).toMatchObject({
        kind: 'repriced',
        totalPrice: 360,
        couponCode: 'null',
        couponDiscount: '',
        couponMessage: 'Add items worth ৳500 to use this coupon',
      });
      expect(sent(shop)).not.toContain('checkout');
      expect(cart.appliedCoupon.value).toBeNull();
      expect(cart.couponDiscount.value).toBe('');
      // This key belongs to the intent opened with the code GLOW10, which is still pending because
      // nothing was sent.
      const key = pendingIntent(SHOPPER_SESSION.userId)?.key;

      const repriced = moved.kind === 'repriced' ? moved : null;
      shop.sent.length = 0;
      // The second Pay takes over the repriced figures, as the summary would. The items are now at
      // 150, the shelf price, so nothing moves and the coupon is not judged again.
      const again = await pay('cash_on_delivery', {
        cartItems: repriced?.cartItems ?? [],
        totalPrice: repriced?.totalPrice ?? 0,
        couponCode: repriced?.couponCode ?? '',
        couponDiscount: repriced?.couponDiscount ?? '',
      });
      expect(again).toEqual({ kind: 'placed', orderId: '12' });
      const checkouts = shop.sent.filter((r) => r.url.endsWith('/checkout'));
      expect(checkouts).toHaveLength(1);
      expect(checkouts[0]?.fields).toContainEqual(['coupon_code', 'null']);
      expect(sent(shop)).not.toContain('apply-coupon-code');
      // Another coupon, another intent: a key of its own.
      expect(checkouts[0]?.headers['Idempotency-Key']).not.toBe(key);
    },
  );

  // The gateway has nothing to charge at zero, so that case is refused before the lock and the
  // order list. Cash has no such limit: the item still costs 350 on the shelf, the price check
  // passes and the checkout goes out.
  it('a ৳0 online total says so before anything is asked; cash at ৳0 is placed', async () => {
    const shop = shopOf({ checkout: okReply({ order_id: 12 }) });
    expect(await pay('sslcommerz', { totalPrice: 0 })).toEqual({
      kind: 'refused',
      message: NOTHING_TO_PAY_ONLINE,
    });
    expect(shop.sent).toHaveLength(0);
    expect(Tavrin.getCartItemCount()).toBe(1);
    expect(await pay('cash_on_delivery', { totalPrice: 0 })).toEqual({
      kind: 'placed',
      orderId: '12',
    });
  });
});
