import type { ActionData } from '../api/records';
import { launchInBrowser } from '../utils/helpers/links';
import { devLog } from '../utils/devLog';
import { nav } from '../framework/navigator';
import { CategoryDetails } from '../view/shop/CategoryDetails';
import { openProductDetails, openProductList, productListArgs } from './productRoutes';

/** What a tap on a notification row opens. */
export type NotificationTarget =
  | { kind: 'link'; url: string }
  | { kind: 'product'; productId: string }
  | { kind: 'brand'; brandId: string }
  | { kind: 'category'; categoryId: string }
  | { kind: 'order'; orderId: string }
  | { kind: 'none' };

/**
 * The target of a row: the first test in this order that holds. A named action whose value is
 * empty falls through to the later tests, the order test included, which any action reaches.
 */
export function notificationTarget(
  action: string | undefined,
  data: Partial<ActionData> | null | undefined,
): NotificationTarget {
  const url = data?.url ?? '';
  const productId = data?.product_id ?? '';
  const brandId = data?.brand_id ?? '';
  const categoryId = data?.category_id ?? '';
  const orderId = data?.id ?? '';
  if (action === 'external_url' && url !== '') return { kind: 'link', url };
  if (action === 'product_details' && productId !== '') return { kind: 'product', productId };
  if (action === 'brand_details' && brandId !== '') return { kind: 'brand', brandId };
  if (action === 'category_details' && categoryId !== '') return { kind: 'category', categoryId };
  if (orderId !== '') return { kind: 'order', orderId };
  return { kind: 'none' };
}

/** Opens a target; a link that cannot be opened changes nothing. */
export function openNotificationTarget(target: NotificationTarget): void {
  switch (target.kind) {
    case 'link':
      launchInBrowser(target.url).catch(() => devLog('a notification link could not be opened'));
      return;
    case 'product':
      openProductDetails(target.productId);
      return;
    case 'brand':
      openProductList(productListArgs('brand', { brandId: target.brandId }));
      return;
    case 'category':
      void nav.to(CategoryDetails, { categoryName: '', categoryId: target.categoryId });
      return;
    case 'order':
      // The order details screen is not built yet; until it is, this tap opens nothing.
      return;
    case 'none':
      return;
  }
}
