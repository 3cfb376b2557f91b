/*
 * Shows the wishlist in the shared product grid and sets what a tapped heart reloads. Importing
 * the module registers that reload under `Wishlist`, the same type the screen gives its cards, so
 * the two strings belong together. The screen starts its load during the first frame, draws from
 * the controller's signals and passes its scrolling element to both the grid and the controller.
 */
import { useEffect, useState } from 'preact/hooks';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useDuringFirstFrame } from '../../framework/afterFirstFrame';
import { LikeDataController } from '../../common/controller/LikeDataController';
import { WishListController } from '../../common/controller/WishListController';
import { ProductGrid } from '../../common/product/PagedProductGrid';
import { registerCardReload } from '../../common/product/cardReloads';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import './wishlist.css';
import { AppBar } from '../../utils/widgets/AppBar';

// A heart on the wishlist: an add only repeats the session check; a removal reloads the list again.
registerCardReload('Wishlist', (_, change) =>
  change === 'add'
    ? Registry.find(LikeDataController).getWishList()
    : Registry.find(WishListController).likeWishList(),
);

/** The logged-in shopper's wishlist as a grid of cards; its back arrow leads to the home tab. */
export const WishList = defineScreen('WishList', withGate, function WishList() {
  const [wishlist] = useState(() => Registry.find(WishListController));
  // Started while the first frame is built, so that it already shows the placeholders.
  useDuringFirstFrame(() => void wishlist.getWishList());
  // State and not a ref, so that the screen renders again once the element exists and the grid
  // receives it; on the first render it is null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!scroller) return;
    wishlist.scrollController.element = scroller;
    return () => {
      // Cleared only while it is still this screen's element: if another opening has already set
      // its own, wiping it would leave the controller with none.
      if (wishlist.scrollController.element === scroller) wishlist.scrollController.element = null;
    };
  }, [scroller, wishlist]);

  // The tab is chosen before the stack is replaced, so the navigation screen does not come up on
  // the tab shown last. `offAll` also drops the screen that opened the wishlist.
  const goHome = () => {
    BottomNavigationPageController.to.showTab(0);
    nav.offAll('NavigationScreen', {});
  };

  // `isWishlisted` is set for the whole grid, so the hearts start liked whatever the product
  // records say.
  return (
    <div class="wl-screen">
      <AppBar look="catalogue" title="WishList" back={goHome} />
      <div class="wl-body" ref={setScroller}>
        <ProductGrid
          loading={wishlist.isLoading.value}
          products={wishlist.wishList.value}
          place={{ type: 'Wishlist', isWishlisted: true }}
          defaultImage={wishlist.defaultImage.value}
          rowHeight={metrics.sh(39.5)}
          scroller={scroller}
          label="Wishlist"
          empty={<EmptyWishlist />}
        />
      </div>
    </div>
  );
});

function EmptyWishlist() {
  return (
    <div class="wl-empty">
      <div style={{ width: `${metrics.sw(60)}px` }}>
        <img
          src="/assets/icons/wishlist_empty.png"
          alt=""
          style={{ height: `${metrics.sh(30)}px` }}
        />
        <h2>Your wishlist is empty!</h2>
        <p>Explore more and shortlist some items.</p>
      </div>
    </div>
  );
}
