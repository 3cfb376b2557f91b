import { devLog } from '../utils/devLog';
import {
  cartBox,
  closeCartBox,
  openCartBox,
  reloadCartBox,
  type TavrinInitOptions,
} from './cartBox';
import * as tavrin from './cartController';
import type { TavrinItem } from './TavrinItem';

export interface CartData {
  cartItems: TavrinItem[];
  totalPrice: number;
}

// Each action works through a controller over the open box; only init opens it. The async actions
// resolve once memory has changed, without waiting for storage.
const controller = () => new tavrin.CartController(cartBox());

export const cartActions = {
  /** Registers the item adapter and opens the bag's box with every stored item in memory. */
  init(options?: TavrinInitOptions): Promise<void> {
    return openCartBox(options);
  },

  /** True when the item was added; false when the bag held it already and nothing changed. */
  async addToCart(item: TavrinItem): Promise<boolean> {
    const added = controller().addToCart(item);
    devLog(
      added
        ? 'Item added to the box:' + JSON.stringify(item.toJson())
        : 'Item already in the box: ' + item.productId,
    );
    return added;
  },

  async removeFromCart(productId: string): Promise<boolean> {
    const removed = controller().removeFromCart(productId);
    devLog(
      removed
        ? 'Item removed from the box: ' + productId
        : 'Product not found in the cart: ' + productId,
    );
    return removed;
  },

  async incrementCartItemQuantity(productId: string): Promise<void> {
    controller().incrementQuantity(productId);
    devLog('CartItem quantity incremented: ' + productId);
  },

  async decrementCartItemQuantity(productId: string): Promise<void> {
    controller().decrementQuantity(productId);
    devLog('CartItem quantity decremented: ' + productId);
  },

  /** Empties the bag now; storage follows. */
  clearCart(): void {
    controller().clearCart();
  },

  /**
   * The bag as storage holds it: another page's changes show in this one a moment after they are
   * stored; this waits for them where it matters.
   */
  reload(): Promise<void> {
    return reloadCartBox();
  },

  /** Settles once every change of the bag so far has reached storage. */
  flush(): Promise<void> {
    return cartBox().flush();
  },

  getCartItemCount(): number {
    return controller().getCartItemCount();
  },

  calculateTotalPrice(): number {
    return controller().calculateTotalPrice();
  },

  getCartData(): CartData {
    const c = controller();
    return { cartItems: c.getCartItems(), totalPrice: c.calculateTotalPrice() };
  },

  /** Test only: waits for pending writes and closes the box, so init can run again. */
  closeForTests(): Promise<void> {
    return closeCartBox();
  },
};
