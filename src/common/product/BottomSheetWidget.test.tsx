import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { defineScreen } from '../../framework/defineScreen';
import { okReply } from '../../api/testing';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp } from '../../testing/appHarness';
import { BottomSheetWidget } from './BottomSheetWidget';

const Beneath = defineScreen('Beneath', () => <p>beneath</p>);

afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

const shade = (vid: string, name: string) => ({ vid, name, code: '#C2185B', in_stock: '1' });

describe('the picker sheet', () => {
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
          imageUrl: '',
        }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Rose' }));
    await waitFor(() => expect(screen.getByTestId('vs-selected').textContent).toBe('Rose'));
    fireEvent.click(screen.getByRole('button', { name: 'Plum' }));
    await waitFor(() => expect(screen.getByTestId('vs-selected').textContent).toBe(''));
    fireEvent.click(screen.getByRole('button', { name: 'Add to Bag' }));
    expect(screen.getByRole('alert').textContent).toBe('Please Select Variant');
    expect(Tavrin.getCartData().cartItems).toEqual([]);
    expect(nav.top?.name).toBe('BottomSheetWidget');
  });
});
