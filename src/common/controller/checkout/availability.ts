import type { Signal } from '@preact/signals';
import type { TavrinItem } from '../../../tavrin/TavrinItem';
import { parsePrice } from '../../../utils/money';
import { readAvailability, type AvailabilityRecord } from '../cartRecords';
import { shopReply } from '../../../api/request';

/**
 * The shop's word on the bag's variations: "refused" without an answer or with a refusal,
 * "unread" for an answer whose "data" is not a list, else the rows it still sells.
 */
export type BagCheck =
  { kind: 'refused' } | { kind: 'unread' } | { kind: 'rows'; rows: readonly AvailabilityRecord[] };

/** The shop's word on items about to be ordered; see `Availability.priceNow`. */
export type PriceCheck =
  /** No answer that could be read, or a price that does not read. */
  | { kind: 'unknown' }
  /** An item the shop no longer sells, or no longer has in stock. */
  | { kind: 'unavailable'; name: string }
  /** The items at the shop's prices: the same item where its price has not moved. */
  | { kind: 'priced'; items: readonly TavrinItem[]; moved: boolean };

/** What the shop still sells of the bag, and at what price: the bag's check and the one at Pay. */
export class Availability {
  constructor(private readonly loading: Signal<boolean>) {}

  /** Asks which of the variations (ids joined by ",") the server still sells. */
  async check(variationIds: string): Promise<BagCheck> {
    const reply = await shopReply({
      endpoint: 'check-cart-products',
      loading: this.loading,
      fields: ({ userId }) => [
        ['user_id', userId],
        ['variation_id', variationIds],
      ],
    });
    if (!reply?.status) return { kind: 'refused' };
    const rows = readAvailability(reply);
    return rows ? { kind: 'rows', rows } : { kind: 'unread' };
  }

  /**
   * The prices and stock of items about to be ordered, asked of the shop with the bag's own
   * availability request, against the prices the items carry.
   */
  async priceNow(items: readonly TavrinItem[]): Promise<PriceCheck> {
    const check = await this.check(items.map((item) => item.productId).join(','));
    if (check.kind !== 'rows') return { kind: 'unknown' };
    const byId = new Map(check.rows.map((row) => [row.vid, row]));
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
}
