import type { ActionDataRecord, SlideRecord } from '../api/records';
import { nav } from '../framework/navigator';
import type { ScreenName } from '../framework/screens';
import { launchInBrowser } from './helpers/links';
import { devLog } from './devLog';
import { openProductDetails, openProductList, productListArgs } from './productRoutes';

/**
 * What a tap opens: a notification row, a push message or a banner slide each read their action
 * into one of these, and `openTapTarget` opens it.
 */
export type TapTarget =
  | { kind: 'link'; url: string }
  | { kind: 'product'; productId: string }
  /** The brand's product list, titled when the tap names it. */
  | { kind: 'brand'; brandId: string; title?: string }
  /** The category's product list. */
  | { kind: 'categoryProducts'; categoryId: string; title: string }
  /** The category page. */
  | { kind: 'category'; categoryId: string }
  | { kind: 'order'; orderId: string }
  | { kind: 'none' };

/**
 * The target of a notification row: the first test in this order that holds. A named action whose
 * value is empty falls through to the later tests, the order test included, which any action
 * reaches.
 */
export function notificationTarget(
  action: string | undefined,
  data: Partial<ActionDataRecord> | null | undefined,
): TapTarget {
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

/** The target of a push message's data map, by its "click_action"; a missing id names none. */
export function pushTarget(data: Readonly<Record<string, unknown>>): TapTarget {
  const target = (kind: 'link' | 'product' | 'brand' | 'category' | 'order', key: string) => {
    const value = text(data[key]);
    if (!value) return { kind: 'none' } as const;
    switch (kind) {
      case 'link':
        return { kind, url: value };
      case 'product':
        return { kind, productId: value };
      case 'brand':
        return { kind, brandId: value };
      case 'category':
        return { kind, categoryId: value };
      case 'order':
        return { kind, orderId: value };
    }
  };
  switch (data.click_action) {
    case 'external_url':
      return target('link', 'url');
    case 'order_details':
      return target('order', 'id');
    case 'product_details':
      return target('product', 'product_id');
    case 'brand_details':
      return target('brand', 'brand_id');
    case 'category_details':
      return target('category', 'category_id');
    default:
      return { kind: 'none' };
  }
}

/** The target of a banner slide by its "action_type"; any other type opens nothing. */
export function slideTarget(slide: Partial<SlideRecord>): TapTarget {
  const data = slide.action_data ?? '';
  const title = slide.action_name ?? '';
  switch (slide.action_type) {
    case 'product':
      return { kind: 'product', productId: data };
    case 'category':
      return { kind: 'categoryProducts', categoryId: data, title };
    case 'brand':
      return { kind: 'brand', brandId: data, title };
    case 'url':
      return { kind: 'link', url: data };
    default:
      return { kind: 'none' };
  }
}

/** The screen a target opens; null for a link and for what opens nothing. */
export function tapTargetScreen(target: TapTarget): ScreenName | null {
  switch (target.kind) {
    case 'product':
      return 'ProductDetails';
    case 'brand':
    case 'categoryProducts':
      return 'ProductList';
    case 'category':
      return 'CategoryDetails';
    case 'order':
      return 'OrderDetails';
    default:
      return null;
  }
}

/** Opens a target on top; a link opens outside the app, and one that cannot changes nothing. */
export function openTapTarget(target: TapTarget): void {
  switch (target.kind) {
    case 'link':
      // Only absolute http(s) links open; anything else is refused by the launcher.
      launchInBrowser(target.url).catch(() => devLog('a tapped link could not be opened'));
      return;
    case 'product':
      openProductDetails(target.productId);
      return;
    case 'brand': {
      const { brandId, title } = target;
      openProductList(
        productListArgs('brand', title === undefined ? { brandId } : { brandId, title }),
      );
      return;
    }
    case 'categoryProducts':
      openProductList(
        productListArgs('category', { categoryId: target.categoryId, title: target.title }),
      );
      return;
    case 'category':
      void nav.to('CategoryDetails', { categoryName: '', categoryId: target.categoryId });
      return;
    case 'order':
      void nav.to('OrderDetails', { orderId: target.orderId });
      return;
    case 'none':
      return;
  }
}

/** A text value, numbers turned into text; empty or anything else counts as missing. */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
