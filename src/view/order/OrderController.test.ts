/*
 * Tests the order controller without any screen: each test gets a new controller, calls its
 * methods and checks the requests sent, the signals and the resolved value. Two kinds of shop
 * stand behind the requests. The fake one answers by endpoint and lists what was sent; the held
 * one keeps each request open until the test replies, which lets a test choose the order in which
 * replies arrive. The paging tests depend on the order of calls, since a further page is asked for
 * only after a first page has arrived.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest, track } from '../../common/controller/controllerTesting';
import { nav } from '../../framework/navigator';
import { decodeRows } from '../../api/lenient';
import { EMPTY_CONFIRMATION, OrderSchema } from './orderRecords';
import { OrderController, REVIEW_NOT_SENT } from './OrderController';

let orders: OrderController;
/**
 * The spy on the login check; tests use it to see which replies are passed on to that check and
 * with what message and status.
 */
let checkLogin: MockInstance;

// A new controller starts with an empty list, page 0 and empty records, so no test depends on what
// another one loaded.
beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  // The navigator is shared by the whole file, and the review tests read its top message; the
  // reset keeps a message of one test from being read by the next.
  nav.resetForTests();
  orders = new OrderController();
});

/**
 * Odd on purpose: a null name, a number for the mobile number, two product entries that are no
 * objects, and no note or total at all.
 */
const placed = {
  code: 'LV-1001',
  customer_name: null,
  customer_mobile_no: 1712345678,
  products: [{ name: 'Kohl', quantity: 2, total: '৳500' }, 'odd', null],
  sub_total: '৳500',
  payment_status: 'Paid',
};

/**
 * Builds rows with consecutive ids: page(3, 50) gives the ids "50", "51" and "52". A full page is
 * 25 rows, so page(25) lets paging go on and page(24) ends it.
 */
const page = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), code: `C${from + i}` }));

describe('getOrderConfirmation', () => {
  it('posts the order id and keeps the first record, read leniently', async () => {
    const shop = installFakeShop({ confirmation: okReply([placed, { code: 'second' }]) });
    // The tracker notes the value at the start and each change after it, so one complete load
    // reads false, true, false.
    const loading = track(orders.isLoading);
    const record = await orders.getOrderConfirmation('77');
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['order_id', '77'],
    ]);
    // The signal holds the very object the promise resolved with, not an equal copy.
    expect(orders.orderConfirmation.value).toBe(record);
    expect(record).toMatchObject({
      code: 'LV-1001',
      customer_name: '',
      customer_mobile_no: '1712345678',
      note: null,
      total: '',
      payment_status: 'Paid',
    });
    // Only the one real product is left of three entries; its missing fields become empty text and
    // its quantity 2 becomes "2".
    expect(record?.products).toEqual([
      { image: '', brand: '', name: 'Kohl', price: '', quantity: '2', total: '৳500' },
    ]);
    expect(loading).toEqual([false, true, false]);
    expect(checkLogin).toHaveBeenCalledWith('Success', true);
  });

  it('empties the record on a refusal and resolves with no record', async () => {
    installFakeShop({ confirmation: failReply('No such order') });
    // An earlier record is put in place by hand, since a new controller is already empty and the
    // test could not see it being emptied.
    orders.orderConfirmation.value = { ...EMPTY_CONFIRMATION, code: 'old' };
    expect(await orders.getOrderConfirmation('77')).toBeNull();
    expect(orders.orderConfirmation.value).toEqual(EMPTY_CONFIRMATION);
  });

  // In these cases either no reply reaches the handler or a true status brings no first record.
  // The handler throws before it assigns the signal, which is why the earlier record survives. A
  // refusal is different: it is a usable answer and does empty the record.
  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a body that is not JSON', '<html>busy</html>'],
    ['a JSON list', []],
    ['a true status without a first record', okReply([])],
    ['a first entry that is not an object', okReply(['x'])],
  ])('rejects after %s, keeping the earlier record', async (_, body) => {
    installFakeShop({ confirmation: body });
    orders.orderConfirmation.value = { ...EMPTY_CONFIRMATION, code: 'kept' };
    await expect(orders.getOrderConfirmation('77')).rejects.toThrow();
    expect(orders.orderConfirmation.value.code).toBe('kept');
    expect(orders.isLoading.value).toBe(false);
  });
});

