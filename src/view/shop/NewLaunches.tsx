/*
 * Draws the new launches screen from shared controllers: NewLaunchesController gives the products,
 * slides, banner and paging state, HomeController the brands and the fallback picture for slides
 * and logos. Showing the screen starts four loads side by side. Banner, slides and grid wait on
 * the launches' loading flag and switch together, while the logo row follows the flag of
 * HomeController. Scrolling the main element asks the launches controller for further pages, and a
 * tap on a logo leads to the product list of that brand.
 */
import { useState } from 'preact/hooks';
import type { BrandRecord } from '../../api/records';
import { NetPicture } from '../../common/NetPicture';
import { Shimmer } from '../../common/ShimmerTile';
import { usePagingScroll } from '../../common/pagingScroll';
import { ProductGrid } from '../../common/product/PagedProductGrid';
import { openProductList, productListArgs } from '../../utils/productRoutes';
import { useOnShow } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { Registry } from '../../framework/registry';
import { EVENT_PRODUCT_LIST, sendAnalyticsEvent } from '../../utils/analytics';
import { topImages } from '../../utils/helpers/images';
import { BannerSlider } from '../../common/BannerSlider';
import { isShopDefaultPicture } from '../../utils/shopPicture';
import { GetProductList } from '../../common/controller/GetProductList';
import { HomeController } from '../../common/controller/HomeController';
import { NewLaunchesController } from './NewLaunchesController';
import { LoadFailed, NoDataFound } from '../../utils/widgets/EmptyState';
import { px } from '../../utils/widgets/style';
import { ShopAppBar } from '../../common/ShopAppBar';
import './shop.css';
import './newLaunches.css';

/** The shop's newly launched products: banner, slides, brand logos and the paged grid. */
export const NewLaunches = defineScreen('NewLaunches', withGate, function NewLaunches() {
  // The lookups run once for each mount, so the hooks and sections below work with the same three
  // instances on every redraw.
  const [{ launches, home, list }] = useState(() => ({
    list: Registry.find(GetProductList),
    launches: Registry.find(NewLaunchesController),
    home: Registry.find(HomeController),
  }));
  // Held in state rather than in a plain ref: attaching the main element causes a redraw, and the
  // paging hook and the grid then get the element in place of the null of the first render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // No load is awaited, so a slow one doesn't delay the start of the others. The launches begin
  // again at page 0 whenever this hook fires, which drops the pages loaded by earlier scrolling.
  useOnShow(() => {
    void home.getSlider();
    void home.getTopBrand();
    void list.firstLoad();
    void launches.firstLoad();
  });
  // The callback needs no check of its own, since loadMore does nothing while a load runs or after
  // the last page. The slot is the controller's, so the controller and this hook refer to the same
  // scroll element.
  usePagingScroll(scroller, () => void launches.loadMore(), { slot: launches.scrollController });

  const loading = launches.isLoading.value;
  const products = launches.products.value;
  // This default picture comes with the launches reply and serves the banner and the grid; slides
  // and logos take theirs from HomeController.
  const defaultImage = launches.defaultImage.value;
  return (
    <div class="shop-screen launches-screen">
      <ShopAppBar title="New Launches" />
      <main class="launches-body" ref={setScroller} data-rows={products.length}>
        {loading ? (
          <Shimmer>
            <div
              class="shimmer-tile launches-banner-placeholder"
              style={{ height: px(metrics.sh(21)) }}
            />
          </Shimmer>
        ) : (
          topImages(launches.bannerImage.value, defaultImage, defaultImage)
        )}
        <Slides launches={launches} home={home} />
        <BrandLogos home={home} />
        <section class="launches-section">
          <h2 class="launches-heading">Shop New Launches</h2>
          <ProductGrid
            loading={loading}
            products={products}
            place={{ type: 'NewLaunch' }}
            defaultImage={defaultImage}
            rowHeight={metrics.sh(39.5)}
            scroller={scroller}
            paging={{ loadingMore: launches.loadingMore.value, hasMore: launches.hasMore.value }}
            gridSlot={launches.gridScrollController}
            label="New launches"
            placeholders={{ count: 5, cellHeight: metrics.sh(39) }}
            empty={
              launches.failed.value ? (
                <LoadFailed onRetry={() => void launches.firstLoad()} />
              ) : (
                <NoDataFound />
              )
            }
          />
        </section>
      </main>
    </div>
  );
});

/**
 * Gives placeholders while the launches load, then either the bare gap or the gap, a heading and
 * the carousel. Slides from an earlier reply can show again here, because a reply with a false
 * status leaves them in the controller.
 */
function Slides({ launches, home }: { launches: NewLaunchesController; home: HomeController }) {
  const gap = <div style={{ height: px(metrics.sh(1)) }} />;
  if (launches.isLoading.value) {
    return (
      <Shimmer>
        <div class="launches-slide-placeholder">
          <div class="launches-slide-track">
            {Array.from({ length: 6 }, (_, i) => (
              <div key={i} class="shimmer-tile launches-slide-square" />
            ))}
          </div>
        </div>
      </Shimmer>
    );
  }
  const slides = launches.sliders.value;
  // The gap stays when there are no slides, which keeps the space between the banner and what
  // follows.
  if (slides.length === 0) return gap;
  return (
    <>
      {gap}
      <h2 class="launches-heading">Explore Whats New In Beauty</h2>
      <BannerSlider
        defaultImage={home.defaultImage.value}
        sliders={slides}
        isInfluencer={false}
        isTop
      />
    </>
  );
}

/** The brands with a logo of their own; the shop's default picture takes no place. */
export function logoBrands(brands: readonly BrandRecord[]): BrandRecord[] {
  // Gives a new array in the original order and leaves the input as it was. With the logos
  // '/g.png', the default path and the default's full address, just the first brand remains.
  return brands.filter((brand) => !isShopDefaultPicture(brand.logo));
}

/**
 * The placeholder row and the real row use the same height, so the grid below doesn't move when
 * the logos replace the placeholders.
 */
function BrandLogos({ home }: { home: HomeController }) {
  const height = px(metrics.sh(12));
  if (home.isLoading.value) {
    const size = px(metrics.sw(20));
    return (
      <Shimmer>
        <div class="sub-category-placeholders launches-logo-row" style={{ height }}>
          {Array.from({ length: 4 }, (_, i) => (
            <div
              key={i}
              class="shimmer-tile sub-category-placeholder"
              style={{ width: size, height: size }}
            />
          ))}
        </div>
      </Shimmer>
    );
  }
  const brands = logoBrands(home.topBrandList.value);
  // Tested after the filter: brands that all carry the default picture give no row at all, the
  // same as an empty list.
  if (brands.length === 0) return null;
  const fallback = home.defaultImage.value;
  return (
    <ul class="launches-logo-row" aria-label="Brands" style={{ height }}>
      {brands.map((brand, i) => (
        <li key={`${brand.id}-${i}`}>
          <button
            type="button"
            class="launches-logo"
            aria-label={brand.name}
            style={{ height: px(metrics.sh(10)), width: px(metrics.sw(22)) }}
            onClick={() => openBrand(brand)}
          >
            <NetPicture url={brand.logo} fallback={fallback} fit="contain" />
          </button>
        </li>
      ))}
    </ul>
  );
}

function openBrand(brand: BrandRecord): void {
  // The id selects the products, while the name serves as the title and as the event's parameter.
  // Brand '210' named 'Glimmora' opens a 'brand' list with that id and title.
  void sendAnalyticsEvent(EVENT_PRODUCT_LIST, { name: brand.name });
  openProductList(productListArgs('brand', { brandId: brand.id, title: brand.name }));
}
