/*
 * Holds one shared table of payment statuses against four places that read them: the outcome after
 * the gateway, the order list check on a repeated Pay, the orders list and the order details. The
 * first two call payOrder directly with a fake shop; the last two render the app and read its
 * page. Running the same rows through each keeps them agreed on which statuses count as paid and
 * how they are coloured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, waitFor } from '@testing-library/preact';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { TavrinItem } from '../../tavrin/TavrinItem';
import { reply } from '../../testing/appHarness';
import { PAYMENT_STATUSES } from '../../utils/paymentStatusTesting';
import { renderProfileApp } from '../profile/profileTesting';
import { OrderController } from './OrderController';
import { OrderDetails } from './OrderDetails';
import { OrdersScreen } from './OrdersScreen';
import { payOrder } from './payOrder';
import { SHOPPER_SESSION, setUpPayTest, shelfReply } from './payTesting';

// Screens are unmounted first, so none is still on the page while the bag's store closes.
afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * Adds the yes-or-no answer between status and colour: only the tone 'paid' counts as paid. The
 * order of the three is the order in which the test titles and callbacks take them.
 */
const STATUSES = PAYMENT_STATUSES.map(([status, tone]) => [status, tone === 'paid', tone] as const);

/**
 * One at 350 plus 60 of shipping gives the 410 that is passed as the total.
 */
const KOHL = new TavrinItem({ productId: '57', productName: 'Kohl', unitPrice: 350, quantity: 1 });
/**
 * These details must be complete and hold a usable amount. Otherwise payOrder would refuse before
 * the gateway, and the status under test would never be read.
 */
const TRANSACTION = {
  store_id: 's',
  store_password: 'p',
  total_amount: '350',
  currency: 'BDT',
  tran_id: 'T1',
  product_category: 'Cosmetics',
  store_ipn: 'https://shop.example/ipn',
  store_mode: 'TESTBOX',
};

/**
 * Returns the Pay as a function instead of running it, so a test can install its shop after the
 * setup and can pay twice with the same bag and controllers.
 */
async function payThroughGateway() {
  const { cart, orders, gateway } = await setUpPayTest(KOHL);
  return () =>
    payOrder(cart, orders, () => gateway, {
      addressId: '701',
      couponCode: 'null',
      cartItems: [KOHL],
      totalPrice: 410,
      couponDiscount: '',
      note: '',
      slug: 'sslcommerz',
      session: SHOPPER_SESSION,
    });
}

describe('the order summary after the gateway', () => {
  // The status is printed as JSON, so an empty one still shows up in the title.
  it.each(STATUSES)('a confirmation saying %j is paid: %s', async (status, paid) => {
    const pay = await payThroughGateway();
    installFakeShop({
      'get-order': okReply([]),
      'check-cart-products': shelfReply([KOHL]),
      checkout: okReply({ order_id: 9001, transaction_details: TRANSACTION }),
      confirmation: okReply([{ code: 'LV9001', payment_status: status }]),
    });
    const outcome = await pay();
    expect(outcome.kind).toBe(paid ? 'placed' : 'payment-failed');
    expect(Tavrin.getCartItemCount()).toBe(paid ? 0 : 1);
  });
});

describe('the order list check of a gateway payment left unread', () => {
  it.each(STATUSES)('an order listed as %j is paid: %s', async (status, paid) => {
    const pay = await payThroughGateway();
    const listed: unknown[] = [];
    // The order list is given as a function, so each request gets `listed` as it stands at that
    // moment.
    installFakeShop({
      'get-order': () => okReply(listed),
      checkout: okReply({ order_id: 9001, transaction_details: TRANSACTION }),
      // The payment's outcome never reads: only the order list can settle it.
      confirmation: failReply('Try again'),
    });
    expect((await pay()).kind).toBe('silent');
    // The order joins the list between the two Pays, and nothing else changes.
    listed.push({ id: '9001', payment_status: status });
    const outcome = await pay();
    // An order that is listed but not paid does not count as placed, nor is it called a failed
    // payment: the outcome stays `silent` and the bag is kept.
    expect(outcome).toEqual(paid ? { kind: 'placed', orderId: '9001' } : { kind: 'silent' });
    expect(Tavrin.getCartItemCount()).toBe(paid ? 0 : 1);
  });
});

describe('the orders list', () => {
  it('colours every status as the table says', async () => {
    // One row per status, alike but for the id and code, so a difference in colour comes from the
    // payment status.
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
    // `void` drops what the navigation returns, so `act` gets a plain synchronous callback.
    act(() => void nav.to(OrdersScreen));
    await waitFor(() => expect(document.querySelectorAll('.ol-card')).toHaveLength(rows.length));
    // Removing the fixed class names leaves the tone: 'ol-pay ol-pay-paid' becomes 'paid'. Tones
    // are compared in page order, so the rows must also keep the order of the reply.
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
    // The stepper appears once the details are drawn; reading the page earlier would find no
    // steps.
    await waitFor(() => expect(document.querySelector('.od-stepper')).not.toBeNull());
    expect(controller.isLoading.value).toBe(false);
    expect(document.querySelectorAll(`.od-pay-${tone}`)).toHaveLength(1);
    // The order status is 'Order Placed' in each case, so the steps differ by payment alone: a
    // paid order gets the four delivery steps, any other shows Pending and Canceled.
    const steps = [...document.querySelectorAll('.od-step-title')].map((el) => el.textContent);
    expect(steps).toEqual(
      paid ? ['Pending', 'Order Confirmed', 'Shipped', 'Delivered'] : ['Pending', 'Canceled'],
    );
  });
});