describe('firstLoad and loadMore', () => {
  // The second field of a list request is the page number, so this gives the page numbers in the
  // order they were asked for.
  const pageNos = (shop: { sent: { fields: [string, string][] }[] }) =>
    shop.sent.map((r) => r.fields[1]?.[1]);

  // The first loadMore sends nothing because no first page has come yet, and the one after the
  // failed load sends nothing either. The remaining five calls send 0, 1, 0, 0 and 1.
  it('a failed first page asks for no further page until a first page arrives', async () => {
    const shop = installFakeShop({ 'get-order': okReply(page(25)) });
    await orders.loadMore(0);
    await orders.firstLoad();
    await orders.loadMore(0);
    shop.answers['get-order'] = new TypeError('Failed to fetch');
    await orders.firstLoad();
    await orders.loadMore(0);
    shop.answers['get-order'] = okReply(page(25, 100));
    await orders.firstLoad();
    await orders.loadMore(0);
    expect(pageNos(shop)).toEqual(['0', '1', '0', '0', '1']);
    // Page 1 got the same answer as page 0, and rows are appended without removing duplicates, so
    // ids 100 to 124 are there twice.
    expect(orders.orders.value).toHaveLength(50);
    expect(orders.orders.value[0]?.id).toBe(page(1, 100)[0]?.id);
  });

  it('a further page that arrives after a new first page began is dropped', async () => {
    installFakeShop({ 'get-order': okReply(page(25)) });
    await orders.firstLoad();
    // Installed only after the first page, so that the further page and the reload can both be
    // open at once.
    const shop = installHeldShop();
    const further = orders.loadMore(0);
    const stale = await shop.next('get-order');
    const reload = orders.firstLoad();
    (await shop.next('get-order')).reply(okReply(page(3, 200)));
    await reload;
    // These 25 rows belong to the list that the reload has replaced. Appending them would give 28
    // rows and mix two listings.
    stale.reply(okReply(page(25, 25)));
    await further;
    expect(orders.orders.value).toHaveLength(3);
    expect(orders.page.value).toBe(0);
  });

  it('replaces the list with page 0 and pages on while pages are full', async () => {
    // Each request takes the next page whatever number it asks for, so the page numbers have to be
    // checked separately at the end.
    let served = 0;
    const pages = [page(25), page(25, 25), page(3, 50)];
    const shop = installFakeShop({
      'get-order': () => okReply(pages[served++], { default_image: 'https://m.example/d.png' }),
    });
    // Two rows from before the load; they must be gone afterwards, which the final count of 25 +
    // 25 + 3 = 53 confirms.
    orders.orders.value = decodeRows(OrderSchema, page(2, 900));
    await orders.firstLoad();
    expect(orders.orders.value.map((o) => o.id)).toEqual(page(25).map((o) => o.id));
    expect(orders.defaultImage.value).toBe('https://m.example/d.png');
    expect(orders.hasMore.value).toBe(true);
    await orders.loadMore(0);
    // A distance of 299 still counts as near the end of the list. This page brings 3 rows, fewer
    // than 25, and so ends the paging.
    await orders.loadMore(299);
    expect(orders.hasMore.value).toBe(false);
    // Sends nothing, as the list of requests below stops at page 2.
    await orders.loadMore(0);
    expect(shop.sent.map((r) => r.fields[1])).toEqual([
      ['page_no', '0'],
      ['page_no', '1'],
      ['page_no', '2'],
    ]);
    expect(orders.orders.value).toHaveLength(53);
  });

  // Whether more pages follow depends on the number of entries sent, not on the rows that could be
  // read. In the last case 24 rows and one odd entry make 25, a full page, so paging goes on
  // although only 24 rows show.
  it.each([
    ['a short first page', okReply(page(24)), 24, false],
    ['a false status', failReply('Invalid Request'), 0, false],
    ['odd rows, counted but not shown', okReply([...page(24), 'odd']), 24, true],
  ])('firstLoad after %s', async (_, body, shown, more) => {
    installFakeShop({ 'get-order': body });
    await orders.firstLoad();
    expect(orders.orders.value).toHaveLength(shown);
    expect(orders.hasMore.value).toBe(more);
  });

  it('asks for nothing while another load runs, with room below or with no more pages', async () => {
    const shop = installFakeShop({ 'get-order': okReply(page(25)) });
    // This is the same signal the pager was given, so setting it by hand looks to the pager like
    // any other request of the controller in progress.
    orders.isLoading.value = true;
    await orders.loadMore(0);
    orders.isLoading.value = false;
    await orders.loadMore(300);
    orders.hasMore.value = false;
    await orders.loadMore(0);
    expect(shop.sent).toHaveLength(0);
  });

  it('runs one page at a time and never touches the main loading flag', async () => {
    installFakeShop({ 'get-order': okReply(page(25)) });
    await orders.firstLoad();
    // The first page asks for the login check too; its calls are cleared so that only those of the
    // further page count below.
    checkLogin.mockClear();
    const shop = installHeldShop();
    const loading = track(orders.isLoading);
    const first = orders.loadMore(0);
    const request = await shop.next('get-order');
    // Called while the first further page is still open. It returns at once without a request; if
    // it waited for the open one, the test would hang here, as the reply is sent only on the next
    // line.
    await orders.loadMore(0);
    request.reply(okReply([]));
    await first;
    // A second request would still be held here, since nothing in the test takes it.
    expect(shop.held).toHaveLength(0);
    expect(orders.hasMore.value).toBe(false);
    expect(orders.loadingMore.value).toBe(false);
    // Only the starting value was noted: a further page reports through loadingMore and leaves
    // this flag alone.
    expect(loading).toEqual([false]);
    // An empty page ends the paging without a logout check.
    expect(checkLogin).not.toHaveBeenCalled();
  });

  // The page number goes from 0 to 1 for the request and back to 0 when it fails. Without the step
  // back the next try would ask for page 2, and the rows of page 1 would be missing from the list.
  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a body that is not JSON', '<html>busy</html>'],
    ['"data" that is not a list', okReply({ rows: [] })],
  ])(
    'a further page with %s takes its number back; the next try asks for it again',
    async (_, body) => {
      // One answer for each request: a full first page, the failure, then page 1 with its last 2
      // rows, which makes 27 in all.
      const answers: unknown[] = [okReply(page(25)), body, okReply(page(2, 25))];
      const shop = installFakeShop({ 'get-order': () => answers.shift() });
      await orders.firstLoad();
      // Resolves even though the page failed, so a caller has no rejection to handle and sees the
      // failure only as a list that has not grown.
      await orders.loadMore(0);
      expect(orders.page.value).toBe(0);
      expect(orders.orders.value).toHaveLength(25);
      expect(orders.loadingMore.value).toBe(false);
      await orders.loadMore(0);
      expect(shop.sent.map((r) => r.fields[1])).toEqual([
        ['page_no', '0'],
        ['page_no', '1'],
        ['page_no', '1'],
      ]);
      expect(orders.page.value).toBe(1);
      expect(orders.orders.value).toHaveLength(27);
    },
  );
});

