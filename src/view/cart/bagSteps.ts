import { Timers } from '../../framework/timers';
import { batch, computed, signal } from '@preact/signals';
import { bagTotalPaisa, payablePaisa } from '../../common/controller/bagMath';
import type {
  AddressRecord,
  AvailabilityRecord,
  CartController,
  SelectedCoupon,
  WeightEntry,
} from '../../common/controller/CartController';
import { bagItemInStock, checkedBagItem } from '../../tavrin/bagItem';
import { Tavrin, type TavrinItem } from '../../tavrin/Tavrin';
import { parsePaisa, parsePrice, toPaisa } from '../../utils/money';
import { appliedCoupon, bagKey, CouponKeeper, type KeptCoupon } from './keptCoupon';

/** How long after the rebuild the default address is picked and its charge asked for. */
export const ADDRESS_STEP_MS = 1000;
export const MAX_QUANTITY = 99;

/**
 * Where the bag stands for "Proceed": its re-check with the server running; its prices not
 * confirmed by the server (the re-check failed, or the charge for its weight could not be worked
 * out); its shipping charge being asked for; no charge (no address chosen, or refused); or ready,
 * every figure the one the shop will charge.
 */
export type BagState = 'checking' | 'unconfirmed' | 'charging' | 'noCharge' | 'ready';

/** What "Proceed" does, decided by the first check that applies. */
export type ProceedOutcome =
  | { kind: 'login' }
  /** Nothing to do: the bag is empty, being checked, or waits for its charge. */
  | { kind: 'notReady' }
  | { kind: 'unconfirmed' }
  | { kind: 'outOfStock' }
  | { kind: 'noAddress' }
  | {
      kind: 'summary';
      addressId: string;
      totalPrice: number;
      couponCode: string;
      cartItems: readonly TavrinItem[];
    };

/** A stock flag of the last availability reply: the row's "in_stock", tied to its "vid". */
interface StockFlag {
  vid: string;
  inStock: string;
}

/**
 * The bag screen's steps: the re-check and rebuild, the delayed address step, the minus, removal
 * and coupon steps and the "Proceed" checks. The controller's `cartItems` follows the store for as
 * long as the screen is open. Everything it started ends with `close`: pending timers are cleared
 * and replies that arrive later are ignored.
 */
export class BagSteps {
  readonly isLoggedIn = signal(false);
  private loginCheck: Promise<void> = Promise.resolve();
  readonly stockFlags = signal<readonly StockFlag[]>([]);
  readonly selectedAddressIndex = signal(0);
  variationIds = '';
  /**
   * Whether the last re-check has answered for this bag: "checking" until it ends and, after a
   * good one, until the default address has been picked and its charge asked for.
   */
  private readonly check = signal<'checking' | 'addressing' | 'confirmed' | 'failed'>('checking');
  /** The unit prices the server gave at the last good re-check, by variation id. */
  private confirmedPrices = new Map<string, number>();
  /** The coupon of the last opening, until a good re-check says whether it still holds. */
  private keptCoupon: KeptCoupon | null = null;
  private readonly timers = new Timers();
  private readonly unfollow: () => void;
  private closed = false;

  constructor(
    readonly cart: CartController,
    private readonly loggedIn: () => Promise<boolean>,
    private readonly coupons: CouponKeeper = CouponKeeper.shared,
  ) {
    this.unfollow = cart.followBag();
  }

  /** Where the bag stands; see `BagState`. */
  readonly state = computed<BagState>(() => {
    const check = this.check.value;
    if (check === 'checking' || check === 'addressing') return 'checking';
    const items = this.cart.cartItems.value;
    const confirmed =
      check === 'confirmed' &&
      items.every((item) => this.confirmedPrices.get(item.productId) === item.unitPrice);
    if (!confirmed) return 'unconfirmed';
    switch (this.cart.chargeStatus.value) {
      case 'asking':
        return 'charging';
      case 'unweighed':
        return 'unconfirmed';
      case 'none':
        return 'noCharge';
      case 'byWeight':
        return 'ready';
    }
  });

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The screen has gone: nothing it started may touch the controller any more. */
  dispose(): void {
    this.coupons.keep(appliedCoupon(this.cart) ?? this.keptCoupon);
    this.closed = true;
    this.unfollow();
    this.timers.release();
  }

  /** Whether the row shows the item in stock: the server's word on it, else the item's own. */
  inStock(item: TavrinItem): boolean {
    const flag = this.stockFlags.value.find((f) => f.vid === item.productId);
    return flag ? flag.inStock === '1' : bagItemInStock(item);
  }

  /** The re-check again, after one that did not confirm the prices. */
  retry(): void {
    if (this.check.peek() === 'failed') void this.setCart();
  }

