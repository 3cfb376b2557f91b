import type { CartController, SelectedCoupon } from '../../common/controller/CartController';
import { Registry } from '../../framework/registry';
import { cartBox } from '../../tavrin/cartBox';
import { Tavrin, type TavrinItem } from '../../tavrin/Tavrin';

/** An applied coupon and the bag it was applied to. */
export interface KeptCoupon {
  applied: SelectedCoupon;
  collected: SelectedCoupon | null;
  saving: string;
  /** `bagKey` of the bag it was applied to. */
  bag: string;
}

/** The lines, quantities and unit prices of a bag, as one text. */
export function bagKey(items: readonly TavrinItem[]): string {
  return JSON.stringify(items.map((item) => [item.productId, item.quantity, item.unitPrice]));
}

/** The coupon `cart` applies to the bag as it is now; null when it applies none. */
export function appliedCoupon(cart: CartController): KeptCoupon | null {
  const applied = cart.appliedCoupon.peek();
  const items = Tavrin.getCartData().cartItems;
  if (!applied || items.length === 0) return null;
  return {
    applied,
    collected: cart.selectedCoupon.peek(),
    saving: cart.couponSaving.peek(),
    bag: bagKey(items),
  };
}

/**
 * The checkout controller goes with the bag screen that made it, and the applied coupon with it.
 * The keeper holds the coupon for the bag's next opening for as long as the bag stays the one the
 * shop judged it on: any change of the bag in between drops it, and the opening takes it back
 * only when its check gives the same lines at the same quantities and prices.
 */
export class CouponKeeper {
  private kept: KeptCoupon | null = null;
  private unfollow: (() => void) | null = null;

  static get shared(): CouponKeeper {
    return Registry.find(CouponKeeper, { permanent: true });
  }

  /** Keeps `coupon` (or nothing) until it is taken or the bag changes. */
  keep(coupon: KeptCoupon | null): void {
    this.dispose();
    if (!coupon) return;
    this.kept = coupon;
    this.unfollow = cartBox().listenable.subscribe(() => this.dispose());
  }

  /** The coupon kept for the bag, taken once; null when none is. */
  take(): KeptCoupon | null {
    const taken = this.kept;
    this.dispose();
    return taken;
  }

  dispose(): void {
    this.unfollow?.();
    this.unfollow = null;
    this.kept = null;
  }
}
