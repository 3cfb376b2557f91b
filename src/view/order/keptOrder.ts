import { REQUEST_TIMEOUT_MS } from '../../api/request';
import { CartController } from '../../common/controller/CartController';
import { Registry } from '../../framework/registry';
import { Timers } from '../../framework/timers';
import { announcePlacedOrder } from './OrderResultDialog';
import { settleKeptOrder } from './payOrder';

/** How long apart the order list is read again while a kept send may still be placed. */
export const KEPT_LOOK_MS = 3000;
/** A bound of its own on the looks, whatever the clock says of the send's start. */
const MOST_LOOKS = Math.ceil(REQUEST_TIMEOUT_MS / KEPT_LOOK_MS) + 1;

/**
 * At start-up: an order that a "Pay" of an earlier page placed unseen is announced once, and the
 * bag goes; nothing shows when there is none. While the shop may still be placing it, the orders
 * are read again every few seconds until it is listed or the request's time limit has passed.
 */
export async function announceKeptOrder(): Promise<void> {
  const cart = Registry.find(CartController);
  const timers = new Timers();
  try {
    for (let look = 1; ; look++) {
      const kept = await settleKeptOrder(cart);
      if (kept.kind === 'placed') announcePlacedOrder(kept.orderId);
      if (kept.kind !== 'later' || look >= MOST_LOOKS) return;
      await timers.wait(KEPT_LOOK_MS);
    }
  } finally {
    timers.release();
  }
}
