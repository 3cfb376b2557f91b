import { Latest } from '../../framework/timers';
import { batch, signal } from '@preact/signals';
import * as v from 'valibot';
import { decodeRows, numberText } from '../../api/lenient';
import { config } from '../../config';
import type { ApiReply } from '../../api/reply';
import { shopRequest } from '../../api/request';
import { Tavrin } from '../../tavrin/Tavrin';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import { parsePrice } from '../../utils/money';
import { shippingChargeFor, totalWeight, weightText } from './bagMath';
import {
  AddressReplySchema,
  readAvailability,
  CouponSchema,
  PaymentOptionSchema,
  ShippingReplySchema,
  type AddressRecord,
  type CouponRecord,
  type PaymentOptionRecord,
  type SelectedCoupon,
  type WeightEntry,
} from './cartRecords';

export type {
  AddressOwnerRecord,
  AddressRecord,
  AvailabilityRecord,
  CouponCheck,
  CouponRecord,
  PaymentOptionRecord,
  SelectedCoupon,
  VariantOptionRecord,
  WeightEntry,
} from './cartRecords';
export { readAvailability, readCouponCheck, selectedCouponOf } from './cartRecords';

/** One line of the bag as the server receives it; "name" only for "checkout". */
export interface CartLine {
  id: string;
  qty: string;
  name?: string;
}

/** The bag's lines in the store's key order: "id" and "qty" as texts, "name" when asked. */
export function cartLines(items: readonly TavrinItem[], withName = false): CartLine[] {
  return items.map((item) =>
    withName
      ? { id: item.productId, qty: String(item.quantity), name: item.productName }
      : { id: item.productId, qty: String(item.quantity) },
  );
}

/** The cart text: the lines as compact JSON. */
export function cartText(items: readonly TavrinItem[]): string {
  return JSON.stringify(cartLines(items));
}

/**
 * Where the shipping charge stands: "asking" while a request runs; "byWeight" once it is the charge
 * for the bag's weight under the last reply's rates; "unweighed" when a reply came but the charge
 * for the weight could not be worked out (a rate or a weight that does not read); "none" without a
 * charge (no address, a refusal, no answer).
 */
export type ChargeStatus = 'none' | 'asking' | 'byWeight' | 'unweighed';

/** The shop's word on items about to be ordered; see `CartController.priceNow`. */
export type PriceCheck =
  /** No answer that could be read, or a price that does not read. */
  | { kind: 'unknown' }
  /** An item the shop no longer sells, or no longer has in stock. */
  | { kind: 'unavailable'; name: string }
  /** The items at the shop's prices: the same item where its price has not moved. */
  | { kind: 'priced'; items: readonly TavrinItem[]; moved: boolean };

/**
 * The checkout controller: what the bag, the address choice, the coupons and the order summary
 * share beside the bag itself (availability, weights, shipping charge, coupon, addresses, payment
 * options), and the requests that turn the bag into an order.
 */
export class CartController {
  /** The bag items as the bag screen last read them from the store. */
  readonly cartItems = signal<readonly TavrinItem[]>([]);
  /** One flag for all of this controller's requests: the first of several to end clears it. */
  readonly isLoading = signal(false);
  readonly couponList = signal<readonly CouponRecord[]>([]);
  /** The "user" of the last "get-address" reply; its "name" is the owner's name. */
  readonly user = signal<Readonly<Record<string, unknown>>>({});
  /** The saved addresses in the order of the last "get-address" reply. */
  readonly addressList = signal<readonly AddressRecord[]>([]);
  /** One entry per row of the last availability reply; the source of the total weight. */
  readonly weightItems = signal<readonly WeightEntry[]>([]);
  readonly paymentOptionList = signal<readonly PaymentOptionRecord[]>([]);
  /** The coupon collected on the coupon screen; null while none is. */
  readonly selectedCoupon = signal<SelectedCoupon | null>(null);
  /** The coupon the bag applies; its "code" becomes the order's coupon code. */
  readonly appliedCoupon = signal<SelectedCoupon | null>(null);
  /** The saving of the collected coupon, as the coupon screen shows it. */
  readonly couponSaving = signal('0');
  /** The discount taken off the bag total, in taka; "" while no coupon applies. */
  readonly couponDiscount = signal('');
  /** The bag's total weight with three decimals; "" until first computed. */
  readonly totalWeight = signal('');
  /** The "address" of the chosen delivery address; "" while none is chosen. */
  readonly selectedAddress = signal('');
  readonly selectedAddressId = signal('');
  readonly selectedPaymentSlug = signal('');
  /** The shipping charge as a whole-number text; "" until it is known. */
  readonly shippingCharge = signal('');
  readonly baseShippingCharge = signal('');
  readonly additionalCharge = signal('');
  readonly chargeStatus = signal<ChargeStatus>('none');

  private readonly chargeRequest = new Latest();
  private readonly addressRequest = new Latest();

  /** The bag items as the bag screen read them from the store just now. */
  showBag(items: readonly TavrinItem[]): void {
    this.cartItems.value = items;
  }

  /** Set while the bag screen checks the bag; cleared when its check (or a request) ends. */
  setLoading(loading: boolean): void {
    this.isLoading.value = loading;
  }

