import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { failReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { renderProfileApp } from '../profile/profileTesting';
import { OrderController } from './OrderController';
import { END_TEXT, OrdersScreen } from './OrdersScreen';

// Unmounting comes first, so no screen is still mounted while the storage under it closes.
afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * `fields` is spread last, so a test can replace any default, even with null: `order('2', {
 * product_image: null })`.
 */
const order = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  code: `LV${id}`,
  status: 'Order Placed',
  payment_method: 'Cash On Delivery',
  payment_status: 'Pending',
  total: '৳410',
  total_products: 1,
  product_image: [{ image: `https://m.example/${id}.jpg` }],
  ...fields,
});
/**
 * `from` carries the ids on over pages: `orders(25)` gives "0" to "24" and `orders(3, 25)` goes on
 * with "25" to "27".
 */
const orders = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => order(String(from + i)));

/** Opens the list over the profile; `pages` answer "get-order" one after another. */
async function openOrders(...pages: unknown[]) {
  // Each request takes the next page off the queue, so a test must pass as many replies as it
  // expects requests; one more would be answered with undefined.
  const app = await renderProfileApp({ 'get-order': () => pages.shift() });
  // `void` drops the result of the navigation, because `act` treats a returned promise as an
  // asynchronous callback that has to be awaited.
  act(() => void nav.to(OrdersScreen));
  const controller = Registry.find(OrderController);
  await waitFor(() => expect(controller.isLoading.value).toBe(false));
  // A function rather than a value, so each call sees the requests sent up to that moment.
  const pageNumbers = () =>
    app.sentTo('get-order').map((r) => Object.fromEntries(r.fields).page_no);
  return { ...app, controller, pageNumbers };
}

/**
 * Queried anew on each call, since a render may replace the elements.
 */
const cards = () => document.querySelectorAll<HTMLElement>('.ol-card');
const list = () => document.querySelector<HTMLElement>('.ol-list')!;

/** Scrolls the list so that `below` pixels are left under its visible part. */
function scrollWith(below: number) {
  // The test DOM does no layout, so the two sizes are pinned on the element itself. The furthest
  // scroll offset is then 3000 - 700 = 2300: `below` 250 gives 2050, and 0.5 gives 2299.5.
  const el = list();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 });
  el.scrollTop = 3000 - 700 - below;
  fireEvent.scroll(el);
}

