import { okReply } from '../../api/testing';
import { CartController } from '../../common/controller/CartController';
import { setUpShopTest } from '../../common/controller/controllerTesting';
import { MemoryBackends } from '../../platform/kvstore';
import { ScriptedGateway } from '../../platform/payment/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import { SessionSnapshot } from '../../api/session';
import { resetIntentForTests } from './checkoutIntent';
import { OrderController } from './OrderController';

/** The session `setUpShopTest` stores: the summary was opened under it. */
export const SHOPPER_SESSION = new SessionSnapshot('tok', '5');

/** A logged-in shopper with these items in a fresh bag, no open checkout, and a scripted gateway. */
export async function setUpPayTest(...items: TavrinItem[]) {
  await setUpShopTest();
  await Tavrin.closeForTests();
  const backends = new MemoryBackends();
  await Tavrin.init({ backends });
  for (const item of items) await Tavrin.addToCart(item);
  resetIntentForTests();
  return {
    cart: new CartController(),
    orders: new OrderController(),
    gateway: new ScriptedGateway(),
    /** The bag's storage, which another page's bag may share. */
    backends,
  };
}

/**
 * The shop's "check-cart-products" reply for these items: each in stock at its own price, unless
 * `prices` gives another (a price text by variation id).
 */
export function shelfReply(items: readonly TavrinItem[], prices: Record<string, string> = {}) {
  return okReply(
    items.map((item) => ({
      vid: item.productId,
      name: item.productName,
      product_image: null,
      in_stock: '1',
      sub_total: prices[item.productId] ?? `৳${item.unitPrice}`,
      weight: '0.100',
      color: [],
      shade: [],
      size: [],
    })),
  );
}
