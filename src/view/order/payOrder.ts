import * as v from 'valibot';
import { readSession, type SessionSnapshot } from '../../api/session';
import { bagTotalPaisa, payablePaisa } from '../../common/controller/bagMath';
import { cartLines, type CartController } from '../../common/controller/CartController';
import {
  gatewayRequestText,
  initiateSSLCommerz,
  parseAmount,
  type PaymentChannel,
} from '../../platform/payment';
import { services } from '../../platform/services';
import { Tavrin } from '../../tavrin/Tavrin';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import { devLog } from '../../utils/devLog';
import { toPaisa } from '../../utils/money';
import { isPaymentMade } from '../../utils/paymentStatus';
import type { OrderController } from './OrderController';
import {
  checkIntent,
  endIntent,
  keptSendRunning,
  sendFor,
  settleKeptIntent,
  startIntent,
  withCheckoutLock,
  type KeptCheck,
} from './checkoutIntent';
import { TransactionDetailsSchema } from './orderRecords';

export const GATEWAY_SLUG = 'sslcommerz';
export const NO_ONLINE_PAYMENT =
  'Online payment is not available in this app. Please choose another payment method.';
export const NOTHING_TO_PAY_ONLINE =
  'There is nothing to pay online for this order. Please choose another payment method.';
export const PAYMENT_NOT_STARTED =
  'The online payment could not be started. Please try again or choose another payment method.';
export const PRICES_CHANGED = 'Prices have changed. Please check the new total and tap Pay again.';
export const OUT_OF_STOCK = 'Please Remove Out of Stock product and proceed.';
/** The coupon code of an order without a coupon, as the bag hands it over. */
const NO_COUPON = 'null';

/** How a "Pay" ended; the summary shows it. */
export type PayOutcome =
  | { kind: 'no-option' }
  /** No items to order, or the bag was emptied meanwhile: nothing is sent. */
  | { kind: 'empty' }
  /**
   * Nothing to show: the shop could not be asked, the checkout had no readable answer and no order
   * of it is listed (a retry carries the same key), unreadable transaction details, or no
   * confirmation.
   */
  | { kind: 'silent' }
  | { kind: 'refused'; message: string }
  /** The order is placed (and paid, for the gateway); the bag has been emptied. */
  | { kind: 'placed'; orderId: string }
  /** A gateway order whose payment did not go through; the bag is kept. */
  | { kind: 'payment-failed'; orderId: string }
  /** The shop's prices moved since the bag's check: nothing is sent; these are its figures now. */
  | {
      kind: 'repriced';
      cartItems: readonly TavrinItem[];
      totalPrice: number;
      /** The order's coupon code now: "null" once the coupon no longer holds. */
      couponCode: string;
      couponDiscount: string;
      /** The shop's word on a coupon dropped at the new prices; "" when none was. */
      couponMessage: string;
    }
  /** Another session was logged in since the summary opened: nothing is sent. */
  | { kind: 'session-changed' };

export interface PayRequest {
  addressId: string;
  couponCode: string;
  cartItems: readonly TavrinItem[];
  /** The amount to pay as shown, in taka: the items' total less the discount plus shipping. */
  totalPrice: number;
  /** The coupon's saving within `totalPrice`, in taka; "" without a coupon. */
  couponDiscount: string;
  note: string;
  slug: string;
  /** The session the summary was opened under; "Pay" sends under no other. */
  session: SessionSnapshot;
}

/** The order is placed: the bag goes at once and the kept payment choice with it. */
function placed(cart: CartController, orderId: string): PayOutcome {
  Tavrin.clearCart();
  cart.choosePayment('');
  return { kind: 'placed', orderId };
}

