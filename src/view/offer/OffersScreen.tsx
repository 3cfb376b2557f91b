/*
 * Draws the Offer tab from two shared controllers: `OfferController` holds the offers, the banner
 * and the chosen category, `HomeController` the category tiles. Showing the page asks both for
 * their data; a tile's tap goes to `selectCategory`, which stores the category and loads page 0
 * again, and scrolling asks for further pages. The components read the controllers' signals while
 * rendering, so a changed signal redraws them without any copy of the data being kept here.
 */
import { useState } from 'preact/hooks';
import type { CategoryRecord } from '../../api/records';
import { NetPicture } from '../../common/NetPicture';
import { Shimmer } from '../../common/ShimmerTile';
import { WishListController } from '../../common/controller/WishListController';
import { usePagingScroll } from '../../common/pagingScroll';
import { ProductGrid } from '../../common/product/PagedProductGrid';
import { useOnShow } from '../../framework/afterFirstFrame';
import { metrics } from '../../framework/metrics';
import { Registry } from '../../framework/registry';
import { topImages } from '../../utils/helpers/images';
import { HomeController } from '../../common/controller/HomeController';
import { LoadFailed, NO_DATA_PICTURE } from '../../utils/widgets/EmptyState';
import { px } from '../../utils/widgets/style';
import { ShopAppBar } from '../../common/ShopAppBar';
import { OfferController } from './OfferController';
import './offers.css';

/** The Offer tab page: the offer banner, the category tiles and the paged offers. */
export function OffersScreen() {
  // The initializer runs once per mount, so later renders keep the same controllers. The result of
  // the `WishListController` lookup is not kept.
  const [{ offers, home }] = useState(() => {
    Registry.find(WishListController);
    return { offers: Registry.find(OfferController), home: Registry.find(HomeController) };
  });
  useOnShow(() => {
    // A visit starts with every category and no tile highlighted.
    offers.clearHighlight();
    // Loads the category the controller holds now: `clearHighlight` changes only the tile, and it
    // is `showAllCategories` that empties the category.
    void offers.firstLoad();
    void home.getHomeCategory();
  });
  // Kept as state and not as a ref: the element is null in the first render, and setting it
  // renders again, so the paging hook and the grid then receive the real element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  usePagingScroll(scroller, () => void offers.loadMore(), { slot: offers.scrollController });

  const products = offers.products.value;
  const defaultImage = offers.defaultImage.value;
  return (
    <div class="shop-screen offers-screen">
      <ShopAppBar title="Offers" titleSize={22} back={false} />
      <main class="offers-body" ref={setScroller} data-rows={products.length}>
        <Banner offers={offers} />
        <div class="offers-gap" />
        <CategoryRow offers={offers} home={home} />
        <section class="offers-section">
          <h2 class="offers-heading">Discount of the Day</h2>
          <ProductGrid
            loading={offers.isLoading.value}
            products={products}
            place={{ type: 'Offer' }}
            defaultImage={defaultImage}
            rowHeight={metrics.sh(41)}
            scroller={scroller}
            paging={{ loadingMore: offers.loadingMore.value, hasMore: offers.hasMore.value }}
            gridSlot={offers.gridScrollController}
            label="Offers"
            placeholders={{ count: 5, cellHeight: metrics.sh(39) }}
            empty={
              offers.failed.value ? (
                <LoadFailed onRetry={() => void offers.firstLoad()} />
              ) : (
                <NoProductsFound />
              )
            }
          />
        </section>
      </main>
    </div>
  );
}

/**
 * Follows the loading of the offers, not of the categories, since the banner's address arrives in
 * the offers reply.
 */
function Banner({ offers }: { offers: OfferController }) {
  if (offers.isLoading.value) {
    return (
      <Shimmer>
        <div
          class="shimmer-tile offers-banner-placeholder"
          style={{ height: px(metrics.sh(21)) }}
        />
      </Shimmer>
    );
  }
  const banner = offers.offerZoneImage.value;
  // "" is the starting value, and also what a silent reload sets when its reply names no banner;
  // the banner then takes no space.
  if (banner === '') return null;
  const fallback = offers.defaultImage.value;
  return topImages(banner, fallback, fallback);
}

/**
 * Waits for `HomeController` alone, so a tile's tap, which reloads only the offers, leaves the
 * tiles in place.
 */
function CategoryRow({ offers, home }: { offers: OfferController; home: HomeController }) {
  // Shared by the placeholders and the real tiles, so the content below does not jump when one
  // replaces the other.
  const height = px(metrics.sh(10));
  if (home.isLoading.value) {
    return (
      <Shimmer>
        <div class="offers-tiles" style={{ height }}>
          {Array.from({ length: 10 }, (_, i) => (
            <div
              key={i}
              class="shimmer-tile offers-tile-placeholder"
              style={{ width: px(metrics.sw(23)) }}
            />
          ))}
        </div>
      </Shimmer>
    );
  }
  const categories = home.categoryList.value;
  if (categories.length === 0) return null;
  // A position in the list, not a category id: tapping the third tile stores 2. `ALL_CATEGORIES`
  // is -1, which equals no position, so no tile is highlighted.
  const selected = offers.selectedCategoryIndex.value;
  // The keys join id and position, so two rows with the same id still get different keys, such as
  // "3-0" and "3-2".
  return (
    <ul class="offers-tiles" aria-label="Categories" style={{ height }}>
      {categories.map((category, i) => (
        <li key={`${category.id}-${i}`}>
          <CategoryTile
            category={category}
            selected={i === selected}
            onTap={() => offers.selectCategory(i, category.id)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Holds no state of its own: the tap goes up to the controller, and the highlight comes back down
 * as `selected`.
 */
function CategoryTile({
  category,
  selected,
  onTap,
}: {
  category: CategoryRecord;
  /**
   * Sets both the look and `aria-pressed`, so the two cannot disagree.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={selected ? 'offers-tile offers-tile-selected' : 'offers-tile'}
      aria-pressed={selected}
      style={{ width: px(metrics.sw(23)) }}
      onClick={onTap}
    >
      <NetPicture url={category.image ?? ''} fallback="" fit="cover" />
      <span class="offers-tile-shade" aria-hidden="true" />
      <span class="offers-tile-name">{category.name}</span>
    </button>
  );
}

/**
 * For a first page that loaded but held no offers; a failed one gets `LoadFailed` with its retry
 * instead. The picture's `alt` is empty because the text below it already says the same.
 */
function NoProductsFound() {
  return (
    <div class="shop-empty offers-empty">
      <div style={{ width: px(metrics.sw(60)) }}>
        <img src={NO_DATA_PICTURE} alt="" style={{ width: px(metrics.sw(40)) }} />
        <p>No Products Found</p>
      </div>
    </div>
  );
}
