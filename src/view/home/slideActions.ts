import type { SlideRecord } from '../../api/records';
import { openProductDetails, openProductList, productListArgs } from '../../common/productRoutes';
import { devLog } from '../../utils/devLog';
import { launchInBrowser } from '../../utils/helpers/links';
import { BottomNavigationPageController } from './BottomNavigationPageController';

/** The shell's "Stream" tab, which an influencer slide switches to before its own action. */
export const STREAM_TAB = 3;

/**
 * What a tap on a slide does: an influencer slide first switches the shell to the "Stream" tab;
 * then the slide opens its product, its category's or brand's product list, or its link outside
 * the app. Any other "action_type" does nothing more.
 */
export function openSlide(slide: Partial<SlideRecord>, { isInfluencer = false } = {}): void {
  if (isInfluencer) BottomNavigationPageController.to.changePage(STREAM_TAB);
  const data = slide.action_data ?? '';
  const title = slide.action_name ?? '';
  switch (slide.action_type) {
    case 'product':
      openProductDetails(data);
      return;
    case 'category':
      openProductList(productListArgs('category', { categoryId: data, title }));
      return;
    case 'brand':
      openProductList(productListArgs('brand', { brandId: data, title }));
      return;
    case 'url':
      // Only absolute http(s) links open; anything else is refused by the launcher.
      launchInBrowser(data).catch(() => devLog('a slide link could not be opened'));
      return;
    default:
      return;
  }
}
