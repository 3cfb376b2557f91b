import { discountText } from '../../utils/money';
import './priceLine.css';

/** A selling price as the shop shows it, with the struck list price and the discount of one. */
export interface ShownPrice {
  /** The list price, struck through beside a discount. */
  price: string;
  /** The selling price, possibly with "৳". */
  subTotal: string;
  /** "30% OFF" or "৳ 50 OFF"; "" without a discount. */
  discountLabel: string;
}

/** The price of a product or variation record: a "discount" of "0" or "" is none. */
export function shownPrice(record: {
  price: string;
  sub_total: string;
  discount: string;
  discount_type: string;
}): ShownPrice {
  const discounted = record.discount !== '0' && record.discount !== '';
  return {
    price: record.price,
    subTotal: record.sub_total,
    discountLabel: discounted ? discountText(record.discount, record.discount_type) : '',
  };
}

/** The selling price, and beside a discount the struck list price before it and the label after. */
export function PriceLine({ shown }: { shown: ShownPrice }) {
  const discounted = shown.discountLabel !== '';
  return (
    <div class="price-line">
      {discounted && <s class="price-line-list">{shown.price}</s>}
      <strong class="price-line-sub-total" data-testid="sub-total">
        {shown.subTotal}
      </strong>
      {discounted && <span class="price-line-discount">{shown.discountLabel}</span>}
    </div>
  );
}