  /** The weight entries of a freshly confirmed bag, one per line. */
  setWeights(weights: readonly WeightEntry[]): void {
    this.weightItems.value = weights;
  }

  /** Drops the weight entries of a variation taken out of the bag. */
  dropWeight(variationId: string): void {
    this.weightItems.value = this.weightItems.peek().filter((entry) => entry.id !== variationId);
  }

  /** The delivery address chosen for the order. */
  chooseAddress(address: Pick<AddressRecord, 'id' | 'address'>): void {
    this.selectedAddressId.value = address.id;
    this.selectedAddress.value = address.address;
  }

  /** The payment option chosen on the summary; "" for none. */
  choosePayment(slug: string): void {
    this.selectedPaymentSlug.value = slug;
  }

  /** The coupon the coupon screen collected, with the saving the shop confirmed. */
  collectCoupon(coupon: SelectedCoupon, saving: string): void {
    this.couponSaving.value = saving;
    this.selectedCoupon.value = coupon;
  }

  async getCoupon(): Promise<void> {
    await shopRequest({
      endpoint: 'get-coupon-code',
      loading: this.isLoading,
      checkLogin: false,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        this.couponList.value = reply.status ? decodeRows(CouponSchema, reply.body.data) : [];
      },
    });
  }

  async getPaymentOption(): Promise<void> {
    await shopRequest({
      endpoint: 'get-payment-option',
      loading: this.isLoading,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        this.paymentOptionList.value = reply.status
          ? decodeRows(PaymentOptionSchema, reply.body.data, 'payment option')
          : [];
      },
    });
  }

  /**
   * Loads the addresses and their owner; callers may wait. Only the latest request's reply is
   * taken: an older list (from before an address was added or removed) never replaces it. Runs no
   * logout check.
   */
  async getAddress(): Promise<void> {
    const request = this.addressRequest.begin();
    await shopRequest({
      endpoint: 'get-address',
      loading: this.isLoading,
      checkLogin: false,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        if (!this.addressRequest.isLatest(request)) return;
        const { data, user } = reply.status
          ? v.parse(AddressReplySchema, reply.body)
          : { data: [], user: {} };
        batch(() => {
          this.addressList.value = data;
          this.user.value = user;
        });
      },
    });
  }

  /**
   * Asks for the charges of an address with the bag as it is now. The charge is "" while the
   * request runs; only the reply of the latest request is applied, and the charge for the bag's
   * weight is worked out from it at once. Without an answer no rates are kept: those of an
   * earlier reply may belong to another address.
   */
  async getShippingCharges(addressId: string): Promise<void> {
    const cart = cartText(Tavrin.getCartData().cartItems);
    const request = this.chargeRequest.begin();
    batch(() => {
      this.shippingCharge.value = '';
      this.chargeStatus.value = 'asking';
    });
    const answered = await shopRequest({
      endpoint: 'get-shipping-charges',
      loading: this.isLoading,
      checkLogin: false,
      fields: (s) => [
        ['user_id', s.userId],
        ['address_id', addressId],
        ['cart', cart],
      ],
      onReply: (reply) => {
        if (!this.chargeRequest.isLatest(request)) return;
        const charges = reply.status
          ? v.parse(ShippingReplySchema, reply.body).data
          : { shipping_charges: '', additional_charges: '' };
        batch(() => {
          this.shippingCharge.value = charges.shipping_charges;
          this.baseShippingCharge.value = charges.shipping_charges;
          this.additionalCharge.value = charges.additional_charges;
          this.chargeStatus.value = charges.shipping_charges === '' ? 'none' : 'unweighed';
          this.reweigh();
        });
      },
    });
    if (!answered && this.chargeRequest.isLatest(request)) {
      batch(() => {
        this.baseShippingCharge.value = '';
        this.additionalCharge.value = '';
        this.chargeStatus.value = 'none';
      });
    }
  }

  /**
   * Asks which of the variations (ids joined by ",") the server still sells. Resolves with the
   * reply, whatever its status, or null when none came; read its rows with `readAvailability`.
   */
  checkAvailability(variationIds: string): Promise<ApiReply | null> {
    return this.requestReply('check-cart-products', true, (userId) => [
      ['user_id', userId],
      ['variation_id', variationIds],
    ]);
  }

  /**
   * The prices and stock of items about to be ordered, asked of the shop with the bag's own
   * availability request, against the prices the items carry.
   */
  async priceNow(items: readonly TavrinItem[]): Promise<PriceCheck> {
    const reply = await this.checkAvailability(items.map((item) => item.productId).join(','));
    const rows = reply?.status ? readAvailability(reply) : null;
    if (!rows) return { kind: 'unknown' };
    const byId = new Map(rows.map((row) => [row.vid, row]));
    const priced: TavrinItem[] = [];
    for (const item of items) {
      const row = byId.get(item.productId);
      if (!row || row.in_stock !== '1') return { kind: 'unavailable', name: item.productName };
      const unitPrice = parsePrice(row.sub_total);
      if (unitPrice === null) return { kind: 'unknown' };
      priced.push(unitPrice === item.unitPrice ? item : item.copyWith({ unitPrice }));
    }
    return { kind: 'priced', items: priced, moved: priced.some((item, i) => item !== items[i]) };
  }

  /**
   * Has the server judge a coupon against the bag; read the reply with `readCouponCheck`. A saving
   * holds only for the bag it was judged against: when the bag changed while the request ran (the
   * bag's re-check rebuilt it), the coupon is judged again against the bag as it is now. Given
   * `items`, it is judged once against those.
   */
  async applyCoupon(couponId: string, items?: readonly TavrinItem[]): Promise<ApiReply | null> {
    for (;;) {
      const cart = cartText(items ?? Tavrin.getCartData().cartItems);
      const reply = await this.requestReply('apply-coupon-code', false, (userId) => [
        ['user_id', userId],
        ['cart', cart],
        ['coupon_id', couponId],
      ]);
      if (reply === null || items || cartText(Tavrin.getCartData().cartItems) === cart) {
        return reply;
      }
    }
  }

  /**
   * Places the order. Resolves with the reply ("data"."order_id", …), or null when none came or
   * it could not be read. `idempotencyKey` goes in the configured header (none when it is empty):
   * every send of one intent carries the same key.
   */
  checkoutOrder(
    addressId: string,
    cart: readonly CartLine[],
    couponCode: string,
    note: string,
    paymentOption: string,
    idempotencyKey = '',
  ): Promise<ApiReply | null> {
    const cartJson = JSON.stringify(cart);
    const header = config.checkoutKeyHeader;
    const headers = header !== '' && idempotencyKey !== '' ? { [header]: idempotencyKey } : {};
    return this.requestReply(
      'checkout',
      true,
      (userId) => [
        ['user_id', userId],
        ['address_id', addressId],
        ['cart', cartJson],
        ['payment_option', paymentOption],
        ['coupon_code', couponCode],
        ['note', note],
      ],
      headers,
    );
  }

  /**
   * Changes the quantity of one bag line's weight entry by `delta` (0 only recomputes), then the
   * total weight and the shipping charge. A weight that does not read leaves both as they were.
   */
  updateQuantity(variationId: string, delta: number): void {
    const entries = this.weightItems.peek();
    const index = entries.findLastIndex((entry) => entry.id === variationId);
    if (index >= 0 && delta !== 0) {
      const next = entries.slice();
      const entry = entries[index] as WeightEntry;
      next[index] = { ...entry, quantity: entry.quantity + delta };
      this.weightItems.value = next;
    }
    this.reweigh();
  }

  /** The total weight and the charge for it, from the weight entries as they are now. */
  private reweigh(): void {
    const weight = this.calculateTotalWeight();
    if (weight === null) {
      if (this.chargeStatus.peek() === 'byWeight') this.chargeStatus.value = 'unweighed';
      return;
    }
    this.totalWeight.value = weightText(weight);
    this.updateAmount(this.totalWeight.peek());
  }

  /** The total weight of `weightItems`, or null when one of them does not read. */
  calculateTotalWeight(): number | null {
    return totalWeight(this.weightItems.peek());
  }

  /**
   * The shipping charge for a total weight, from the last reply's rates; unchanged when a figure
   * does not read. While a request runs there are no rates to use: the reply brings them.
   */
  updateAmount(weight: string): void {
    const status = this.chargeStatus.peek();
    if (status === 'asking') return;
    const charge = shippingChargeFor(
      weight,
      this.baseShippingCharge.peek(),
      this.additionalCharge.peek(),
    );
    if (charge === null) {
      if (status !== 'none') this.chargeStatus.value = 'unweighed';
      return;
    }
    batch(() => {
      this.shippingCharge.value = numberText(charge);
      this.chargeStatus.value = 'byWeight';
    });
  }

  /** The bag takes `coupon`'s saving ("amount", already read as an amount) off its total. */
  applyCollectedCoupon(coupon: SelectedCoupon): void {
    batch(() => {
      this.couponDiscount.value = coupon.amount;
      this.appliedCoupon.value = coupon;
    });
  }

  /**
   * A screen above the bag has gone (the coupons, the summary): the bag, which shares the loading
   * flag, stops showing its loading view for that screen's requests still running. Their replies
   * are still taken; any request ending clears the flag all the same.
   */
  leaveScreen(): void {
    this.isLoading.value = false;
  }

  /** Drops the applied coupon. */
  resetCoupon(): void {
    batch(() => {
      this.couponDiscount.value = '';
      this.appliedCoupon.value = null;
      this.selectedCoupon.value = null;
      this.couponSaving.value = '0';
    });
  }

  private async requestReply(
    endpoint: string,
    checkLogin: boolean,
    fields: (userId: string) => [string, string][],
    headers?: Readonly<Record<string, string>>,
  ): Promise<ApiReply | null> {
    let result: ApiReply | null = null;
    await shopRequest({
      endpoint,
      ...(headers ? { headers } : {}),
      loading: this.isLoading,
      checkLogin,
      fields: (s) => fields(s.userId),
      onReply: (reply) => {
        result = reply;
      },
    });
    return result;
  }
}
