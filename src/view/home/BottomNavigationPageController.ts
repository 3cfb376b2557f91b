import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { Registry } from '../../framework/registry';
import { lazyView } from '../../framework/lazyScreen';
import { HomeController } from './HomeController';
import { GetProductList } from './GetProductList';
import { OfferController } from '../offer/OfferController';

export interface TabPage {
  label: string;
  page: ComponentType;
}

/** The five tab pages; each loads its own code when its tab is first shown. */
export const TAB_PAGES: readonly TabPage[] = [
  { label: 'Home', page: lazyView('HomeView', () => import('./HomeView').then((m) => m.HomeView)) },
  { label: 'Shop', page: lazyView('Shop', () => import('../shop/Shop').then((m) => m.Shop)) },
  {
    label: 'Offer',
    page: lazyView('OffersScreen', () =>
      import('../offer/OffersScreen').then((m) => m.OffersScreen),
    ),
  },
  {
    label: 'Stream',
    page: lazyView('InfluencerScreen', () =>
      import('../influencer/InfluencerScreen').then((m) => m.InfluencerScreen),
    ),
  },
  {
    label: 'Profile',
    page: lazyView('ProfileScreen', () =>
      import('../profile/ProfileScreen').then((m) => m.ProfileScreen),
    ),
  },
];

/**
 * Which tab the shell shows. It lives for the app's life, so a screen that sets the index and then
 * replaces the stack gets a new shell on that tab. The shared controllers are looked up on use, so
 * the ones of the current shell are reset, never those of a shell that has gone.
 */
export class BottomNavigationPageController {
  readonly currentIndex = signal(0);
  readonly pages = TAB_PAGES;

  static get to(): BottomNavigationPageController {
    return Registry.find(BottomNavigationPageController, { permanent: true });
  }

  get homeController(): HomeController {
    return Registry.find(HomeController);
  }

  get offerController(): OfferController {
    return Registry.find(OfferController);
  }

  get productListController(): GetProductList {
    return Registry.find(GetProductList);
  }

  get currentPage(): ComponentType {
    return (this.pages[this.currentIndex.value] ?? TAB_PAGES[0]!).page;
  }

  /** Selects a tab; resets the offers' category filter and, for Home, the product search. */
  changePage(index: number): void {
    const stays = index === this.currentIndex.peek();
    this.currentIndex.value = index;
    // A page shown anew reloads by itself; the Offer page that stays shown reloads its grid here.
    this.offerController.showAllCategories({
      reload: stays && this.pages[index]?.label === 'Offer',
    });
    if (index === 0) {
      this.productListController.keyword.value = '';
      this.homeController.searchController.clear();
    }
  }
}
