// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../http/testClient';

type Row = Record<string, unknown>;
const NADIA = '101';
const TANVIR = '102';

/**
 * Wraps a test client in helpers that go through the endpoints, so the tests judge orders and
 * wallet by what a shopper would be told, not by stored state.
 */
function shop() {
  const c = testClient();
  // The user id in the form and the bearer always belong to the same shopper.
  const ask = (userId: string, endpoint: string, fields: Record<string, string> = {}) =>
    c.call(endpoint, { user_id: userId, ...fields }, c.bearer(userId));
  /** Places a gateway order of 2120.00; its transaction id and report address. */
  const placeGateway = async () => {
    // With 855 and 350 taka as prices, the lines come to 2 × 855 + 350 = 2060; the order total of
    // 2120 holds 60 more on top.
    const reply = await ask(NADIA, 'checkout', {
      address_id: '701',
      cart: JSON.stringify([
        { id: '5001', qty: '2', name: '' },
        { id: '5021', qty: '1', name: '' },
      ]),
      payment_option: 'sslcommerz',
      coupon_code: 'null',
      note: '',
    });
    const data = reply.data as { order_id: string; transaction_details: Row };
    return {
      orderId: data.order_id,
      tranId: data.transaction_details.tran_id as string,
      ipn: data.transaction_details.store_ipn as string,
      amount: data.transaction_details.total_amount as string,
    };
  };
  /** Posts a report as the simulated gateway does: to the address it was handed. */
  const report = (address: string, fields: Record<string, string>) =>
    c.app.request(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  // Asks as Nadia, so it suits only orders that she placed.
  const paymentStatus = async (orderId: string) =>
    ((await ask(NADIA, 'confirmation', { order_id: orderId })).data as Row[])[0]?.payment_status;
  const balance = async () => ((await ask(NADIA, 'get-wallet-details')).data as Row).wallet;
  return { ...c, ask, placeGateway, report, paymentStatus, balance };
}

describe('payment report', () => {
  it('settles a pending order once, with the key of its own notification address', async () => {
    const c = shop();
    const order = await c.placeGateway();
    // The amount is sent back exactly as checkout gave it, because the sandbox compares it as
    // text: "2120" would not match "2120.00".
    const paid = { tran_id: order.tranId, status: 'VALID', amount: order.amount };
    expect((await c.report(order.ipn, paid)).status).toBe(200);
    expect(await c.paymentStatus(order.orderId)).toBe('Paid');
    // The key is spent: a second report changes nothing.
    const again = await c.report(order.ipn, { ...paid, status: 'FAILED' });
    // Settling empties the stored key, and an empty key matches nothing. The key is checked before
    // the payment status, so the answer is 403 and not the 409 of a settled order.
    expect(again.status).toBe(403);
    expect(await c.paymentStatus(order.orderId)).toBe('Paid');
  });

  it.each([
    ['FAILED', true, 'Failed'],
    ['CANCELLED', true, 'Failed'],
    ['VALID', false, 'Failed'],
  ])(
    'a %s report (amount right: %s) leaves the order %s',
    async (status, rightAmount, expected) => {
      const c = shop();
      const order = await c.placeGateway();
      // A VALID report with "1.00" is still accepted with 200 and settles the order, but as
      // Failed. For the other two outcomes the amount plays no part.
      const amount = rightAmount ? order.amount : '1.00';
      expect((await c.report(order.ipn, { tran_id: order.tranId, status, amount })).status).toBe(
        200,
      );
      expect(await c.paymentStatus(order.orderId)).toBe(expected);
    },
  );

  it('refuses a report without the order’s own key', async () => {
    const c = shop();
    const order = await c.placeGateway();
    // A second pending order supplies a key that is genuine but belongs to another transaction.
    const other = await c.placeGateway();
    const paid = { tran_id: order.tranId, status: 'VALID', amount: order.amount };
    const bare = new URL(order.ipn);
    bare.search = '';
    const wrong = new URL(order.ipn);
    // 24 random bytes make 32 base64url characters, so this key has the right length and gets past
    // the length check to the byte comparison itself.
    wrong.searchParams.set('key', 'x'.repeat(32));
    // In turn: no key at all, a wrong one of equal length, the key of the other order, and an
    // empty one.
    for (const address of [bare.href, wrong.href, other.ipn, `${bare.href}?key=`]) {
      expect((await c.report(address, paid)).status).toBe(403);
    }
    // A refused report must leave both orders open, since settling happens only after the key has
    // matched.
    expect(await c.paymentStatus(order.orderId)).toBe('Pending');
    expect(await c.paymentStatus(other.orderId)).toBe('Pending');
  });

  it('ignores reports of unknown transactions and cash orders', async () => {
    const c = shop();
    const order = await c.placeGateway();
    // The empty id matters because the lookup skips orders whose own tranId is empty; without that
    // condition, an empty id would match the first of them. The 404 comes before the key is looked
    // at, so even a valid key does not help.
    for (const tranId of ['', 'nope']) {
      const reply = await c.report(order.ipn, { tran_id: tranId, status: 'VALID' });
      expect(reply.status).toBe(404);
    }
    expect(await c.paymentStatus(order.orderId)).toBe('Pending');
  });

  it('refuses a report that comes after the order was cancelled; nothing goes to the wallet', async () => {
    const c = shop();
    const before = await c.balance();
    const order = await c.placeGateway();
    expect((await c.ask(NADIA, 'order_cancel', { order_id: order.orderId })).common.status).toBe(
      true,
    );
    const late = await c.report(order.ipn, {
      tran_id: order.tranId,
      status: 'VALID',
      amount: order.amount,
    });
    // Cancelling leaves the payment status at Pending, so that status alone would let the report
    // through; the sandbox has to look at the order status as well.
    expect(late.ok).toBe(false);
    expect(await c.paymentStatus(order.orderId)).toBe('Pending');
    expect(await c.balance()).toBe(before);
  });
});

describe('cancelling a paid gateway order', () => {
  it('credits the wallet exactly once and reads as refunded', async () => {
    const c = shop();
    const order = await c.placeGateway();
    const paid = { tran_id: order.tranId, status: 'VALID', amount: order.amount };
    await c.report(order.ipn, paid);
    // Read after the payment and before the cancel, so the difference measured below comes from
    // the cancel alone.
    const before = (await c.ask(NADIA, 'get-wallet-details')).data as Row;
    const cancel = () => c.ask(NADIA, 'order_cancel', { order_id: order.orderId });
    expect((await cancel()).common.status).toBe(true);
    // The repeated cancel must fail, or the same payment would be credited twice.
    expect((await cancel()).common.status).toBe(false);
    // Replaying the paid report cannot reopen the refunded order: its key was spent by the first
    // report.
    expect((await c.report(order.ipn, paid)).ok).toBe(false);
    const after = (await c.ask(NADIA, 'get-wallet-details')).data as Row;
    const taka = (text: unknown) => Number(String(text).replace('৳', ''));
    // Only the currency sign is stripped, so a wallet text with grouping commas would turn into
    // NaN and fail here.
    expect(taka(after.wallet) - taka(before.wallet)).toBe(2120);
    const history = after.wallet_history as Row[];
    expect(history.length - (before.wallet_history as Row[]).length).toBe(1);
    // The newest wallet entry is expected at the front of the history.
    expect(history[0]).toMatchObject({ amount: '৳2120', status: 'Credit' });
    expect(await c.paymentStatus(order.orderId)).toBe('Refunded');
    const [details] = (await c.ask(NADIA, 'get-order-details', { order_id: order.orderId }))
      .data as Row[];
    expect(details).toMatchObject({ order_status: 'Canceled', order_payment_status: 'Refunded' });
    // Another shopper's cancel of it is refused, and credits nobody.
    expect((await c.ask(TANVIR, 'order_cancel', { order_id: order.orderId })).common.status).toBe(
      false,
    );
  });
});
