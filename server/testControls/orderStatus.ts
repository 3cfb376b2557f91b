/*
 * Moves a stored order to another status on request, changing the order object in the shared state
 * directly. The checks run in sequence, so a refused request changes nothing.
 */
import type { Context } from 'hono';
import type { StoredOrder } from '../shop/orders';
import type { DemoState } from '../shop/state';

/** The test control that moves an order on: POST /__demo/order-status {"orderId", "status"}. */
export async function setOrderStatus(c: Context, state: DemoState) {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    // A body that is not JSON ends up as an empty object below and gets the 400 reply.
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
  // Cash counts as paid on delivery; orders with another payment slug keep their payment status.
  if (status === 'Delivered' && order.paymentSlug === 'cash_on_delivery')
    order.paymentStatus = 'Paid';
  return c.json({ ok: true, status: order.status });
}