/**
 * Places the order with the chosen option. Cash on delivery (and every slug but the gateway's) is
 * placed by an accepted checkout; a gateway order is placed only when the server's confirmation
 * says it was paid. The amount shown is the amount charged: the items' prices and stock are asked
 * of the shop again first, and when they moved nothing is sent.
 *
 * One intent, one order: the shop's first page of orders is read before the send, and again when
 * the send ends without a readable answer (no reply, a dropped connection, a body that is not the
 * shop's well-formed reply). An order listed then that was not listed before is this one (for the
 * gateway: once it is paid) and is reported as placed; none leaves the intent open, and the next
 * "Pay" of the same bag checks again before it resends with the same idempotency key.
 *
 * One bag, bought once: the pages of this browser pay one at a time, and each reads the bag from
 * storage first, so a bag another page bought is not sent again.
 */
export async function payOrder(
  cart: CartController,
  orders: OrderController,
  gateway: () => PaymentChannel | null,
  request: PayRequest,
): Promise<PayOutcome> {
  const { slug } = request;
  if (slug === '') return { kind: 'no-option' };
  if (request.cartItems.length === 0) return { kind: 'empty' };
  // A build without a gateway places no order it could not take the payment of.
  if (slug === GATEWAY_SLUG && gateway() === null) {
    return { kind: 'refused', message: NO_ONLINE_PAYMENT };
  }
  if (slug === GATEWAY_SLUG && toPaisa(request.totalPrice) <= 0) {
    return { kind: 'refused', message: NOTHING_TO_PAY_ONLINE };
  }
  const outcome = await withCheckoutLock(async () => {
    // Another page of this browser may have bought the bag while this one waited.
    await Tavrin.reload();
    if (Tavrin.getCartItemCount() === 0) return { kind: 'empty' } as const;
    try {
      return await placeOrder(cart, orders, gateway, request);
    } finally {
      // The next page to pay reads the bag from storage: the emptied bag must be there.
      await Tavrin.flush();
    }
  });
  return outcome ?? { kind: 'silent' };
}

const sessionKept = async (session: SessionSnapshot) =>
  (await readSession(services().prefs)).sameAs(session);

async function placeOrder(
  cart: CartController,
  orders: OrderController,
  gateway: () => PaymentChannel | null,
  request: PayRequest,
): Promise<PayOutcome> {
  const { slug } = request;
  const throughGateway = slug === GATEWAY_SLUG;
  if (!(await sessionKept(request.session))) return { kind: 'session-changed' };
  const fields = {
    addressId: request.addressId,
    lines: cartLines(request.cartItems, true),
    couponCode: request.couponCode,
    note: request.note.trim(),
    slug,
  };
  const start = await startIntent(fields, throughGateway, isPaymentMade);
  if (start.kind === 'unknown') return { kind: 'silent' };
  if (start.kind === 'placed') return placed(cart, start.orderId);
  const { intent } = start;
  // An intent that is not sent stays open: the next "Pay" of the bag goes on with it.
  const moved = await checkFigures(cart, request);
  if (moved) return moved;
  if (!(await sessionKept(request.session))) return { kind: 'session-changed' };
  const sent = await sendFor(intent, () => cart.checkoutOrder(fields, intent.key));
  if (sent.kind === 'unread') {
    const check = await checkIntent(intent, isPaymentMade);
    return check.kind === 'placed' ? placed(cart, check.orderId) : { kind: 'silent' };
  }
  if (sent.kind === 'refused' || !throughGateway) endIntent(intent);
  if (sent.kind === 'refused') return { kind: 'refused', message: sent.message };
  const { orderId } = sent;
  if (!throughGateway) return placed(cart, orderId);
  const paid = await payThroughGateway(cart, orders, gateway, orderId, sent.transactionDetails);
  // A payment whose outcome could not be read keeps the intent: the next "Pay" first looks for
  // the order paid, and a resend with the same key gets the same order to pay.
  if (paid.outcome.kind !== 'silent' || !paid.unread) endIntent(intent);
  return paid.outcome;
}

/**
 * Null when the shop still sells every item in stock at the price shown; else what "Pay" shows
 * instead of sending: the figures at the shop's prices (with the coupon judged again against
 * them, and dropped when it no longer holds), a refusal, or nothing when the shop could not be
 * asked.
 */
