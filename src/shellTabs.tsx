import type { ComponentType } from 'preact';
import { Registry } from './framework/registry';
import { gatedView } from './framework/defineScreen';
import { lazyView } from './framework/lazyScreen';
import { CodeMissingPage } from './utils/helpers/gate';
import { HomeController } from './common/controller/HomeController';
import { GetProductList } from './common/controller/GetProductList';
import { OfferController } from './view/offer/OfferController';
import {
  OFFER_TAB,
  installShellTabs,
  type TabPage,
} from './common/controller/BottomNavigationPageController';

export { NavigationScreen } from './view/shell/NavigationScreen';

/**
 * A tab page: its code loads when its tab is first shown, and it runs the gate after its first
 * frame. While its code cannot be loaded, the tab shows its label over the no-internet message.
 */
function tabPage(label: string, name: string, load: () => Promise<ComponentType>): TabPage {
  const page = lazyView(
    name,
    () => load().then(gatedView),
    ({ retry }) => <CodeMissingPage title={label} back={false} retry={retry} />,
  );
  return { label, page };
}

/** The five tab pages. */
export const TAB_PAGES: readonly TabPage[] = [
  tabPage('Home', 'HomeView', () => import('./view/home/HomeView').then((m) => m.HomeView)),
  tabPage('Shop', 'Shop', () => import('./view/shop/Shop').then((m) => m.Shop)),
  tabPage('Offer', 'OffersScreen', () =>
    import('./view/offer/OffersScreen').then((m) => m.OffersScreen),
  ),
  tabPage('Stream', 'InfluencerScreen', () =>
    import('./view/influencer/InfluencerScreen').then((m) => m.InfluencerScreen),
  ),
  tabPage('Profile', 'ProfileScreen', () =>
    import('./view/profile/ProfileScreen').then((m) => m.ProfileScreen),
  ),
];

installShellTabs({
  pages: TAB_PAGES,
  own() {
    Registry.find(HomeController);
    Registry.find(OfferController);
    Registry.find(GetProductList);
  },
  /** Resets the offers' category filter and, for Home, the product search. */
  reset(index, stays) {
    // A page shown anew reloads by itself; the Offer page that stays shown reloads its grid here.
    Registry.find(OfferController).showAllCategories({ reload: stays && index === OFFER_TAB });
    if (index === 0) {
      Registry.find(GetProductList).setKeyword('');
      Registry.find(HomeController).searchController.clear();
    }
  },
});
