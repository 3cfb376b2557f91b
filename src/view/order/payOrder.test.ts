import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, installFakeShop, okReply, type SentRequest } from '../../api/testing';
import type { CartController } from '../../common/controller/CartController';
import type { GatewayScript, ScriptedGateway } from '../../platform/payment/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { TavrinItem } from '../../tavrin/TavrinItem';
import type { OrderController } from './OrderController';
import { SHOPPER_SESSION, setUpPayTest } from './payTesting';
import { isPaymentMade, payOrder, type PayRequest } from './payOrder';

const STORE_PASSWORD = 'sandbox-pass-Zq81';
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
const gatewayCheckout = (extra: Record<string, unknown> = {}) =>
  okReply({ order_id: 9001, transaction_details: details(extra) });
const paidAs = (payment_status: unknown) => okReply([{ code: 'LV9001', payment_status }]);

/** A shop that lists no orders of the shopper, beside the given answers. */
const shopOf = (answers: Record<string, unknown>) =>
  installFakeShop({ 'get-order': okReply([]), ...answers });
/** What was sent, without the order list asked around each checkout. */
const placing = (sent: SentRequest[]) => sent.filter((r) => !r.url.endsWith('/get-order'));

const item = new TavrinItem({ productId: '57', productName: 'Kohl', unitPrice: 350, quantity: 2 });

let cart: CartController;
let orders: OrderController;
let gateway: ScriptedGateway;

beforeEach(async () => {
  ({ cart, orders, gateway } = await setUpPayTest(item));
});

const pay = (slug: string, extra: Partial<PayRequest> = {}) =>
  payOrder(cart, orders, () => gateway, {
    addressId: '701',
    couponCode: 'null',
    cartItems: [item],
    note: '  Leave at the door ',
    slug,
    session: SHOPPER_SESSION,
    ...extra,
  });

describe('cash on delivery and the other options', () => {
  it('posts the checkout fields in order, with the trimmed note and the named lines', async () => {
    const shop = shopOf({ checkout: okReply({ order_id: 12 }) });
    await pay('cash_on_delivery');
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

  it.each(['cash_on_delivery', 'bkash'])(
    '%s: an accepted order empties the bag and the kept choice at once',
    async (slug) => {
      shopOf({ checkout: okReply({ order_id: 12 }) });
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
    expect(Tavrin.getCartItemCount()).toBe(1);
  });

  it('no option asks nothing; no reply shows nothing', async () => {
    const shop = shopOf({ checkout: new TypeError('Failed to fetch') });
    expect(await pay('')).toEqual({ kind: 'no-option' });
    expect(shop.sent).toHaveLength(0);
    expect(await pay('cash_on_delivery')).toEqual({ kind: 'silent' });
    expect(Tavrin.getCartItemCount()).toBe(1);
  });
});

describe('the gateway', () => {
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
    expect(argument).toContain('"total_amount":1250.0,');
    expect(argument).toContain(`"store_passwd":"${STORE_PASSWORD}"`);
    expect(argument).toMatch(/"sslcAdditionalInitializer":null}$/);
  });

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
    expect(shop.sent.map((r) => r.url.split('/').pop())).toEqual([
      'get-order',
      'checkout',
      'confirmation',
    ]);
    expect(shop.sent[2]?.fields).toEqual([
      ['user_id', '5'],
      ['order_id', '9001'],
    ]);
    expect(Tavrin.getCartItemCount()).toBe(kind === 'placed' ? 0 : 1);
  });

  it.each([
    ['a store_ipn of null', gatewayCheckout({ store_ipn: null })],
    ['a missing store password', gatewayCheckout({ store_password: undefined })],
    ['a number for a text', gatewayCheckout({ tran_id: 9001 })],
    ['no transaction details', okReply({ order_id: 9001 })],
    ['an amount that is no number', gatewayCheckout({ total_amount: '৳1250' })],
  ])('stops silently on %s, before the gateway', async (_, reply) => {
    const shop = shopOf({ checkout: reply });
    expect(await pay('sslcommerz')).toEqual({ kind: 'silent' });
    expect(gateway.calls).toHaveLength(0);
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
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    for (const script of [{ error: `bad ${STORE_PASSWORD}` }, { answer: 'x' }]) {
      gateway.script = script;
      shopOf({ checkout: gatewayCheckout(), confirmation: paidAs('Failed') });
      await pay('sslcommerz');
    }
    const printed = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    expect(printed).not.toContain(STORE_PASSWORD);
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain(STORE_PASSWORD);
  });
});

describe('isPaymentMade', () => {
  it.each([
    ['Paid', true],
    ['Processing', true],
    ['Failed', false],
    ['Pending', false],
    ['Cancelled', false],
    ['', false],
    ['  ', false],
  ])('%j is %s', (status, made) => expect(isPaymentMade(status)).toBe(made));
});