async function checkFigures(cart: CartController, request: PayRequest): Promise<PayOutcome | null> {
  const check = await cart.priceNow(request.cartItems);
  if (check.kind === 'unknown') return { kind: 'silent' };
  if (check.kind === 'unavailable') return { kind: 'refused', message: OUT_OF_STOCK };
  if (!check.moved) return null;
  let discount = request.couponDiscount;
  let couponCode = request.couponCode;
  let couponMessage = '';
  if (couponCode !== NO_COUPON) {
    const coupon = cart.appliedCoupon.peek();
    if (!coupon || coupon.code !== couponCode) return { kind: 'silent' };
    const verdict = await cart.applyCoupon(coupon.id, check.items);
    if (!verdict) return { kind: 'silent' };
    if (verdict.status && verdict.validCoupon) {
      discount = verdict.couponDiscount;
    } else {
      // The coupon does not hold at the new prices: it leaves the bag, and the figures go without.
      cart.resetCoupon();
      couponCode = NO_COUPON;
      discount = '';
      couponMessage = verdict.message;
    }
  }
  // The shipping charge goes by weight, not price: it stays what the amount shown holds.
  const goods = (items: readonly TavrinItem[], saving: string) =>
    payablePaisa(bagTotalPaisa(items), saving, '');
  const shipping = toPaisa(request.totalPrice) - goods(request.cartItems, request.couponDiscount);
  return {
    kind: 'repriced',
    cartItems: check.items,
    totalPrice: (goods(check.items, discount) + shipping) / 100,
    couponCode,
    couponDiscount: discount,
    couponMessage,
  };
}

/**
 * At start-up: an order placed by a "Pay" of a page that is gone (reloaded or closed while it
 * ran) is looked for in the shop's orders; the bag goes as after any placed order. `later` while
 * the shop may still place it, or while another page pays (it settles the intent itself if the
 * order is listed by then).
 */
export async function settleKeptOrder(cart: CartController): Promise<KeptCheck> {
  const userId = async () => (await readSession(services().prefs)).withGuestDefaults().userId;
  const settled = await withCheckoutLock(
    async () => {
      const check = await settleKeptIntent(await userId(), isPaymentMade);
      if (check.kind !== 'placed') return check;
      await Tavrin.reload();
      placed(cart, check.orderId);
      await Tavrin.flush();
      return check;
    },
    { ifAvailable: true },
  );
  if (settled) return settled;
  return keptSendRunning(await userId()) ? { kind: 'later' } : { kind: 'none' };
}

async function payThroughGateway(
  cart: CartController,
  orders: OrderController,
  gateway: () => PaymentChannel | null,
  orderId: string,
  details: unknown,
): Promise<{ outcome: PayOutcome; unread?: true }> {
  const silent = { kind: 'silent' } as const;
  // The order is placed, but its payment cannot start: the shopper is told, the bag stays.
  const notStarted = { outcome: { kind: 'refused', message: PAYMENT_NOT_STARTED } } as const;
  const read = v.safeParse(TransactionDetailsSchema, details);
  if (!read.success) return notStarted;
  const transaction = read.output;
  const amount = parseAmount(transaction.total_amount);
  if (amount === null) return notStarted;
  try {
    // The store's credentials live only in this call; the answer is not read further.
    const channel = gateway();
    if (!channel) throw new Error('no payment gateway');
    await initiateSSLCommerz(
      channel,
      gatewayRequestText({
        storeId: transaction.store_id,
        storePassword: transaction.store_password,
        totalAmount: amount,
        currency: transaction.currency,
        tranId: transaction.tran_id,
        productCategory: transaction.product_category,
        ipnUrl: transaction.store_ipn,
        sdkType: transaction.store_mode,
      }),
    );
  } catch (error) {
    // Whatever the gateway said, the server knows how the payment ended.
    devLog('the gateway ended without a result:', error instanceof Error ? error.name : '');
  }
  const record = await orders.getOrderConfirmation(orderId).catch(() => null);
  if (!record) return { outcome: silent, unread: true };
  return {
    outcome: isPaymentMade(record.payment_status)
      ? placed(cart, orderId)
      : { kind: 'payment-failed', orderId },
  };
}
