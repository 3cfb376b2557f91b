import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { INVOICE_PREFIX, invoiceSignature } from '../http/invoice';
import { addressLine, findOrder, money, ordersOf, SHOP_OFFSET_MS, shopTime } from '../shop/orders';
import type { OrderStore, StoredOrder } from '../shop/orders';
import type { EndpointMap, UserRequest } from './types';

/*
 * The shopper's orders pages: the paged list, one order's details, cancelling, the invoice link
 * (its page is in `../http/invoice.ts`), reviews of delivered products, and the wallet.
 */

export const ORDERS_PAGE_SIZE = 25;
/** How long after delivery a product may still be returned or replaced. */
const RETURN_DAYS = 7;
const DAY_MS = 86_400_000;
const CANCELLABLE = new Set<StoredOrder['status']>(['Order Placed', 'Confirmed']);
const MAX_COMMENT = 1000;

export const ORDER_MESSAGES = {
  noOrder: 'Order not found',
  cancelled: 'Your order has been cancelled',
  notCancellable: 'This order can no longer be cancelled',
  noInvoice: 'No invoice for a cancelled order',
  badPage: 'Invalid page number',
  reviewed: 'Thank you for your review!',
  reviewUpdated: 'Your review has been updated',
  notReviewable: 'You can review only products delivered to you',
  badRating: 'Please give a rating of 1 to 5 stars',
  badComment: 'Please write a comment of up to 1000 characters',
} as const;
const M = ORDER_MESSAGES;

export interface Review {
  userId: string;
  variantId: string;
  rating: number;
  comment: string;
  at: number;
}

/** The reviews sent since the start, by order store (a reset brings a fresh store, so fresh reviews). */
const reviewsByStore = new WeakMap<OrderStore, Review[]>();

