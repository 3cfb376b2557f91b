import { batch, signal } from '@preact/signals';
import { bagTotalPaisa, payablePaisa } from '../../common/controller/bagMath';
import {
  readAvailability,
  type AvailabilityRecord,
  type CartController,
  type SelectedCoupon,
  type WeightEntry,
} from '../../common/controller/CartController';
import { Tavrin, TavrinItem } from '../../tavrin/Tavrin';
import { parsePrice } from '../../utils/money';

/** How long after the rebuild the default address is picked and its charge asked for. */
export const ADDRESS_STEP_MS = 1000;
/** How long after a charge reply the weight-based charge replaces the bare base charge. */
export const WEIGHT_STEP_MS = 2000;
export const MAX_QUANTITY = 99;

const COLOUR_CODE = /^#[0-9A-Fa-f]{6}$/;

/** The colour of a swatch: the code itself when it is "#" and six hex digits, else null. */
export function swatchColour(code: string): string | null {
  return COLOUR_CODE.test(code) ? code : null;
}

/** An item counts as in stock only when the bag's rebuild marked it so. */
export function isInStock(item: TavrinItem): boolean {
  return item.productDetails?.inStock === true;
}

/** What "Proceed" does, decided by the first check that applies. */
export type ProceedOutcome =
  | { kind: 'login' }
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
 * The bag screen's steps: the re-check and rebuild, the delayed address and weight steps, the
 * minus, removal and coupon steps and the "Proceed" checks. Everything it started ends with
 * `close`: pending timers are cleared and replies that arrive later are ignored.
 */
