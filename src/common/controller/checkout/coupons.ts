import { batch, signal, type Signal } from '@preact/signals';
import { decodeRows } from '../../../api/lenient';
import { shopRequest } from '../../../api/request';
import { Tavrin } from '../../../tavrin/Tavrin';
import type { TavrinItem } from '../../../tavrin/TavrinItem';
import {
  CouponSchema,
  readCouponCheck,
  type CouponCheck,
  type CouponRecord,
  type SelectedCoupon,
} from '../cartRecords';
import { cartText } from './cartLines';
import { shopReply } from '../../../api/request';

/** The coupons on offer, the one collected on the coupon screen and the one the bag applies. */
export class Coupons {
  readonly couponList = signal<readonly CouponRecord[]>([]);
  /** The coupon collected on the coupon screen; null while none is. */
  readonly selectedCoupon = signal<SelectedCoupon | null>(null);
  /** The coupon the bag applies; its "code" becomes the order's coupon code. */
  readonly appliedCoupon = signal<SelectedCoupon | null>(null);
  /** The saving of the collected coupon, as the coupon screen shows it. */
  readonly couponSaving = signal('0');
  /** The discount taken off the bag total, in taka; "" while no coupon applies. */
  readonly couponDiscount = signal('');

  constructor(private readonly loading: Signal<boolean>) {}

  async load(): Promise<void> {
    await shopRequest({
      endpoint: 'get-coupon-code',
      loading: this.loading,
      checkLogin: false,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        this.couponList.value = reply.status ? decodeRows(CouponSchema, reply.body.data) : [];
      },
    });
  }

  /**
   * The server's check of a coupon against the bag, or null when no answer came. A saving holds
   * only for the bag it was judged against: when the bag changed while the request ran (the bag's
   * re-check rebuilt it), the coupon is judged again against the bag as it is now. Given `items`,
   * it is judged once against those.
   */
  async check(couponId: string, items?: readonly TavrinItem[]): Promise<CouponCheck | null> {
    for (;;) {
      const cart = cartText(items ?? Tavrin.getCartData().cartItems);
      const reply = await shopReply({
        endpoint: 'apply-coupon-code',
        loading: this.loading,
        checkLogin: false,
        fields: ({ userId }) => [
          ['user_id', userId],
          ['cart', cart],
          ['coupon_id', couponId],
        ],
      });
      if (reply === null) return null;
      if (items || cartText(Tavrin.getCartData().cartItems) === cart) return readCouponCheck(reply);
    }
  }

  /** The coupon the coupon screen collected, with the saving the shop confirmed. */
  collect(coupon: SelectedCoupon, saving: string): void {
    this.couponSaving.value = saving;
    this.selectedCoupon.value = coupon;
  }

  /** The bag takes `coupon`'s saving ("amount", already read as an amount) off its total. */
  apply(coupon: SelectedCoupon): void {
    batch(() => {
      this.couponDiscount.value = coupon.amount;
      this.appliedCoupon.value = coupon;
    });
  }

  /** A coupon kept from the bag's last opening applies again, with the one collected then. */
  restore(applied: SelectedCoupon, collected: SelectedCoupon | null, saving: string): void {
    batch(() => {
      if (collected) this.collect(collected, saving);
      this.apply(applied);
    });
  }

  /** Drops the applied coupon. */
  reset(): void {
    batch(() => {
      this.couponDiscount.value = '';
      this.appliedCoupon.value = null;
      this.selectedCoupon.value = null;
      this.couponSaving.value = '0';
    });
  }
}
