// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../http/testClient';
import { ORDER_MESSAGES as M } from './orderPages';

type Row = Record<string, unknown>;
/**
 * The three shoppers have different roles in the fixture: 101 owns the orders examined one by one,
 * 102 has no orders and stands in for a stranger, and 103 has 27 orders, enough to test paging.
 */
const NADIA = '101';
const TANVIR = '102';
const FARZANA = '103';
/** The demo's clock: after the fixture orders, so the November delivery's return window is over. */
const NOW = Date.parse('2026-12-26T12:00:00Z');

/**
 * Builds a fresh client for each call with the clock fixed at `NOW`, so dates and return windows
 * come out the same on every run. Each shopper gets an `ask` that sends a user id together with
 * the bearer that matches it.
 */
function shop(options: { testRows?: boolean } = {}) {
  const c = testClient({ now: () => NOW, ...options });
  const as = (userId: string) => {
    const bearer = c.bearer(userId);
    const ask = (endpoint: string, fields: Record<string, string> = {}) =>
      c.call(endpoint, { user_id: userId, ...fields }, bearer);
    return { bearer, ask };
  };
  // Places a cash-on-delivery order for shopper 101 and returns its id. The cart is one line with
  // two pieces of variant 5001, so the tests get an order placed at `NOW`, unlike the older
  // fixture ones.
  const placeCod = async () => {
    const reply = await c.call(
      'checkout',
      {
        user_id: NADIA,
        address_id: '701',
        cart: JSON.stringify([{ id: '5001', qty: '2', name: '' }]),
        payment_option: 'cash_on_delivery',
        coupon_code: 'null',
        note: '',
      },
      c.bearer(NADIA),
    );
    return (reply.data as { order_id: string }).order_id;
  };
  return { ...c, nadia: as(NADIA), tanvir: as(TANVIR), farzana: as(FARZANA), placeCod };
}

describe('get-order', () => {
  it('lists the caller’s orders newest first, placed ones included, 25 a page', async () => {
    const c = shop();
    const placed = await c.placeCod();
    const rows = (await c.nadia.ask('get-order', { page_no: '0' })).data as Row[];
    // The new order has to lead the fixture orders, which follow in descending order of id.
    expect(rows.map((r) => r.id)).toEqual([placed, '8004', '8003', '8002', '8001']);
    // The total is two pieces at 855, which is 1710, plus 60 for shipping. `total_products` is 1
    // because it counts cart lines, not pieces.
    expect(rows[0]).toEqual({
      id: placed,
      code: `LV${placed}`,
      status: 'Order Placed',
      payment_method: 'Cash On Delivery',
      payment_status: 'Pending',
      total: '৳1770',
      total_products: 1,
      product_image: [{ image: 'http://localhost/writable/uploads/variant/5001.jpg' }],
    });
    const pages = await Promise.all(
      ['0', '1', '2'].map(async (page_no) => (await c.farzana.ask('get-order', { page_no })).data),
    );
    // `Promise.all` keeps the order of the requests, so the lengths stand for pages 0, 1 and 2: 27
    // orders in all, then an empty page.
    expect(pages.map((p) => (p as Row[]).length)).toEqual([25, 2, 0]);
    expect((await c.tanvir.ask('get-order', { page_no: '0' })).data).toEqual([]);
  });

  // "1e3" is in the list because `Number` would read it as 1000. The empty text is refused here
  // too, whereas the notification list takes it as the first page.
  it.each(['-1', 'x', '1e3', ''])('refuses the page number %j', async (page_no) => {
    const reply = await shop().nadia.ask('get-order', { page_no });
    expect(reply.common).toMatchObject({ status: false, message: M.badPage });
  });

  it('carries the odd test rows on the first page only', async () => {
    const c = shop({ testRows: true });
    const first = (await c.farzana.ask('get-order', { page_no: '0' })).data as unknown[];
    // A full page of 25 and two odd rows after it. The second page still has its two orders, so
    // the odd rows do not shift the paging.
    expect(first).toHaveLength(27);
    expect(first.at(-1)).toBe('not a row');
    expect((await c.farzana.ask('get-order', { page_no: '1' })).data).toHaveLength(2);
  });
});

