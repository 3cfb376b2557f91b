import { batch, signal } from '@preact/signals';
import { cartBox } from '../../tavrin/cartBox';
import { Tavrin } from '../../tavrin/Tavrin';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import type { AddressRecord, CouponCheck, SelectedCoupon, WeightEntry } from './cartRecords';
import { AddressBook } from './checkout/addressBook';
import { Availability, type BagCheck, type PriceCheck } from './checkout/availability';
import { Coupons } from './checkout/coupons';
import { OrderPlacing, type CheckoutFields, type CheckoutOutcome } from './checkout/orderPlacing';
import { Shipping } from './checkout/shipping';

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
export { selectedCouponOf } from './cartRecords';
export { cartLines, type CartLine } from './checkout/cartLines';
export type { BagCheck, PriceCheck } from './checkout/availability';
export type { CheckoutFields, CheckoutOutcome } from './checkout/orderPlacing';
export type { ChargeStatus } from './checkout/shipping';

/**
 * The checkout controller: what the bag, the address choice, the coupons and the order summary
 * share beside the bag itself. Its parts, one per noun, share its loading flag: the address book,
 * the coupons, the shipping charge by weight, the shop's word on availability and prices, and the
 * order with its payment options. Their signals are read here; the steps that span parts (the
 * bag's check, a quantity change, a removal) are its own.
 */
export class CartController {
  /** One flag for all of this controller's requests: the first of several to end clears it. */
  readonly isLoading = signal(false);
  /** The bag items as the bag screen last read them from the store. */
  readonly cartItems = signal<readonly TavrinItem[]>([]);

  readonly addresses = new AddressBook(this.isLoading);
  readonly coupons = new Coupons(this.isLoading);
  readonly shipping = new Shipping(this.isLoading);
  readonly availability = new Availability(this.isLoading);
  readonly order = new OrderPlacing(this.isLoading);

  readonly user = this.addresses.user;
  readonly addressList = this.addresses.addressList;
  readonly selectedAddress = this.addresses.selectedAddress;
  readonly selectedAddressId = this.addresses.selectedAddressId;

  readonly couponList = this.coupons.couponList;
  readonly selectedCoupon = this.coupons.selectedCoupon;
  readonly appliedCoupon = this.coupons.appliedCoupon;
  readonly couponSaving = this.coupons.couponSaving;
  readonly couponDiscount = this.coupons.couponDiscount;

  readonly weightItems = this.shipping.weightItems;
  readonly totalWeight = this.shipping.totalWeight;
  readonly shippingCharge = this.shipping.shippingCharge;
  readonly baseShippingCharge = this.shipping.baseShippingCharge;
  readonly additionalCharge = this.shipping.additionalCharge;
  readonly chargeStatus = this.shipping.chargeStatus;

  readonly paymentOptionList = this.order.paymentOptionList;
  readonly selectedPaymentSlug = this.order.selectedPaymentSlug;

  /** `cartItems` follows the store until the returned call ends it. */
  followBag(): () => void {
    const follow = () => {
      this.cartItems.value = Tavrin.getCartData().cartItems;
    };
    follow();
    return cartBox().listenable.subscribe(follow);
  }

  /** The bag as the shop confirmed it: its weight entries; a bag that `changed` loses its coupon. */
  bagConfirmed(weights: readonly WeightEntry[], changed: boolean): void {
    batch(() => {
      this.shipping.weigh(weights);
      if (changed) this.coupons.reset();
    });
  }

  /** A line's quantity moved by `delta`: its weight and charge follow; the coupon goes. */
  changeQuantity(variationId: string, delta: number): void {
    batch(() => {
      this.shipping.updateQuantity(variationId, delta);
      this.coupons.reset();
    });
  }

  /** A line taken out of the bag: its weight goes, and the coupon with it. */
  lineRemoved(variationId: string): void {
    batch(() => {
      this.shipping.drop(variationId);
      this.coupons.reset();
    });
  }

  /** Chooses the default address (when one is marked) and asks for the chosen address's charge. */
  chargeDefaultAddress(): Promise<void> {
    this.addresses.chooseDefault();
    return this.chargeChosenAddress();
  }

  /** Asks for the charge of the chosen address with the bag as it is now. */
  chargeChosenAddress(): Promise<void> {
    return this.shipping.charge(this.selectedAddressId.peek());
  }

  /** Which of the variations (ids joined by ",") the shop still sells. */
  checkAvailability(variationIds: string): Promise<BagCheck> {
    return this.availability.check(variationIds);
  }

  /** The shop's prices and stock now for items about to be ordered. */
  priceNow(items: readonly TavrinItem[]): Promise<PriceCheck> {
    return this.availability.priceNow(items);
  }

  getAddress(): Promise<void> {
    return this.addresses.load();
  }

  chooseAddress(address: Pick<AddressRecord, 'id' | 'address'>): void {
    this.addresses.choose(address);
  }

  getCoupon(): Promise<void> {
    return this.coupons.load();
  }

  /** The shop's check of a coupon against the bag (or against `items`); null without an answer. */
  applyCoupon(couponId: string, items?: readonly TavrinItem[]): Promise<CouponCheck | null> {
    return this.coupons.check(couponId, items);
  }

  collectCoupon(coupon: SelectedCoupon, saving: string): void {
    this.coupons.collect(coupon, saving);
  }

  applyCollectedCoupon(coupon: SelectedCoupon): void {
    this.coupons.apply(coupon);
  }

  /** The coupon kept from the bag's last opening applies again, with the one collected then. */
  restoreCoupon(applied: SelectedCoupon, collected: SelectedCoupon | null, saving: string): void {
    this.coupons.restore(applied, collected, saving);
  }

  resetCoupon(): void {
    this.coupons.reset();
  }

  getPaymentOption(): Promise<void> {
    return this.order.loadPaymentOptions();
  }

  choosePayment(slug: string): void {
    this.order.choosePayment(slug);
  }

  /** Places the order; every send of one intent carries its `idempotencyKey`. */
  checkoutOrder(fields: CheckoutFields, idempotencyKey = ''): Promise<CheckoutOutcome> {
    return this.order.checkout(fields, idempotencyKey);
  }

  /**
   * A screen above the bag has gone (the coupons, the summary): the bag, which shares the loading
   * flag, stops showing its loading view for that screen's requests still running. Their replies
   * are still taken; any request ending clears the flag all the same.
   */
  leaveScreen(): void {
    this.isLoading.value = false;
  }
}
