import { batch, signal, type Signal } from '@preact/signals';
import * as v from 'valibot';
import { numberText } from '../../../api/lenient';
import { shopRequest } from '../../../api/request';
import { Latest } from '../../../framework/timers';
import { Tavrin } from '../../../tavrin/Tavrin';
import { shippingChargeFor, totalWeight, weightText } from '../bagMath';
import { ShippingReplySchema, type WeightEntry } from '../cartRecords';
import { cartText } from './cartLines';

/**
 * Where the shipping charge stands: "asking" while a request runs; "byWeight" once it is the charge
 * for the bag's weight under the last reply's rates; "unweighed" when a reply came but the charge
 * for the weight could not be worked out (a rate or a weight that does not read); "none" without a
 * charge (no address, a refusal, no answer).
 */
export type ChargeStatus = 'none' | 'asking' | 'byWeight' | 'unweighed';

/** The bag's weight and the shipping charge for it under the chosen address's rates. */
export class Shipping {
  /** One entry per row of the last availability reply; the source of the total weight. */
  readonly weightItems = signal<readonly WeightEntry[]>([]);
  /** The bag's total weight with three decimals; "" until first computed. */
  readonly totalWeight = signal('');
  /** The shipping charge as a whole-number text; "" until it is known. */
  readonly shippingCharge = signal('');
  readonly baseShippingCharge = signal('');
  readonly additionalCharge = signal('');
  readonly chargeStatus = signal<ChargeStatus>('none');

  private readonly request = new Latest();

  constructor(private readonly loading: Signal<boolean>) {}

  /**
   * Asks for the charges of an address with the bag as it is now. The charge is "" while the
   * request runs; only the reply of the latest request is applied, and the charge for the bag's
   * weight is worked out from it at once. Without an answer no rates are kept: those of an
   * earlier reply may belong to another address.
   */
  async charge(addressId: string): Promise<void> {
    const cart = cartText(Tavrin.getCartData().cartItems);
    const request = this.request.begin();
    batch(() => {
      this.shippingCharge.value = '';
      this.chargeStatus.value = 'asking';
    });
    const answered = await shopRequest({
      endpoint: 'get-shipping-charges',
      loading: this.loading,
      checkLogin: false,
      fields: (s) => [
        ['user_id', s.userId],
        ['address_id', addressId],
        ['cart', cart],
      ],
      onReply: (reply) => {
        if (!this.request.isLatest(request)) return;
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
    if (!answered && this.request.isLatest(request)) {
      batch(() => {
        this.baseShippingCharge.value = '';
        this.additionalCharge.value = '';
        this.chargeStatus.value = 'none';
      });
    }
  }

  /** The weight entries of a freshly confirmed bag, one per line. */
  weigh(weights: readonly WeightEntry[]): void {
    this.weightItems.value = weights;
  }

  /** Drops the weight entries of a variation taken out of the bag. */
  drop(variationId: string): void {
    this.weightItems.value = this.weightItems.peek().filter((entry) => entry.id !== variationId);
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

  /** The total weight of `weightItems`, or null when one of them does not read. */
  private calculateTotalWeight(): number | null {
    return totalWeight(this.weightItems.peek());
  }

  /**
   * The shipping charge for a total weight, from the last reply's rates; unchanged when a figure
   * does not read. While a request runs there are no rates to use: the reply brings them.
   */
  private updateAmount(weight: string): void {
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
}
