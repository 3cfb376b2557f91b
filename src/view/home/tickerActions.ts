import type { TapTarget } from '../../utils/tapActions';
import { openTapTarget } from '../../utils/tapActions';
import type { TickerRecord } from './dashboardReply';

/**
 * What a ticker entry opens, by its "action", each from its own key: the category page
 * (untitled) from "category_id", the brand's product list from "brand_id", the product page from
 * "product_id", the link outside the app from "url". Any other action, or an empty value, opens
 * nothing.
 */
export function tickerTarget({ action, data }: TickerRecord): TapTarget {
  const value = (key: 'url' | 'product_id' | 'brand_id' | 'category_id') => data[key].trim();
  const none: TapTarget = { kind: 'none' };
  switch (action) {
    case 'category_details': {
      const categoryId = value('category_id');
      return categoryId ? { kind: 'category', categoryId } : none;
    }
    case 'external_url': {
      const url = value('url');
      return url ? { kind: 'link', url } : none;
    }
    case 'brand_details': {
      const brandId = value('brand_id');
      return brandId ? { kind: 'brand', brandId } : none;
    }
    case 'product_details': {
      const productId = value('product_id');
      return productId ? { kind: 'product', productId } : none;
    }
    default:
      return none;
  }
}

/** Opens what a tapped ticker entry names; a link opens outside the app. */
export function openTicker(entry: TickerRecord): void {
  openTapTarget(tickerTarget(entry));
}
