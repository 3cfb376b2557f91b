import { nav } from '../../framework/navigator';
import { openProductDetails, openProductList, productListArgs } from '../../common/productRoutes';
import { devLog } from '../../utils/devLog';
import { launchInBrowser } from '../../utils/helpers/links';
import { CategoryDetails } from '../shop/CategoryDetails';
import type { TickerRecord } from './dashboardReply';

/**
 * What a tap on a ticker entry opens, by its "action". An entry whose id or link is empty, or whose
 * action is not one of the four, opens nothing; a link goes through the web-link check.
 */
export function openTicker({ action, data }: TickerRecord): void {
  switch (action) {
    case 'category_details':
      if (data.category_id !== '') {
        void nav.to(CategoryDetails, { categoryName: '', categoryId: data.category_id });
      }
      return;
    case 'external_url':
      launchInBrowser(data.url).catch(() => devLog('a ticker link could not be opened'));
      return;
    case 'brand_details':
      if (data.brand_id !== '')
        openProductList(productListArgs('brand', { brandId: data.brand_id }));
      return;
    case 'product_details':
      if (data.product_id !== '') openProductDetails(data.product_id);
      return;
    default:
      return;
  }
}
