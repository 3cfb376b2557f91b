/*
 * Drives the order details screen inside a rendered profile app whose requests get canned answers,
 * and checks the step calculation directly as a plain function. Most screen tests go through
 * `openDetails`, which opens the page, waits until its load has ended and hands back the app, the
 * controller and the recorded links. The controller comes from the registry and is the same one
 * the page uses, so tests can plant values in it before opening the page or change them
 * afterwards. Expected texts are derived from one sample order, with single fields overridden for
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { failReply, HeldAnswer } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { openProfileTab, recordLinks, renderProfileApp } from '../profile/profileTesting';
import { OrderController } from './OrderController';
import { CANCELLED_MESSAGE, OrderDetails, stepperSteps, type Step } from './OrderDetails';
import { EMPTY_DETAILS } from './orderRecords';

// The page is unmounted before Tavrin is closed, and the close is awaited, so the next test starts
// only after both are done.
afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * The id is also part of the picture address, so the review test can tell from the dialog's props
 * which product was handed over. The amounts agree with each other: 855 times 2 is 1710.
 */
const product = (v_id: string, name: string) => ({
  v_id,
  image: `https://m.example/${v_id}.jpg`,
  name,
  brand: 'Petalwise',
  price: '৳855',
  quantity: '2',
  total: '৳1710',
});
/**
 * The totals add up: 2060 less 150 plus 60 is 1970. The text 'odd' among the products is
 * deliberate: an entry that is not an object must be dropped, which leaves two products out of
 * three entries.
 */
const ORDER = {
  order_code: 'LV9001',
  total: '৳1970',
  created_on: '2024-03-05 14:22:10',
  order_payment_status: 'Pending',
  order_payment_method: 'Cash On Delivery',
  order_status: 'Order Placed',
  shipping_address: 'House 12, Road 5, Banani',
  phone_no: '01712345678',
  order_products: [product('5001', 'Velvet Lipstick'), 'odd', product('5021', 'Kohl Kajal')],
  cancel: false,
  show_btn_cancel: true,
  show_btn_invoice: true,
  note: 'Ring twice',
  sub_total: '৳2060',
  coupon_discount: '৳150',
  shipping_charges: '৳60',
};

/**
 * Keyed by endpoint name. A value may be a ready reply, an error standing for a failed request, a
 * function of the sent fields, or a held answer.
 */
type Answers = Record<string, unknown>;

/** Opens the details of order 9001 over the profile and waits for its load. */
async function openDetails(details: unknown, answers: Answers = {}, orderId = '9001') {
  // `answers` is spread last, so a test can add endpoints or even replace the details answer.
  const app = await renderProfileApp({ 'get-order-details': details, ...answers });
  const links = recordLinks();
  // `void` drops what `nav.to` returns, so the callback gives `act` nothing to await and the call
  // stays synchronous.
  act(() => void nav.to(OrderDetails, { orderId }));
  const controller = Registry.find(OrderController);
  // The request is awaited before the flag. A loading flag that is still false because no load has
  // begun would otherwise satisfy the second wait at once.
  await waitFor(() => expect(app.sentTo('get-order-details')).toHaveLength(1));
  await waitFor(() => expect(controller.isLoading.value).toBe(false));
  return { ...app, controller, links };
}

/**
 * Reads whole elements, so a label and its value run together without a space: "ORDER ID" and
 * "LV9001" become "ORDER IDLV9001".
 */
