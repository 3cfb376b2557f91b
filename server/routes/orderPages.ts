import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { findOrder, money, ordersOf } from '../shop/orders';
import type { OrderStore, StoredOrder } from '../shop/orders';
import type { DemoState } from '../shop/state';
import type { EndpointMap, UserRequest } from './types';

/*
 * The shopper's orders pages: the paged list, one order's details, cancelling, the invoice link
 * (and the invoice page it leads to), reviews of delivered products, and the wallet.
 */

export const ORDERS_PAGE_SIZE = 25;
export const INVOICE_PREFIX = '/invoice/';
/** How long after delivery a product may still be returned or replaced. */
const RETURN_DAYS = 7;
const DAY_MS = 86_400_000;
/** The shop's clock: Bangladesh time, six hours ahead of UTC. */
const SHOP_OFFSET_MS = 6 * 3_600_000;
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

/** A key made at start: invoice links of one run open only in that run. */
const INVOICE_KEY = randomBytes(32);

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

/** "2026-11-20 14:15:00" in the shop's time. */
function shopTime(at: number): string {
  return new Date(at + SHOP_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "15 Sep 2026" in the shop's time: the day as the wallet history writes it. */
function walletDay(at: number): string {
  const day = new Date(at + SHOP_OFFSET_MS);
  const date = String(day.getUTCDate()).padStart(2, '0');
  return `${date} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

function addressLine(order: StoredOrder): string {
  const { address, area, city, postal_code } = order.address;
  return [address, area, city, postal_code].filter((part) => part !== '').join(', ');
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

function invoiceSignature(order: StoredOrder): string {
  return createHmac('sha256', INVOICE_KEY).update(`${order.userId}:${order.id}`).digest('hex');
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

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const html = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]!);

/** The invoice page: no scripts, its own styles only, never framed. */
const INVOICE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

function invoicePage(order: StoredOrder): string {
  const rows = order.lines
    .map(
      (line) =>
        `<tr><td>${html(line.name)}</td><td>${line.quantity}</td>` +
        `<td>${html(money(line.unitPaisa))}</td><td>${html(money(line.unitPaisa * line.quantity))}</td></tr>`,
    )
    .join('');
  const sum = (label: string, paisa: number) =>
    `<tr class="sum"><td colspan="3">${label}</td><td>${html(money(paisa))}</td></tr>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invoice ${html(order.code)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#212121}
h1{color:#e5007e;margin:0 0 4px}table{width:100%;border-collapse:collapse;margin-top:16px}
td,th{padding:6px 4px;border-bottom:1px solid #e0e0e0;text-align:left}
td:nth-child(n+2),th:nth-child(n+2){text-align:right}.sum td{border:0}.muted{color:#757575}
</style></head><body>
<h1>Lumivo</h1><p class="muted">Invoice for order ${html(order.code)}, placed ${html(shopTime(order.createdAt).slice(0, 10))}</p>
<p><strong>${html(order.customer.name)}</strong><br>${html(addressLine(order))}<br>${html(order.address.phone)}</p>
<table><thead><tr><th>Product</th><th>Qty</th><th>Price</th><th>Total</th></tr></thead><tbody>
${rows}
${sum('Bag Total', order.subTotalPaisa)}${sum('Discount', order.discountPaisa)}${sum('Shipping Charges', order.shippingPaisa)}${sum('Total', order.totalPaisa)}
</tbody></table>
<p class="muted">Payment: ${html(order.paymentMethod)} (${html(order.paymentStatus)})</p>
</body></html>`;
}

/** GET /invoice/<order id>/<signature>: the invoice of that order, for whoever holds the link. */
export function invoicePages(state: DemoState): Hono {
  const app = new Hono();
  app.get('/:id/:signature', (c: Context) => {
    const order = state.orders.orders.find((o) => o.id === c.req.param('id'));
    const given = Buffer.from(c.req.param('signature') ?? '', 'utf8');
    const expected = order ? Buffer.from(invoiceSignature(order), 'utf8') : null;
    if (
      !order ||
      !expected ||
      given.length !== expected.length ||
      !timingSafeEqual(given, expected)
    ) {
      return c.text('Not found', 404);
    }
    c.header('Content-Security-Policy', INVOICE_POLICY);
    c.header('Cache-Control', 'no-store');
    return c.html(invoicePage(order));
  });
  return app;
}

/** The test control that moves an order on: POST /__demo/order-status {"orderId", "status"}. */
export async function setOrderStatus(c: Context, state: DemoState) {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    body = undefined;
  }
  const { orderId, status } = (body ?? {}) as { orderId?: unknown; status?: unknown };
  const statuses: readonly string[] = [
    'Order Placed',
    'Confirmed',
    'On Delivery',
    'Delivered',
    'Canceled',
  ];
  if (typeof orderId !== 'string' || typeof status !== 'string' || !statuses.includes(status)) {
    return c.json({ error: 'Give "orderId" and a known "status"' }, 400);
  }
  const order = state.orders.orders.find((o) => o.id === orderId);
  if (!order) return c.json({ error: 'No such order' }, 404);
  order.status = status as StoredOrder['status'];
  if (status === 'Delivered' && order.paymentSlug === 'cash_on_delivery')
    order.paymentStatus = 'Paid';
  return c.json({ ok: true, status: order.status });
}
