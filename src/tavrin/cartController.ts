import type { Box, Listenable } from '../platform/kvstore';
import { findBox } from './cartBox';
import type { TavrinItem } from './TavrinItem';

function totalOf(box: Box<TavrinItem>): number {
  let total = 0.0;
  for (let i = 0; i < box.length; i++) {
    const item = box.valueAt(i);
    if (item) total += item.unitPrice * item.quantity;
  }
  return total;
}

/**
 * The bag's rules over its box. Stored items are replaced by changed copies, never changed in
 * place, so a write that fails can put the old item back. Writes are started, not awaited.
 */
export class CartController {
  constructor(private readonly box: Box<TavrinItem>) {}

  get cartListenable(): Listenable {
    return this.box.listenable;
  }

  /**
   * Stores a copy of a new item as given; true. An item already in the bag stays as it is, its
   * quantity included; false.
   */
  addToCart(item: TavrinItem): boolean {
    if (this.box.containsKey(item.productId)) return false;
    void this.box.put(item.productId, item.copyWith());
    return true;
  }

  removeFromCart(productId: string): boolean {
    if (!this.box.containsKey(productId)) return false;
    void this.box.delete(productId);
    return true;
  }

  incrementQuantity(productId: string): void {
    const stored = this.box.get(productId);
    if (!stored) return;
    const next = stored.copyWith();
    next.increment();
    void this.box.put(next.productId, next);
  }

  /** Never below 1: removing the item is a separate action. */
  decrementQuantity(productId: string): void {
    const stored = this.box.get(productId);
    if (!stored || stored.quantity <= 1) return;
    const next = stored.copyWith();
    next.decrement();
    void this.box.put(next.productId, next);
  }

  clearCart(): void {
    void this.box.clear();
  }

  calculateTotalPrice(): number {
    return totalOf(this.box);
  }

  /** The same sum, over the box found again by its name. */
  getTotalPrice(): number {
    return totalOf(findBox(this.box.name));
  }

  getCartItems(): TavrinItem[] {
    return this.box.values();
  }

  /** The number of lines, not the sum of quantities. */
  getCartItemCount(): number {
    return this.box.length;
  }

  isItemExistsInCart(productId: string): boolean {
    return this.box.containsKey(productId);
  }
}