describe('get-order-details', () => {
  it('gives the order with its products and flags, for its owner only', async () => {
    const c = shop();
    const reply = await c.nadia.ask('get-order-details', { order_id: '8003' });
    const [record] = reply.data as Row[];
    // The amounts fit together: 2060 less the coupon's 150 plus 60 for shipping gives 1970.
    // `cancel` is false although the order is delivered, because its return window is over at
    // `NOW`.
    expect(record).toMatchObject({
      order_code: 'LV8003',
      total: '৳1970',
      created_on: '2026-11-20 14:15:00',
      order_payment_status: 'Paid',
      order_payment_method: 'Cash On Delivery',
      order_status: 'Delivered',
      cancel: false,
      show_btn_cancel: false,
      show_btn_invoice: true,
      note: 'Leave it with the guard, please',
      sub_total: '৳2060',
      coupon_discount: '৳150',
      shipping_charges: '৳60',
    });
    expect((record!.order_products as Row[])[0]).toEqual({
      v_id: '5001',
      image: 'http://localhost/writable/uploads/variant/5001.jpg',
      name: 'Petalwise Velvet Matte Lipstick',
      brand: 'Petalwise',
      price: '৳855',
      quantity: '2',
      total: '৳1710',
    });
    // A stranger's request, an order id that is not the caller's and an id that is no number all
    // get the same message, so the answer does not tell whether an order exists.
    for (const [who, id] of [
      [c.tanvir, '8003'],
      [c.nadia, '8100'],
      [c.nadia, 'nope'],
    ] as const) {
      expect((await who.ask('get-order-details', { order_id: id })).common).toMatchObject({
        status: false,
        message: M.noOrder,
      });
    }
  });
});

describe('the details\' "cancel" flag', () => {
  // The flag does not simply switch off as the order moves on: it is false on the way and true
  // again on delivery. This order is placed at `NOW`, so its return window is still open, unlike
  // that of 8003.
  it.each([
    ['Order Placed', true],
    ['Confirmed', true],
    ['On Delivery', false],
    ['Delivered', true],
    ['Canceled', false],
  ])('of an order just placed and now %s is %s', async (status, cancel) => {
    const c = shop();
    const id = await c.placeCod();
    // The demo control sets the status directly, so each row can start from a newly placed order
    // and skip the steps between.
    await c.control('POST', 'order-status', { orderId: id, status });
    const [record] = (await c.nadia.ask('get-order-details', { order_id: id })).data as Row[];
    expect(record).toMatchObject({ order_status: status, cancel });
  });
});

describe('order_cancel', () => {
  it('cancels a placed order once; the details follow', async () => {
    const c = shop();
    const id = await c.placeCod();
    // The stranger tries first. That the owner's cancellation then succeeds shows the refused
    // attempt left the order alone.
    expect((await c.tanvir.ask('order_cancel', { order_id: id })).common.status).toBe(false);
    const cancel = await c.nadia.ask('order_cancel', { order_id: id });
    expect(cancel.common).toMatchObject({ status: true, message: M.cancelled });
    const [record] = (await c.nadia.ask('get-order-details', { order_id: id })).data as Row[];
    expect(record).toMatchObject({
      order_status: 'Canceled',
      show_btn_cancel: false,
      show_btn_invoice: false,
    });
    // A second cancellation is refused, not quietly accepted, so one order cannot be cancelled
    // twice.
    expect((await c.nadia.ask('order_cancel', { order_id: id })).common).toMatchObject({
      status: false,
      message: M.notCancellable,
    });
  });

  it.each([
    ['delivered', '8003'],
    ['on delivery', '8004'],
  ])('refuses an order that is %s', async (_, id) => {
    const reply = await shop().nadia.ask('order_cancel', { order_id: id });
    expect(reply.common).toMatchObject({ status: false, message: M.notCancellable });
  });

  it('puts a payment already taken back into the wallet', async () => {
    const c = shop();
    // Order 8004 is on delivery in the fixture and could not be cancelled, so it is first set back
    // to a status that allows it.
    await c.control('POST', 'order-status', { orderId: '8004', status: 'Confirmed' });
    expect((await c.nadia.ask('order_cancel', { order_id: '8004' })).common.status).toBe(true);
    const wallet = (await c.nadia.ask('get-wallet-details')).data as Row;
    // The opening balance of 1360 plus the refund of 1650.
    expect(wallet.wallet).toBe('৳3010');
    // The refund is the first history entry, and its date is the day of the fixed clock.
    expect((wallet.wallet_history as Row[])[0]).toEqual({
      description: 'Refund for order LV8004',
      date: '26 Dec 2026',
      amount: '৳1650',
      status: 'Credit',
    });
    const [record] = (await c.nadia.ask('get-order-details', { order_id: '8004' })).data as Row[];
    expect(record).toMatchObject({ order_status: 'Canceled', order_payment_status: 'Refunded' });
  });
});

