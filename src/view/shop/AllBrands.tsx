/*
 * Draws the brand grid and its search field from signals held by the shared HomeController. The
 * first frame is painted before the brands are requested, and each later change of the loading
 * flag, the list or the failure flag picks another body for the grid area. Typing goes to the
 * controller, which owns the search text, so the screen itself filters nothing. A tap on a tile
 * reports the brand and then opens its product list.
 */
import { useState } from 'preact/hooks';
import type { BrandRecord } from '../../api/records';
import { BRAND } from '../../config';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { metrics } from '../../framework/metrics';
import { Registry } from '../../framework/registry';
import { preloadScreen } from '../../framework/screens';
import { NetPicture } from '../../common/NetPicture';
import { VirtualGrid } from '../../common/product/VirtualGrid';
import { openProductList, productListArgs } from '../../utils/productRoutes';
import { EVENT_PRODUCT_LIST, sendAnalyticsEvent } from '../../utils/analytics';
import { CustomTextFormField } from '../../utils/widgets/CustomTextFormField';
import { HomeController } from '../../common/controller/HomeController';
import { LoadFailed, NoDataFound } from '../../utils/widgets/EmptyState';
import { PlaceholderGrid } from './shopWidgets';
import { px } from '../../utils/widgets/style';
import { ShopAppBar } from '../../common/ShopAppBar';
import { ICONS, Icon } from '../../utils/widgets/icons';

const PLACEHOLDER_TILES = 18;
const COLUMNS = 3;
/** The space between tiles, across and down. */
const GAP = 10;

/** Every brand of the shop as a grid of logos, narrowed by a search field. */
export const AllBrands = defineScreen('AllBrands', withGate, function AllBrands() {
  // Looked up once per mount, so every render reads the signals of the same controller.
  const [home] = useState(() => Registry.find(HomeController));
  // State rather than a plain ref: the element exists only after the first render, and setting it
  // renders again so that the grid receives its scroller.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useAfterFirstFrame(() => {
    void home.getTopBrand2();
    // A tap on a brand opens its list at once.
    preloadScreen('ProductList');
  });

  // A number, because the grid's row step is this height plus GAP: a tile of 80 gives rows 90
  // apart. The tiles themselves take the CSS string made from it below.
  const tileHeight = metrics.sh(11);
  const rowHeight = px(tileHeight);
  const brands = home.brandList.value;
  // The order of the cases matters. Loading hides a list already held, and a list that has brands
  // is shown even when the failure flag is set.
  let grid;
  if (home.isLoading.value) {
    grid = (
      <PlaceholderGrid
        count={PLACEHOLDER_TILES}
        gridClass="brand-grid"
        tile={(i) => (
          <div key={i} class="shimmer-tile brand-placeholder" style={{ height: rowHeight }} />
        )}
      />
    );
  } else if (brands.length > 0) {
    // A shop may have thousands: only the rows near the view are drawn.
    grid = (
      <VirtualGrid
        items={brands}
        columns={COLUMNS}
        rowHeight={tileHeight + GAP}
        scroller={scroller}
        label="Brands"
        gap={GAP}
        cellDeps={home.defaultImage.value}
        itemKey={(brand, i) => `${brand.id}-${i}`}
        renderItem={(brand) => (
          <BrandTile
            brand={brand}
            defaultImage={home.defaultImage.value}
            height={rowHeight}
            onTap={() => openBrand(brand)}
          />
        )}
      />
    );
  } else if (home.brandListFailed.value) {
    grid = <LoadFailed onRetry={() => void home.retryBrands()} />;
  } else {
    // Reached when nothing is loading, the list is empty and no failure is flagged.
    grid = <NoDataFound />;
  }

  return (
    <div class="shop-screen">
      <ShopAppBar />
      <div class="shop-body" ref={setScroller}>
        <h2 class="all-brands-heading">Brands On Lumivo</h2>
        <div class="all-brands-search">
          <CustomTextFormField
            textController={home.brandSearchController}
            hintText="Search Text On Lumivo"
            keyboardType="text"
            width={px(metrics.sw(90))}
            height={px(metrics.sh(6))}
            showPrefixIcon
            prefixIcon={<SearchIcon />}
            onChanged={(text) => void home.searchTopBrand(text)}
          />
        </div>
        {grid}
      </div>
    </div>
  );
});

/** Sends the event, then opens the brand's product list. */
function openBrand(brand: BrandRecord): void {
  // Not awaited, so opening the list does not wait for the event to be sent.
  void sendAnalyticsEvent(EVENT_PRODUCT_LIST, { name: brand.name });
  openProductList(productListArgs('brand', { brandId: brand.id, title: brand.name }));
}

/**
 * The tile shows a logo and no text, so the brand's name reaches screen readers through the label.
 */
function BrandTile({
  brand,
  defaultImage,
  height,
  onTap,
}: {
  brand: BrandRecord;
  defaultImage: string;
  height: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class="brand-tile"
      style={{ height }}
      aria-label={brand.name}
      onClick={onTap}
    >
      <NetPicture url={brand.logo} fallback={defaultImage} fit="contain" />
    </button>
  );
}

function SearchIcon() {
  return <Icon path={ICONS.search} size={18} color={BRAND} />;
}