const text = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) => el.textContent);
/**
 * Limits a query to this screen's element, so the same text on another screen in the document
 * cannot match. The element is looked up anew on each call.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-screen="OrderDetails"]')!);

describe('the order details', () => {
  it('shows the head, address, items, actions, note and payment of the order', async () => {
    const app = await openDetails(reply([ORDER]));
    // Pairs in an array check the order of the fields as well as their values. The id sent is the
    // one the page was opened with, not the displayed code "LV9001".
    expect(app.sentTo('get-order-details')[0]?.fields).toEqual([
      ['user_id', '101'],
      ['order_id', '9001'],
    ]);
    // The creation time "2024-03-05 14:22:10" is cut to its day and shown as "05, March 2024".
    expect(text('.od-top-data')).toEqual([
      'ORDER IDLV9001',
      'TOTAL৳1970',
      'PLACED05, March 2024',
      'Payment StatusPending',
    ]);
    expect(document.querySelector('.od-pay-pending')?.textContent).toBe('Pending');
    expect(page().getByText('House 12, Road 5, Banani')).toBeTruthy();
    // Three entries were sent, but the count and the product list both leave out the one that is
    // not an object.
    expect(text('.od-items')).toEqual(['2 Item(s) Order Placed']);
    expect(document.querySelectorAll('.od-product')).toHaveLength(2);
    expect(page().getByText('Return/replacement period is over')).toBeTruthy();
    expect(text('.od-action')).toEqual(['Cancel Order', 'Download invoice', 'Need Help']);
    expect(text('.od-note-text')).toEqual(['Ring twice']);
    expect(text('.od-row')).toEqual([
      'Payment MethodCash On Delivery',
      'Bag Total৳2060',
      'Discount৳150',
      'Shipping Charges৳60',
      'Total:৳1970',
    ]);
  });

  // A zero amount removes its row, while null is read as an empty text, which is not the zero
  // amount, so the label stays with nothing beside it. The bag total and the final total have no
  // such condition.
  it.each<[string, Record<string, unknown>, (string | null)[]]>([
    [
      'nothing off and free shipping',
      { coupon_discount: '৳0', shipping_charges: '৳0', note: null },
      ['Payment Method', 'Bag Total', 'Total:'],
    ],
    [
      'null values, each row kept empty',
      { coupon_discount: null, shipping_charges: null },
      ['Payment Method', 'Bag Total', 'Discount', 'Shipping Charges', 'Total:'],
    ],
  ])('payment rows with %s', async (_, fields, labels) => {
    await openDetails(reply([{ ...ORDER, ...fields }]));
    // Takes the first span of each row, which is the label, so the values play no part in the
    // comparison.
    expect(text('.od-row > span:first-child')).toEqual(labels);
  });

  // The columns after the overridden fields are the actions shown, whether the return line shows,
  // and whether the note box shows. Only a real `true` counts as a set flag: the text 'true' and
  // the number 1 hide both buttons, and a `cancel` of 'true' still leaves the return line. An
  // empty note keeps its box, whereas a missing one has none.
  it.each<[string, Record<string, unknown>, string[], boolean, boolean]>([
    [
      'cancel only',
      { show_btn_invoice: false, cancel: true },
      ['Cancel Order', 'Need Help'],
      false,
      true,
    ],
    [
      'flags as texts',
      { show_btn_cancel: 'true', show_btn_invoice: 1, cancel: 'true' },
      ['Need Help'],
      true,
      true,
    ],
    [
      'an empty note, flags missing',
      { note: '', show_btn_cancel: undefined, cancel: undefined },
      ['Download invoice', 'Need Help'],
      true,
      true,
    ],
    [
      'no note key',
      { note: undefined },
      ['Cancel Order', 'Download invoice', 'Need Help'],
      true,
      false,
    ],
  ])('%s', async (_, fields, actions, returnLine, noteBox) => {
    await openDetails(reply([{ ...ORDER, ...fields }]));
    expect(text('.od-action')).toEqual(actions);
    // Each action except "Need Help" is followed by a rule, hence the length less one. The other 3
    // are one under each of the two products and one above the total. With "Cancel Order" and
    // "Need Help" that makes 2 - 1 + 3 = 4.
    expect(document.querySelectorAll('.od-rule')).toHaveLength(actions.length - 1 + 3);
    expect(screen.queryByText('Return/replacement period is over') !== null).toBe(returnLine);
    expect(document.querySelector('.od-note') !== null).toBe(noteBox);
  });

  // Every kind of failed or unusable answer must end in the same view, whether the server refused,
  // sent nothing usable or could not be reached.
  it.each([
    ['a false status', failReply('No such order')],
    ['no first record', reply([])],
    ['a first entry that is not an object', reply(['odd'])],
    ['no reply', new TypeError('Failed to fetch')],
    ['a body that is not JSON', '<html>busy</html>'],
  ])('after %s shows "No Data Found", never the order shown before', async (_, answer) => {
    // `openDetails` is not used here because the controller has to be filled before the page
    // opens.
    const app = await renderProfileApp({ 'get-order-details': answer });
    const controller = Registry.find(OrderController);
    // The old record is planted under the very id that is about to be opened. Comparing ids alone
    // would therefore show it, so the test passes only if the failed load also gives up the claim
    // to that order.
    controller.orderDetails.value = { ...EMPTY_DETAILS, order_code: 'LV-OLD' };
    controller.detailsOrderId.value = '9001';
    act(() => void nav.to(OrderDetails, { orderId: '9001' }));
    await waitFor(() => expect(app.sentTo('get-order-details')).toHaveLength(1));
    await screen.findByText('No Data Found');
    expect(screen.queryByText('LV-OLD')).toBeNull();
  });

  // The record has no usable field at all, yet it is a record, so the page is drawn rather than
  // "No Data Found".
  it('shows a record only for its own order, and reads missing values as ""', async () => {
    await openDetails(reply([{ order_products: null }]), {}, '77');
    // The second-last value is the placing date: a missing date has to format to an empty text and
    // not to an invalid date.
    expect(text('.od-top-value')).toEqual(['', '', '', '']);
    // The trailing space is expected. The line always puts a space between "Item(s)" and the
    // status, and the status is empty here; null products count as none.
    expect(text('.od-items')).toEqual(['0 Item(s) ']);
    const controller = Registry.find(OrderController);
    // Only the owner id changes, not the record. The page reads it as a signal while rendering, so
    // it switches view without a new request.
    act(() => void (controller.detailsOrderId.value = '78'));
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('on top again over the details of another order, shows and loads its own order', async () => {
    // The answer is built from the fields of the request, so each order carries a code of its own
    // and the page shows whose record it got.
    const app = await openDetails((fields: Record<string, string>) =>
      reply([{ ...ORDER, order_code: `LV${fields.order_id}` }]),
    );
    await screen.findByText('LV9001');
    act(() => void nav.to('HelpSupport', {}));
    act(() => void nav.to(OrderDetails, { orderId: '9002' }));
    await waitFor(() => expect(app.sentTo('get-order-details')).toHaveLength(2));
    // The first step back removes order 9002 and uncovers the help screen, the second removes that
    // and uncovers order 9001.
    act(() => nav.back());
    act(() => nav.back());
    await waitFor(() => expect(app.sentTo('get-order-details')).toHaveLength(3));
    // Index 1 is the order id, after the user id. The third request repeats 9001 because the
    // shared controller was holding the record of 9002.
    expect(app.sentTo('get-order-details').map((r) => r.fields[1])).toEqual([
      ['order_id', '9001'],
      ['order_id', '9002'],
      ['order_id', '9001'],
    ]);
    await waitFor(() => expect(text('.od-top-value')[0]).toBe('LV9001'));
  });

  it('"Need Help" opens the help screen on top', async () => {
    const app = await openDetails(reply([ORDER]), { 'get-help-and-support': reply([]) });
    fireEvent.click(screen.getByRole('button', { name: 'Need Help' }));
    await waitFor(() => expect(app.screens().at(-1)).toBe('HelpSupport'));
  });
});

describe('the stepper', () => {
  // Starts from the empty record, so a case names just the fields that decide its steps.
  const record = (fields: Record<string, string>) => ({ ...EMPTY_DETAILS, ...fields });
  // Packs a step into one text: title, title tone, badge tone, and "=" when the bar below is
  // green. "Pending:green/green=" is a first step the order has already passed.
  const shown = (steps: Step[]) =>
    steps.map((s) => `${s.title}:${s.titleTone}/${s.badge}${s.barGreen ? '=' : ''}`);

  // The step number is passed in apart from the status, so the two can disagree. "Canceled" at
  // step 3 keeps its title but turns green, which shows that the status picks the last title and
  // the number picks the tones. The payment cases show that an unpaid order is cut to two steps
  // for the gateway method only.
  it.each<[string, Record<string, string>, number, string[]]>([
    [
      'placed',
      { order_status: 'Order Placed' },
      0,
      [
        'Pending:green/green',
        'Order Confirmed:grey/grey',
        'Shipped:grey/grey',
        'Delivered:grey/grey',
      ],
    ],
    [
      'confirmed',
      { order_status: 'Confirmed' },
      1,
      [
        'Pending:green/green=',
        'Order Confirmed:green/green',
        'Shipped:grey/grey',
        'Delivered:grey/grey',
      ],
    ],
    [
      'on delivery',
      { order_status: 'On Delivery' },
      2,
      [
        'Pending:green/green=',
        'Order Confirmed:green/green=',
        'Shipped:green/green',
        'Delivered:grey/grey',
      ],
    ],
    [
      'delivered',
      { order_status: 'Delivered' },
      3,
      [
        'Pending:green/green=',
        'Order Confirmed:green/green=',
        'Shipped:green/green=',
        'Delivered:green/green',
      ],
    ],
    [
      'cancelled',
      { order_status: 'Canceled' },
      0,
      [
        'Pending:green/green',
        'Order Confirmed:grey/grey',
        'Shipped:grey/grey',
        'Canceled:grey/red',
      ],
    ],
    [
      'cancelled at step 3',
      { order_status: 'Canceled' },
      3,
      [
        'Pending:green/green=',
        'Order Confirmed:green/green=',
        'Shipped:green/green=',
        'Canceled:green/green',
      ],
    ],
    [
      'a gateway payment that failed',
      { order_payment_method: 'SSLCommerz', order_payment_status: 'Failed' },
      0,
      ['Pending:green/green', 'Canceled:grey/red'],
    ],
    [
      'a gateway payment pending',
      { order_payment_method: 'SSLCommerz', order_payment_status: 'Pending' },
      3,
      ['Pending:green/green=', 'Canceled:green/green'],
    ],
    [
      'a gateway payment made',
      { order_payment_method: 'SSLCommerz', order_payment_status: 'Paid' },
      1,
      [
        'Pending:green/green=',
        'Order Confirmed:green/green',
        'Shipped:grey/grey',
        'Delivered:grey/grey',
      ],
    ],
    [
      'cash on delivery pending',
      { order_payment_method: 'Cash On Delivery', order_payment_status: 'Failed' },
      0,
      [
        'Pending:green/green',
        'Order Confirmed:grey/grey',
        'Shipped:grey/grey',
        'Delivered:grey/grey',
      ],
    ],
  ])('%s', (_, fields, step, steps) => {
    expect(shown(stepperSteps(record(fields), step))).toEqual(steps);
  });

  // Statuses without a step of their own, "Canceled" and the empty text among them, fall back to
  // 0.
  it.each([
    ['Order Placed', 0],
    ['Confirmed', 1],
    ['On Delivery', 2],
    ['Delivered', 3],
    ['Canceled', 0],
    ['Returned', 0],
    ['', 0],
  ])('the order status %j sets step %i, whatever the previous order left', async (status, step) => {
    const app = await renderProfileApp({
      'get-order-details': reply([{ ...ORDER, order_status: status }]),
    });
    const controller = Registry.find(OrderController);
    // Stands for what an earlier order left in the shared controller. A fallback to step 0 must be
    // written explicitly, or this 2 would remain.
    controller.stepIndex.value = 2;
    act(() => void nav.to(OrderDetails, { orderId: '9001' }));
    await waitFor(() => expect(app.sentTo('get-order-details')).toHaveLength(1));
    await waitFor(() => expect(controller.stepIndex.value).toBe(step));
    // Holds for step 0 too, since the first badge is green at every step.
    expect(document.querySelectorAll('.od-badge-green').length).toBeGreaterThan(0);
  });
});

describe('the products', () => {
  it('a delivered order’s "Review" opens the review dialog with that product', async () => {
    const app = await openDetails(reply([{ ...ORDER, order_status: 'Delivered' }]));
    const reviews = screen.getAllByRole('button', { name: 'Review' });
    expect(reviews.map((b) => b.className)).toEqual(['od-review', 'od-review']);
    // The star group is named after its product, which is how one product's stars are told apart
    // from the other's.
    const stars = screen.getByRole('group', { name: 'Rate Kohl Kajal' });
    fireEvent.click(within(stars).getByRole('button', { name: '3 stars' }));
    // A rating of 3 marks the first three stars as pressed, not just the third.
    expect(within(stars).getAllByRole('button', { pressed: true })).toHaveLength(3);
    // Index 1 is the second drawn product, the one after the dropped entry.
    fireEvent.click(reviews[1]!);
    await waitFor(() => expect(app.screens().at(-1)).toBe('ReviewDialog'));
    // The three stars chosen above are not among the props: the dialog gets the product alone.
    expect(nav.top?.props).toEqual({
      productName: 'Kohl Kajal',
      variantId: '5021',
      imageUrl: 'https://m.example/5021.jpg',
    });
    expect(nav.top?.barrierDismissible).toBe(true);
  });

  it('at any other status "Review" is grey and does nothing; the stars take no touches', async () => {
    const app = await openDetails(reply([{ ...ORDER, order_status: 'Confirmed' }]));
    const review = screen.getAllByRole('button', { name: 'Review' })[0]!;
    expect(review.className).toBe('od-review od-review-off');
    // The button is marked with `aria-disabled` only, so this click does reach its handler, and
    // the check in there is what keeps the dialog shut.
    fireEvent.click(review);
    const stars = screen.getByRole('group', { name: 'Rate Velvet Lipstick' });
    fireEvent.click(within(stars).getByRole('button', { name: '2 stars' }));
    expect(within(stars).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(app.screens().at(-1)).toBe('OrderDetails');
  });
});

describe('cancelling', () => {
  async function cancelWith(cancelAnswer: unknown) {
    // One answer for each load, taken in turn: the first shows the cancel button, the second is
    // what the reload after "Yes" receives.
    const details = [
      reply([ORDER]),
      reply([{ ...ORDER, order_status: 'Canceled', show_btn_cancel: false }]),
    ];
    const app = await openDetails(() => details.shift(), { order_cancel: cancelAnswer });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Order' }));
    // The role tells the alert apart from the button on the page that carries the same name.
    const alert = await screen.findByRole('alertdialog', { name: 'Cancel Order' });
    expect(alert.textContent).toContain('Are you sure you want to cancel your order?');
    return { ...app, alert };
  }

  it('"No" only closes the alert; a tap beside it does nothing', async () => {
    const app = await cancelWith(reply([]));
    // The alert is opened as not dismissible, so a tap on the barrier must leave it on top.
    fireEvent.click(document.querySelector('.barrier')!);
    expect(app.screens().at(-1)).toBe('CancelOrderAlert');
    fireEvent.click(within(app.alert).getByRole('button', { name: 'No' }));
    expect(app.screens().at(-1)).toBe('OrderDetails');
    expect(app.sentTo('order_cancel')).toHaveLength(0);
  });

  it.each([
    ['accepted', reply([], { common: { status: true, message: 'Cancelled' } }), true],
    ['refused', failReply('Too late'), false],
    ['not answered', new TypeError('Failed to fetch'), false],
  ])(
    '"Yes" %s: the message only when accepted; the order is reloaded',
    async (_, answer, message) => {
      const app = await cancelWith(answer);
      fireEvent.click(within(app.alert).getByRole('button', { name: 'Yes' }));
      // The second load is expected in all three cases, because the page reloads whatever the
      // cancel request returned.
      await waitFor(() => expect(app.sentTo('get-order-details')).toHaveLength(2));
      // "Canceled" comes from the second canned record and not from the cancel answer, so it
      // appears after a refusal as well.
      await waitFor(() => expect(text('.od-items')).toEqual(['2 Item(s) Canceled']));
      expect(app.sentTo('order_cancel')[0]?.fields).toEqual([
        ['user_id', '101'],
        ['order_id', '9001'],
      ]);
      // With no message on show the left side is `undefined`, which compares as false, so one line
      // covers both outcomes.
      expect(nav.topMessages.current.value?.message.text === CANCELLED_MESSAGE).toBe(message);
      expect(text('.od-action')).toEqual(['Download invoice', 'Need Help']);
      // The step is not recomputed after the reload.
      expect(app.controller.stepIndex.value).toBe(0);
    },
  );
});

describe('the invoice', () => {
  // The last column lists the addresses that must be opened. Only an https link under a true
  // status gets there; all the other answers open nothing.
  it.each<[string, unknown, string[]]>([
    [
      'an https link',
      reply({ url: 'https://shop.example/invoice/1.pdf' }),
      ['https://shop.example/invoice/1.pdf'],
    ],
    ['a plain http link', reply({ url: 'http://shop.example/invoice/1.pdf' }), []],
    ['a script link', reply({ url: 'javascript:alert(1)' }), []],
    ['no link', reply({}), []],
    [
      'a false status',
      { common: { status: false, message: 'No' }, data: { url: 'https://shop.example/i' } },
      [],
    ],
    ['no reply', new TypeError('Failed to fetch'), []],
  ])('%s opens %j outside the app', async (_, answer, opened) => {
    const app = await openDetails(reply([ORDER]), { 'download-invoice': answer });
    fireEvent.click(screen.getByRole('button', { name: 'Download invoice' }));
    await waitFor(() => expect(app.sentTo('download-invoice')).toHaveLength(1));
    await waitFor(() => expect(app.controller.isLoading.value).toBe(false));
    // An empty asynchronous `act` lets pending promise callbacks and renders finish, so a link
    // opened late would already be recorded when the next line looks.
    await act(async () => {});
    expect(app.links).toEqual(opened.map((href) => ({ how: 'new', href })));
    // The shopper gets no message in any of these cases, failures included.
    expect(nav.topMessages.current.value).toBeFalsy();
  });

  it('opens nothing when its answer comes after the shopper left the order (a logout)', async () => {
    // Keeps the request unanswered until `release`, which lets the test leave the page while the
    // invoice is still on its way.
    const held = new HeldAnswer();
    const app = await openDetails(reply([ORDER]), { 'download-invoice': held });
    fireEvent.click(screen.getByRole('button', { name: 'Download invoice' }));
    await waitFor(() => expect(app.sentTo('download-invoice')).toHaveLength(1));
    await openProfileTab();
    // The details page must really be gone from the stack before the answer is released, otherwise
    // opening the link would be right.
    expect(app.screens()).toEqual(['NavigationScreen']);
    held.release(reply({ url: 'https://shop.example/invoice/1.pdf' }));
    await waitFor(() => expect(app.controller.isLoading.value).toBe(false));
    await act(async () => {});
    expect(app.links).toEqual([]);
  });
});
