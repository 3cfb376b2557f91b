/*
 * Wraps a static heading, with no props or state, in defineScreen.
 */
import { defineScreen } from '../framework/defineScreen';

/** The wishlist screen. */
export const WishList = defineScreen('WishList', function WishList() {
  return (
    <main class="placeholder-screen">
      <h1>Wishlist</h1>
    </main>
  );
});
