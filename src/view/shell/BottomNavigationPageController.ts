import { signal } from '@preact/signals';
import { Registry } from '../../framework/registry';
import { HomeController } from '../home/HomeController';
import { GetProductList } from '../home/GetProductList';
import { OfferController } from '../offer/OfferController';

/** The shell's "Offer" tab. */
export const OFFER_TAB = 2;

/**
 * Which tab the shell shows. It lives for the app's life, so a screen that sets the index and then
 * replaces the stack gets a new shell on that tab. The shared controllers are looked up on use, so
 * the ones of the current shell are reset, never those of a shell that has gone.
 */
export class BottomNavigationPageController {
  readonly currentIndex = signal(0);

  /** Shows the tab when the shell next renders, with none of a tab change's resets. */
  showTab(index: number): void {
    this.currentIndex.value = index;
  }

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

  /** Selects a tab; resets the offers' category filter and, for Home, the product search. */
  changePage(index: number): void {
    const stays = index === this.currentIndex.peek();
    this.currentIndex.value = index;
    // A page shown anew reloads by itself; the Offer page that stays shown reloads its grid here.
    this.offerController.showAllCategories({
      reload: stays && index === OFFER_TAB,
    });
    if (index === 0) {
      this.productListController.setKeyword('');
      this.homeController.searchController.clear();
    }
  }
}
