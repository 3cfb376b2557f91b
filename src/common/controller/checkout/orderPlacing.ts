import { signal, type Signal } from '@preact/signals';
import { decodeRows, toText } from '../../../api/lenient';
import { isRecord } from '../../../api/reply';
import { shopRequest } from '../../../api/request';
import { config } from '../../../config';
import { PaymentOptionSchema, type PaymentOptionRecord } from '../cartRecords';
import type { CartLine } from './cartLines';
import { shopReply } from '../../../api/request';

/** How a "checkout" request ended. */
export type CheckoutOutcome =
  /** No answer, or one that is not the shop's well-formed reply: the order may have been placed. */
  | { kind: 'unread' }
  | { kind: 'refused'; message: string }
  /** The shop took the order; `transactionDetails` is its gateway payment as sent, unread. */
  | { kind: 'accepted'; orderId: string; transactionDetails: unknown };

/** What one "Pay" sends. */
export interface CheckoutFields {
  addressId: string;
  lines: readonly CartLine[];
  couponCode: string;
  note: string;
  /** The payment option's slug. */
  slug: string;
}

/** The payment options, the one chosen, and the request that places the order. */
export class OrderPlacing {
  readonly paymentOptionList = signal<readonly PaymentOptionRecord[]>([]);
  readonly selectedPaymentSlug = signal('');

  constructor(private readonly loading: Signal<boolean>) {}

  async loadPaymentOptions(): Promise<void> {
    await shopRequest({
      endpoint: 'get-payment-option',
      loading: this.loading,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        this.paymentOptionList.value = reply.status
          ? decodeRows(PaymentOptionSchema, reply.body.data, 'payment option')
          : [];
      },
    });
  }

  /** The payment option chosen on the summary; "" for none. */
  choosePayment(slug: string): void {
    this.selectedPaymentSlug.value = slug;
  }

  /**
   * Places the order. `idempotencyKey` goes in the configured header (none when it is empty):
   * every send of one intent carries the same key.
   */
  async checkout(order: CheckoutFields, idempotencyKey = ''): Promise<CheckoutOutcome> {
    const header = config.checkoutKeyHeader;
    const headers = header !== '' && idempotencyKey !== '' ? { [header]: idempotencyKey } : {};
    const reply = await shopReply({
      endpoint: 'checkout',
      loading: this.loading,
      headers,
      fields: ({ userId }) => [
        ['user_id', userId],
        ['address_id', order.addressId],
        ['cart', JSON.stringify(order.lines)],
        ['payment_option', order.slug],
        ['coupon_code', order.couponCode],
        ['note', order.note],
      ],
    });
    if (!reply || !reply.wellFormed) return { kind: 'unread' };
    if (!reply.status) return { kind: 'refused', message: reply.message ?? '' };
    const data = isRecord(reply.body.data) ? reply.body.data : {};
    return {
      kind: 'accepted',
      orderId: toText(data.order_id),
      transactionDetails: data.transaction_details,
    };
  }
}