export class BagSteps {
  readonly isLoggedIn = signal(false);
  private loginCheck: Promise<void> = Promise.resolve();
  readonly stockFlags = signal<readonly StockFlag[]>([]);
  readonly selectedAddressIndex = signal(0);
  variationIds = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    readonly cart: CartController,
    private readonly loggedIn: () => Promise<boolean>,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The screen has gone: nothing it started may touch the controller any more. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The opening: the login check, then the re-check of the bag with the server. */
  open(): void {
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
      cart.isLoading.value = true;
      this.stockFlags.value = [];
    });
    const items = Tavrin.getCartData().cartItems;
    cart.cartItems.value = items;
    this.variationIds = items.map((item) => item.productId).join(',');
    // The bag stays as it is until a good reply replaces it whole.
    const reply = await cart.checkAvailability(this.variationIds);
    if (this.closed) return;
    if (!reply || !reply.status) {
      cart.isLoading.value = false;
      return;
    }
    const rows = readAvailability(reply);
    if (rows && this.rebuild(rows)) this.later(ADDRESS_STEP_MS, () => void this.setAddress(rows));
    void cart.getAddress().then(() => {
      if (!this.closed) void this.setAddress(rows ?? []);
    });
  }

  /**
   * Rebuilds the bag from the server's rows at quantity 1 with the server's prices and stock, in
   * one step. Rows for items not in the bag are ignored. False, with the bag untouched, when a
   * price does not read, or when there are rows but none names an item asked (rows without their
   * variation id, say): such a reply does not answer for this bag, and taking it would empty it.
   */
  rebuild(rows: readonly AvailabilityRecord[]): boolean {
    const asked = new Set(this.variationIds.split(','));
    const named = rows.filter((row) => asked.has(row.vid));
    if (rows.length > 0 && named.length === 0) return false;
    const items: TavrinItem[] = [];
    for (const row of named) {
      const unitPrice = parsePrice(row.sub_total);
      if (unitPrice === null) return false;
      items.push(itemOf(row, unitPrice));
    }
    const weights: WeightEntry[] = named.map((row) => ({
      id: row.vid,
      name: row.name,
      weight: row.weight,
      quantity: 1,
    }));
    Tavrin.clearCart();
    for (const item of items) void Tavrin.addToCart(item);
    batch(() => {
      this.cart.weightItems.value = weights;
      this.stockFlags.value = named.map((row) => ({ vid: row.vid, inStock: row.in_stock }));
      this.cart.cartItems.value = Tavrin.getCartData().cartItems;
    });
    return true;
  }

  /** Picks the default address (the last one marked), asks for its charge, then the weight step. */
  async setAddress(rows: readonly AvailabilityRecord[]): Promise<void> {
    const { cart } = this;
    for (const address of cart.addressList.peek()) {
      if (address.is_default === '1') {
        cart.selectedAddress.value = address.address;
        cart.selectedAddressId.value = address.id;
      }
    }
    await cart.getShippingCharges(cart.selectedAddressId.peek());
    if (this.closed) return;
    this.later(WEIGHT_STEP_MS, () => {
      for (const row of rows) cart.updateQuantity(row.vid, 0);
    });
    cart.isLoading.value = false;
  }

  /** The row's plus: false when the item is at the maximum and nothing changed. */
  plus(item: TavrinItem): boolean {
    if (item.quantity >= MAX_QUANTITY) return false;
    void Tavrin.incrementCartItemQuantity(item.productId);
    this.cart.updateQuantity(item.productId, 1);
    this.cart.resetCoupon();
    return true;
  }

  /** The row's minus: false when the item is at 1 and its removal is to be asked for. */
  minus(item: TavrinItem): boolean {
    if (item.quantity <= 1) return false;
    void Tavrin.decrementCartItemQuantity(item.productId);
    this.cart.updateQuantity(item.productId, -1);
    this.cart.resetCoupon();
    return true;
  }

  /** Takes the item out of the bag, then asks for the charge of the smaller bag. */
  async remove(productId: string): Promise<void> {
    const { cart } = this;
    if (!(await Tavrin.removeFromCart(productId))) return;
    batch(() => {
      this.stockFlags.value = this.stockFlags.peek().filter((flag) => flag.vid !== productId);
      cart.cartItems.value = Tavrin.getCartData().cartItems;
      cart.weightItems.value = cart.weightItems.peek().filter((entry) => entry.id !== productId);
      cart.resetCoupon();
    });
    await cart.getShippingCharges(cart.selectedAddressId.peek());
    if (!this.closed) cart.updateQuantity(productId, 0);
  }

  /** A choice in the address sheet, or its "Done": the charge of the chosen address. */
  async chargeSelectedAddress(): Promise<void> {
    const { cart } = this;
    await cart.getShippingCharges(cart.selectedAddressId.peek());
    if (!this.closed) cart.updateAmount(cart.totalWeight.peek());
  }

  /** The coupon screen closed with this coupon (or with none). */
  updateData(coupon: SelectedCoupon | null | undefined): void {
    if (!coupon || typeof coupon.amount !== 'string') return;
    batch(() => {
      this.cart.couponDiscount.value = coupon.amount;
      this.cart.appliedCoupon.value = coupon;
    });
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
    if (this.stockFlags.peek().some((flag) => flag.inStock !== '1')) return { kind: 'outOfStock' };
    const { cart } = this;
    if (cart.shippingCharge.peek() === '') return { kind: 'noAddress' };
    const cartItems = Tavrin.getCartData().cartItems;
    return {
      kind: 'summary',
      addressId: cart.selectedAddressId.peek(),
      totalPrice: this.payablePaisa(cartItems) / 100,
      couponCode: cart.appliedCoupon.peek()?.code ?? 'null',
      cartItems,
    };
  }

  private later(ms: number, step: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) step();
    }, ms);
    this.timers.add(timer);
  }
}

/** The bag item made from a server row: quantity 1, the row's price, colour and stock. */
function itemOf(row: AvailabilityRecord, unitPrice: number): TavrinItem {
  const first = (list: readonly { code: string; name: string }[]) => list[0];
  const colour = first(row.color) ?? first(row.shade);
  const named = colour ?? first(row.size);
  return new TavrinItem({
    productId: row.vid,
    productName: row.name,
    productThumbnail: row.product_image === '' ? null : row.product_image,
    productDescription: row.vid,
    unitPrice,
    quantity: 1,
    productDetails: {
      colorCode: colour?.code ?? '',
      colorName: named?.name ?? '',
      inStock: row.in_stock === '1',
    },
  });
}
