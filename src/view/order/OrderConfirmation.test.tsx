/*
 * Drives the order confirmation screen through the rendered app and compares what it shows with
 * the answer given for the confirmation request. openConfirmation starts the app with that answer,
 * opens the screen and returns only once the single request has ended, so the tests read a settled
 * page. The cases vary ORDER by a few keys or replace the whole answer. The last test checks
 * instead where the two ways back lead and which tab the shell then has.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { failReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { renderProfileApp } from '../profile/profileTesting';
import { OrderConfirmation } from './OrderConfirmation';
import { OrderController } from './OrderController';

// Cleanup comes first so that no screen is still mounted while Tavrin closes; the close is awaited
// so that it ends before the next test starts.
afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

const product = (name: string) => ({
  image: 'https://m.example/p.jpg',
  brand: 'Petalwise',
  name,
  price: '৳855',
  quantity: '2',
  total: '৳1710',
});
/**
 * The text among the products is no record and is dropped when the answer is read, so four entries
 * give three cards and "Bag Total (3 item)".
 */
const ORDER = {
  code: 'LV9001',
  customer_email: 'nadia.rahman@example.com',
  customer_mobile_no: '01712345678',
  customer_name: 'Nadia Rahman',
  shipping_address: 'Road 90, Gulshan, Dhaka',
  products: [product('Lipstick'), product('Kohl'), 'odd row', product('Serum')],
  note: 'Ring twice',
  sub_total: '৳2060',
  coupon_discount: '৳50',
  shipping_charges: '৳60',
  total: '৳2070',
  payment_method: 'Cash On Delivery',
};

async function openConfirmation(answer: unknown) {
  const app = await renderProfileApp({ confirmation: answer });
  act(() => void nav.to(OrderConfirmation, { orderId: '9001' }));
  // The loading flag is already false before the load begins, so the wait below could pass too
  // early without this wait for the request.
  await waitFor(() => expect(app.sentTo('confirmation')).toHaveLength(1));
  await waitFor(() => expect(Registry.find(OrderController).isLoading.value).toBe(false));
  return app;
}

/**
 * Product cards use the same row class for their quantity line, so these rows come before the
 * payment rows. Tests take the last four or filter out labels starting with "Quantity".
 */
const rows = () =>
  [...document.querySelectorAll('.oc-row')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );

describe('the order confirmation', () => {
  it('shows the order as the server lists it', async () => {
    const app = await openConfirmation(reply([ORDER]));
    expect(app.sentTo('confirmation')[0]?.fields).toEqual([
      ['user_id', '101'],
      ['order_id', '9001'],
    ]);
    expect(screen.getByText('Order Confirmed!')).toBeTruthy();
    expect(document.querySelector('.oc-header-text')?.textContent).toBe(
      'We are pleased to confirm your\n order no LV9001',
    );
    // The number stands once under the contact details and once under the shipping address.
    expect(screen.getAllByText('01712345678')).toHaveLength(2);
    expect(document.querySelectorAll('.oc-product')).toHaveLength(3);
    expect(screen.getByText('Ring twice')).toBeTruthy();
    expect(rows().slice(-4)).toEqual([
      ['Bag Total (3 item)', '৳2060'],
      ['Discount on MRP', '৳50'],
      ['Shipping Charges', '৳60'],
      ['Grand Total:', '৳2070'],
    ]);
    expect(screen.getByText('Cash On Delivery')).toBeTruthy();
  });

  it.each([
    [
      'both zero',
      { coupon_discount: '৳0', shipping_charges: '৳0' },
      ['Bag Total (3 item)', 'Grand Total:'],
    ],
    [
      'no total and a null note',
      { total: undefined, note: null },
      ['Bag Total (3 item)', 'Discount on MRP', 'Shipping Charges', 'Grand Total:'],
    ],
  ])('leaves out what is not there: %s', async (_, changes, labels) => {
    await openConfirmation(reply([{ ...ORDER, ...changes }]));
    const shown = rows().filter((row) => row[0] !== undefined && !row[0].startsWith('Quantity'));
    expect(shown.map((row) => row[0])).toEqual(labels);
    // The key is present in that case even though its value is undefined, so this picks out the
    // second case. The grand total row has no condition and stays, with empty text.
    if ('total' in changes) {
      expect(shown.at(-1)).toEqual(['Grand Total:', '']);
      expect(screen.queryByText('Special Note')).toBeNull();
    }
  });

  // The screen hides the box for null alone; an empty text is still a note.
  it('an empty note still shows its box', async () => {
    await openConfirmation(reply([{ ...ORDER, note: '' }]));
    expect(screen.getByText('Special Note')).toBeTruthy();
  });

  // A refusal stores the empty record, while a missing reply makes the load reject and leaves the
  // record as it was, here the initial empty one. Both end in the same page with no products.
  it.each([
    ['a refusal', failReply('Order not found')],
    ['a record with every key missing', reply([{}])],
    ['a record of wrong types', reply([{ code: 5, products: 'none', customer_name: null }])],
    ['no reply', new TypeError('Failed to fetch')],
  ])('shows what it has after %s, never a crash or a loader', async (_, answer) => {
    await openConfirmation(answer);
    expect(screen.getByText('Order Confirmed!')).toBeTruthy();
    expect(document.querySelectorAll('.oc-product')).toHaveLength(0);
    expect(screen.getByText('Bag Total (0 item)')).toBeTruthy();
  });

  it('the back arrow starts the shell afresh on its tab; the back key on the home tab', async () => {
    await openConfirmation(reply([ORDER]));
    const shell = BottomNavigationPageController.to;
    // Any tab but 0 would do: it lets the test tell a kept tab (4, after the arrow) from a reset
    // one (0, after the back key).
    shell.currentIndex.value = 4;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['NavigationScreen']);
    expect(shell.currentIndex.value).toBe(4);

    act(() => void nav.to(OrderConfirmation, { orderId: '9001' }));
    // The heading is rendered only when the loader is gone, so finding it means the second load
    // has ended.
    await screen.findByText('Order Confirmed!');
    act(() => void nav.systemBack());
    expect(nav.stack.value.map((r) => r.name)).toEqual(['NavigationScreen']);
    expect(shell.currentIndex.value).toBe(0);
  });
});
