import { CartController } from '../../common/controller/CartController';
import { Registry } from '../../framework/registry';
import { announcePlacedOrder } from './OrderResultDialog';
import { settleKeptOrder } from './payOrder';

/**
 * At start-up: an order that a "Pay" of an earlier page placed unseen is announced once, and the
 * bag goes; nothing shows when there is none.
 */
export async function announceKeptOrder(): Promise<void> {
  const orderId = await settleKeptOrder(Registry.find(CartController));
  if (orderId !== null) announcePlacedOrder(orderId);
}