describe('the orders list pages', () => {
  // 24 rows are one short of the full page of 25 in the next test, which is enough to know that
  // nothing follows.
  it('a first page of 24 shows the end text at once; the end asks for nothing', async () => {
    const app = await openOrders(reply(orders(24)));
    expect(cards()).toHaveLength(24);
    expect(screen.getByText(END_TEXT)).toBeTruthy();
    scrollWith(0);
    expect(app.pageNumbers()).toEqual(['0']);
  });

  it('a full page asks for the next only at the very end (within a pixel); an empty one ends it', async () => {
    const app = await openOrders(reply(orders(25)), reply([]));
    expect(screen.queryByText(END_TEXT)).toBeNull();
    // Two pixels are already too far: 2298 + 700 = 2998, below the limit of 2999.
    scrollWith(2);
    scrollWith(250);
    expect(app.pageNumbers()).toEqual(['0']);
    // 2299.5 + 700 = 2999.5 passes the limit of 2999, so page 1 is asked for.
    scrollWith(0.5);
    await waitFor(() => expect(screen.getByText(END_TEXT)).toBeTruthy());
    expect(app.pageNumbers()).toEqual(['0', '1']);
    expect(cards()).toHaveLength(25);
  });

  it('a failed further page keeps the rows; the next try asks for the same page', async () => {
    const app = await openOrders(
      reply(orders(25)),
      new TypeError('Failed to fetch'),
      reply(orders(3, 25)),
    );
    scrollWith(0);
    await waitFor(() => expect(app.controller.loadingMore.value).toBe(false));
    await waitFor(() => expect(app.pageNumbers()).toEqual(['0', '1']));
    expect(cards()).toHaveLength(25);
    // The failure must not have moved the page number on: "1" goes out a second time, and its 3
    // rows make 28. A short page also ends the list.
    scrollWith(0);
    await waitFor(() => expect(cards()).toHaveLength(28));
    expect(app.pageNumbers()).toEqual(['0', '1', '1']);
    expect(screen.getByText(END_TEXT)).toBeTruthy();
  });

  it('shows the loader below the list while a page loads, and asks for no second one', async () => {
    // The Promise constructor runs its callback at once, so `release` is the real resolver from
    // the next line on; the empty function only gives the variable a value for the type checker.
    let release: (body: unknown) => void = () => {};
    const held = new Promise((resolve) => (release = resolve));
    const app = await openOrders(reply(orders(25)));
    // Swapped in after the first page has arrived, so only the further page hangs until `release`
    // is called.
    app.shop.answers['get-order'] = () => held;
    scrollWith(0);
    await waitFor(() => expect(app.controller.loadingMore.value).toBe(true));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    scrollWith(0);
    expect(app.pageNumbers()).toEqual(['0', '1']);
    release(reply([]));
    await waitFor(() => expect(app.controller.loadingMore.value).toBe(false));
  });

  // The details load raises the loading flag that the list shares, so the `<ul>` gives way to
  // placeholders and a new one is mounted later. The offset of 1900 has to be put back on that new
  // element.
  it('stands where it was left when a details load has shown the placeholders', async () => {
    const app = await openOrders(reply(orders(25)));
    app.shop.answers['get-order-details'] = reply([]);
    scrollWith(400);
    fireEvent.click(cards()[20]!);
    await waitFor(() => expect(app.sentTo('get-order-details')).toHaveLength(1));
    await waitFor(() => expect(app.controller.isLoading.value).toBe(false));
    act(() => nav.back());
    expect(list().scrollTop).toBe(3000 - 700 - 400);
    expect(app.pageNumbers()).toEqual(['0']);
  });

  it('"Invalid Request" on the first page logs the shopper out', async () => {
    const app = await openOrders(failReply('Invalid Request'));
    // The whole stack is compared, so nothing may be left under the login screen to go back to.
    await waitFor(() => expect(app.screens()).toEqual(['LoginScreen']));
  });

  it('shows the empty bag when there are no orders; "Shop now" goes to the home tab', async () => {
    const app = await openOrders(reply([]));
    expect(screen.getByText('Your bag is empty')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Shop now' }));
    expect(app.screens()).toEqual(['NavigationScreen']);
  });
});

describe('an order card', () => {
  // Counts arrive as numbers, texts or null and are compared as text: 1 and "1" are singular,
  // "1.0" is not, and null reads as "", which leaves the leading space.
  it.each([
    [1, 'Delivered', '1 Item Delivered'],
    ['1', 'Delivered', '1 Item Delivered'],
    [0, 'Canceled', '0 Item(s) Canceled'],
    [2, 'Order Placed', '2 Item(s) Order Placed'],
    ['1.0', 'Confirmed', '1.0 Item(s) Confirmed'],
    [null, 'Confirmed', ' Item(s) Confirmed'],
  ])('with %j products reads "%s"', async (count, status, line) => {
    await openOrders(reply([order('1', { total_products: count, status })]));
    // Read through `textContent`, because a text query trims whitespace and would hide that
    // leading space.
    expect(document.querySelector('.ol-items')?.textContent).toBe(line);
  });

  it('colours the payment status and shows the pictures, or the default picture for none', async () => {
    await openOrders(
      reply(
        [
          order('1', { payment_status: 'Pending' }),
          order('2', { payment_status: 'Failed', product_image: null }),
          order('3', { payment_status: 'Paid', product_image: [] }),
          'not an order',
          order('4', { payment_status: null, product_image: [{ image: 'a' }, 7, { image: 'b' }] }),
        ],
        { common: { status: true, message: '', default_image: 'https://m.example/d.png' } },
      ),
    );
    expect(cards()).toHaveLength(4);
    const tones = [...document.querySelectorAll('.ol-pay')].map((el) => el.className);
    expect(tones).toEqual([
      'ol-pay ol-pay-pending',
      'ol-pay ol-pay-failed',
      'ol-pay ol-pay-paid',
      // No status is no payment.
      'ol-pay ol-pay-failed',
    ]);
    const pictures = [...cards()].map((card) => card.querySelectorAll('.ol-picture').length);
    expect(pictures).toEqual([1, 1, 0, 2]);
    expect(cards()[1]!.querySelector('.ol-picture-default img')?.getAttribute('src')).toBe(
      'https://m.example/d.png',
    );
  });

  it('opens the order on a tap of the card or of "Order Details", not of a picture', async () => {
    const app = await openOrders(reply([order('41'), order('42')]));
    // The click bubbles up to the picture strip, which stops it before it reaches the card.
    fireEvent.click(cards()[0]!.querySelector('.ol-picture')!);
    expect(app.screens().at(-1)).toBe('OrdersScreen');
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Order Details' }));
    await waitFor(() => expect(app.screens().at(-1)).toBe('OrderDetails'));
    expect(nav.top?.props).toEqual({ orderId: '42' });
    act(() => nav.back());
    fireEvent.click(cards()[0]!.querySelector('.ol-code')!);
    expect(nav.top?.props).toEqual({ orderId: '41' });
    // Going back twice has not loaded the list again.
    expect(app.sentTo('get-order')).toHaveLength(1);
  });
});
