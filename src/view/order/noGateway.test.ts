/*
 * Checks how the payment channel depends on a build setting, and what paying does when there is no
 * channel. The table test loads fresh copies of the payment modules under each setting and looks
 * at the channel they give. The other test drives `payOrder` against a fake shop, first with an
 * online method, then with cash on delivery on the same bag. Both start from a newly opened store
 * holding one item and a channel set to null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShop, okReply } from '../../api/testing';
import { CartController } from '../../common/controller/CartController';
import { setUpShopTest } from '../../common/controller/controllerTesting';
import { SHOPPER_SESSION } from './payTesting';
import { MemoryBackends } from '../../platform/kvstore';
import { setPaymentChannel } from '../../platform/payment';
import { ScriptedGateway } from '../../platform/payment/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { TavrinItem } from '../../tavrin/TavrinItem';
import { OrderController } from './OrderController';
import { NO_ONLINE_PAYMENT, payOrder } from './payOrder';
import { shelfReply } from './payTesting';

const item = new TavrinItem({ productId: '57', productName: 'Kohl', unitPrice: 350, quantity: 1 });

beforeEach(async () => {
  await setUpShopTest();
  // Closing comes before `init`, so each test opens on new in-memory backends and no bag carries
  // over; the item can go in only afterwards.
  await Tavrin.closeForTests();
  await Tavrin.init({ backends: new MemoryBackends() });
  await Tavrin.addToCart(item);
  setPaymentChannel(null);
});

describe('a build without the simulated gateway', () => {
  it.each([
    ['off', false],
    ['false', false],
    [undefined, true],
    ['on', true],
  ])('with the setting %j has a simulated gateway: %s', async (setting, built) => {
    // Clears the module cache so that the imports below evaluate again under this row's setting.
    // The gateway class is imported after it too: a class from an earlier evaluation would be a
    // different object and fail `toBeInstanceOf`.
    vi.resetModules();
    // The undefined row stubs nothing, so it covers the default.
    if (setting !== undefined) vi.stubEnv('VITE_SIMULATED_GATEWAY', setting);
    try {
      const payment = await import('../../platform/payment');
      const { SimulatedGateway: Simulated } = await import('../../platform/payment/simulated');
      const channel = payment.paymentChannel();
      if (built) expect(channel).toBeInstanceOf(Simulated);
      else expect(channel).toBeNull();
      // A channel installed is used in any build.
      const installed = new ScriptedGateway();
      // This sets the channel on the fresh module copy, not on the one imported at the top that
      // `beforeEach` resets.
      payment.setPaymentChannel(installed);
      expect(payment.paymentChannel()).toBe(installed);
    } finally {
      // In `finally`, because a failed expectation throws and would otherwise leave 'false'
      // stubbed for the undefined row.
      vi.unstubAllEnvs();
    }
  });

  it('refuses online payment with a clear message before any order is placed; the bag stays', async () => {
    // The empty order list means no earlier order can be taken for this one. The numeric 9001
    // comes back from `payOrder` as the text '9001'.
    const shop = installFakeShop({
      'get-order': okReply([]),
      'check-cart-products': shelfReply([item]),
      checkout: okReply({ order_id: 9001 }),
    });
    const pay = (slug: string) =>
      payOrder(new CartController(), new OrderController(), () => null, {
        addressId: '701',
        couponCode: 'null',
        cartItems: [item],
        totalPrice: 410,
        couponDiscount: '',
        note: '',
        slug,
        session: SHOPPER_SESSION,
      });
    expect(await pay('sslcommerz')).toEqual({ kind: 'refused', message: NO_ONLINE_PAYMENT });
    // Zero requests shows that the refusal comes even before the order list is read.
    expect(shop.sent).toHaveLength(0);
    expect(Tavrin.getCartItemCount()).toBe(1);
    // Cash on delivery still places the order.
    expect(await pay('cash_on_delivery')).toEqual({ kind: 'placed', orderId: '9001' });
  });
});