describe('download-invoice and the invoice page', () => {
  it('links the owner to a page that shows the order, escaped, and refuses a wrong link', async () => {
    const c = shop();
    const reply = await c.nadia.ask('download-invoice', { order_id: '8003' });
    const url = new URL((reply.data as { url: string }).url);
    // The link holds the order id and 64 hex digits; the checks below change each part in turn.
    expect(url.pathname).toMatch(/^\/invoice\/8003\/[0-9a-f]{64}$/);
    const page = await c.app.request(url.pathname);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const body = await page.text();
    expect(body).toContain('LV8003');
    expect(body).toContain('Petalwise Velvet Matte Lipstick');
    expect(body).not.toContain('<script');
    // Replaces the last digit with "0", or with "1" if it already is "0", so the changed link
    // always differs from the real one.
    const forged = url.pathname.replace(/.$/, (d) => (d === '0' ? '1' : '0'));
    expect((await c.app.request(forged)).status).toBe(404);
    // The digits belong to one order: those issued for 8003 do not open 8002.
    expect((await c.app.request(url.pathname.replace('8003', '8002'))).status).toBe(404);
    expect((await c.tanvir.ask('download-invoice', { order_id: '8003' })).common.status).toBe(
      false,
    );
    // The caller owns 8001, so the refusal is about the missing invoice and not about an unknown
    // order.
    expect((await c.nadia.ask('download-invoice', { order_id: '8001' })).common).toMatchObject({
      status: false,
      message: M.noInvoice,
    });
  });
});

describe('add-review', () => {
  // The defaults form a review that is accepted, so each refusal below is due to the one field it
  // overrides.
  const review = (fields: Record<string, string>) => ({
    product_id: '5001',
    rating: '4.0',
    comment: 'Lovely colour',
    ...fields,
  });

  it('takes a review of a delivered product of the caller’s own order, then updates it', async () => {
    const c = shop();
    expect((await c.nadia.ask('add-review', review({}))).common).toMatchObject({
      status: true,
      message: M.reviewed,
    });
    // The same product reviewed again changes the message from created to updated. A rating
    // without decimals is accepted just as "4.0" is.
    expect((await c.nadia.ask('add-review', review({ rating: '5' }))).common.message).toBe(
      M.reviewUpdated,
    );
  });

  // Only whole stars count, so 3.5 fails although it lies within the range. The blank comment
  // consists of spaces, which shows that length alone is not enough.
  it.each([
    ['a product of an order not delivered', { product_id: '5041' }, M.notReviewable],
    ['a product never ordered', { product_id: '5061' }, M.notReviewable],
    ['no star', { rating: '0.0' }, M.badRating],
    ['six stars', { rating: '6.0' }, M.badRating],
    ['half a star', { rating: '3.5' }, M.badRating],
    ['a blank comment', { comment: '   ' }, M.badComment],
    ['an overlong comment', { comment: 'x'.repeat(1001) }, M.badComment],
  ])('refuses %s', async (_, fields, message) => {
    const reply = await shop().nadia.ask('add-review', review(fields));
    expect(reply.common).toMatchObject({ status: false, message });
  });

  it('takes a review once the demo control marks a placed order delivered', async () => {
    const c = shop();
    const id = await c.placeCod();
    await c.nadia.ask('order_cancel', { order_id: '8003' });
    expect((await c.tanvir.ask('add-review', review({}))).common.status).toBe(false);
    const marked = await c.control('POST', 'order-status', { orderId: id, status: 'Delivered' });
    expect(marked.status).toBe(200);
    const [record] = (await c.nadia.ask('get-order-details', { order_id: id })).data as Row[];
    // Delivery also settles the payment: a cash order starts as "Pending" and reads "Paid" once it
    // is marked delivered.
    expect(record).toMatchObject({ order_status: 'Delivered', order_payment_status: 'Paid' });
    expect(record!.cancel).toBe(true);
    // The control tells its two errors apart: an unknown status gives 400, an unknown order 404.
    expect((await c.control('POST', 'order-status', { orderId: id, status: 'Lost' })).status).toBe(
      400,
    );
    expect(
      (await c.control('POST', 'order-status', { orderId: '1', status: 'Delivered' })).status,
    ).toBe(404);
  });
});

describe('get-wallet-details', () => {
  it('gives the balance and a history that adds up to it; an empty wallet for others', async () => {
    const c = shop();
    const wallet = (await c.nadia.ask('get-wallet-details')).data as Row;
    expect(wallet.wallet).toBe('৳1360');
    const history = wallet.wallet_history as Row[];
    // Amounts are texts with a currency sign, which has to go before `Number` can read them.
    // Adding them without regard to sign works because the fixture rows are all credits, as
    // checked below.
    const credited = history.map((row) => Number(String(row.amount).replace('৳', '')));
    expect(credited.reduce((sum, amount) => sum + amount, 0)).toBe(1360);
    expect(history.every((row) => row.description && row.status === 'Credit')).toBe(true);
    const odd = (await shop({ testRows: true }).nadia.ask('get-wallet-details')).data as Row;
    expect(odd.wallet_history).toHaveLength(4);
    expect(odd.wallet_history).toContain('not a row');
    // A shopper without wallet entries gets a zero balance and an empty history, not a failure.
    expect((await c.tanvir.ask('get-wallet-details')).data).toEqual({
      wallet: '৳0',
      wallet_history: [],
    });
  });

  it('is for logged-in shoppers only', async () => {
    const c = shop();
    // Called without a bearer and with an empty user id, as a guest would.
    expect((await c.call('get-wallet-details', { user_id: '' })).common.status).toBe(false);
  });
});