export function reviewsOf(store: OrderStore): Review[] {
  let reviews = reviewsByStore.get(store);
  if (!reviews) {
    reviews = [];
    reviewsByStore.set(store, reviews);
  }
  return reviews;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "15 Sep 2026" in the shop's time: the day as the wallet history writes it. */
function walletDay(at: number): string {
  const day = new Date(at + SHOP_OFFSET_MS);
  const date = String(day.getUTCDate()).padStart(2, '0');
  return `${date} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

/** When the order reached the shopper: the demo counts a delivered order as delivered when placed. */
function returnOpen(order: StoredOrder, now: number): boolean {
  return order.status === 'Delivered' && now - order.createdAt <= RETURN_DAYS * DAY_MS;
}

/**
 * The details' "cancel": true hides "Return/replacement period is over". An order still placed or
 * confirmed has no such period behind it, and a delivered one only once its days are past.
 */
function periodOpen(order: StoredOrder, now: number): boolean {
  return CANCELLABLE.has(order.status) || returnOpen(order, now);
}

function listRow(order: StoredOrder, media: (path: string) => string) {
  return {
    id: order.id,
    code: order.code,
    status: order.status,
    payment_method: order.paymentMethod,
    payment_status: order.paymentStatus,
    total: money(order.totalPaisa),
    total_products: order.lines.length,
    product_image: order.lines.map((line) => ({ image: media(line.image) })),
  };
}

function detailRecord(order: StoredOrder, request: UserRequest) {
  return {
    order_id: order.id,
    order_code: order.code,
    total: money(order.totalPaisa),
    created_on: shopTime(order.createdAt),
    order_payment_status: order.paymentStatus,
    order_payment_method: order.paymentMethod,
    order_status: order.status,
    shipping_address: addressLine(order),
    phone_no: order.address.phone === '' ? null : order.address.phone,
    order_products: order.lines.map((line) => ({
      v_id: line.variantId,
      image: request.media(line.image),
      name: line.name,
      brand: line.brand,
      price: money(line.unitPaisa),
      quantity: String(line.quantity),
      total: money(line.unitPaisa * line.quantity),
    })),
    cancel: periodOpen(order, request.now()),
    show_btn_cancel: CANCELLABLE.has(order.status),
    show_btn_invoice: order.status !== 'Canceled',
    note: order.note,
    sub_total: money(order.subTotalPaisa),
    coupon_discount: money(order.discountPaisa),
    shipping_charges: money(order.shippingPaisa),
  };
}

function callersOrder(request: UserRequest): StoredOrder | undefined {
  return findOrder(
    request.state.orders,
    request.caller.user.id,
    request.form.get('order_id') ?? '',
  );
}

function getOrder(request: UserRequest): Reply {
  const raw = request.form.get('page_no') ?? '0';
  if (!/^\d{1,6}$/.test(raw)) return fail(M.badPage);
  const start = Number(raw) * ORDERS_PAGE_SIZE;
  const page = ordersOf(request.state.orders, request.caller.user.id).slice(
    start,
    start + ORDERS_PAGE_SIZE,
  );
  return ok(page.map((order) => listRow(order, request.media)));
}

function getOrderDetails(request: UserRequest): Reply {
  const order = callersOrder(request);
  if (!order) return fail(M.noOrder);
  return ok([detailRecord(order, request)]);
}

function orderCancel(request: UserRequest): Reply {
  const order = callersOrder(request);
  if (!order) return fail(M.noOrder);
  if (!CANCELLABLE.has(order.status)) return fail(M.notCancellable);
  order.status = 'Canceled';
  // No payment report counts after this.
  if (order.reportKey !== undefined) order.reportKey = '';
  // A payment already taken goes back to the shopper's wallet, once: the order then reads as
  // refunded, and a cancelled order is never cancelled again.
  if (order.paymentStatus === 'Paid' && order.paymentSlug !== 'cash_on_delivery') {
    order.paymentStatus = 'Refunded';
    const wallets = request.state.wallets;
    const wallet = wallets.get(order.userId) ?? { balancePaisa: 0, history: [] };
    wallet.balancePaisa += order.totalPaisa;
    wallet.history.unshift({
      description: `Refund for order ${order.code}`,
      date: walletDay(request.now()),
      amount: money(order.totalPaisa),
      status: 'Credit',
    });
    wallets.set(order.userId, wallet);
  }
  return ok([], { message: M.cancelled });
}

function downloadInvoice(request: UserRequest): Reply {
  const order = callersOrder(request);
  if (!order) return fail(M.noOrder);
  if (order.status === 'Canceled') return fail(M.noInvoice);
  return ok({ url: request.media(`${INVOICE_PREFIX}${order.id}/${invoiceSignature(order)}`) });
}

/** "1.0" to "5.0" (or a whole number): the stars the shopper gave. */
function ratingOf(text: string | undefined): number | null {
  if (!text || !/^[1-5](\.0+)?$/.test(text)) return null;
  return Number(text);
}

function addReview(request: UserRequest): Reply {
  const { form, state, caller } = request;
  const variantId = form.get('product_id') ?? '';
  const delivered = ordersOf(state.orders, caller.user.id).some(
    (order) =>
      order.status === 'Delivered' && order.lines.some((line) => line.variantId === variantId),
  );
  if (!delivered) return fail(M.notReviewable);
  const rating = ratingOf(form.get('rating'));
  if (rating === null) return fail(M.badRating);
  const comment = form.get('comment') ?? '';
  if (comment.trim() === '' || comment.length > MAX_COMMENT) return fail(M.badComment);
  const reviews = reviewsOf(state.orders);
  const review = { userId: caller.user.id, variantId, rating, comment, at: request.now() };
  const earlier = reviews.findIndex((r) => r.userId === review.userId && r.variantId === variantId);
  if (earlier >= 0) {
    reviews[earlier] = review;
    return ok([], { message: M.reviewUpdated });
  }
  reviews.push(review);
  return ok([], { message: M.reviewed });
}

function getWalletDetails(request: UserRequest): Reply {
  const wallet = request.state.wallets.get(request.caller.user.id);
  return ok({
    wallet: money(wallet?.balancePaisa ?? 0),
    wallet_history: wallet?.history ?? [],
  });
}

export const orderPageEndpoints: EndpointMap = {
  'get-order': { access: 'user', handle: getOrder },
  'get-order-details': { access: 'user', handle: getOrderDetails },
  order_cancel: { access: 'user', handle: orderCancel },
  'download-invoice': { access: 'user', handle: downloadInvoice },
  'add-review': { access: 'user', handle: addReview },
  'get-wallet-details': { access: 'user', handle: getWalletDetails },
};
