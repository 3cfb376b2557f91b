import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, waitFor } from '@testing-library/preact';
import { installFakeShop, okReply } from '../../api/testing';
import { CartController } from '../../common/controller/CartController';
import { setUpShopTest } from '../../common/controller/controllerTesting';
import { SHOPPER_SESSION } from './payTesting';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { MemoryBackends } from '../../platform/kvstore';
import { ScriptedGateway } from '../../platform/payment/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { TavrinItem } from '../../tavrin/TavrinItem';
import { reply } from '../../testing/appHarness';
import { renderProfileApp } from '../profile/profileTesting';
import { OrderController } from './OrderController';
import { OrderDetails } from './OrderDetails';
import { OrdersScreen } from './OrdersScreen';
import { payOrder } from './payOrder';

afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

type Tone = 'pending' | 'failed' | 'paid';

/**
 * Payment statuses as a shop may write them, with how every screen must read them: whether the
 * order was paid (the summary), and the colour of the list and of the details. A status that is not
 * paid gives a gateway order the two steps; one that is paid, the four.
 */
const STATUSES: [status: unknown, paid: boolean, tone: Tone][] = [
  ['Paid', true, 'paid'],
  ['Processing', true, 'paid'],
  ['Refunded', true, 'paid'],
  ['Pending', false, 'pending'],
  [' pending ', false, 'pending'],
  ['PENDING', false, 'pending'],
  ['Failed', false, 'failed'],
  ['failed', false, 'failed'],
  ['FAILED', false, 'failed'],
  [' Failed\n', false, 'failed'],
  ['Declined', false, 'failed'],
  ['unpaid', false, 'failed'],
  ['Not_Paid', false, 'failed'],
  ['Cancelled', false, 'failed'],
  ['Canceled', false, 'failed'],
  ['CANCELLED', false, 'failed'],
  ['', false, 'failed'],
  ['   ', false, 'failed'],
  [0, false, 'failed'],
  [1, false, 'failed'],
  [true, false, 'failed'],
  [null, false, 'failed'],
  [undefined, false, 'failed'],
  [{ text: 'Paid' }, false, 'failed'],
];

describe('the order summary after the gateway', () => {
  it.each(STATUSES)('a confirmation saying %j is paid: %s', async (status, paid) => {
    await setUpShopTest();
    await Tavrin.closeForTests();
    await Tavrin.init({ backends: new MemoryBackends() });
    const item = new TavrinItem({
      productId: '57',
      productName: 'Kohl',
      unitPrice: 350,
      quantity: 1,
    });
    await Tavrin.addToCart(item);
    installFakeShop({
      'get-order': okReply([]),
      checkout: okReply({
        order_id: 9001,
        transaction_details: {
          store_id: 's',
          store_password: 'p',
          total_amount: '350',
          currency: 'BDT',
          tran_id: 'T1',
          product_category: 'Cosmetics',
          store_ipn: 'https://shop.example/ipn',
          store_mode: 'TESTBOX',
        },
      }),
      confirmation: okReply([{ code: 'LV9001', payment_status: status }]),
    });
    const outcome = await payOrder(
      new CartController(),
      new OrderController(),
      () => new ScriptedGateway(),
      {
        addressId: '701',
        couponCode: 'null',
        cartItems: [item],
        note: '',
        slug: 'sslcommerz',
        session: SHOPPER_SESSION,
      },
    );
    expect(outcome.kind).toBe(paid ? 'placed' : 'payment-failed');
    expect(Tavrin.getCartItemCount()).toBe(paid ? 0 : 1);
  });
});

describe('the orders list', () => {
  it('colours every status as the table says', async () => {
    const rows = STATUSES.map(([payment_status], i) => ({
      id: String(i),
      code: `LV${i}`,
      status: 'Order Placed',
      payment_method: 'SSLCommerz',
      payment_status,
      total: '৳410',
      total_products: 1,
      product_image: [],
    }));
    await renderProfileApp({ 'get-order': reply(rows) });
    act(() => void nav.to(OrdersScreen));
    await waitFor(() => expect(document.querySelectorAll('.ol-card')).toHaveLength(rows.length));
    const tones = [...document.querySelectorAll('.ol-pay')].map((el) =>
      el.className.replace('ol-pay ol-pay-', ''),
    );
    expect(tones).toEqual(STATUSES.map(([, , tone]) => tone));
  });
});

describe('the order details of a gateway order', () => {
  it.each(STATUSES)('with %j: paid %s, coloured %s', async (status, paid, tone) => {
    await renderProfileApp({
      'get-order-details': reply([
        {
          order_code: 'LV9001',
          total: '৳410',
          created_on: '2024-03-05 14:22:10',
          order_payment_status: status,
          order_payment_method: 'SSLCommerz',
          order_status: 'Order Placed',
          order_products: [],
        },
      ]),
    });
    act(() => void nav.to(OrderDetails, { orderId: '9001' }));
    const controller = Registry.find(OrderController);
    await waitFor(() => expect(document.querySelector('.od-stepper')).not.toBeNull());
    expect(controller.isLoading.value).toBe(false);
    expect(document.querySelectorAll(`.od-pay-${tone}`)).toHaveLength(1);
    const steps = [...document.querySelectorAll('.od-step-title')].map((el) => el.textContent);
    expect(steps).toEqual(
      paid ? ['Pending', 'Order Confirmed', 'Shipped', 'Delivered'] : ['Pending', 'Canceled'],
    );
  });
});
