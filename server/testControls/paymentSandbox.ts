import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { DemoState } from '../shop/state';
import { gatewayAmount, type StoredOrder } from '../shop/orders';

/*
 * The payment sandbox: where the simulated gateway reports how a payment ended, as a real gateway
 * notifies the store. A report counts only with the one-time key that the checkout reply put in
 * that order's notification address, and only while the order is pending and not cancelled; it
 * settles the payment status once, and a settled order never changes here.
 */

export const SANDBOX_PREFIX = '/__pay';
export const SANDBOX_REPORT_PATH = `${SANDBOX_PREFIX}/report`;
/** The query parameter of the notification address that carries the order's one-time key. */
export const REPORT_KEY_PARAM = 'key';

/** The sandbox store's credentials, handed to the app with each gateway checkout. */
export const SANDBOX_STORE = {
  id: 'lumivo-sandbox',
  password: 'sandbox-store-pass-7Q2',
  mode: 'TESTBOX',
} as const;

/** Cancel and Close are no payment: the order's payment failed. */
const OUTCOMES = { VALID: 'Paid', FAILED: 'Failed', CANCELLED: 'Failed' } as const;

/**
 * The notification address handed to a gateway order: the report address with the order's
 * one-time key. Asking again (a repeated checkout reply) gives the same key until it is spent.
 */
export function reportAddress(reportUrl: string, order: StoredOrder): string {
  order.reportKey ??= randomBytes(24).toString('base64url');
  const url = new URL(reportUrl);
  url.searchParams.set(REPORT_KEY_PARAM, order.reportKey);
  return url.href;
}

function holdsKey(order: StoredOrder, given: string): boolean {
  const key = order.reportKey ?? '';
  if (key === '' || given.length !== key.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(key));
}

export function paymentSandbox(state: DemoState): Hono {
  const app = new Hono();
  app.post('/report', async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const outcome = OUTCOMES[form.get('status') as keyof typeof OUTCOMES];
    const tranId = form.get('tran_id') ?? '';
    const order = state.orders.orders.find((o) => o.tranId !== '' && o.tranId === tranId);
    if (!outcome || !order) return c.json({ ok: false, reason: 'unknown transaction' }, 404);
    if (!holdsKey(order, c.req.query(REPORT_KEY_PARAM) ?? '')) {
      return c.json({ ok: false, reason: 'not a key of this order' }, 403);
    }
    if (order.status === 'Canceled') {
      return c.json({ ok: false, reason: 'order cancelled', status: order.paymentStatus }, 409);
    }
    if (order.paymentStatus !== 'Pending') {
      return c.json({ ok: false, reason: 'already settled', status: order.paymentStatus }, 409);
    }
    // The key is spent by the report that settles the order.
    order.reportKey = '';
    // A payment of another amount than the order's is no payment of it.
    const paid = outcome === 'Paid' && form.get('amount') === gatewayAmount(order.totalPaisa);
    order.paymentStatus = outcome === 'Paid' && !paid ? 'Failed' : outcome;
    return c.json({ ok: true, status: order.paymentStatus });
  });
  return app;
}
