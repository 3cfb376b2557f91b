import { useEffect, useState } from 'preact/hooks';
import {
  useAfterFirstFrame,
  useAfterFrame,
  useDuringFirstFrame,
  useScreenGate,
} from '../../framework/afterFirstFrame';
import { metrics } from '../../framework/metrics';
import { Registry } from '../../framework/registry';
import { AppbarMenu } from '../../common/AppbarMenu';
import { FirebaseTokenController } from '../../common/controller/FirebaseTokenController';
import { WishListController } from '../../common/controller/WishListController';
import { usePagingScroll } from '../../common/pagingScroll';
import { ProductCard, productCardProps } from '../../common/product/ProductCard';
import { VirtualGrid } from '../../common/product/VirtualGrid';
import { AppBar } from '../../utils/widgets/AppBar';
import { LoadingMore } from '../../utils/widgets/ListEnds';
import { Loader } from '../../utils/widgets/Loader';
import { NoDataFound } from '../../utils/widgets/EmptyState';
import { mediaDefaultImage } from '../../common/BannerSlider';
import { GetProductList } from '../../common/controller/GetProductList';
import { HomeController } from '../../common/controller/HomeController';
import { DashboardBody, Ticker, type SectionProps } from './homeSections';
import { checkUpdate, requestInAppReview } from './homeOpening';
import { searchText } from './homeSearch';
import { MainController } from './MainController';
import { SearchField } from './SearchField';
import './home.css';

/**
 * The Home tab page: the dashboard under the search field, or the search results while a keyword
 * is set. Each opening asks for a review, uploads the push token, runs the gate and then the
 * update check, loads the dashboard and the wishlist, and clears the keyword.
 */
export function HomeView() {
  const [state] = useState(() => ({
    main: Registry.find(MainController),
    home: Registry.find(HomeController),
    list: Registry.find(GetProductList),
    wishlist: Registry.find(WishListController),
    open: { current: true },
  }));
  const { main, home, list, wishlist } = state;
  // Started while the first frame is built, so that it already shows the placeholders.
  useDuringFirstFrame(() => {
    void requestInAppReview(main);
    main.setCategoryData();
    void FirebaseTokenController.instance.updateToken();
    void main.getHomeData();
    list.setKeyword('');
  });
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const gate = useScreenGate();
  // The dashboard below the first screen comes after the page's first frame, so the tap that
  // opens the tab paints at once; the shopper, at the top, sees no difference.
  const belowTheFold = useAfterFrame();

  // The shell runs the page's gate first; the update check waits for it.
  useAfterFirstFrame(() => {
    void gate().then(() => checkUpdate(home, () => state.open.current));
    void wishlist.getWishList();
  });

  useEffect(
    () => () => {
      state.open.current = false;
    },
    [],
  );

  // The results grid pages as its end comes into view; the listener goes with the screen.
  usePagingScroll(body, () => void list.loadMore(), {
    slot: list.scrollController,
    when: () => list.keyword.peek() !== '',
  });

  const props: SectionProps = { main, home, fallback: mediaDefaultImage() };
  const keyword = list.keyword.value;
  // A product list opened meanwhile ends the search: the field loses its text with it.
  useEffect(() => {
    if (keyword === '' && home.searchController.text.peek() !== '') home.searchController.clear();
  }, [keyword]);
  const hints = main.categoryList.value.map((category) => `Search for ${category.name}`);
  const field = (
    <div class="home-search-row">
      <SearchField
        controller={home.searchController}
        hints={hints}
        onText={(text) => searchText(list, text)}
      />
    </div>
  );

  return (
    <div class="home-view">
      <h1 class="home-page-title">Home</h1>
      <AppBar
        look="catalogue"
        title={
          <img
            class="home-logo-title"
            src="/assets/images/logo.png"
            alt="Lumivo"
            width={138}
            height={40}
          />
        }
        actions={<AppbarMenu />}
      />
      <div class="home-body" ref={setBody}>
        {keyword === '' && <Ticker {...props} />}
        {field}
        {keyword === '' ? (
          <DashboardBody {...props} belowTheFold={belowTheFold} />
        ) : (
          <SearchResults list={list} home={home} scroller={body} />
        )}
      </div>
    </div>
  );
}

function SearchResults({
  list,
  home,
  scroller,
}: {
  list: GetProductList;
  home: HomeController;
  scroller: HTMLElement | null;
}) {
  if (list.isFirstLoadRunning.value) return <Loader />;
  const products = list.products.value;
  if (products.length === 0) return <NoDataFound />;
  const defaultImage = home.defaultImage.value;
  return (
    <>
      <VirtualGrid
        items={products}
        columns={2}
        rowHeight={metrics.sh(39.5)}
        scroller={scroller}
        label="Search results"
        class="home-results"
        itemKey={(row, i) => `${i}-${String(row.variant_id ?? '')}`}
        renderItem={(_, i) => (
          <ProductCard {...productCardProps(products, i, { type: 'SearchData', defaultImage })} />
        )}
      />
      {list.isLoadMoreRunning.value && <LoadingMore />}
    </>
  );
}
