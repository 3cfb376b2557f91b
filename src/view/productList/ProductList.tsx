/*
 * Shows a paged product grid with a sort and a filter button under it. Rows, title and paging
 * flags are signals of the one shared `GetProductList`, which other product lists on the stack use
 * as well. The screen therefore opens the controller with its own arguments and, on coming back,
 * with the choice kept for it. Scrolling asks for further pages, and the two sheets act on the
 * same controller, whose signals redraw the grid here.
 */
import { useState } from 'preact/hooks';
import { useBottomBar } from '../../framework/bottomBar';
import { defineScreen, withGate } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { useOwnScreenData } from '../../framework/screenData';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import type { ProductCardType } from '../../common/product/ProductCard';
import { usePagingScroll } from '../../common/pagingScroll';
import { ProductGrid } from '../../common/product/PagedProductGrid';
import type { ProductListArgs } from '../../utils/productRoutes';
import { GetProductList } from '../../common/controller/GetProductList';
import { HomeController } from '../../common/controller/HomeController';
import { LoadFailed, NoDataFound } from '../../utils/widgets/EmptyState';
import { ShopAppBar } from '../../common/ShopAppBar';
import { FilterSheet } from './FilterSheet';
import { SortSheet } from './SortSheet';
import './productList.css';
import { ICONS, Icon } from '../../utils/widgets/icons';

/** The card place of a list type: brand, category and skin lists reload after a heart tap. */
export function cardPlaceOf(args: ProductListArgs): { type: ProductCardType; typeId: string } {
  switch (args.listType) {
    case 'brand':
      return { type: 'brand', typeId: args.brandId };
    case 'category':
      return { type: 'category', typeId: args.categoryId };
    case 'skin':
      return { type: 'skin', typeId: args.skinId };
    // Other list types, such as "categoryBrand", get the empty place: with both a brand and a
    // category there is no single id to give.
    default:
      return { type: '', typeId: '' };
  }
}

/** The products of one brand, category, brand within a category or skin type, with paging. */
export const ProductList = defineScreen(
  'ProductList',
  withGate,
  function ProductList(args: ScreenProps<'ProductList'>) {
    const [{ list, home }] = useState(() => ({
      list: Registry.find(GetProductList),
      home: Registry.find(HomeController),
    }));
    // Held in state, not in a plain ref, so that attaching the element renders again and both the
    // paging hook and the grid receive it; on the first render it is null.
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

    // Its own query and title, after the first frame and again when back on top after another
    // list took the shared controller, then with the sort order and filter chosen on it.
    useOwnScreenData(
      list,
      (_, kept) => void list.open(args, kept),
      () => list.keptChoice(),
    );

    // The slot belongs to the shared controller, so a list above takes it over, and this list has
    // to hold it again to go on paging once uncovered.
    usePagingScroll(scroller, () => void list.loadMore(), { slot: list.scrollController });
    const bar = useBottomBar<HTMLElement>();

    const products = list.products.value;
    const defaultImage = home.defaultImage.value;
    // The bar shows `list.title`, which applying a filter changes, while the filter sheet is given
    // `args.title`, so "Reset" can still restore the opening title. An empty grid offers a retry
    // of the first load when `list.failed` is set, and "No Data Found" otherwise.
    return (
      <div class="pl-screen">
        <ShopAppBar title={list.title.value} back={nav.stack.value.length > 1} />
        <div class="pl-body" ref={setScroller} data-rows={products.length}>
          <ProductGrid
            loading={list.isFirstLoadRunning.value}
            products={products}
            place={cardPlaceOf(args)}
            defaultImage={defaultImage}
            rowHeight={metrics.sh(39.5)}
            scroller={scroller}
            paging={{
              loadingMore: list.isLoadMoreRunning.value,
              hasMore: list.hasNextPage.value,
            }}
            label="Products"
            empty={
              list.failed.value ? (
                <LoadFailed onRetry={() => void list.firstLoad()} />
              ) : (
                <NoDataFound />
              )
            }
          />
        </div>
        <nav class="pl-bottom-bar" ref={bar} aria-label="Sort and filter">
          <button
            type="button"
            class="pl-bar-button"
            style={{ width: `${metrics.sw(50)}px` }}
            onClick={() => void nav.bottomSheet(SortSheet, {})}
          >
            <SortIcon /> Sort By
          </button>
          <span class="pl-bar-divider" />
          <button
            type="button"
            class="pl-bar-button"
            style={{ width: `${metrics.sw(45)}px` }}
            onClick={() => void nav.bottomSheet(FilterSheet, { title: args.title })}
          >
            <SortIcon /> Filter
          </button>
        </nav>
      </div>
    );
  },
);

function SortIcon() {
  return <Icon path={ICONS.sort} size={20} />;
}
