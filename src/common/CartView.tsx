/*
 * Draws a fixed heading and nothing else, without props or state.
 */
import { defineScreen } from '../framework/defineScreen';

/** The bag screen. */
export const CartView = defineScreen('CartView', function CartView() {
  return (
    <main class="placeholder-screen">
      <h1>Bag</h1>
    </main>
  );
});