describe('the order actions', () => {
  // A flag must be a real boolean: the text "true" is read as false, while a number for the order
  // code becomes text. Missing products become an empty list and a missing note becomes null.
  it('getOrderDetails keeps the first record, or an empty one after a refusal', async () => {
    installFakeShop({
      'get-order-details': okReply([{ order_code: 9, cancel: 'true', show_btn_cancel: true }]),
    });
    await orders.getOrderDetails('9');
    expect(orders.orderDetails.value).toMatchObject({
      order_code: '9',
      cancel: false,
      show_btn_cancel: true,
      order_products: [],
      note: null,
    });
    installFakeShop({ 'get-order-details': failReply('Invalid Request') });
    await orders.getOrderDetails('9');
    expect(orders.orderDetails.value.order_code).toBe('');
    expect(checkLogin).toHaveBeenLastCalledWith('Invalid Request', false);
  });

  it("getOrderDetails brings the list's row of that order to the loaded statuses", async () => {
    const row = (id: string, status: string, payment_status: string) => ({
      id,
      code: `LV${id}`,
      status,
      payment_status,
    });
    installFakeShop({
      'get-order': okReply([row('8', 'Order Placed', 'Paid'), row('9', 'Confirmed', 'Paid')]),
    });
    await orders.firstLoad();
    // Kept to compare row objects later, not just their text.
    const before = orders.orders.value;
    // Each call installs a new shop that answers the details request with one record made of the
    // given fields.
    const details = (fields: Record<string, unknown>) =>
      installFakeShop({ 'get-order-details': okReply([{ order_code: 'LV9', ...fields }]) });

    details({ order_status: 'Canceled', order_payment_status: 'Refunded' });
    await orders.getOrderDetails('9');
    const shown = () => orders.orders.value.map((o) => `${o.id} ${o.status} ${o.payment_status}`);
    expect(shown()).toEqual(['8 Order Placed Paid', '9 Canceled Refunded']);
    // Only the row of order 9 is rebuilt; the others keep their identity in the new list.
    expect(orders.orders.value[0]).toBe(before[0]);

    // A record without the statuses, a refusal and an order not in the list change no row.
    details({});
    await orders.getOrderDetails('9');
    installFakeShop({ 'get-order-details': failReply('Order not found') });
    await orders.getOrderDetails('8');
    details({ order_status: 'Delivered', order_payment_status: 'Paid' });
    await orders.getOrderDetails('77');
    // Missing statuses are read as empty text, for which the row keeps its own. The refusal gives
    // no record to copy from, and order 77 has no matching row.
    expect(shown()).toEqual(['8 Order Placed Paid', '9 Canceled Refunded']);
  });

  // The two replies arrive in the opposite order to the requests: 9002 is answered first and 9001
  // last. Each call takes a new number, and a reply is used only while its number is the latest,
  // so the late record of 9001 is dropped and the id and the record stay in step.
  it('getOrderDetails: the record of an order asked for earlier never replaces a later one', async () => {
    const shop = installHeldShop();
    const first = orders.getOrderDetails('9001');
    const firstRequest = await shop.next('get-order-details');
    const second = orders.getOrderDetails('9002');
    (await shop.next('get-order-details')).reply(okReply([{ order_code: 'LV9002' }]));
    await second;
    firstRequest.reply(okReply([{ order_code: 'LV9001' }]));
    await first;
    expect(orders.detailsOrderId.value).toBe('9002');
    expect(orders.orderDetails.value.order_code).toBe('LV9002');
  });

  // A refusal and a missing reply both give false, and neither rejects, so a caller cannot tell
  // them apart by the result.
  it.each([
    ['accepted', okReply([]), true],
    ['refused', failReply('Too late to cancel'), false],
    ['not answered', new TypeError('Failed to fetch'), false],
  ])('cancelOrder %s gives %s', async (_, body, expected) => {
    const shop = installFakeShop({ order_cancel: body });
    expect(await orders.cancelOrder('9')).toBe(expected);
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['order_id', '9'],
    ]);
  });

  // An accepted reply without a usable link gives an empty text, while null means a refusal or no
  // usable reply. A caller has to deal with both.
  it.each([
    ['a link', okReply({ url: 'https://m.example/i.pdf' }), 'https://m.example/i.pdf'],
    ['a number for the link', okReply({ url: 7 }), '7'],
    ['no "data" object', okReply(['https://m.example/i.pdf']), ''],
    ['a refusal', failReply('No invoice yet'), null],
    ['a body that is not JSON', 'not json', null],
    ['no reply', new TypeError('Failed to fetch'), null],
  ])('downloadInvoice after %s resolves with %j', async (_, body, link) => {
    const shop = installFakeShop({ 'download-invoice': body });
    expect(await orders.downloadInvoice('9')).toBe(link);
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['order_id', '9'],
    ]);
  });

  // The arguments come as comment, product, rating, but the fields are posted as product, rating,
  // comment. All three are text, so a swap would pass the type check and only this comparison
  // would show it.
  it('addReview posts its fields in order and shows the message when accepted', async () => {
    const shop = installFakeShop({
      'add-review': okReply([], { message: 'Thanks for the review' }),
    });
    expect(await orders.addReview('Lovely', '57', '4.0')).toBe(true);
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['product_id', '57'],
      ['rating', '4.0'],
      ['comment', 'Lovely'],
    ]);
    expect(nav.topMessages.current.value?.message.text).toBe('Thanks for the review');
  });

  // A refusal shows the server's own words; the fixed text is used when there is no reply to
  // quote. The loading flag is cleared in both cases, so a failed review leaves no loader behind.
  it.each([
    ['a refusal shows its message', failReply('Already reviewed'), 'Already reviewed'],
    ['no reply says it was not sent', undefined, REVIEW_NOT_SENT],
  ])('addReview: %s and is false', async (_what, answer, message) => {
    installFakeShop({ 'add-review': answer });
    expect(await orders.addReview('Lovely', '57', '4.0')).toBe(false);
    expect(nav.topMessages.current.value?.message.text).toBe(message);
    expect(orders.isLoading.value).toBe(false);
  });
});