  /** The opening: the login check, then the re-check of the bag with the server. */
  open(): void {
    this.keptCoupon = this.coupons.take();
    // Without one kept, any coupon the controller still holds was judged on a bag since changed.
    if (!this.keptCoupon) this.cart.resetCoupon();
    this.loginCheck = this.loggedIn().then(
      (value) => {
        if (!this.closed) this.isLoggedIn.value = value;
      },
      () => undefined,
    );
    void this.setCart();
  }

  async setCart(): Promise<void> {
    const { cart } = this;
    batch(() => {
      this.stockFlags.value = [];
      this.check.value = 'checking';
    });
    const items = Tavrin.getCartData().cartItems;
    this.variationIds = items.map((item) => item.productId).join(',');
    // The bag stays as it is until a good reply replaces it whole; the request holds the
    // controller's loading flag meanwhile.
    const check = await cart.checkAvailability(this.variationIds);
    if (this.closed) return;
    if (check.kind === 'refused') {
      this.check.value = 'failed';
      return;
    }
    const rebuilt = check.kind === 'rows' && this.rebuild(check.rows);
    this.check.value = rebuilt ? 'addressing' : 'failed';
    if (rebuilt) this.later(ADDRESS_STEP_MS, () => void this.setAddress(false));
    void cart.getAddress().then(() => {
      if (!this.closed) void this.setAddress(true);
    });
  }

  /**
   * Rebuilds the bag from the server's rows with the server's prices and stock, at the quantities
   * the shopper set (kept within 1 to 99), in one step. Rows for items not in the bag are ignored.
   * False, with the bag untouched, when a price does not read, or when there are rows but none
   * names an item asked (rows without their variation id, say): such a reply does not answer for
   * this bag, and taking it would empty it.
   * The rows' stock flags are kept either way: the rows show the server's word on stock. An item
   * taken out of the bag while the re-check ran stays out.
   */
  rebuild(rows: readonly AvailabilityRecord[]): boolean {
    const asked = new Set(this.variationIds.split(','));
    const named = rows.filter((row) => asked.has(row.vid));
    if (rows.length > 0 && named.length === 0) {
      this.stockFlags.value = [];
      return false;
    }
    const quantities = new Map(
      Tavrin.getCartData().cartItems.map((item) => [item.productId, item.quantity]),
    );
    const kept = named.filter((row) => quantities.has(row.vid));
    this.stockFlags.value = kept.map((row) => ({ vid: row.vid, inStock: row.in_stock }));
    const items: TavrinItem[] = [];
    for (const row of kept) {
      const unitPrice = unitPriceOf(row.sub_total);
      if (unitPrice === null) return false;
      items.push(itemOf(row, unitPrice, quantityOf(quantities.get(row.vid))));
    }
    const weights: WeightEntry[] = kept.map((row, i) => ({
      id: row.vid,
      name: row.name,
      weight: row.weight,
      quantity: (items[i] as TavrinItem).quantity,
    }));
    this.confirmedPrices = new Map(items.map((item) => [item.productId, item.unitPrice]));
    // A coupon collected while the re-check ran was judged against the bag before it.
    const changed =
      quantities.size !== items.length ||
      items.some((item) => quantities.get(item.productId) !== item.quantity);
    batch(() => {
      Tavrin.clearCart();
      for (const item of items) void Tavrin.addToCart(item);
      this.cart.bagConfirmed(weights, changed);
    });
    this.restoreCoupon(items);
    return true;
  }

  /**
   * The coupon of the last opening applies again to a bag rebuilt with the same lines, quantities
   * and prices; to any other bag it does not. A coupon collected meanwhile stays.
   */
  private restoreCoupon(items: readonly TavrinItem[]): void {
    const kept = this.keptCoupon;
    if (!kept) return;
    this.keptCoupon = null;
    const { cart } = this;
    if (kept.bag !== bagKey(items)) {
      if (cart.appliedCoupon.peek() === kept.applied) cart.resetCoupon();
      return;
    }
    if (cart.appliedCoupon.peek()) return;
    cart.restoreCoupon(kept.applied, kept.collected, kept.saving);
  }

  /**
   * Picks the default address (the last one marked) and asks for its charge. The opening's check
   * ends here once an address is chosen or the address list has come (`afterList`).
   */
  async setAddress(afterList: boolean): Promise<void> {
    const { cart } = this;
    // The charge for the bag's weight is worked out as the reply arrives.
    const charging = cart.chargeDefaultAddress();
    const chosen = afterList || cart.selectedAddressId.peek() !== '';
    if (chosen && this.check.peek() === 'addressing') this.check.value = 'confirmed';
    await charging;
  }

  /** The row's plus: false when the item is at the maximum and nothing changed. */
  plus(item: TavrinItem): boolean {
    if (item.quantity >= MAX_QUANTITY) return false;
    void Tavrin.incrementCartItemQuantity(item.productId);
    this.cart.changeQuantity(item.productId, 1);
    return true;
  }

