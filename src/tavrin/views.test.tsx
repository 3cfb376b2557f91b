/*
 * Renders Tavrin's bag widgets over a bag kept in memory and checks that they follow it. A change
 * made by an action or a tap reaches the box, whose listenable tells the widgets to draw again.
 * Changes are wrapped in `act` so that the new output is in the page before it is checked. Each
 * test opens its own empty bag and closes it afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackends } from '../platform/kvstore';
import { cartBox } from './cartBox';
import { Tavrin, TavrinItem } from './Tavrin';

const item = (productId: string, unitPrice = 10, quantity = 1) =>
  new TavrinItem({ productId, productName: `Item ${productId}`, unitPrice, quantity });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await Tavrin.init({ backends: new MemoryBackends() });
});

afterEach(async () => {
  // Unmounts the views while the bag is still open, since reading the bag after the close throws.
  cleanup();
  await Tavrin.closeForTests();
});

describe('bag views', () => {
  it('shows the new count as soon as an item is added', async () => {
    render(Tavrin.showCartItemCountWidget((count) => <span data-testid="count">{count}</span>));
    expect(screen.getByTestId('count').textContent).toBe('0');
    await act(async () => {
      await Tavrin.addToCart(item('v1', 10, 4));
    });
    // One line with quantity 4 counts as 1, because the count is of lines.
    expect(screen.getByTestId('count').textContent).toBe('1');
  });

  it('stops listening to the bag once unmounted', () => {
    const listenable = cartBox().listenable;
    // Taken before the spy replaces the method: the mock calls it to subscribe for real, and
    // calling `listenable.subscribe` there would call the mock again without end.
    const subscribe = listenable.subscribe.bind(listenable);
    const stopped = vi.fn();
    vi.spyOn(listenable, 'subscribe').mockImplementation((listener) => {
      const stop = subscribe(listener);
      return () => {
        stopped();
        stop();
      };
    });
    const { unmount } = render(Tavrin.showCartItemCountWidget((count) => <span>{count}</span>));
    expect(listenable.subscribe).toHaveBeenCalledOnce();
    unmount();
    expect(stopped).toHaveBeenCalledOnce();
  });

  it('lists items in key order and shows the empty widget once cleared', async () => {
    await Tavrin.addToCart(item('9'));
    await Tavrin.addToCart(item('12'));
    render(Tavrin.showCartItems(({ data }) => <span>{data.productName}</span>));
    // Key order, not the order of adding: "12" sorts before "9" as text.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Item 12',
      'Item 9',
    ]);
    await act(() => Tavrin.clearCart());
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByText('Your bag is empty')).toBeTruthy();
  });

  it('takes another empty widget in place of the placeholder', () => {
    render(Tavrin.showCartItems(() => null, <p>Nothing here</p>));
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('toggles an item: shown in the bag, tapped out, tapped back in', async () => {
    const shirt = item('v1', 10, 2);
    await Tavrin.addToCart(shirt);
    render(Tavrin.showAndUpdateCartItemWidget(<span>in bag</span>, <span>not in bag</span>, shirt));
    // The button is found by its accessible name, which tells what a tap will do, while its text
    // is the widget passed for the current state.
    const button = screen.getByRole('button', { name: 'Remove from bag' });
    expect(button.textContent).toBe('in bag');

    await act(() => {
      fireEvent.click(button);
    });
    expect(Tavrin.getCartItemCount()).toBe(0);
    expect(screen.getByRole('button', { name: 'Add to bag' }).textContent).toBe('not in bag');

    await act(() => {
      fireEvent.click(screen.getByRole('button'));
    });
    // Tapping back in stores the item the widget was given, so its quantity is 2 again and not 1.
    expect(Tavrin.getCartData().cartItems).toEqual([shirt]);
    expect(screen.getByRole('button').textContent).toBe('in bag');
  });

  it('shows the new total after an increment while the count stays', async () => {
    await Tavrin.addToCart(item('a', 2.5, 2));
    await Tavrin.addToCart(item('b', 4, 1));
    render(
      <>
        {Tavrin.showTotalAmountWidget((total) => (
          <span data-testid="total">{total}</span>
        ))}
        {Tavrin.showCartItemCountWidget((count) => (
          <span data-testid="count">{count}</span>
        ))}
      </>,
    );
    // 2.5 * 2 + 4 * 1 = 9; one more of "a" gives 2.5 * 3 + 4 = 11.5, with still two lines in the
    // bag.
    expect(screen.getByTestId('total').textContent).toBe('9');
    await act(() => Tavrin.incrementCartItemQuantity('a'));
    expect(screen.getByTestId('total').textContent).toBe('11.5');
    expect(screen.getByTestId('count').textContent).toBe('2');
  });
});
