import type { TapTarget } from '../../utils/tapActions';
import { openTapTarget } from '../../utils/tapActions';
import type { TickerRecord } from './homeRecords';

/**
 * What a ticker entry opens, by its "action", each from its own key: the category page
 * (untitled) from "category_id", the brand's product list from "brand_id", the product page from
 * "product_id", the link outside the app from "url". Any other action, or an empty value, opens
 * nothing.
 */
export function tickerTarget({ action, data }: TickerRecord): TapTarget {
  const given = (
    key: 'url' | 'product_id' | 'brand_id' | 'category_id',
    target: (id: string) => TapTarget,
  ) => {
    const value = data[key].trim();
    return value === '' ? NONE : target(value);
  };
  switch (action) {
    case 'category_details':
      return given('category_id', (categoryId) => ({ kind: 'category', categoryId }));
    case 'external_url':
      return given('url', (url) => ({ kind: 'link', url }));
    case 'brand_details':
      return given('brand_id', (brandId) => ({ kind: 'brand', brandId }));
    case 'product_details':
      return given('product_id', (productId) => ({ kind: 'product', productId }));
    default:
      return NONE;
  }
}

const NONE: TapTarget = { kind: 'none' };

/** Opens what a tapped ticker entry names; a link opens outside the app. */
export function openTicker(entry: TickerRecord): void {
  openTapTarget(tickerTarget(entry));
}
