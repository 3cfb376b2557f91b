import { Hono } from 'hono';
import type { DemoState } from './state';
import { gatewayAmount } from './orders';

/*
 * The payment sandbox: where the simulated gateway reports how a payment ended, as a real gateway
 * notifies the store. It settles the order's payment status once; a settled order never changes.
 */

export const SANDBOX_PREFIX = '/__pay';
export const SANDBOX_REPORT_PATH = `${SANDBOX_PREFIX}/report`;

/** The sandbox store's credentials, handed to the app with each gateway checkout. */
export const SANDBOX_STORE = {
  id: 'lumivo-sandbox',
  password: 'sandbox-store-pass-7Q2',
  mode: 'TESTBOX',
} as const;

const OUTCOMES = { VALID: 'Paid', FAILED: 'Failed', CANCELLED: 'Cancelled' } as const;

export function paymentSandbox(state: DemoState): Hono {
  const app = new Hono();
  app.post('/report', async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const outcome = OUTCOMES[form.get('status') as keyof typeof OUTCOMES];
    const tranId = form.get('tran_id') ?? '';
    const order = state.orders.orders.find((o) => o.tranId !== '' && o.tranId === tranId);
    if (!outcome || !order) return c.json({ ok: false, reason: 'unknown transaction' }, 404);
    if (order.paymentStatus !== 'Pending') {
      return c.json({ ok: false, reason: 'already settled', status: order.paymentStatus }, 409);
    }
    // A payment of another amount than the order's is no payment of it.
    const paid = outcome === 'Paid' && form.get('amount') === gatewayAmount(order.totalPaisa);
    order.paymentStatus = outcome === 'Paid' && !paid ? 'Failed' : outcome;
    return c.json({ ok: true, status: order.paymentStatus });
  });
  return app;
}
