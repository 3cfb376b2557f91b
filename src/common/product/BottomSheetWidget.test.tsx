/*
 * Drives the variant sheet in a rendered app with canned `get-variations` replies and checks what
 * it shows and what reaches the bag. Each test puts a bare screen on the stack, opens the sheet
 * over it, waits for the option buttons and then clicks. Outcomes are read from the DOM, from
 * `Tavrin`'s cart data and from the navigator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { defineScreen } from '../../framework/defineScreen';
import { okReply } from '../../api/testing';
import { Tavrin, TavrinItem } from '../../tavrin/Tavrin';
import { renderApp } from '../../testing/appHarness';
import { BottomSheetWidget } from './BottomSheetWidget';

const Beneath = defineScreen('Beneath', () => <p>beneath</p>);

// The tree is unmounted first, so nothing rendered still uses the bag while it is closed; the
// close is awaited before the next test starts.
afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

/**
 * With `in_stock` at '1' the sheet draws the bare name, and a swatch button takes that name as its
 * label, which is how the tests find it.
 */
const shade = (vid: string, name: string) => ({ vid, name, code: '#C2185B', in_stock: '1' });

describe('the picker sheet', () => {
  // Both shades are offered, but `variations` has an entry for 5001 alone, so Plum (5009) has
  // nothing that could be sold.
  it('a shade without its variation is not taken: "Add to Bag" asks for a choice', async () => {
    await renderApp({
      'get-variations': okReply([
        {
          variations: [{ vid: '5001', product_image: 'v1', images: [], sub_total: '৳650' }],
          shade: [shade('5001', 'Rose'), shade('5009', 'Plum')],
        },
      ]),
    });
    act(() => nav.offAll(Beneath));
    act(
      () =>
        void nav.bottomSheet(BottomSheetWidget, {
          productName: 'Velvet Lipstick',
          productId: '1001',
          subTotal: '৳600',
          originalPrice: '৳600',
          discountLabel: '',
          imageUrl: '',
        }),
    );
    // Rose is chosen first so that the empty text after Plum proves an earlier choice is dropped,
    // not that none was ever made.
    fireEvent.click(await screen.findByRole('button', { name: 'Rose' }));
    await waitFor(() => expect(screen.getByTestId('vs-selected').textContent).toBe('Rose'));
    fireEvent.click(screen.getByRole('button', { name: 'Plum' }));
    await waitFor(() => expect(screen.getByTestId('vs-selected').textContent).toBe(''));
    fireEvent.click(screen.getByRole('button', { name: 'Add to Bag' }));
    expect(screen.getByRole('alert').textContent).toBe('Please Select Variant');
    expect(Tavrin.getCartData().cartItems).toEqual([]);
    // The refusal returns before the sheet is removed from the stack, so the shopper can still
    // choose.
    expect(nav.top?.name).toBe('BottomSheetWidget');
  });
});

describe('the sheet’s price', () => {
  const LIPSTICK = {
    productName: 'Velvet Lipstick',
    productId: '1001',
    subTotal: '৳480',
    originalPrice: '৳600',
    discountLabel: '20% OFF',
    imageUrl: '',
  };
  // Pairs tag and text in document order, so one comparison covers the values, the struck price
  // and their sequence.
  const shownPrice = () =>
    [...document.querySelectorAll('.price-line > *')].map((e) => [e.tagName, e.textContent]);

  // The second variation has prices of its own (৳700 less 20% is ৳560), distinct from the card's
  // ৳600 and ৳480, so a price left over from the card would show.
  async function openSheet() {
    await renderApp({
      'get-variations': okReply([
        {
          variations: [
            { vid: '5001', product_image: 'v1', images: [], sub_total: '৳480' },
            {
              vid: '5004',
              product_image: 'v4',
              images: [],
              price: '৳700',
              sub_total: '৳560',
              discount: '20',
              discount_type: 'p',
            },
          ],
          shade: [shade('5001', 'Rose'), shade('5004', 'Midnight Plum')],
        },
      ]),
    });
    act(() => nav.offAll(Beneath));
    act(() => void nav.bottomSheet(BottomSheetWidget, LIPSTICK));
    await screen.findByRole('button', { name: 'Midnight Plum' });
  }

  it('shows the card’s before a choice, then the chosen variation’s, which the bag gets', async () => {
    await openSheet();
    expect(shownPrice()).toEqual([
      ['S', '৳600'],
      ['STRONG', '৳480'],
      ['SPAN', '20% OFF'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Midnight Plum' }));
    await waitFor(() =>
      expect(shownPrice()).toEqual([
        ['S', '৳700'],
        ['STRONG', '৳560'],
        ['SPAN', '20% OFF'],
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add to Bag' }));
    await screen.findByText('Added to bag.');
    // The bag line is keyed by the variation's id, not by product 1001, and "৳560" has become the
    // number 560.
    expect(Tavrin.getCartData().cartItems.map((i) => [i.productId, i.unitPrice])).toEqual([
      ['5004', 560],
    ]);
  });

  it('adding a shade already in the bag keeps its quantity and says so', async () => {
    await openSheet();
    // A quantity of 3 exposes both a reset to 1 and an increment to 4.
    await Tavrin.addToCart(
      new TavrinItem({
        productId: '5004',
        productName: 'Velvet Lipstick',
        unitPrice: 560,
        quantity: 3,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Midnight Plum' }));
    await waitFor(() =>
      expect(screen.getByTestId('vs-selected').textContent).toBe('Midnight Plum'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add to Bag' }));
    await screen.findByText('Already in your bag');
    expect(Tavrin.getCartData().cartItems.map((i) => i.quantity)).toEqual([3]);
  });
});
