import { services } from '../platform/services';
import { devLog } from './devLog';

export const EVENT_PRODUCT_DETAILS = 'product_details';
export const EVENT_PRODUCT_LIST = 'product_list';
export const EVENT_CATEGORY_DETAILS = 'category_details';
export const EVENT_CATEGORY_LIST = 'category_list';
export const EVENT_ALL_BRANDS = 'all_brands';
export const EVENT_SHOP_BY_SKIN = 'shop_by_skin';
export const EVENT_NEW_LAUNCHES = 'new_launches';
export const EVENT_INFLUENCER_VIDEO = 'influencer_video';
export const EVENT_AGE_WITH_GRACE = 'age_with_grace';

/** Logs one event and waits until it is handed over; a failure goes to the developer log only. */
export async function sendAnalyticsEvent(
  name: string,
  parameters?: Record<string, string | number | boolean>,
): Promise<void> {
  try {
    await services().analytics.logEvent(name, parameters);
  } catch (error) {
    devLog('analytics event not logged:', name, error instanceof Error ? error.message : error);
  }
}