  /** The row's minus: false when the item is at 1 and its removal is to be asked for. */
  minus(item: TavrinItem): boolean {
    if (item.quantity <= 1) return false;
    void Tavrin.decrementCartItemQuantity(item.productId);
    this.cart.changeQuantity(item.productId, -1);
    return true;
  }

  /** Takes the item out of the bag, then asks for the charge of the smaller bag. */
  async remove(productId: string): Promise<void> {
    const { cart } = this;
    if (!(await Tavrin.removeFromCart(productId))) return;
    batch(() => {
      this.stockFlags.value = this.stockFlags.peek().filter((flag) => flag.vid !== productId);
      cart.lineRemoved(productId);
    });
    // An empty bag has nothing to charge for: it shows the empty view at once.
    if (Tavrin.getCartItemCount() === 0) return;
    await cart.chargeChosenAddress();
  }

  /** A tap on an address of the sheet: it becomes the delivery address, and is charged for. */
  chooseAddress(index: number, address: Pick<AddressRecord, 'id' | 'address'>): void {
    this.selectedAddressIndex.value = index;
    this.cart.chooseAddress(address);
    void this.chargeSelectedAddress();
  }

  /** A choice in the address sheet, or its "Done": the charge of the chosen address. */
  async chargeSelectedAddress(): Promise<void> {
    await this.cart.chargeChosenAddress();
  }

  /**
   * The coupon screen closed with this coupon (or with none). A coupon whose saving does not read
   * as an amount is dropped: the bag could not take it off the amount the shop will charge.
   */
  updateData(coupon: SelectedCoupon | null | undefined): void {
    if (!coupon || typeof coupon.amount !== 'string') return;
    if (parsePaisa(coupon.amount) === null) {
      this.cart.resetCoupon();
      return;
    }
    this.cart.applyCollectedCoupon(coupon);
  }

  /** The amount to pay for the bag as the store holds it now, in paisa. */
  payablePaisa(items: readonly TavrinItem[] = Tavrin.getCartData().cartItems): number {
    return payablePaisa(
      bagTotalPaisa(items),
      this.cart.couponDiscount.value,
      this.cart.shippingCharge.value,
    );
  }

  async proceed(): Promise<ProceedOutcome> {
    // A tap before the opening's login check has answered waits for it, not for a wrong "login".
    await this.loginCheck;
    if (!this.isLoggedIn.peek()) return { kind: 'login' };
    const cartItems = Tavrin.getCartData().cartItems;
    const state = this.state.peek();
    // A summary is never opened for an empty bag, nor with an amount the shop has not confirmed.
    if (this.closed || cartItems.length === 0 || state === 'checking') return { kind: 'notReady' };
    if (state === 'unconfirmed') return { kind: 'unconfirmed' };
    if (this.stockFlags.peek().some((flag) => flag.inStock !== '1')) return { kind: 'outOfStock' };
    if (state === 'charging') return { kind: 'notReady' };
    if (state === 'noCharge') return { kind: 'noAddress' };
    const { cart } = this;
    return {
      kind: 'summary',
      addressId: cart.selectedAddressId.peek(),
      totalPrice: this.payablePaisa(cartItems) / 100,
      couponCode: cart.appliedCoupon.peek()?.code ?? 'null',
      cartItems,
    };
  }

  private later(ms: number, step: () => void): void {
    this.timers.after(ms, step);
  }
}

/**
 * A row's unit price in taka, or null when it does not read as an amount or is too large to be
 * summed to the paisa at the largest quantity.
 */
function unitPriceOf(subTotal: string): number | null {
  const price = parsePrice(subTotal);
  return price !== null && Number.isSafeInteger(toPaisa(price) * MAX_QUANTITY) ? price : null;
}

/** A stored quantity as the bag takes it: a whole number from 1 to the maximum. */
function quantityOf(stored: number | undefined): number {
  if (stored === undefined || !Number.isFinite(stored)) return 1;
  return Math.min(MAX_QUANTITY, Math.max(1, Math.trunc(stored)));
}

/** The bag item made from a server row: the row's price, colour and stock at `quantity`. */
function itemOf(row: AvailabilityRecord, unitPrice: number, quantity: number): TavrinItem {
  const first = (list: readonly { code: string; name: string }[]) => list[0];
  const colour = first(row.color) ?? first(row.shade);
  const named = colour ?? first(row.size);
  return checkedBagItem({
    variationId: row.vid,
    name: row.name,
    picture: row.product_image,
    unitPrice,
    colorCode: colour?.code ?? '',
    colorName: named?.name ?? '',
    inStock: row.in_stock === '1',
    quantity,
  });
}
